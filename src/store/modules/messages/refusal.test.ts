/*
 * Checks which text refusalText draws from the different failures of a send: the reason in the
 * server's error body if there is one, otherwise undefined.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../api/httpError';
import { refusalText } from './refusal';

/**
 * The body shape in which the reason sits at `error.data`.
 */
const refusedBody = (data: unknown) => ({ error: { code: 'x', data } });

describe("the server's reason for a refused send", () => {
  // An HttpError carries the body already parsed, a transfer carries it as a JSON string. An
  // unparsable body such as '<html>' has to give undefined instead of throwing.
  it.each([
    ['an HTTP refusal', new HttpError('413', 'POST', '/m', { status: 413, data: refusedBody('太大'), headers: new Headers() }), '太大'],
    ['a transfer refused with an error body', { transfer: { code: 3, http_status: 415, body: JSON.stringify(refusedBody('不是图片')) } }, '不是图片'],
    ['a transfer whose body is no JSON (a proxy page)', { transfer: { code: 3, http_status: 502, body: '<html>' } }, undefined],
    ['a transfer whose body has no reason', { transfer: { code: 3, http_status: 500, body: '{}' } }, undefined],
    ['a transfer that reached no server', { transfer: { code: 3 } }, undefined],
    ['no reply at all', new HttpError('network', 'POST', '/m'), undefined],
    ['a reply that is no message record', new TypeError('The server answered without the message record'), undefined],
  ])('%s', (_label, failure, text) => {
    expect(refusalText(failure)).toBe(text);
  });
});

// @vitest-environment node
// Uploads of stored files to a real HTTP server on loopback, read back as the multipart form it received.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFilePlugin } from '../files/file-plugin';
import { createMemoryStorage } from '../files/memory-storage';
import type { FilePlugin, TransferError, TransferOptions, TransferResult } from '../types';
import { createFileTransfer, TransferErrorCode } from './file-transfer';
import { FakeTransfer } from '../fake/transfer';

/**
 * What the server got from one request. The fields are ordered pairs rather than a record, so the
 * tests can check their order too.
 */
interface Received {
  headers: IncomingMessage['headers'];
  fields: [string, string | { name: string; type: string; text: string }][];
}

let server: Server;
let base: string;
let received: Received[];
/**
 * The reply the server gives next. A test may replace it before uploading, since the handler reads
 * it only once the form has been parsed.
 */
let answer: { status: number; body: string };

/**
 * Leaves the multipart decoding to the platform: the raw bytes are wrapped in a new Request and
 * read back with formData.
 */
async function readForm(request: IncomingMessage): Promise<Received> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Nothing is sent to this address; Request merely needs an absolute one. The original content
  // type must be passed on because it holds the boundary that separates the parts.
  const form = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: Buffer.concat(chunks),
  }).formData();
  const fields: Received['fields'] = [];
  for (const [name, value] of form.entries()) {
    // File parts are flattened to plain records with their text already read, so toEqual can
    // compare them by content.
    fields.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() }]);
  }
  return { headers: request.headers, fields };
}

type Outcome = { ok: true; result: TransferResult } | { ok: false; error: TransferError };

/**
 * Resolves on failure as well as on success, so a test compares the outcome instead of catching.
 * The default transfer is built per call from the given file plugin; the fake is passed in its
 * place.
 */
function upload(file: FilePlugin, localPath: string, address: string, options: TransferOptions, transfer = createFileTransfer(file)): Promise<Outcome> {
  return new Promise((resolve) =>
    transfer.upload(localPath, address, (result) => resolve({ ok: true, result }), (error) => resolve({ ok: false, error }), options),
  );
}

/**
 * The number 5 is deliberate input for the conversion to text: the form arrives with '5'.
 */
const options: TransferOptions = { fileKey: 'audio', fileName: 'voice.m4a', params: { type: 'audio', user_id: 5, unique_string: 'room', token: 'tok' } };

let file: FilePlugin;

beforeAll(async () => {
  server = createServer((request, response) => {
    void readForm(request).then((form) => {
      // Recorded before the reply is sent, so a test that has awaited its upload can read the
      // entry at once.
      received.push(form);
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The server lives for the whole run, while its records, its reply and the file store start anew
// for each test.
beforeEach(() => {
  received = [];
  answer = { status: 200, body: '{"type":"audio"}' };
  file = createFilePlugin(createMemoryStorage());
});

describe('the file transfer', () => {
  it('posts the form fields, then the stored file under its key, name and type, and answers with the reply text', async () => {
    const path = await file.writeFile(file.dataDirectory, 'rec-1.m4a', new Blob(['RIFF-voice'], { type: 'audio/mp4' }));
    // The text/plain header must not get through: it would replace the multipart type and its
    // boundary, and the server could not parse the form.
    const outcome = await upload(file, path, `${base}/api/v1/messages`, { ...options, mimeType: 'audio/webm', headers: { 'X-Extra': 'yes', 'Content-Type': 'text/plain' } });
    // The count covers the stored file alone, the 10 characters of "RIFF-voice", not the larger
    // multipart body.
    expect(outcome).toEqual({ ok: true, result: { responseCode: 200, response: '{"type":"audio"}', bytesSent: 10 } });
    expect(received[0].fields).toEqual([
      ['type', 'audio'],
      ['user_id', '5'],
      ['unique_string', 'room'],
      ['token', 'tok'],
      ['audio', { name: 'voice.m4a', type: 'audio/webm', text: 'RIFF-voice' }],
    ]);
    expect(received[0].headers['x-extra']).toBe('yes');
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('keeps the stored file\'s own type without a MIME type, leaves out empty fields, and reads "documents://" from the documents directory', async () => {
    await file.writeFile(file.documentsDirectory, '77.m4a', new Blob(['pic'], { type: 'image/png' }));
    // With no MIME type given, the part falls back to the image/png the blob was stored with,
    // whatever the .m4a name suggests. The null and undefined parameters must vanish rather than
    // arrive as the texts "null" and "undefined".
    const outcome = await upload(file, 'documents://77.m4a', `${base}/up`, { fileKey: 'image', fileName: '77.m4a', params: { type: 'image', unique_string: null, token: undefined } });
    expect(outcome.ok).toBe(true);
    expect(received[0].fields).toEqual([['type', 'image'], ['image', { name: '77.m4a', type: 'image/png', text: 'pic' }]]);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has set the base address.
  it.each([
    ['a file that is not stored', 'file:///tavrin/data/missing.jpg', () => `${base}/up`, { code: TransferErrorCode.FILE_NOT_FOUND }],
    ['an address that is no web address', 'file:///tavrin/data/a.jpg', () => 'ftp://host/up', { code: TransferErrorCode.INVALID_URL }],
    ['a server that cannot be reached', 'file:///tavrin/data/a.jpg', () => 'http://127.0.0.1:9/up', { code: TransferErrorCode.CONNECTION }],
  ])('fails for %s with an error record and no reply text', async (_label, path, address, expected) => {
    // Stored for each row, so that the second and third fail for their address or connection and
    // not for a missing file.
    await file.writeFile(file.dataDirectory, 'a.jpg', new Blob(['x']));
    const outcome = await upload(file, path, address(), options);
    expect(outcome).toEqual({ ok: false, error: { ...expected, source: path, target: address() } });
  });

  it('fails on an error status with the status and the body, and without a reply text', async () => {
    answer = { status: 413, body: '{"error":{"code":"too_large"}}' };
    const path = await file.writeFile(file.dataDirectory, 'big.jpg', new Blob(['x']));
    const outcome = await upload(file, path, `${base}/up`, options);
    expect(outcome).toEqual({
      ok: false,
      error: { code: TransferErrorCode.CONNECTION, source: path, target: `${base}/up`, http_status: 413, body: '{"error":{"code":"too_large"}}' },
    });
    // toEqual treats a key holding undefined as absent, so only this check proves that the key is
    // not there.
    expect('response' in (outcome as { error: object }).error).toBe(false);
  });

  it('answers after the call has returned', async () => {
    const path = await file.writeFile(file.dataDirectory, 'a.jpg', new Blob(['x']));
    let answered = false;
    const done = new Promise<void>((resolve) =>
      createFileTransfer(file).upload(path, 'nope', () => undefined, () => {
        answered = true;
        resolve();
      }, options),
    );
    // Runs in the same turn as the call, before any promise callback can have run.
    expect(answered).toBe(false);
    await done;
  });
});

describe('the fake file transfer', () => {
  it('uploads for real, fails as scripted without reaching the server, and records every call', async () => {
    const fake = new FakeTransfer(file);
    const path = await file.writeFile(file.dataDirectory, 'a.jpg', new Blob(['x']));
    // Scripts a single failure: the second upload goes through, whereas failAlways holds from then
    // on.
    fake.failNext({ code: 4 });
    const failed = await upload(file, path, `${base}/up`, options, fake);
    const sent = await upload(file, path, `${base}/up`, options, fake);
    fake.failAlways({ http_status: 500, body: 'down' });
    const down = await upload(file, path, `${base}/up`, options, fake);

    expect(failed).toEqual({ ok: false, error: { code: 4, source: path, target: `${base}/up` } });
    expect(sent.ok).toBe(true);
    // The script gave no code, so the fake fills in the connection code along with the source and
    // target.
    expect(down).toEqual({ ok: false, error: { code: TransferErrorCode.CONNECTION, http_status: 500, body: 'down', source: path, target: `${base}/up` } });
    // Of the three calls only the middle one reached the server, though the fake recorded all
    // three.
    expect(received).toHaveLength(1);
    expect(fake.calls.map((call) => call.localPath)).toEqual([path, path, path]);
  });
});

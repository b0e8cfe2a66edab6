/*
 * Gives servers a small upload budget and checks when they begin to refuse, what a refusal leaves
 * behind and when uploads pass again. Every test starts a server of its own with the budget
 * written as bytes per window, so nothing spent in one test counts in another. What counts is the
 * size as stored, which for pictures is the sum of their versions.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { picture, wav } from '../testing/media.ts';
import { postForm, roomKeys, uploadParts } from '../testing/messages.ts';
import { registerCustomer, withToken, type TestServer } from '../testing/server.ts';
import { serversPerTest } from '../testing/serversPerTest.ts';
import type { UserInfo } from '../domain/userInfo.ts';

const server = serversPerTest();

const voice = wav(1); // 16 044 bytes, stored as received
const storedBytes = (on: TestServer) => readdirSync(on.config.uploadDir).reduce((sum, name) => sum + statSync(join(on.config.uploadDir, name)).size, 0);
const upload = (on: TestServer, kind: 'image' | 'audio', file: Buffer, user: UserInfo, room: string) =>
  postForm(on, uploadParts(kind, file, kind === 'image' ? 'a.png' : 'a.wav', user, room));
/**
 * Asks for up to 50 messages, more than the 40 uploads the loop below may try, so the list is not
 * cut short.
 */
const messagesOf = async (on: TestServer, user: UserInfo, room: string) =>
  (await on.request('GET', `/api/v1/messages/0?unique_string=${room}&heading=after&quantity=50`, withToken(user.token))).body.data as unknown[];

/**
 * The wait depends on the window, so the text may give it in seconds or minutes.
 */
function expectOverBudget(reply: { status: number; headers: Headers; body: any }) {
  expect(reply.status).toBe(429);
  expect(reply.body).toEqual({ error: { code: 'too_many_requests', data: expect.stringMatching(/^上传的文件过多，请 \d+ (秒|分钟)后再试$/) } });
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

async function customerWithRoom(on: TestServer, username: string): Promise<[UserInfo, string]> {
  const user = await registerCustomer(on, username);
  return [user, (await roomKeys(on, user.token))[0]!];
}

describe('the upload budget (RATE_UPLOAD_BYTES)', () => {
  it.each([
    ['recordings', 'audio', async () => voice],
    ['pictures (counted by their stored versions)', 'image', () => picture('png', 900, 700)],
  ] as const)('%s: those within it are kept; the one past it is refused with 429 and leaves nothing behind', async (_case, kind, file) => {
    const budget = 100_000;
    const on = await server({ RATE_UPLOAD_BYTES: `${budget}/1m` });
    const [ann, room] = await customerWithRoom(on, 'ann11');
    const content = await file();
    const statuses: number[] = [];
    let refused;
    // Stops at the first refusal; the cap of 40 ends the loop if none comes. For recordings, six
    // take 96,264 bytes and a seventh would make 112,308, over the budget of 100,000.
    while (refused === undefined && statuses.length < 40) {
      const reply = await upload(on, kind, content, ann, room);
      statuses.push(reply.status);
      if (reply.status !== 200) refused = reply;
    }
    // The last status is the refusal itself, so it is not counted.
    const accepted = statuses.length - 1;
    expect(accepted).toBeGreaterThanOrEqual(1);
    expectOverBudget(refused!);
    // What is on disk is what was counted: within the budget, with no room for one more.
    const kept = storedBytes(on);
    expect(kept).toBeLessThanOrEqual(budget);
    // The same file is sent each time, so the average is the size of one upload. Adding it must
    // pass the budget, or the refusal came too early.
    expect(kept + kept / accepted).toBeGreaterThan(budget);
    expect(await messagesOf(on, ann, room)).toHaveLength(accepted);
    expect(readdirSync(join(on.dataDir, 'incoming'))).toEqual([]);
    // Texts are not uploads: they still go.
    expect((await on.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: room, text: 'hi' }, ...withToken(ann.token) })).status).toBe(200);
  });

  it('counts per user over all their sign-ins, so one user past it does not stop another', async () => {
    // Room for exactly two recordings, so reaching the budget is allowed and only going past it is
    // refused.
    const on = await server({ RATE_UPLOAD_BYTES: `${2 * voice.length}/1m` });
    const [ann, annRoom] = await customerWithRoom(on, 'ann12');
    const [bob, bobRoom] = await customerWithRoom(on, 'bob12');
    // A second sign-in gives ann another token under the same user id.
    const again = { ...ann, token: (await on.request('POST', '/api/v1/sessions', { json: { username: 'ann12', password: 'secret1' } })).body.data.token as string };
    expect((await upload(on, 'audio', voice, ann, annRoom)).status).toBe(200);
    expect((await upload(on, 'audio', voice, again, annRoom)).status).toBe(200);
    expectOverBudget(await upload(on, 'audio', voice, again, annRoom));
    // Comes after ann's refusal, and bob can still spend the full budget himself.
    expect((await upload(on, 'audio', voice, bob, bobRoom)).status).toBe(200);
    expect((await upload(on, 'audio', voice, bob, bobRoom)).status).toBe(200);
  });

  it('frees the budget again when its window ends', async () => {
    const on = await server({ RATE_UPLOAD_BYTES: `${voice.length}/1s` });
    const [ann, room] = await customerWithRoom(on, 'ann13');
    expect((await upload(on, 'audio', voice, ann, room)).status).toBe(200);
    expectOverBudget(await upload(on, 'audio', voice, ann, room));
    // A little longer than the window of one second, so that it has surely ended.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await upload(on, 'audio', voice, ann, room)).status).toBe(200);
    // Three uploads were sent, but the refused one left no message.
    expect(await messagesOf(on, ann, room)).toHaveLength(2);
  });
});

/*
 * Runs whole server processes against one PostgreSQL database and one Redis and checks that they
 * act as one server: pushes, sign-outs, rate limits and upload budgets have to cross from process
 * to process. The tests of the first suite share two instances, a customer, a staff member and one
 * room, and run in the written order, so the test that kills an instance comes last. The second
 * suite puts a relay between each instance and Redis, so that a link can be cut and restored.
 * Without a given PostgreSQL server and with no means to start the services, both suites are
 * skipped.
 */
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageItem } from './domain/messageItem.ts';
import type { UserInfo } from './domain/userInfo.ts';
import { openCable, type CableClient, type Frame } from './testing/cable.ts';
import { startInstance, type Instance } from './testing/instances.ts';
import { picture, wav } from './testing/media.ts';
import { listMessages, postForm, postText, roomKeys, uploadParts } from './testing/messages.ts';
import { runScript } from './testing/process.ts';
import { registerCustomer, withToken, type Reachable } from './testing/server.ts';
import { canStartServices, freshDatabase, startPostgres, startRedis, TEST_POSTGRES_VARIABLE, type Service } from './testing/services.ts';
import { startTcpProxy, type TcpProxy } from './testing/tcpProxy.ts';

// Two server processes on one PostgreSQL database and one Redis, sharing one upload folder: what a
// set-up of several instances behind the app's domain list relies on.

const isPush = (frame: Frame) => ['text', 'image', 'audio'].includes(frame.message?.type);
/**
 * Ids in order of arrival with repeats kept, so that one comparison with the expected list shows
 * loss, duplicates and disorder. The first `data` is the message item, the second the item's own
 * content.
 */
const pushedIds = (client: CableClient) => client.frames.filter(isPush).map((frame) => frame.message.data.data.message_id as number);
/**
 * Gives a duplicate or stray frame still on its way 300 ms to arrive before the frames are judged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/**
 * Returns only after the confirmation, so a message posted afterwards cannot be missed because the
 * room was not yet joined.
 */
async function subscribed(server: Pick<Reachable, 'url'>, token: string, room: string): Promise<CableClient> {
  const client = await openCable(server, token);
  await client.next((frame) => frame.type === 'welcome');
  expect((await client.subscribe(room)).type).toBe('confirm_subscription');
  return client;
}

/** A fresh database (on TEST_POSTGRES_URL's server, or one started here) and a Redis, put into `services` to be stopped. */
async function sharedServices(services: Service[]): Promise<{ database: Service; redis: Service }> {
  // A cluster started here goes into `services` at once, so it is stopped even if the database or
  // Redis then fails to come up.
  const cluster = process.env[TEST_POSTGRES_VARIABLE] ?? (await (async () => {
    const started = await startPostgres();
    services.push(started);
    return started.url;
  })());
  const database = await freshDatabase(cluster);
  const redis = await startRedis();
  // Put in front because afterAll stops the services in array order: database, Redis, then the
  // cluster that holds the database.
  services.unshift(database, redis);
  return { database, redis };
}

// Awaited at module level because skipIf needs the answer while the tests are being collected.
// With the variable set, canStartServices() is not called at all.
describe.skipIf(!process.env[TEST_POSTGRES_VARIABLE] && !(await canStartServices()))('two server instances on one PostgreSQL and one Redis', () => {
  const services: Service[] = [];
  const sockets: CableClient[] = [];
  let env: Record<string, string>;
  let uploadDir: string;
  /** The data folder of the tools run beside the instances (the staff command, a refused third instance). */
  let toolDir: string;
  let a: Instance;
  let b: Instance;
  let customer: UserInfo;
  let staff: UserInfo;
  let room: string;

  beforeAll(async () => {
    const { database, redis } = await sharedServices(services);
    uploadDir = await mkdtemp(join(tmpdir(), 'tavrin-shared-uploads-'));
    toolDir = await mkdtemp(join(tmpdir(), 'tavrin-tools-'));
    env = { DATABASE_URL: database.url, REDIS_URL: redis.url, UPLOAD_DIR: uploadDir };
    // Both start at the same moment on the fresh database, so start-up has to bear another
    // instance doing the same work.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);

    // The staff account is made by a separate process that shares the instances' DATABASE_URL. It
    // has to finish before the sign-in on B below.
    const added = await runScript('server/src/cli/staff.ts', ['add', 'agent1', 'agentpass1'], { ...env, DATA_DIR: toolDir });
    expect(added.code).toBe(0);
    customer = await registerCustomer(a, 'buyer1');
    // The customer's session is made on A and the staff member's on B. Later tests use both tokens
    // on the other instance, so sessions must be known to both.
    staff = (await b.request('POST', '/api/v1/sessions', { json: { username: 'agent1', password: 'agentpass1', upush_token: null } })).body.data;
    room = (await roomKeys(a, customer.token))[0]!;
    expect(await roomKeys(b, staff.token)).toContain(room);
  }, 120_000);

  afterAll(async () => {
    // Sockets go first, then instances, then the services, so that no instance is still running
    // when its database disappears.
    await Promise.all(sockets.map((socket) => socket.close()));
    // `a` and `b` are undefined when beforeAll failed before both had started, hence the filter.
    await Promise.all([a, b].filter(Boolean).map((instance) => instance.stop()));
    for (const service of services) await service.stop();
    await rm(uploadDir, { recursive: true, force: true });
    await rm(toolDir, { recursive: true, force: true });
  }, 60_000);

  it('a customer on A and a staff member on B exchange texts and pictures live, in order, each once', async () => {
    const onA = await subscribed(a, customer.token, room);
    const onB = await subscribed(b, staff.token, room);
    sockets.push(onA, onB);
    const sent: MessageItem[] = [];
    // Senders and kinds are mixed so that each instance both sends and receives texts and
    // pictures. Each step waits for its reply, which fixes the expected order.
    const steps: [Instance, UserInfo, 'text' | 'image'][] = [
      [a, customer, 'text'],
      [b, staff, 'text'],
      [b, staff, 'image'],
      [a, customer, 'image'],
      [a, customer, 'text'],
      [b, staff, 'text'],
    ];
    for (const [index, [instance, user, kind]] of steps.entries()) {
      const reply =
        kind === 'text'
          ? await postText(instance, user.token, room, `step ${index}`)
          : await postForm(instance, uploadParts('image', await picture('png', 40, 30), 'photo.png', user, room));
      expect(reply.status).toBe(200);
      sent.push(reply.body);
    }
    const ids = sent.map((item) => item.data.message_id);
    // The reply to a post does not show that its push has reached the other instance, so the last
    // id is awaited on both sockets before anything is compared.
    await onA.next((frame) => isPush(frame) && frame.message.data.data.message_id === ids.at(-1));
    await onB.next((frame) => isPush(frame) && frame.message.data.data.message_id === ids.at(-1));
    await settle();
    expect(pushedIds(onA)).toEqual(ids);
    expect(pushedIds(onB)).toEqual(ids);
    // A push must carry the same item as the HTTP reply, also for the messages that were posted on
    // A and pushed by B.
    expect(onB.frames.filter(isPush).map((frame) => frame.message.data)).toEqual(sent);

    // The pictures are in the shared folder: each instance serves the other's.
    for (const item of sent.filter((one) => one.type === 'image')) {
      // The picture's url is appended to each instance's address, so it has to be a path and not
      // name the instance that took the upload.
      for (const instance of [a, b]) expect((await fetch(instance.url + item.data.image![0]!.url)).status).toBe(200);
    }
    // Both instances list the same conversation, ids ascending.
    const listed = (await listMessages(b, customer, room, { heading: 'after', quantity: 20 })).body.data.map((item) => item.data.message_id);
    // Expects exactly the six ids, which holds only while no earlier test has posted to this room.
    expect(listed).toEqual(ids);
  });

  it('posts to one room through both instances at once reach every socket once each, in id order', async () => {
    const onA = await subscribed(a, staff.token, room);
    const onB = await subscribed(b, customer.token, room);
    sockets.push(onA, onB);
    // Fifty posts go through each instance, even numbers through A and odd ones through B, without
    // waiting for one another. The order of ids is settled by the server, and the pushes must
    // follow it.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => (i % 2 === 0 ? postText(a, customer.token, room, `together ${i}`) : postText(b, staff.token, room, `together ${i}`))),
    );
    // Promise.all keeps the order of the requests, not of the ids, so they are sorted. The
    // comparison is numeric because the default sort compares text and would put 100 before 99.
    const ids = replies.map((reply) => reply.body.data.message_id as number).sort((x, y) => x - y);
    for (const client of [onA, onB]) await client.next((frame) => isPush(frame) && frame.message.data.data.message_id === ids.at(-1));
    await settle();
    expect(pushedIds(onA)).toEqual(ids);
    expect(pushedIds(onB)).toEqual(ids);
  });

  it("a sign-out on A closes that session's sockets on B", async () => {
    const other = await registerCustomer(a, 'buyer2');
    const otherRoom = (await roomKeys(a, other.token))[0]!;
    const onB = await subscribed(b, other.token, otherRoom);
    // Another user's socket on the same instance, there to show that B closes the sockets of the
    // ended session and not more.
    const bystander = await subscribed(b, customer.token, room);
    sockets.push(onB, bystander);
    expect((await a.request('DELETE', '/api/v1/sessions', withToken(other.token))).status).toBe(200);
    expect((await onB.closed).code).toBe(4001);
    expect(onB.frames.at(-1)).toMatchObject({ type: 'disconnect', reason: 'unauthorized' });
    // A close sent to the bystander by mistake would need time to arrive, so its state is read
    // after a pause.
    await settle();
    expect(bystander.socket.readyState).toBe(bystander.socket.OPEN);
  });

  it('a rate limit reached on one instance holds on the other', async () => {
    // Behind a proxy that names the client, so that this client's count starts at nothing.
    const limited = { ...env, RATE_REGISTRATION: '3/1m', TRUST_PROXY: '127.0.0.1' };
    // Two further instances are needed because the limits come from the environment at start; `a`
    // and `b` run without these settings.
    const [c, d] = await Promise.all([startInstance(limited), startInstance(limited)]);
    try {
      // The header gives every call the same client, so all calls fall under one count. The names
      // differ so that a taken name cannot be the cause of a refusal.
      const register = (on: Reachable, username: string) =>
        on.request('POST', '/api/v1/users', {
          json: { username, password: 'secret1', password_confirmation: 'secret1' },
          headers: { 'x-forwarded-for': '203.0.113.7' },
        });
      expect((await register(c, 'limited1')).status).toBe(200);
      expect((await register(d, 'limited2')).status).toBe(200);
      expect((await register(c, 'limited3')).status).toBe(200);
      // The rule admits three. The count stands at two from `c` and one from `d`, so `d` refuses
      // this fourth call although it has taken only one itself.
      const refused = await register(d, 'limited4');
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ error: { code: 'too_many_requests' } });
    } finally {
      // In a finally block so that a failed expectation does not leave the two processes running.
      await Promise.all([c.stop(), d.stop()]);
    }
  });

  it('the upload budget used up on one instance holds on the other, and the refused upload is not kept', async () => {
    const voice = wav(1);
    // Two uploads bring the count to exactly 2 × voice.length, which still passes because an
    // amount is refused only above the maximum. The third would make 3 × voice.length and is
    // refused.
    const limited = { ...env, RATE_UPLOAD_BYTES: `${2 * voice.length}/1m` };
    const [c, d] = await Promise.all([startInstance(limited), startInstance(limited)]);
    try {
      const sender = await registerCustomer(c, 'budget1');
      const [senderRoom] = await roomKeys(c, sender.token);
      const send = (on: Reachable) => postForm(on, uploadParts('audio', voice, 'a.wav', sender, senderRoom!));
      expect((await send(c)).status).toBe(200);
      expect((await send(d)).status).toBe(200);
      // The folder also holds files of earlier tests, so the number is taken right before the
      // refused upload and compared right after it.
      const kept = readdirSync(uploadDir).length;
      const refused = await send(d);
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ error: { code: 'too_many_requests' } });
      expect(readdirSync(uploadDir)).toHaveLength(kept);
      // Two messages, one for each accepted upload: the refused one left no message behind either.
      expect((await listMessages(c, sender, senderRoom!, { heading: 'after', anchor: 0 })).body.data).toHaveLength(2);
    } finally {
      await Promise.all([c.stop(), d.stop()]);
    }
  });

  it('refuses to start an instance without Redis beside them, saying why', async () => {
    // The variables are listed one by one because spreading `env` would bring REDIS_URL along.
    const refused = await runScript('server/src/main.ts', [], { PORT: '0', DATABASE_URL: env.DATABASE_URL!, DATA_DIR: toolDir, UPLOAD_DIR: uploadDir });
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('REDIS_URL');
    expect(refused.stdout).not.toMatch(/listening/);
    // The part before the @ holds the scheme and any user and password, so neither output may show
    // the credentials. Without an @ the whole url is looked for.
    expect(refused.stderr + refused.stdout).not.toContain(env.DATABASE_URL!.split('@')[0]);
  });

  it('killing A loses no acknowledged message, and the app catches up on B', async () => {
    const onA = await subscribed(a, customer.token, room);
    const staffOnB = await subscribed(b, staff.token, room);
    sockets.push(onA, staffOnB);
    const acknowledged: number[] = [];
    let killed = false;
    // The customer keeps posting on A while it goes down; only what A answered counts as sent.
    const posting = (async () => {
      // Posts one at a time. The loop ends at its next check after `killed` is set, or in the
      // catch when the connection to A breaks.
      for (let i = 0; !killed || i < 5; i += 1) {
        try {
          const reply = await postText(a, customer.token, room, `burst ${i}`);
          if (reply.status === 200) acknowledged.push(reply.body.data.message_id);
        } catch {
          // The post that was cut off may or may not have been stored; the test demands nothing of
          // it.
          return;
        }
      }
    })();
    // Waits for 20 answers so that the kill falls into running traffic.
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 5));
    killed = true;
    await a.kill();
    // Once the poster has ended, `acknowledged` no longer changes and can be checked.
    await posting;
    expect(acknowledged.length).toBeGreaterThanOrEqual(20);
    // 1000 is the code of a normal close. A killed process sends no close frame, so the client
    // must see another code.
    expect((await onA.closed).code).not.toBe(1000);

    // Meanwhile the staff member goes on from B.
    const later = (await postText(b, staff.token, room, 'still here')).body.data.message_id;

    // The app opens its channel on the next domain and loads what came after the last message it holds.
    const heldBefore = pushedIds(onA).at(-1) ?? 0;
    // Subscribing comes before listing: a message posted between the two steps then arrives as a
    // push, while in the other order it could be in neither.
    const reopened = await subscribed(b, customer.token, room);
    sockets.push(reopened);
    const caughtUp = (await listMessages(b, customer, room, { anchor: heldBefore, heading: 'after' })).body.data.map((item) => item.data.message_id);
    // The list starts after the newest id that was pushed by A. An older id that A had skipped
    // would be in neither part, and the loop below would fail.
    const held = new Set([...pushedIds(onA), ...caughtUp]);
    for (const id of [...acknowledged, later]) expect(held.has(id)).toBe(true);
    expect(caughtUp).toEqual([...caughtUp].sort((x, y) => x - y));

    // Live again, from B.
    const next = (await postText(b, staff.token, room, 'welcome back')).body.data.message_id;
    await reopened.next((frame) => isPush(frame) && frame.message.data.data.message_id === next);
    await staffOnB.next((frame) => isPush(frame) && frame.message.data.data.message_id === next);
    // This socket was on B throughout and lists nothing, so each message A acknowledged must have
    // reached it as a push.
    for (const id of acknowledged) expect(pushedIds(staffOnB)).toContain(id);
  });
});

describe.skipIf(!process.env[TEST_POSTGRES_VARIABLE] && !(await canStartServices()))('sign-outs while an instance is cut off from Redis', () => {
  const services: Service[] = [];
  const proxies: TcpProxy[] = [];
  let a: Instance;
  let b: Instance;
  let proxyOfA: TcpProxy;
  let proxyOfB: TcpProxy;

  beforeAll(async () => {
    const { database, redis } = await sharedServices(services);
    // Each instance reaches Redis through a relay of its own, whose link can be cut.
    [proxyOfA, proxyOfB] = [await startTcpProxy(redis.url), await startTcpProxy(redis.url)];
    proxies.push(proxyOfA, proxyOfB);
    // The two REDIS_URLs differ but lead to the same Redis, so one instance can be cut off while
    // the other keeps its link.
    [a, b] = await Promise.all([proxyOfA, proxyOfB].map((proxy) => startInstance({ DATABASE_URL: database.url, REDIS_URL: proxy.url })));
  }, 120_000);

  afterAll(async () => {
    // Instances stop before the relays and services they are connected to.
    await Promise.all([a, b].filter(Boolean).map((instance) => instance.stop()));
    for (const proxy of proxies) await proxy.stop();
    for (const service of services) await service.stop();
  }, 60_000);

  it.each([
    ['Redis is out of reach of both instances', 'both'],
    ['only A loses its link to Redis', 'a'],
  ] as const)("%s: a sign-out on A meanwhile closes that session's sockets on B once the link is back", async (_case, cut) => {
    // The case name is part of the username, giving goneboth and gonea, because both cases
    // register on the same database.
    const leaving = await registerCustomer(a, `gone${cut}`);
    const staying = await registerCustomer(a, `stay${cut}`);
    const onB = await subscribed(b, leaving.token, (await roomKeys(a, leaving.token))[0]!);
    const bystander = await subscribed(b, staying.token, (await roomKeys(a, staying.token))[0]!);
    // In the second case B's own link never drops, so B has no sign of its own that it may have
    // missed something.
    const links = cut === 'both' ? [proxyOfA, proxyOfB] : [proxyOfA];
    await Promise.all(links.map((link) => link.cut()));
    // The sign-out must be answered with 200 although A cannot reach Redis at that moment.
    expect((await a.request('DELETE', '/api/v1/sessions', withToken(leaving.token))).status).toBe(200);
    // Long enough for A to give up publishing the sign-out, rather than send it once the link is back.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await Promise.all(links.map((link) => link.restore()));

    // Up to ten seconds, since the cut links must be taken up again before B can learn of the
    // sign-out.
    expect(await onB.next((frame) => frame.type === 'disconnect', 10_000)).toMatchObject({ reason: 'unauthorized' });
    expect((await onB.closed).code).toBe(4001);
    // The token must be refused for plain requests on B too, not only lose its socket.
    expect((await b.request('GET', '/api/v1/chatrooms', withToken(leaving.token))).status).toBe(401);
    await settle();
    expect(bystander.socket.readyState).toBe(bystander.socket.OPEN);
    await bystander.close();
  }, 30_000);
});

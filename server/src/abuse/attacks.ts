import { mkdir, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import WebSocket from 'ws';
import { openCable, type CableClient } from '../testing/cable.ts';
import { call, newCustomer, postText, type Answer, type Customer } from '../testing/http.ts';
import { TEST_LIMITS } from '../testing/limits.ts';
import { amr } from '../testing/media.ts';
import { tempDir } from '../testing/server.ts';
import { openDatabaseFile, spawnServer, type SpawnedServer } from '../testing/spawnedServer.ts';

/** How hard each attack pushes: `full` repeats the reported attacks, `short` is the same in small for CI. */
export interface Scale {
  duplicateSubscriptions: number;
  stalledSockets: number;
  stalledPosts: number;
  wrongPasswords: number;
  registrations: number;
  posts: number;
  reports: number;
  slowBodies: number;
  slowTimeoutMs: number;
  oversizedFrames: number;
  floodedFrames: number;
  junkVoices: number;
  socketsOfOneSignIn: number;
  hashFloodMs: number;
}

export const SCALES: Record<'full' | 'short', Scale> = {
  full: {
    duplicateSubscriptions: 5000,
    stalledSockets: 10,
    stalledPosts: 4000,
    wrongPasswords: 1000,
    registrations: 200,
    posts: 500,
    reports: 400,
    slowBodies: 5,
    slowTimeoutMs: 5000,
    oversizedFrames: 50,
    floodedFrames: 300_000,
    junkVoices: 20,
    socketsOfOneSignIn: 50,
    hashFloodMs: 4000,
  },
  short: {
    duplicateSubscriptions: 500,
    stalledSockets: 4,
    stalledPosts: 1500,
    wrongPasswords: 60,
    registrations: 30,
    posts: 150,
    reports: 30,
    slowBodies: 2,
    slowTimeoutMs: 2000,
    oversizedFrames: 10,
    floodedFrames: 20_000,
    junkVoices: 5,
    socketsOfOneSignIn: 20,
    hashFloodMs: 1500,
  },
};

export interface Outcome {
  attack: string;
  tried: number;
  /** Turned away or made harmless as intended: a 4xx (or a 503 "busy") in the app's error shape, a socket closed by a limit. */
  refusedCleanly: number;
  /** Any 5xx other than the intended "busy" refusal. */
  serverErrors: number;
  rssBefore: number;
  rssAfter: number;
  /** Acknowledged messages not in the database afterwards. */
  lost: number;
  note: string;
  /** Figures the CI test checks. */
  figures: Record<string, number>;
}

const isCleanRefusal = (answer: Answer) =>
  (answer.status >= 400 && answer.status < 500) || (answer.status === 503 && answer.body?.error?.code === 'server_busy')
    ? typeof answer.body?.error?.code === 'string' && typeof answer.body?.error?.data === 'string'
    : false;
const isServerError = (answer: Answer) => answer.status >= 500 && !(answer.status === 503 && answer.body?.error?.code === 'server_busy');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const WIDE_TEXT = '汉'.repeat(5000);

/** Runs `count` calls of `work`, at most `parallel` at a time. */
async function pool<T>(count: number, parallel: number, work: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(parallel, count) }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await work(i);
      }
    }),
  );
  return results;
}

/** Acknowledged message ids that the database does not hold. */
function lostOf(server: SpawnedServer, acknowledged: readonly number[]): number {
  const db = openDatabaseFile(server.dataDir);
  try {
    const stored = new Set(db.prepare('select id from messages').pluck().all() as number[]);
    return acknowledged.filter((id) => !stored.has(id)).length;
  } finally {
    db.close();
  }
}

interface Run {
  server: SpawnedServer;
  base: string;
}

/** A fresh server per attack, so that its memory figures are its own. */
async function withServer(env: Record<string, string>, attack: (run: Run) => Promise<Omit<Outcome, 'rssBefore' | 'rssAfter'> & { rssAfter?: number }>): Promise<Outcome> {
  const dataDir = await tempDir('tavrin-abuse-');
  const server = await spawnServer(dataDir, env, process.env.ABUSE_SERVER_ROOT);
  try {
    const rssBefore = await server.rss();
    const result = await attack({ server, base: server.url });
    const rssAfter = result.rssAfter ?? (await server.rss());
    return { ...result, rssBefore, rssAfter };
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

const pushCount = (client: CableClient) => client.frames.filter((frame) => frame.message?.data?.data?.message_id !== undefined).length;
const pause = (client: CableClient) => (client.socket as unknown as { _socket: { pause(): void } })._socket.pause();
const resume = (client: CableClient) => (client.socket as unknown as { _socket: { resume(): void } })._socket.resume();

async function cableOf(base: string, token: string): Promise<CableClient> {
  const client = await openCable({ url: base }, token);
  await client.next((frame) => frame.type === 'welcome');
  return client;
}

/** Posts `count` texts (wide ones by default), ten at a time; returns the acknowledged ids. */
async function postMany(base: string, customer: Customer, count: number, text = WIDE_TEXT): Promise<{ acknowledged: number[]; answers: Answer[] }> {
  const answers = await pool(count, 10, () => postText(base, customer, text));
  return { acknowledged: answers.filter((answer) => answer.status === 200).map((answer) => answer.body.data.message_id), answers };
}

export async function duplicateSubscriptions(scale: Scale): Promise<Outcome> {
  return withServer({ ...TEST_LIMITS }, async ({ server, base }) => {
    const customer = await newCustomer(base, 'subs1');
    const [reading, stalled] = [await cableOf(base, customer.token), await cableOf(base, customer.token)];
    let confirmed = 0;
    for (const client of [reading, stalled]) {
      for (let i = 0; i < scale.duplicateSubscriptions; i += 1) {
        client.send({ command: 'subscribe', identifier: JSON.stringify({ channel: 'ChatroomChannel', unique_string: customer.room, n: i }) });
      }
    }
    await reading.next((frame) => frame.type === 'confirm_subscription' && JSON.parse(frame.identifier).n === scale.duplicateSubscriptions - 1, 60_000);
    confirmed = reading.frames.filter((frame) => frame.type === 'confirm_subscription').length;
    pause(stalled);
    const { acknowledged, answers } = await postMany(base, customer, 20, 'k'.repeat(1000));
    // Wait for the pushes to stop coming (at most 10 s).
    for (let seen = -1, waited = 0; seen !== pushCount(reading) && waited < 10_000; waited += 300) {
      seen = pushCount(reading);
      await sleep(300);
    }
    const copies = Math.round(pushCount(reading) / acknowledged.length);
    const rssAfter = await server.rss();
    resume(stalled);
    await Promise.all([reading.close(), stalled.close()]);
    return {
      attack: `${scale.duplicateSubscriptions} subscriptions to one's own room, reworded, on 2 sockets (1 stops reading), 20 posts of 1 KB`,
      tried: 2 * scale.duplicateSubscriptions,
      refusedCleanly: 2 * scale.duplicateSubscriptions - 2 * copies,
      serverErrors: answers.filter(isServerError).length,
      rssAfter,
      lost: lostOf(server, acknowledged),
      note: `${confirmed} confirmed; ${copies} push per post on the reading socket`,
      figures: { copies, confirmed },
    };
  });
}

export async function stalledReaders(scale: Scale): Promise<Outcome> {
  return withServer({ ...TEST_LIMITS }, async ({ server, base }) => {
    const customer = await newCustomer(base, 'stall1');
    // One sign-in per socket, as many phones would have.
    const sockets: CableClient[] = [];
    for (let i = 0; i < scale.stalledSockets; i += 1) {
      const token = (await signIn(base, 'stall1', 'secret1')).body.data.token as string;
      const client = await cableOf(base, token);
      if ((await client.subscribe(customer.room)).type !== 'confirm_subscription') throw new Error('subscription refused');
      pause(client);
      sockets.push(client);
    }
    const { acknowledged, answers } = await postMany(base, customer, scale.stalledPosts);
    const rssAfter = await server.rss();
    for (const client of sockets) resume(client);
    const closes = await Promise.all(sockets.map((client) => Promise.race([client.closed.then(() => true), sleep(3000).then(() => false)])));
    await Promise.all(sockets.map((client) => client.close()));
    const dropped = closes.filter(Boolean).length;
    return {
      attack: `${scale.stalledSockets} sockets that never read, ${acknowledged.length} posts of 15 KB`,
      tried: scale.stalledSockets,
      refusedCleanly: dropped,
      serverErrors: answers.filter(isServerError).length,
      rssAfter,
      lost: lostOf(server, acknowledged),
      note: `${dropped} of ${scale.stalledSockets} dropped by the server`,
      figures: { dropped },
    };
  });
}

export async function socketsOfOneSignIn(scale: Scale): Promise<Outcome> {
  return withServer({ ...TEST_LIMITS }, async ({ server, base }) => {
    const customer = await newCustomer(base, 'many1');
    const sockets = await pool(scale.socketsOfOneSignIn, 10, () => cableOf(base, customer.token));
    await sleep(300);
    const open = sockets.filter((client) => client.socket.readyState === WebSocket.OPEN).length;
    const closedByLimit = sockets.filter((client) => client.frames.some((frame) => frame.reason === 'too_many_sockets')).length;
    const rssAfter = await server.rss();
    await Promise.all(sockets.map((client) => client.close()));
    return {
      attack: `${scale.socketsOfOneSignIn} sockets on one sign-in`,
      tried: scale.socketsOfOneSignIn,
      refusedCleanly: closedByLimit,
      serverErrors: 0,
      rssAfter,
      lost: 0,
      note: `${open} left open`,
      figures: { open },
    };
  });
}

export async function oversizedFrames(scale: Scale): Promise<Outcome> {
  return withServer({ ...TEST_LIMITS }, async ({ server, base }) => {
    const customer = await newCustomer(base, 'frame1');
    let closed1009 = 0;
    for (let i = 0; i < scale.oversizedFrames; i += 1) {
      const client = await cableOf(base, customer.token);
      client.send('x'.repeat(64 * 1024 + 1));
      if ((await client.closed).code === 1009) closed1009 += 1;
    }
    await sleep(200);
    const levels = server.lines.flatMap((line) => {
      try {
        return [JSON.parse(line) as { level: number; err?: { stack?: string } }];
      } catch {
        return [];
      }
    });
    const errorLines = levels.filter((entry) => entry.level >= 50).length;
    const stacks = levels.filter((entry) => entry.err?.stack !== undefined).length;
    return {
      attack: `${scale.oversizedFrames} socket frames over 64 KB`,
      tried: scale.oversizedFrames,
      refusedCleanly: closed1009,
      serverErrors: 0,
      lost: 0,
      note: `closed 1009; ${errorLines} error-level log lines, ${stacks} stacks, ${levels.length - errorLines} warnings`,
      figures: { errorLines, stacks },
    };
  });
}

/** One sign-in's sockets, as many as it may hold, each sending room lookups as fast as it can, while another customer posts. */
export async function frameFlood(scale: Scale): Promise<Outcome> {
  // The frame budget at its default; the rest lifted, so that only it can stop the flood.
  return withServer({ ...TEST_LIMITS, RATE_CABLE_FRAMES: '60/10s' }, async ({ server, base }) => {
    const [flooder, bystander] = [await newCustomer(base, 'flood1'), await newCustomer(base, 'calm01')];
    const sockets = await Promise.all(Array.from({ length: 5 }, () => cableOf(base, flooder.token)));
    const perSocket = Math.ceil(scale.floodedFrames / sockets.length);
    let sent = 0;
    for (let i = 0; i < perSocket; i += 1) {
      for (const client of sockets) {
        if (client.socket.readyState !== WebSocket.OPEN) continue;
        client.send({ command: 'subscribe', identifier: JSON.stringify({ channel: 'ChatroomChannel', unique_string: `no-such-room-${i}` }) });
        sent += 1;
      }
      // Lets the closes come in, as a client that floods from its own event loop would see them.
      if (i % 1000 === 999) await sleep(0);
    }
    const started = Date.now();
    const answers = await pool(20, 5, () => postText(base, bystander, 'still served'));
    const postMs = Date.now() - started;
    const dropped = (await Promise.all(sockets.map((client) => Promise.race([client.closed.then(() => 1), sleep(5000).then(() => 0)])))).reduce((a, b) => a + b, 0);
    return {
      attack: `${scale.floodedFrames} room lookups on the 5 sockets of one sign-in, then 20 posts by another customer`,
      tried: sockets.length,
      refusedCleanly: dropped,
      serverErrors: answers.filter(isServerError).length,
      lost: lostOf(server, answers.filter((answer) => answer.status === 200).map((answer) => answer.body.data.message_id)),
      note: `${sent} frames sent before the sockets were dropped; the 20 posts took ${postMs} ms`,
      figures: { dropped, sent, postMs, acknowledged: answers.filter((answer) => answer.status === 200).length },
    };
  });
}

const signIn = (base: string, username: string, password: string) => call(base, 'POST', '/api/v1/sessions', { json: { username, password } });

export async function passwordGuessing(scale: Scale): Promise<Outcome> {
  return withServer({}, async ({ server, base }) => {
    await newCustomer(base, 'victim1', 'rightPw1');
    const answers = await pool(scale.wrongPasswords, 10, (i) => signIn(base, 'victim1', `guess${i}x`));
    const rightAfter = await signIn(base, 'victim1', 'rightPw1');
    const tooMany = answers.filter((answer) => answer.status === 429).length;
    return {
      attack: `${scale.wrongPasswords} wrong passwords for one account from one address`,
      tried: scale.wrongPasswords,
      refusedCleanly: answers.filter(isCleanRefusal).length,
      serverErrors: answers.filter(isServerError).length,
      lost: 0,
      note: `${answers.filter((answer) => answer.status === 422).length} checked (422), ${tooMany} answered 429; the right one after: ${rightAfter.status}`,
      figures: { tooMany, checked: scale.wrongPasswords - tooMany, rightAfter: rightAfter.status },
    };
  });
}

/** Sign-in floods with the address limits lifted, so that only the hashing bound stands between them and file serving. */
export async function hashFlood(scale: Scale, bounded: boolean): Promise<Outcome> {
  const staticDir = await tempDir('tavrin-abuse-static-');
  await mkdir(join(staticDir, 'statics'), { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>probe</title>');
  await writeFile(join(staticDir, 'statics', 'probe.txt'), 'p'.repeat(2048));
  const env = { ...TEST_LIMITS, STATIC_DIR: staticDir, ...(bounded ? { PASSWORD_HASH_QUEUE: '100' } : { PASSWORD_HASH_CONCURRENCY: '64', PASSWORD_HASH_QUEUE: '100000' }) };
  try {
    return await withServer(env, async ({ base }) => {
      const probe = async () => {
        const started = performance.now();
        const response = await fetch(`${base}/statics/probe.txt`);
        await response.arrayBuffer();
        return performance.now() - started;
      };
      const idle: number[] = [];
      for (let i = 0; i < 30; i += 1) idle.push(await probe());
      let flooding = true;
      const answers: Answer[] = [];
      const flood = Promise.all(
        Array.from({ length: 32 }, async (_, worker) => {
          for (let n = 0; flooding; n += 1) answers.push(await signIn(base, `nobody${worker}`, `guess${n}x`));
        }),
      );
      await sleep(300);
      const during: number[] = [];
      const end = Date.now() + scale.hashFloodMs;
      while (Date.now() < end) during.push(await probe());
      flooding = false;
      await flood;
      const [idleMs, floodMs] = [median(idle), median(during)];
      return {
        attack: `password flood, 32 at once, hashing ${bounded ? 'bounded (2 at a time)' : 'unbounded'}`,
        tried: answers.length,
        refusedCleanly: answers.filter(isCleanRefusal).length,
        serverErrors: answers.filter(isServerError).length,
        lost: 0,
        note: `static file median ${idleMs.toFixed(1)} ms idle, ${floodMs.toFixed(1)} ms during the flood (${during.length} fetches)`,
        figures: { idleMs, floodMs },
      };
    });
  } finally {
    await rm(staticDir, { recursive: true, force: true });
  }
}

export async function registrationFlood(scale: Scale): Promise<Outcome> {
  return withServer({}, async ({ base }) => {
    const answers = await pool(scale.registrations, 10, (i) =>
      call(base, 'POST', '/api/v1/users', { json: { username: `flood${i}`, password: 'secret1', password_confirmation: 'secret1' } }),
    );
    const accepted = answers.filter((answer) => answer.status === 200 && answer.body.data !== undefined).length;
    return {
      attack: `${scale.registrations} registrations from one address`,
      tried: scale.registrations,
      refusedCleanly: answers.filter(isCleanRefusal).length,
      serverErrors: answers.filter(isServerError).length,
      lost: 0,
      note: `${accepted} accounts made`,
      figures: { accepted },
    };
  });
}

export async function postFlood(scale: Scale): Promise<Outcome> {
  return withServer({ RATE_REGISTRATION: TEST_LIMITS.RATE_REGISTRATION! }, async ({ server, base }) => {
    const customer = await newCustomer(base, 'poster1');
    const { acknowledged, answers } = await postMany(base, customer, scale.posts);
    return {
      attack: `${scale.posts} posts by one user`,
      tried: scale.posts,
      refusedCleanly: answers.filter(isCleanRefusal).length,
      serverErrors: answers.filter(isServerError).length,
      lost: lostOf(server, acknowledged),
      note: `${acknowledged.length} acknowledged`,
      figures: { acknowledged: acknowledged.length },
    };
  });
}

export async function reportFlood(scale: Scale): Promise<Outcome> {
  return withServer({}, async ({ server, base }) => {
    const sizeBefore = databaseSize(server);
    // Half too big to keep, half small enough: the size cap turns away the first, the rate limit the rest.
    const answers = await pool(scale.reports, 10, (i) =>
      call(base, 'POST', '/api/v1/errors/item/', { json: { access_token: 'tavrin-local-reports', data: { padding: 'r'.repeat(i % 2 === 0 ? 250 * 1024 : 30 * 1024) } } }),
    );
    const growth = databaseSize(server) - sizeBefore;
    const count = (status: number) => answers.filter((answer) => answer.status === status).length;
    return {
      attack: `${scale.reports} error reports, half of 250 KB, half of 30 KB`,
      tried: scale.reports,
      refusedCleanly: answers.filter(isCleanRefusal).length,
      serverErrors: answers.filter(isServerError).length,
      lost: 0,
      note: `${count(200)} kept, ${count(413)} too big (413), ${count(429)} too many (429); reports hold ${(growth / 1024).toFixed(0)} KB`,
      figures: { kept: answers.filter((answer) => answer.status === 200).length, growth },
    };
  });
}

function databaseSize(server: SpawnedServer): number {
  const db = openDatabaseFile(server.dataDir);
  try {
    return Number(db.prepare('select coalesce(sum(length(body)), 0) from error_reports').pluck().get());
  } finally {
    db.close();
  }
}

/**
 * Sends a request head, then one byte of the body every `everyMs`; resolves with the reply's status line
 * and when the server closed, or with no status once `giveUpMs` have passed (the suite stays bounded).
 */
function slowBody(base: string, everyMs: number, giveUpMs: number): Promise<{ status: string; closedAfterMs: number }> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write('POST /api/v1/sessions HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{'),
    );
    let text = '';
    const drip = setInterval(() => socket.writable && socket.write(' '), everyMs);
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', () => {});
    const giveUp = setTimeout(() => {
      clearInterval(drip);
      socket.destroy();
      resolve({ status: 'still open', closedAfterMs: Number.POSITIVE_INFINITY });
    }, giveUpMs);
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve({ status: text.split('\r\n')[0] ?? '', closedAfterMs: Date.now() - started });
    });
  });
}

export async function slowBodies(scale: Scale): Promise<Outcome> {
  const timeout = String(scale.slowTimeoutMs);
  return withServer({ REQUEST_TIMEOUT_MS: timeout, HEADERS_TIMEOUT_MS: timeout }, async ({ base }) => {
    const giveUpMs = scale.slowTimeoutMs + 10_000;
    const results = await Promise.all(Array.from({ length: scale.slowBodies }, () => slowBody(base, 500, giveUpMs)));
    const longest = Math.max(...results.map((result) => result.closedAfterMs));
    const clean = results.filter((result) => /^HTTP\/1\.1 408 /.test(result.status)).length;
    return {
      attack: `${scale.slowBodies} bodies sent a byte every 0.5 s`,
      tried: scale.slowBodies,
      refusedCleanly: clean,
      serverErrors: 0,
      lost: 0,
      note: Number.isFinite(longest)
        ? `408 and closed after at most ${(longest / 1000).toFixed(1)} s (time-out ${scale.slowTimeoutMs / 1000} s)`
        : `${scale.slowBodies - clean} still open after ${giveUpMs / 1000} s, when the suite gave up`,
      figures: { longestMs: longest },
    };
  });
}

export async function oversizedHeads(): Promise<Outcome> {
  return withServer({}, async ({ base }) => {
    const { port } = new URL(base);
    const heads = [`GET /health?${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`];
    const replies = await Promise.all(
      heads.map(
        (head) =>
          new Promise<string>((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
            let text = '';
            socket.on('data', (chunk) => (text += chunk));
            socket.on('error', () => {});
            socket.on('close', () => resolve(text));
          }),
      ),
    );
    const clean = replies.filter((text) => /^HTTP\/1\.1 431 /.test(text) && /"error":\{"code":"headers_too_large","data":/.test(text)).length;
    return {
      attack: 'an address and a header over 16 KB',
      tried: heads.length,
      refusedCleanly: clean,
      serverErrors: replies.filter((text) => /^HTTP\/1\.1 5/.test(text)).length,
      lost: 0,
      note: `${clean} of ${heads.length} answered 431 in the app shape`,
      figures: { clean },
    };
  });
}

/** "#!AMR" and `frames` random bytes, each followed by as many more random bytes as its value would make an AMR frame hold. */
function junkAmr(frames: number): Buffer {
  const sizes = [13, 14, 16, 18, 20, 21, 27, 32, 6, 0, 0, 0, 0, 0, 0, 1];
  let seed = frames;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
  const bytes: number[] = [];
  for (let i = 0; i < frames; i += 1) {
    let header = random();
    if (sizes[(header >> 3) & 0x0f] === 0) header = 0xff;
    bytes.push(header);
    for (let n = 1; n < sizes[(header >> 3) & 0x0f]!; n += 1) bytes.push(random());
  }
  return Buffer.concat([Buffer.from('#!AMR\n'), Buffer.from(bytes)]);
}

export async function junkVoices(scale: Scale): Promise<Outcome> {
  return withServer({ ...TEST_LIMITS }, async ({ base }) => {
    const customer = await newCustomer(base, 'junk1');
    const junk = junkAmr(500);
    const answers: Answer[] = [];
    for (let i = 0; i < scale.junkVoices; i += 1) {
      const form = new FormData();
      form.append('type', 'audio');
      form.append('audio', new Blob([new Uint8Array(i === 0 ? junk : junkAmr(50 + i))]), 'voice.amr');
      form.append('unique_string', customer.room);
      form.append('token', customer.token);
      const response = await fetch(`${base}/api/v1/messages`, { method: 'POST', body: form });
      answers.push({ status: response.status, headers: response.headers, body: await response.json() });
    }
    // A real recording still goes through.
    const real = new FormData();
    real.append('type', 'audio');
    real.append('audio', new Blob([new Uint8Array(amr(150))]), 'voice.amr');
    real.append('unique_string', customer.room);
    real.append('token', customer.token);
    const accepted = (await fetch(`${base}/api/v1/messages`, { method: 'POST', body: real })).status;
    return {
      attack: `${scale.junkVoices} "#!AMR" files of junk as voice messages`,
      tried: scale.junkVoices,
      refusedCleanly: answers.filter(isCleanRefusal).length,
      serverErrors: answers.filter(isServerError).length,
      lost: 0,
      note: `a real AMR recording after: ${accepted}`,
      figures: { realAccepted: accepted },
    };
  });
}

/** Every attack, by a short name for picking some: `npm run abuse -- stalled posts`. */
export const ATTACKS: Record<string, (scale: Scale) => Promise<Outcome>> = {
  subscriptions: duplicateSubscriptions,
  stalled: stalledReaders,
  sockets: socketsOfOneSignIn,
  frames: oversizedFrames,
  'frame-flood': frameFlood,
  passwords: passwordGuessing,
  'hash-unbounded': (scale) => hashFlood(scale, false),
  'hash-bounded': (scale) => hashFlood(scale, true),
  registrations: registrationFlood,
  posts: postFlood,
  reports: reportFlood,
  'slow-bodies': slowBodies,
  'oversized-heads': oversizedHeads,
  'junk-voices': junkVoices,
};

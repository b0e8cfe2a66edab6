/*
 * Exercises the staff commands against a throwaway data folder and test database made afresh for
 * each case. Most cases call runStaffCommand in this process and compare the exit code and the
 * printed lines; one starts the real script as a separate process. Where an effect has to be
 * visible to users, a real server is started on the same environment and asked over HTTP. Commands
 * and servers share nothing but that environment, so what one wrote reaches the other only through
 * storage.
 */
import { rm } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { loadConfig } from '../config.ts';
import { runScript } from '../testing/process.ts';
import { tempDir, testDatabase } from '../testing/server.ts';
import { runStaffCommand } from './staffCommands.ts';

let dataDir: string;
let env: Record<string, string>;
let database: Awaited<ReturnType<typeof testDatabase>>;
beforeEach(async () => {
  dataDir = await tempDir();
  database = await testDatabase();
  env = { DATA_DIR: dataDir, ...database.env };
});
afterEach(async () => {
  // The database stops before the folder is deleted; force keeps rm from failing if the folder is
  // already gone.
  await database.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Output is collected in arrays, not printed, and joined without a trailing newline, so a command
 * that prints one line yields exactly that line. The environment is passed in explicitly, and
 * process.env stays untouched.
 */
async function staff(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runStaffCommand(args, { env, out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The real server on the same data folder, for checking what a command did. */
async function withServer<T>(work: (base: string) => Promise<T>): Promise<T> {
  const app = buildApp(loadConfig({ ...env, STATIC_DIR: `${dataDir}/none`, LOG_LEVEL: 'silent' }));
  // Port 0 lets the system pick a free port, so the real one has to be read back from the
  // listening socket before a base URL can be built.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const address = app.server.address() as { port: number };
    // The await matters: returning the bare promise would run the finally block at once and close
    // the server while requests are still under way.
    return await work(`http://127.0.0.1:${address.port}`);
  } finally {
    await app.close();
  }
}

const post = async (url: string, body: unknown) => {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
};
const rooms = async (base: string, token: string) => (await (await fetch(`${base}/api/v1/chatrooms?token=${token}`)).json()).data;

describe('staff command', () => {
  it('adds staff accounts and lists them', async () => {
    expect(await staff('list')).toMatchObject({ code: 0, out: 'no staff accounts' });
    expect((await staff('add', 'Alice', 'staffpass')).code).toBe(0);
    expect((await staff('add', 'bob', 'anotherpass')).code).toBe(0);
    const listed = await staff('list');
    // Each listed line is id, name and creation time separated by tabs, so index 1 is the name.
    // The comparison also fixes the order, Alice before bob, and the spelling as typed.
    expect(listed.out.split('\n').map((line) => line.split('\t')[1])).toEqual(['Alice', 'bob']);
    expect(listed.out).not.toContain('staffpass');
  });

  // Each row gives the arguments and a pattern for the error output. A dot in a pattern does not
  // match a line break, so the rows joining several texts with .* also require them on one line,
  // in that order. The 21-character rows sit one past the limit of 20.
  it.each([
    ['a taken name in another case', ['add', 'ALICE', 'staffpass'], /该用户名已被注册/],
    ['a name with a symbol', ['add', 'al.ice', 'staffpass'], /invalid_username/],
    ['a name of 21 characters', ['add', 'a'.repeat(21), 'staffpass'], /invalid_username/],
    ['a short password', ['add', 'carl', '12345'], /invalid_password/],
    // Passwords the sign-in form refuses: the account could never sign in.
    ['a password with a sign', ['add', 'carl', 'pass-word'], /员工密码须为6到20位英文字母或数字.*仅限数字以及英文字.*invalid_password/],
    ['a password with a space', ['add', 'carl', 'pass word'], /仅限数字以及英文字/],
    ['a password of 21 characters', ['add', 'carl', 'a'.repeat(21)], /员工密码须为6到20位英文字母或数字.*最多字母为20/],
    ['no arguments', [], /usage/],
    ['an unknown command', ['remove', 'Alice'], /unknown command "remove"/],
    ['a missing password', ['add', 'carl'], /takes 2 argument/],
    ['a personal room for an unknown customer', ['personal', 'nobody', 'Alice'], /user_not_found/],
    ['a personal room with a customer named as the staff member', ['personal', 'Alice', 'Alice'], /user_not_found/],
  ])('fails with exit code 1 on %s', async (_case, args, message) => {
    // Alice must exist first: the taken-name row needs the clash, and the personal rows need a
    // real staff member so that only the customer can be at fault.
    await staff('add', 'Alice', 'staffpass');
    const result = await staff(...args);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });

  it('opens a personal room that both its customer and its staff member see', async () => {
    await staff('add', 'agent7', 'staffpass');
    // The customer is registered over HTTP because no staff command creates one. This server is
    // closed again before the room is opened.
    await withServer(async (base) => {
      await post(`${base}/api/v1/users`, { username: 'cust01', password: 'secret1', password_confirmation: 'secret1' });
    });
    const opened = await staff('personal', 'cust01', 'agent7');
    expect(opened.code).toBe(0);
    // The anchors require the key to be the whole standard output, so a script can capture it
    // directly.
    expect(opened.out).toMatch(/^[A-Za-z0-9_-]{24,}$/);
    // Repeating the command with the customer in another case must find the same room: exit code 0
    // and the same key, with the notice about the existing room kept out of standard output.
    const again = await staff('personal', 'CUST01', 'agent7');
    expect(again).toMatchObject({ code: 0, out: opened.out });

    await withServer(async (base) => {
      const customer = (await post(`${base}/api/v1/sessions`, { username: 'cust01', password: 'secret1' })).body.data;
      const agent = (await post(`${base}/api/v1/sessions`, { username: 'agent7', password: 'staffpass' })).body.data;
      // Picked by genre because a customer's list can also hold a general room.
      expect((await rooms(base, customer.token)).find((room: { genre: string }) => room.genre === 'personal')).toMatchObject({
        unique_string: opened.out,
        staff_name: 'agent7',
      });
      expect((await rooms(base, agent.token)).map((room: { unique_string: string }) => room.unique_string)).toContain(opened.out);
    });
  });

  it('runs as `node --import tsx server/src/cli/staff.ts`, and the new staff member signs in over HTTP', async () => {
    // Running the script itself covers what the in-process calls bypass: reading process.argv,
    // writing to the console and setting the exit code.
    const added = await runScript('server/src/cli/staff.ts', ['add', 'helper9', 'helperpass'], env);
    expect(added).toMatchObject({ code: 0, stdout: expect.stringContaining('helper9') });
    const misuse = await runScript('server/src/cli/staff.ts', ['add', 'helper9'], env);
    expect(misuse.code).toBe(1);
    expect(misuse.stderr).toContain('usage');

    await withServer(async (base) => {
      await post(`${base}/api/v1/users`, { username: 'buyer1', password: 'secret1', password_confirmation: 'secret1' });
      const signIn = await post(`${base}/api/v1/sessions`, { username: 'helper9', password: 'helperpass', upush_token: null });
      expect(signIn.status).toBe(200);
      expect(signIn.body.data).toMatchObject({ username: 'helper9', role: 'staff' });
      // toEqual demands exactly one room: the general one titled with the customer's name, which
      // the staff member sees although no personal room was opened.
      expect(await rooms(base, signIn.body.data.token)).toEqual([expect.objectContaining({ genre: 'general', title: 'buyer1' })]);
    });
  });
});

/*
 * Tests the link list in two parts: links read from a file come back unchanged, and links written
 * as paths become absolute addresses. Those addresses are built from the Host header of the
 * request, so the later tests send chosen Host values and check both the resulting prefix and the
 * refusal of malformed ones.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, registerCustomer, startTestServer, tempDir, type TestServer } from '../../testing/server.ts';

const LINKS = [
  { url: 'https://example.org/faq', external: false, label: '常见问题', weight: 3 },
  { url: 'https://example.org/app', external: true, label: '下载应用', weight: 9 },
];
let server: TestServer;
let dir: string;

beforeAll(async () => {
  dir = await tempDir();
  // Written before the server starts, so the file is in place whenever the server reads it.
  await writeFile(join(dir, 'links.json'), JSON.stringify(LINKS));
  server = await startTestServer({ LINKS_FILE: join(dir, 'links.json') });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

it('answers the link list of LINKS_FILE as written', async () => {
  const user = await registerCustomer(server, 'linky1');
  const reply = await server.request('GET', `/api/v1/links?token=${user.token}`);
  // Compares the whole list: the order stays that of the file, although the second link has the
  // greater weight, and full URLs are not rewritten.
  expect(reply.body).toEqual({ data: { links: LINKS } });
});

it('turns links written as paths into addresses on this server', async () => {
  // No LINKS_FILE is set here, so the server answers with the list it has by default.
  const local = await startTestServer({});
  try {
    const user = await registerCustomer(local, 'linky2');
    const reply = await local.request('GET', `/api/v1/links?token=${user.token}`);
    const urls = (reply.body.data.links as { url: string }[]).map((link) => link.url);
    // Without this an empty list would pass the loop below with nothing checked.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(new RegExp(`^${local.url}/statics/`));
  } finally {
    await local.close();
  }
});

/** A GET sent with exactly the Host given (fetch would put the server's own). */
async function getWithHost(on: TestServer, path: string, host: string, token: string): Promise<{ status: number; body: any }> {
  // The token travels in a header here, so the path stays the same for each Host tried.
  const { status, text } = await rawGet(on, path, { host, 'x-user-token': token });
  return { status, body: JSON.parse(text) };
}

describe('the address links written as paths are put on', () => {
  let local: TestServer;
  let token: string;
  beforeAll(async () => {
    local = await startTestServer({});
    token = (await registerCustomer(local, 'linky3')).token;
  });
  afterAll(() => local.close());

  // The prefixes show the address in normal URL form: capitals become lower case and port 80, the
  // default for http, is dropped, while 8443 and 8080 stay.
  it.each([
    ['a name and port', 'chat.example.com:8443', 'http://chat.example.com:8443/statics/'],
    ['a name in capitals', 'Chat.Example.COM', 'http://chat.example.com/statics/'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080/statics/'],
    ['the default port', 'chat.example.com:80', 'http://chat.example.com/statics/'],
  ])('is the Host the request was sent to: %s', async (_case, host, prefix) => {
    const reply = await getWithHost(local, '/api/v1/links', host, token);
    expect(reply.status).toBe(200);
    const urls = (reply.body.data.links as { url: string }[]).map((link) => link.url);
    for (const url of urls) expect(url.startsWith(prefix)).toBe(true);
  });

  it.each([
    ['a space', 'a b'],
    ['a port past 65535', 'x:99999'],
    ['an unclosed IPv6 address', '[::1'],
    ['a broken escape', 'a%zz'],
    ['nothing', ''],
    ['a path', 'a/b'],
    ['a user name', 'ex@mple'],
  ])('refuses a Host with %s as a bad request', async (_case, host) => {
    // The token is a valid one, so the 400 comes from the Host and not from a missing session.
    const reply = await getWithHost(local, '/api/v1/links', host, token);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: { code: 'invalid_host', data: expect.any(String) } });
  });
});

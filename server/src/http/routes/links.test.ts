import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { registerCustomer, startTestServer, tempDir, type TestServer } from '../../testing/server.ts';

const LINKS = [
  { url: 'https://example.org/faq', external: false, label: '常见问题', weight: 3 },
  { url: 'https://example.org/app', external: true, label: '下载应用', weight: 9 },
];
let server: TestServer;
let dir: string;

beforeAll(async () => {
  dir = await tempDir();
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
  expect(reply.body).toEqual({ data: { links: LINKS } });
});

it('turns links written as paths into addresses on this server', async () => {
  const local = await startTestServer({});
  try {
    const user = await registerCustomer(local, 'linky2');
    const reply = await local.request('GET', `/api/v1/links?token=${user.token}`);
    const urls = (reply.body.data.links as { url: string }[]).map((link) => link.url);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(new RegExp(`^${local.url}/statics/`));
  } finally {
    await local.close();
  }
});

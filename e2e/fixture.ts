import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, recordConsole } from './browser';
import { startServer, type RunningServer } from './server';

/** A phone-sized window, as the app is made for. */
export const phone = { width: 390, height: 780 };

/** What the app puts on the page's window: the store as `store`, the router as `tavrinRouter`. */
export type PageWindow = Window & {
  store: {
    state: any;
    getters: Record<string, unknown>;
    commit(type: string, payload?: unknown): void;
    dispatch(type: string, payload?: unknown): Promise<unknown>;
  };
  tavrinRouter: {
    push(path: string): Promise<unknown>;
    afterEach(hook: () => void): void;
    resolve(path: string): { meta: { unavailable?: boolean } };
  };
};

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** The page's console lines and uncaught errors (`pageerror: ...`). */
  log: string[];
}

export interface PageOptions {
  context?: BrowserContextOptions;
  /** Runs in the page before the app, on every load. */
  initScript?: () => void;
  /** Accepts the first-run privacy notice (default); otherwise waits only for the app to mount. */
  acceptNotice?: boolean;
}

export interface FixtureOptions {
  browserArgs?: string[];
  /** Server settings, worked out when the server starts. */
  serverEnv?: () => Record<string, string>;
}

export interface Fixture {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** The address pages open; the server's own unless set (a proxy in front of it, say). */
  appUrl: string;
  /** A new page in a context of its own, phone-sized, its console recorded; nothing opened yet. */
  newPage(options?: PageOptions): Promise<AppPage>;
  /** A new page as above, with the app opened. */
  openApp(options?: PageOptions): Promise<AppPage>;
  /** A new page signed in as a newly registered customer. */
  customer(username: string, options?: PageOptions): Promise<AppPage>;
  /** A new page signed in as a staff member, created with the staff command. */
  staff(username: string, options?: PageOptions): Promise<AppPage>;
  /** Uncaught errors of every page opened so far. */
  pageErrors(): string[];
  /** Prints every page's console. */
  printLogs(): void;
}

export const password = 'secret12';
export const staffPassword = 'staffpass1';

/** Opens the app in `page` and waits until it is mounted, accepting the privacy notice when asked. */
export async function openAppIn(page: Page, url: string, acceptNotice = true): Promise<void> {
  await page.goto(url);
  if (acceptNotice) await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
  else await page.waitForFunction(() => document.querySelector('#q-app-root') !== null, undefined, { timeout: 20_000 });
}

/** Registers through the store, as the form does, and waits until the kept user is written. */
export async function registerIn(page: Page, username: string): Promise<void> {
  const saved = page.waitForEvent('console', { predicate: (m) => m.text() === 'Save user OK', timeout: 20_000 });
  await page.evaluate(
    ([name, secret]) => (window as unknown as PageWindow).store.dispatch('user/register', { username: name, password: secret, confirmPassword: secret }),
    [username, password],
  );
  await saved;
}

/** Signs in through the store, as the form does, and waits until the kept user is written. */
export async function signInIn(page: Page, username: string, secret: string): Promise<void> {
  const saved = page.waitForEvent('console', { predicate: (m) => m.text() === 'Save user OK', timeout: 20_000 });
  await page.evaluate(([name, pass]) => (window as unknown as PageWindow).store.dispatch('user/login', { username: name, password: pass }), [username, secret]);
  await saved;
}

/** The server, one browser and signed-in pages, set up once for the describe block that calls it. */
export function useFixture(options: FixtureOptions = {}): Fixture {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const logs: string[][] = [];

  const fixture: Fixture = {
    get server() {
      if (!server) throw new Error('the fixture has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the fixture has not started');
      return browser;
    },
    appUrl: '',
    async newPage(pageOptions = {}) {
      const context = await fixture.browser.newContext({ viewport: phone, ...pageOptions.context });
      contexts.push(context);
      if (pageOptions.initScript) await context.addInitScript(pageOptions.initScript);
      const page = await context.newPage();
      const log = recordConsole(page);
      logs.push(log);
      return { page, context, log };
    },
    async openApp(pageOptions = {}) {
      const opened = await fixture.newPage(pageOptions);
      await openAppIn(opened.page, fixture.appUrl, pageOptions.acceptNotice ?? true);
      return opened;
    },
    async customer(username, pageOptions) {
      const opened = await fixture.openApp(pageOptions);
      await registerIn(opened.page, username);
      return opened;
    },
    async staff(username, pageOptions) {
      await fixture.server.staff('add', username, staffPassword);
      const opened = await fixture.openApp(pageOptions);
      await signInIn(opened.page, username, staffPassword);
      return opened;
    },
    pageErrors: () => logs.flat().filter((line) => line.startsWith('pageerror')),
    printLogs() {
      for (const log of logs) console.log(log.join('\n'));
    },
  };

  beforeAll(async () => {
    server = await startServer(options.serverEnv?.());
    fixture.appUrl = server.url;
    browser = await launchBrowser(options.browserArgs);
  });

  afterAll(async () => {
    if (fixture.pageErrors().length > 0) fixture.printLogs();
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await server?.stop();
  });

  return fixture;
}

/**
 * Opening a chat room from the welcome page, timed up to the first painted frame with its rows,
 * with a trace of what happened on the way: the store's actions and mutations, the requests and
 * code chunks the page fetched, and when the first row reached the page.
 */
import type { Page } from 'playwright-core';
import { median } from './stats.ts';

type PageWindow = Window & {
  store: {
    state: any;
    commit(type: string, payload?: unknown): void;
    subscribe(fn: (mutation: { type: string }) => void): () => void;
    subscribeAction(fn: { before?: (action: { type: string }) => void; after?: (action: { type: string }) => void }): () => void;
  };
  tavrinRouter: { afterEach(fn: (to: { path: string }) => void): () => void };
};

/** A moment of the opening, in ms from its start. */
export interface Mark {
  at: number;
  what: string;
}

export interface Opening {
  /** Up to the first painted frame with rows. */
  ms: number;
  /** Rows of stored pages ("message old") on that frame. */
  stored: number;
  marks: Mark[];
}

/** Opens the first room of the signed-in user's list; the page must be on the welcome page. */
export async function openRoom(page: Page): Promise<Opening> {
  await page.waitForFunction(() => location.hash === '#/' && !document.querySelector('.scroll-list'));
  // tsx names inner functions with a helper `__name`, which the page does not have.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(async () => {
    const { store, tavrinRouter: router } = window as unknown as PageWindow;
    const marks: { at: number; what: string }[] = [];
    const seen = new Set<string>();
    const started = performance.now();
    const mark = (what: string) => {
      if (seen.has(what)) return;
      seen.add(what);
      marks.push({ at: performance.now() - started, what });
    };
    const offActions = store.subscribeAction({
      before: (action) => mark(`${action.type} starts`),
      after: (action) => mark(`${action.type} ends`),
    });
    const offMutations = store.subscribe((mutation) => mark(`commit ${mutation.type}`));
    const offRoute = router.afterEach((to) => mark(`navigated to ${to.path}`));
    const rows = new MutationObserver(() => {
      if (document.querySelector('.chat-window')) mark('chat page in the page');
      if (document.querySelector('.scroll-list')) mark('chat list in the page');
      if (document.querySelector('.scroll-list .message')) mark('first row in the page');
    });
    rows.observe(document.body, { childList: true, subtree: true });

    const chosen = store.state.user.chatRooms[0];
    store.commit('user/SET', { selectRoom: chosen, unique_string: chosen.unique_string });
    location.hash = '#/chat-room';
    while (!document.querySelector('.scroll-list .message')) {
      if (performance.now() - started > 20_000) throw new Error('the room did not open');
      await new Promise((r) => requestAnimationFrame(r));
    }
    mark('a frame with the rows begins');
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    const ms = performance.now() - started;
    mark('painted');
    rows.disconnect();
    offActions();
    offMutations();
    offRoute();

    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime < started || entry.startTime > started + ms) continue;
      const path = new URL(entry.name).pathname;
      const name = path.startsWith('/api/') ? `GET ${path}` : `fetch ${path.split('/').pop()}`;
      // Resource times are on the page's clock; put them on the opening's.
      marks.push({ at: entry.startTime - started, what: `${name} sent` });
      if (entry.responseStart > 0) marks.push({ at: entry.responseStart - started, what: `${name}: first byte` });
      marks.push({ at: entry.responseEnd - started, what: `${name}: last byte` });
    }
    marks.sort((a, b) => a.at - b.at);
    return { ms, stored: document.querySelectorAll('.scroll-list .message.old').length, marks };
  });
}

/** The time of the first mark whose text includes `what`, if any. */
export function markOf(opening: Opening, what: string): number | undefined {
  return opening.marks.find((m) => m.what.includes(what))?.at;
}

/** One line per mark, with the time since the one before. */
export function traceLines(opening: Opening): string[] {
  let before = 0;
  return opening.marks.map((m) => {
    const line = `  ${m.at.toFixed(1).padStart(7)} ms  (+${(m.at - before).toFixed(1).padStart(5)})  ${m.what}`;
    before = m.at;
    return line;
  });
}

/** The median of a step's length over several openings, where it happened. */
export function medianStep(openings: readonly Opening[], from: string, to: string): number | undefined {
  const steps = openings.flatMap((o) => {
    const [a, b] = [markOf(o, from), markOf(o, to)];
    return a === undefined || b === undefined ? [] : [b - a];
  });
  return steps.length === 0 ? undefined : median(steps);
}

type Step = [label: string, from: string, to: string];

/** From the commit that puts the rows in the store to the painted frame. */
const renderSteps = (rowsCommitted: string): Step[] => [
  ['rows put in the store → rows in the page (Vue render)', rowsCommitted, 'first row in the page'],
  ['rows in the page → painted frame (style, layout, paint)', 'first row in the page', 'painted'],
];

/** The steps of an opening, each from one mark to a later one. */
const commonSteps: Step[] = [
  ['route resolved, the page\'s code loaded', 'commit user/SET', 'navigated to /chat-room'],
  ['old page gone, chat page and list created', 'navigated to /chat-room', 'messages/initMessages starts'],
  ['stored page read from the device', 'messages/getOldMessages starts', 'messages/getOldMessages ends'],
];
const serverSteps: Step[] = [
  ...commonSteps,
  ['newest page asked for', 'messages/getNewMessages starts', 'GET /api/v1/messages/0 sent'],
  ['server\'s reply, as the page sees it (to its first byte)', 'GET /api/v1/messages/0 sent', 'GET /api/v1/messages/0: first byte'],
  ['reply received, parsed, sorted and put in the store', 'GET /api/v1/messages/0: first byte', 'commit messages/RECEIVE_MESSAGE_LATEST'],
  ...renderSteps('commit messages/RECEIVE_MESSAGE_LATEST'),
];
const deviceSteps: Step[] = [
  ...commonSteps,
  ...renderSteps('commit messages/SET'),
];

function printSteps(openings: readonly Opening[], steps: readonly Step[]): void {
  for (const [label, from, to] of steps) {
    const ms = medianStep(openings, from, to);
    if (ms !== undefined) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${label}`);
  }
}

/** Where the time of opening a room goes: the median of each step, the server's own reply time, and one whole trace. */
export function printOpenings({ fromServer, fromDevice, serverFirstMs, serverWarmMs }: { fromServer: Opening[]; fromDevice: Opening[]; serverFirstMs: number; serverWarmMs: number[] }): void {
  const middle = (openings: Opening[]) => [...openings].sort((a, b) => a.ms - b.ms)[Math.floor(openings.length / 2)];
  console.log(`Opening from the server, median of each step over ${fromServer.length} openings (whole opening: median ${median(fromServer.map((o) => o.ms)).toFixed(1)} ms):`);
  printSteps(fromServer, serverSteps);
  console.log(`  The server's reply to the same request, fetched on loopback: median ${median(serverWarmMs).toFixed(1)} ms (its first after start-up, before the openings: ${serverFirstMs.toFixed(1)} ms)`);
  console.log(`Opening from the device, median of each step over ${fromDevice.length} openings (whole opening: median ${median(fromDevice.map((o) => o.ms)).toFixed(1)} ms):`);
  printSteps(fromDevice, deviceSteps);
  console.log(`The first opening from the server (the chat room's first showing), ${fromServer[0].ms.toFixed(1)} ms:`);
  console.log(traceLines(fromServer[0]).join('\n'));
  console.log(`The median opening from the server, ${middle(fromServer).ms.toFixed(1)} ms:`);
  console.log(traceLines(middle(fromServer)).join('\n'));
}

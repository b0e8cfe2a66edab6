import type { Page } from 'playwright-core';
import type { PageWindow } from './fixture';

// The conversation's list as a reader of a long history meets it: what the page holds, what is in
// view, and where the list is scrolled.

/** The `message_id` of every message the page holds, in the list's order, whether its row is in the page or let go. */
export function heldRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { messages } = (window as unknown as PageWindow).store.state;
    return [...messages.oldMessagesGroups.flat(), ...messages.messages].map((item: { data: { message_id: string | number } }) => String(item.data.message_id));
  });
}

/** How many older pages the list holds. */
export function olderPages(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PageWindow).store.state.messages.oldMessagesGroups.length as number);
}

/** Two frames and a moment: long enough for a shelf that came near to get its rows and be laid out. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
}

/**
 * Scrolls the list, once it is still: to the top as a reader's swipe does (from a little below it, so that the list
 * sees the move to its very top), to its end, or to a share of the way down (never quite the top,
 * which would ask for an older page).
 */
export async function scrollListTo(page: Page, where: 'top' | 'end' | number): Promise<void> {
  // A reader scrolls a list that has stopped moving by itself.
  await scrollQuiet(page, -1);
  if (where === 'top') {
    await page.locator('.scroll-list').evaluate((el) => el.scrollTo({ top: Math.min(80, el.scrollHeight - el.clientHeight) }));
    await page.waitForTimeout(100);
  }
  await page.locator('.scroll-list').evaluate((el, to) => {
    const room = el.scrollHeight - el.clientHeight;
    el.scrollTo({ top: to === 'top' ? 0 : to === 'end' ? room : Math.max(1, Math.round(to * room)) });
  }, where);
  await frames(page);
  await frames(page);
}

/** Where a row stands against the list's view: its top below the view's top, and the view's height. */
export function listAt(page: Page, id: string): Promise<{ top: number; height: number } | undefined> {
  return page.evaluate((rowId) => {
    const row = document.querySelector(`.message-list [data-message-id="${CSS.escape(rowId)}"]`);
    const view = document.querySelector('.scroll-list')!.getBoundingClientRect();
    if (!row) return undefined;
    return { top: Math.round(row.getBoundingClientRect().top - view.top), height: Math.round(view.height) };
  }, id);
}

/** In the page, as source (it runs there): the rows at least partly in the list's view, top to bottom. */
const ROWS_IN_VIEW = `[...document.querySelectorAll('.message-list [data-message-id]')].filter((row) => {
  const view = document.querySelector('.scroll-list').getBoundingClientRect();
  const box = row.getBoundingClientRect();
  return box.bottom > view.top && box.top < view.bottom && box.height > 0;
}).map((row) => row.getAttribute('data-message-id') ?? '')`;

/** The list's first row, if any. */
export function firstRow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector('.message-list [data-message-id]')?.getAttribute('data-message-id') ?? undefined);
}

/**
 * How many rows are in the list's view, how many shelves without rows stand in it, how far down the
 * list is, and each shelf in view: its place, height, rows and those rows' extent, for a failure to show.
 */
export function rowsInView(page: Page): Promise<{ rows: number; emptyShelves: number; at: string; shelves: string }> {
  return page.evaluate(`(() => {
    const list = document.querySelector('.scroll-list');
    const view = list.getBoundingClientRect();
    const inView = [...document.querySelectorAll('.shelf')].filter((shelf) => {
      const box = shelf.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    const emptyShelves = inView.filter((shelf) => shelf.classList.contains('unbuilt')).length;
    const shelves = inView.map((shelf) => {
      const box = shelf.getBoundingClientRect();
      const rows = [...shelf.querySelectorAll('[data-message-id]')].map((row) => row.getBoundingClientRect());
      const rowsExtent = rows.length === 0 ? 'none' : Math.round(rows[0].top - box.top) + '–' + Math.round(rows.at(-1).bottom - box.top);
      const where = shelf.parentElement.className;
      return where + ' shelf ' + shelf.dataset.shelf + (shelf.classList.contains('unbuilt') ? ' (unbuilt)' : '') + ': ' + Math.round(box.top - view.top) + ' px from the view top, ' + Math.round(box.height) + ' px high, ' + rows.length + ' rows at ' + rowsExtent + ', guess ' + getComputedStyle(shelf).containIntrinsicBlockSize;
    }).join('; ');
    return { rows: (${ROWS_IN_VIEW}).length, emptyShelves, at: list.scrollTop + ' of ' + list.scrollHeight + ' px', shelves };
  })()`) as Promise<{ rows: number; emptyShelves: number; at: string; shelves: string }>;
}

/**
 * Reads the list from its top to its end a view at a time (the views overlapping a little): which
 * rows were in view on the way, what the page held at the end, and the way it went (each view's
 * offset and its first and last rows).
 */
export async function readThrough(page: Page): Promise<{ held: string[]; seen: Set<string>; trail: string[] }> {
  const list = page.locator('.scroll-list');
  const seen = new Set<string>();
  const trail: string[] = [];
  await scrollQuiet(page, -1);
  await list.evaluate((el) => el.scrollTo({ top: 1 }));
  for (let guard = 0; guard < 2000; guard += 1) {
    await frames(page);
    const inView = (await page.evaluate(ROWS_IN_VIEW)) as string[];
    for (const id of inView) seen.add(id);
    const atEnd = await list.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollTo({ top: el.scrollTop + el.clientHeight - 40 });
      return false;
    });
    trail.push(`${await list.evaluate((el) => Math.round(el.scrollTop))}: ${inView[0]}–${inView.at(-1)}`);
    if (atEnd) break;
  }
  return { held: await heldRows(page), seen, trail };
}

/** In the page: counts the requests to scroll the list to its end, from the moment the app is mounted. */
function watchScrollAsks(): void {
  const w = window as unknown as { scrollAsks?: number; lastScrollDown: number };
  if (w.scrollAsks !== undefined) return;
  w.scrollAsks = 0;
  w.lastScrollDown = performance.now();
  type Bus = { on(event: string, handler: (duration?: number) => void): void };
  const attach = () => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__?: { config: { globalProperties: { $bus: Bus } } } } | null)?.__vue_app__;
    if (!app) return void setTimeout(attach, 10);
    app.config.globalProperties.$bus.on('scrollDown', (duration) => {
      w.scrollAsks! += 1;
      w.lastScrollDown = performance.now();
      // In the page's console, so that a failure's last lines show when the list was sent to its end.
      console.log(`test: asked to scroll to the end (${duration ?? 'animated'})`);
    });
  };
  attach();
}

/** Counts, in this page and every page loaded in it later, the requests to scroll the list to its end. */
export async function countScrollAsks(page: Page): Promise<void> {
  await page.addInitScript(watchScrollAsks);
  await page.evaluate(watchScrollAsks);
}

/** How many requests to scroll to the end the page's document has made. */
export function scrollAsks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { scrollAsks: number }).scrollAsks);
}

/**
 * Waits until the list has stopped moving by itself: more than `since` requests to scroll to the end
 * made (opening the room makes one a moment after its stored page is in), none for longer than
 * such a request waits, and the scroll offset still.
 */
export async function scrollQuiet(page: Page, since = 0): Promise<void> {
  const state = () => page.evaluate(() => {
    const w = window as unknown as { scrollAsks: number; lastScrollDown: number };
    return { asks: w.scrollAsks, quietFor: performance.now() - w.lastScrollDown, offset: document.querySelector('.scroll-list')?.scrollTop };
  });
  const deadline = Date.now() + 15_000;
  let last = await state();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await state();
    if (now.asks > since && now.quietFor > 1_000 && now.offset === last.offset) return;
    if (Date.now() > deadline) {
      throw new Error(now.asks > since ? `the list kept moving by itself (last asked to scroll to the end ${Math.round(now.quietFor)} ms ago)` : 'the list opened and never went to its end');
    }
    last = now;
  }
}

/** The list's scroll offset and its shelves, for a failure's report. */
export function listShape(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = document.querySelector('.scroll-list');
    const shelves = [...document.querySelectorAll('.shelf')].map((shelf) => {
      const rows = shelf.querySelectorAll('[data-message-id]');
      const first = rows[0]?.getAttribute('data-message-id');
      return `shelf ${(shelf as HTMLElement).dataset.shelf}${shelf.classList.contains('unbuilt') ? ' (rows let go)' : ''} ${Math.round(shelf.getBoundingClientRect().height)} px, ${rows.length} rows from ${first}`;
    });
    const current = document.querySelectorAll('.current-messages [data-message-id]').length;
    return `offset ${list?.scrollTop} of ${list?.scrollHeight} px (view ${list?.clientHeight}); ${shelves.join('; ')}; ${current} current rows`;
  });
}

/*
 * Visits the travel pages as a newly registered user: the welcome page with its carousel, tiles
 * and cards, then single tours with their tabs and back control. The tests share one page and run
 * in order; after the first has signed up, each begins on the welcome page, and those that leave
 * it return there, except the last. Where a click should lead nowhere, a fixed pause comes before
 * the check, because there is no change to wait for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixture, type PageWindow } from './fixture';
import { saveScreenshot } from './screenshots';

describe('the travel showcase, after sign-in', () => {
  const fixture = useFixture();
  let page: Page;
  let log: string[];

  beforeAll(async () => {
    ({ page, log } = await fixture.newPage());
  });

  const hash = () => page.evaluate(() => location.hash);
  const welcome = () => page.locator('.welcome');
  // The label of the active dot stands for the slide on show, so a changed label means that the
  // carousel has moved.
  const activeDot = () => page.locator('.q-carousel__navigation-icon--active').getAttribute('aria-label');
  const errorsShown = () => page.locator('.q-notification').count();

  it('shows the welcome page once a new user has signed up', async () => {
    await page.goto(fixture.server.url);
    // The long limit covers the first loading of the app.
    await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 });
    // Signs up through the store and not the form, since only the pages behind the sign-in matter
    // here.
    await page.evaluate(() =>
      (window as unknown as PageWindow).store.dispatch('user/register', { username: 'tourist1', password: 'secret12', confirmPassword: 'secret12' }),
    );
    await expect.poll(hash, { timeout: 10_000 }).toBe('#/');
    await welcome().waitFor();
    // The tests below pick tiles and cards by position, counted from 0, so a change in number or
    // order affects them too.
    expect(await page.locator('[data-test=tile]').count()).toBe(4);
    expect(await page.locator('[data-test=service]').count()).toBe(3);
    expect(await page.locator('[data-test=hot-travel]').count()).toBe(3);
    // The pictures are the app's own, drawn and shipped with it.
    await expect
      .poll(() => page.locator('.welcome img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await saveScreenshot(page, 'welcome');
  });

  it('moves the carousel on by itself every two seconds', async () => {
    const first = await activeDot();
    // Four seconds is twice the carousel's interval, which leaves room for a slow machine.
    await expect.poll(activeDot, { timeout: 4000 }).not.toBe(first);
  });

  it('keeps the welcome page, showing no error, when a tile leads to a route without a page', async () => {
    await page.locator('[data-test=tile]').nth(2).click();
    // The address is / before and after, so a poll would pass at once. The pause gives a wrong
    // move or an error time to appear.
    await page.waitForTimeout(500);
    expect(await hash()).toBe('#/');
    expect(await welcome().isVisible()).toBe(true);
    expect(await errorsShown()).toBe(0);
  });

  it('opens the chat-room chooser from a service card, where the app has that page', async () => {
    await page.locator('[data-test=service]').nth(1).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await saveScreenshot(page, 'welcome-services');
    await page.locator('[data-test=hot-travel]').last().evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await saveScreenshot(page, 'welcome-hot-travel');
    // Undoes the scrolling done for the two screenshots.
    await page.locator('.page-container').evaluate((el) => el.scrollTo(0, 0));

    // Asks the app's own router whether the chooser's route is marked unavailable, so the test
    // holds with or without that page. With it the click must open the chooser; otherwise it must
    // change nothing.
    const chooserHasPage = await page.evaluate(() => !(window as unknown as PageWindow).tavrinRouter.resolve('/chose-chatroom').meta.unavailable);
    await page.locator('[data-test=chooser]').nth(1).click();
    await page.waitForTimeout(500);
    if (chooserHasPage) {
      expect(await hash()).toBe('#/chose-chatroom');
      await page.evaluate(() => history.back());
      await expect.poll(hash).toBe('#/');
    } else {
      expect(await hash()).toBe('#/');
    }
    await welcome().waitFor();
    expect(await errorsShown()).toBe(0);
  });

  it('opens a tour from a tile, with its title and back control, first tab shown; a swipe keeps the tab', async () => {
    await page.locator('[data-test=tile]').first().click();
    await expect.poll(hash).toBe('#/sanya');
    await page.locator('.tour-page').waitFor();
    expect(await page.locator('.header-title').textContent()).toBe('三亚游');
    // Reads the computed style, because an element hidden by `visibility` is still in the
    // document.
    expect(await page.locator('.back-control').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await page.locator('.q-tab--active').textContent()).toContain('图文介绍');
    expect(await page.locator('[data-test=price]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 111, 0)');
    // The natural width stays 0 until the picture has loaded, so this also keeps the screenshot
    // from showing an empty frame.
    await expect.poll(() => page.locator('[data-test=picture]').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await saveScreenshot(page, 'tour-sanya');

    // The box is null when the panel is not visible, and the `!` below relies on it being there.
    const panel = await page.locator('.q-tab-panel').boundingBox();
    // Drags from 20 px inside the right edge to 20 px inside the left one: on a panel 390 px wide,
    // 350 px to the left, with a drift of 10 px downwards. The eight steps send moves in between,
    // as a finger would, and not a single jump.
    await page.mouse.move(panel!.x + panel!.width - 20, panel!.y + 100);
    await page.mouse.down();
    await page.mouse.move(panel!.x + 20, panel!.y + 110, { steps: 8 });
    await page.mouse.up();
    // Gives a tab change time to happen; without it the next check could pass too early.
    await page.waitForTimeout(400);
    expect(await page.locator('.q-tab--active').textContent()).toContain('图文介绍');
    expect(await page.locator('.q-tab-panel').getAttribute('data-kind')).toBe('pictures');

    await page.locator('.q-tab').nth(1).click();
    await expect.poll(() => page.locator('.q-tab-panel').getAttribute('data-kind')).toBe('itinerary-timeline');
    await saveScreenshot(page, 'tour-sanya-timeline');
    await page.locator('.q-tab').nth(3).click();
    await expect.poll(() => page.locator('.q-tab-panel').getAttribute('data-kind')).toBe('notice-sections');
    await page.locator('table').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await saveScreenshot(page, 'tour-sanya-notices');

    await page.locator('.back-control').click();
    await expect.poll(hash).toBe('#/');
    await welcome().waitFor();
  });

  it('shows the Europe tour under its fixed title, and its back control returns', async () => {
    await page.evaluate(() => (location.hash = '#/europe'));
    await page.locator('.tour-page').waitFor();
    expect(await page.locator('.header-title').textContent()).toBe('欧洲游');
    await page.locator('.q-tab').nth(1).click();
    // The kind of panel shows which layout the tour uses: this one lists its itinerary by days,
    // the one above as a timeline.
    await expect.poll(() => page.locator('.q-tab-panel').getAttribute('data-kind')).toBe('itinerary-days');
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'tour-europe-itinerary');
    await page.locator('.q-tab').nth(2).click();
    await expect.poll(() => page.locator('.q-tab-panel').getAttribute('data-kind')).toBe('fees');
    await saveScreenshot(page, 'tour-europe-fees');
    await page.locator('.back-control').click();
    await expect.poll(hash).toBe('#/');
    await welcome().waitFor();
    // The log was taken once at the start, so this covers the tests above as well.
    expect(log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('opens every page at its top, however far down the previous one was read', async () => {
    // The pages scroll inside this element and not in the window, so its position is the one to
    // watch.
    const container = page.locator('.page-container');
    await container.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Proves that the page really was scrolled down; otherwise the check for 0 below could pass
    // without testing anything.
    await expect.poll(() => container.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await page.evaluate(() => (location.hash = '#/mauritius'));
    await page.locator('.tour-page').waitFor();
    await expect.poll(() => container.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await page.locator('.q-tabs').isVisible()).toBe(true);
  });
});

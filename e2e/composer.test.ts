/*
 * Drives a customer's phone-sized page and a staff member's page through one real conversation,
 * sending text, voice and pictures from the composer and checking what reaches the other side. The
 * tests run in order and share both pages: the count given to staffReceives is a running total (1
 * text, 2 with the voice message, 4 with two pictures, 5 with the camera shot), so skipping or
 * reordering a sending test breaks the later ones. Messages are read from each page's store, while
 * typing, touches and file choosers go through the page itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { phone, useFixture, type PageWindow as AppWindow } from './fixture';
import { saveScreenshot } from './screenshots';
import { pngBytes } from '../src/testing/media';
import { maxTextLength, textTooLongNotice } from '../contract/messages';

/**
 * The playback record is optional because only a page opened with the watchPlayback script has it;
 * here that is the staff page.
 */
type PageWindow = AppWindow & { playback?: { started: number; failures: string[]; furthest: number } };

interface Message {
  type: string;
  uploading?: boolean;
  error?: boolean;
  data: { text?: string; user: { id: number }; image?: { url: string; version: string }[]; audio?: { url: string; duration: number } };
}

/**
 * Chromium then supplies a synthetic microphone, grants the recording permission without a prompt,
 * and lets audio start without a prior user gesture.
 */
const fakeMedia = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

// Notes how far each audio element of the page got in its playback.
const watchPlayback = () => {
  // This function is handed over as an init script and runs inside the page, so it can use only
  // browser globals, nothing from this module's scope. Moving between rooms changes just the hash,
  // which keeps the document and therefore these counters.
  const w = window as unknown as PageWindow;
  w.playback = { started: 0, failures: [], furthest: 0 };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Taking the maximum keeps the furthest point reached even if the position later returns to 0,
    // so a test may read it after the clip has ended.
    this.addEventListener('timeupdate', () => (w.playback!.furthest = Math.max(w.playback!.furthest, this.currentTime)));
    const started = play.call(this);
    // The outcome is observed on a side branch with both handlers, so a refused play is recorded
    // as text here. The caller still gets the original promise below and sees the same success or
    // rejection as without the wrapper.
    started.then(
      () => (w.playback!.started += 1),
      (error: unknown) => w.playback!.failures.push(String(error)),
    );
    return started;
  };
};

describe('the composer, in a conversation with the staff', () => {
  const fixture = useFixture({ browserArgs: fakeMedia });
  let customer: Page;
  let staff: Page;
  let touch: CDPSession;

  const messagesOf = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).store.state.messages.messages as Message[]);
  // A missing flag counts as settled too, since both are optional; a message still uploading or
  // marked failed is left out.
  const settled = (list: Message[]) => list.filter((m) => !m.uploading && !m.error);

  // Works for either page. The order matters: the hash changes first, then the loaded flag turns
  // true, then the loading overlay goes; returning earlier could leave the overlay in the way of
  // the next click.
  async function enterTheRoom(page: Page): Promise<void> {
    await page.evaluate(() => (location.hash = '#/chose-chatroom'));
    await expect.poll(() => page.locator('[data-test=room]').count(), { timeout: 10_000 }).toBe(1);
    await page.locator('[data-test=room]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/chat-room');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageWindow).store.getters['app/isMessagesLoaded']), { timeout: 20_000 })
      .toBe(true);
    await expect.poll(() => page.locator('.q-loading').count()).toBe(0);
  }

  /** The centre of the press-to-talk button, in viewport pixels. */
  async function recordButtonCentre(): Promise<{ x: number; y: number }> {
    const box = await customer.locator('.record-button').boundingBox();
    if (!box) throw new Error('The press-to-talk button is not shown');
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  }

  // A touchEnd is sent with no point, because the protocol's list holds the fingers still on the
  // screen, and after the release there are none.
  const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });

  /** Waits until the staff member has `count` settled messages from the customer, and gives them. */
  async function staffReceives(count: number): Promise<Message[]> {
    const customerId = await customer.evaluate(() => (window as unknown as PageWindow).store.state.user.user_id as number);
    let fromCustomer: Message[] = [];
    await expect
      .poll(
        async () => {
          // Filtering by the customer's id drops the staff member's own messages. The poll wants
          // the exact count, so an extra message fails the test just as a missing one does.
          fromCustomer = settled(await messagesOf(staff)).filter((m) => m.data.user.id === customerId);
          return fromCustomer.length;
        },
        { timeout: 20_000 },
      )
      .toBe(count);
    return fromCustomer;
  }

  // Downloads the stored picture and measures its bytes, so the check covers what the server
  // serves and not what the page displays. A relative url is resolved against the server's
  // address.
  async function pictureSize(url: string): Promise<[number, number]> {
    const bytes = Buffer.from(await (await fetch(new URL(url, fixture.server.url))).arrayBuffer());
    const { width, height } = await sharp(bytes).metadata();
    return [width ?? 0, height ?? 0];
  }

  const normalUrl = (message: Message) => message.data.image?.find((v) => v.version === 'normal')?.url ?? '';

  beforeAll(async () => {
    // Touch support has to be set when the context is created; the press-to-talk tests send their
    // touches through the protocol session opened on this same page.
    const opened = await fixture.customer('voicecus', { context: { viewport: phone, hasTouch: true } });
    customer = opened.page;
    touch = await opened.context.newCDPSession(customer);
    staff = (await fixture.staff('helper8', { initScript: watchPlayback })).page;
  });

  it('shows the navigation bar off the chat room and the composer in it', async () => {
    await expect.poll(() => customer.locator('.home-footer .nav-entry').allTextContents()).toEqual(['首页', '咨询', '掃一掃', '我的']);
    await saveScreenshot(customer, 'footer-navigation');
    await customer.locator('.home-footer').getByText('咨询').click();
    await expect.poll(() => customer.evaluate(() => location.hash)).toBe('#/chose-chatroom');
    await enterTheRoom(customer);
    await enterTheRoom(staff);
    expect(await customer.locator('.composer textarea').isVisible()).toBe(true);
  });

  it('sends a text typed and entered, and keeps the input ready for the next', async () => {
    const input = customer.locator('.composer textarea');
    await input.click();
    await input.pressSequentially('您好，订单什么时候发货？');
    await saveScreenshot(customer, 'composer-text');
    await input.press('Enter');
    // Waiting for the staff's copy first means the input is inspected after the send has gone
    // through, when it should be empty and still focused.
    const [text] = await staffReceives(1);
    expect(text).toMatchObject({ type: 'text', data: { text: '您好，订单什么时候发货？' } });
    expect(await input.inputValue()).toBe('');
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => staff.getByText('您好，订单什么时候发货？').isVisible()).toBe(true);
  });

  it('keeps a text too long to send in the input and says why; nothing goes out', async () => {
    const input = customer.locator('.composer textarea');
    // The repeated phrase is five characters long, so maxTextLength / 5 repeats fill the limit
    // when it is a multiple of five, and the final mark goes one over. With a limit of 1000 that
    // would be 200 repeats and 1001 characters.
    const tooLong = '很长的消息'.repeat(maxTextLength / 5) + '！';
    await input.fill(tooLong);
    await input.press('Enter');
    await expect.poll(() => customer.locator('.q-notification').allTextContents()).toEqual([textTooLongNotice]);
    await saveScreenshot(customer, 'composer-text-too-long');
    expect(await input.inputValue()).toBe(tooLong);
    expect((await messagesOf(customer)).map((m) => m.data.text)).not.toContain(tooLong);
    // Had it gone out, the staff member's count of texts in the next step would be one too many.
    await input.fill('');
  });

  it('sends a voice message held for two seconds, which the staff member plays', async () => {
    await customer.locator('[data-test=voice-toggle]').click();
    await customer.locator('.record-button').waitFor();
    await saveScreenshot(customer, 'composer-voice');

    const centre = await recordButtonCentre();
    await touchAt('touchStart', centre);
    // The changed label shows that the press has registered; the holding time is counted from
    // here.
    await expect.poll(() => customer.locator('.record-button').textContent()).toContain('松开结束');
    await customer.waitForTimeout(1000);
    await saveScreenshot(customer, 'composer-recording');
    // Together with the second before the screenshot this holds the button for about 2.2 seconds.
    // The bounds of 1.5 and 2.8 leave room for start-up and screenshot delays.
    await customer.waitForTimeout(1200);
    await touchAt('touchEnd');

    const [, voice] = await staffReceives(2);
    expect(voice.type).toBe('audio');
    expect(voice.data.audio?.duration).toBeGreaterThan(1.5);
    expect(voice.data.audio?.duration).toBeLessThan(2.8);
    // The room's push can reach the staff before the upload's own reply reaches the customer, whose
    // copy is settled only then.
    await expect.poll(async () => settled(await messagesOf(customer)).at(-1)).toMatchObject({ type: 'audio', error: false });

    const view = staff.locator('.audio-message').last();
    await expect.poll(() => view.locator('[data-test=duration]').textContent()).toBe('00:02');
    await view.locator('[data-test=play]').click();
    // Exactly one start and no failures shows that a single tap began a single playback. The next
    // poll then needs more than one second of progress, which a clip that starts but stalls would
    // not reach.
    await expect
      .poll(() => staff.evaluate(() => (window as unknown as PageWindow).playback), { timeout: 5000 })
      .toMatchObject({ started: 1, failures: [] });
    await expect.poll(() => staff.evaluate(() => (window as unknown as PageWindow).playback!.furthest), { timeout: 5000 }).toBeGreaterThan(1);
  });

  it('drops a recording slid up before the release', async () => {
    const before = (await messagesOf(customer)).length;
    const centre = await recordButtonCentre();
    await touchAt('touchStart', centre);
    await customer.waitForTimeout(800);
    // The finger climbs in three steps with pauses, as a real slide would, instead of jumping to
    // its end point, and stays up there until the release.
    for (const y of [centre.y - 60, centre.y - 200, centre.y - 400]) {
      await touchAt('touchMove', { x: centre.x, y });
      await customer.waitForTimeout(150);
    }
    await expect.poll(() => customer.locator('.record-overlay').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.8)');
    await saveScreenshot(customer, 'composer-recording-cancel');
    await customer.waitForTimeout(800);
    await touchAt('touchEnd');
    await expect.poll(() => customer.locator('.record-overlay').count()).toBe(0);
    // An absence can't be polled for, so the test allows a wrongly sent recording time to appear
    // before it compares the counts on both sides.
    await customer.waitForTimeout(1500);
    expect(await messagesOf(customer)).toHaveLength(before);
    await staffReceives(2);
  });

  it('sends two pictures picked from files, which arrive in order', async () => {
    await customer.locator('[data-test=voice-toggle]').click();
    await customer.locator('.composer textarea').waitFor();
    const chooser = customer.waitForEvent('filechooser');
    await customer.locator('button[aria-label=相册]').click();
    await (
      await chooser
    ).setFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: await pngBytes(320, 200) },
      { name: 'tall.PNG', mimeType: 'image/png', buffer: await pngBytes(200, 320) },
    ]);
    await expect.poll(() => customer.locator('[data-test=thumbnail]').count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => customer.locator('[data-test=chosen-count]').textContent()).toBe('2');
    await saveScreenshot(customer, 'picture-selection');
    await customer.locator('button[aria-label=发送图片]').click();
    await expect.poll(() => customer.locator('.picture-selection').count()).toBe(0);

    const received = await staffReceives(4);
    // The first two entries are the text and the voice message from the earlier tests.
    const pictures = received.slice(2);
    expect(pictures.map((m) => m.type)).toEqual(['image', 'image']);
    // One picture is wide and the other tall, so a swapped order shows up in the measured sizes.
    const inOrder = [
      [320, 200],
      [200, 320],
    ];
    expect(await Promise.all(pictures.map((m) => pictureSize(normalUrl(m))))).toEqual(inOrder);
    // As with the voice message: the customer's copies settle when their own replies arrive.
    const settledPictures = async () => settled(await messagesOf(customer)).filter((m) => m.type === 'image');
    await expect.poll(async () => (await settledPictures()).length).toBe(2);
    const mine = await settledPictures();
    expect(await Promise.all(mine.map((m) => pictureSize(normalUrl(m))))).toEqual(inOrder);
  });

  it('sends a picture taken with the camera input', async () => {
    const chooser = customer.waitForEvent('filechooser');
    await customer.locator('[data-test=camera]').click();
    const camera = await chooser;
    expect(await camera.element().evaluate((input) => (input as HTMLInputElement).getAttribute('capture'))).toBe('environment');
    // The name ends in .jpg while the bytes and the declared type are PNG, so the send has to
    // succeed although the extension disagrees.
    await camera.setFiles({ name: 'shot.jpg', mimeType: 'image/png', buffer: await pngBytes(240, 180) });
    const received = await staffReceives(5);
    expect(received[4].type).toBe('image');
    expect(await pictureSize(normalUrl(received[4]))).toEqual([240, 180]);
    // Two pictures from the album and one from the camera.
    await expect.poll(() => staff.locator('.image-message').count()).toBe(3);
    await saveScreenshot(staff, 'composer-staff-view');
    expect(fixture.pageErrors()).toEqual([]);
  });

  // The first case is a single byte over 10 MB. The second is small enough but holds plain text
  // under a picture's name and type, so only its content gives it away.
  it.each([
    ['a picture over 10 MB', () => Buffer.alloc(10 * 1024 * 1024 + 1), '上传的文件不能超过10MB'],
    ['a file named .jpg that is no picture', () => Buffer.from('just some text'), '只能发送 PNG、JPEG、WebP 或 GIF 图片'],
  ])('%s taken with the camera stays as a failed copy, and the red notification says why', async (_label, bytes, reason) => {
    // Counted afresh for each case, because a failed copy from the case before may still be in the
    // list: with one there already, the poll waits for two.
    const failedBefore = (await messagesOf(customer)).filter((m) => m.error).length;
    const chooser = customer.waitForEvent('filechooser');
    await customer.locator('[data-test=camera]').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: bytes() });
    await expect.poll(async () => (await messagesOf(customer)).filter((m) => m.error).length, { timeout: 20_000 }).toBe(failedBefore + 1);
    const notice = customer.locator('.q-notification.bg-red', { hasText: reason });
    await expect.poll(() => notice.count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => customer.locator('.image-message .resend').count()).toBeGreaterThan(failedBefore);
  });
});

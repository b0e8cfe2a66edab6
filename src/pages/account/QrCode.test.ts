/*
 * Runs the scanner page inside a small router against a fake bridge that records scanner calls and
 * opened addresses. A test opens the page from /from, then makes the fake scanner answer or fail,
 * and checks three things: which scanner calls were made and in what order, where the router
 * stands, and whether a browser window or a dialog appeared. Keeping /from in the history matters,
 * since a finished scan goes one step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Loading } from 'quasar';
import { h } from 'vue';
import { RouterView } from 'vue-router';
import QrCode from './QrCode.vue';
import { scanResultTitle } from './scanResult';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import { installFakeBridge, type FakeBridge } from '../../bridge/fake';
import { ScannerErrorCode } from '../../bridge/scanner/types';
import { buildStore } from '../../store';

const routes = [
  { path: '/from', component: { render: () => h('p', { class: 'from-page' }, 'from') } },
  { path: '/qr-code', component: QrCode },
];

let bridge: FakeBridge;
let mounted: MountedPage | undefined;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new fake for each test, so the recorded calls and opened addresses start out empty.
  bridge = installFakeBridge();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Dialogs live in the document, outside the mounted page, so unmounting alone would leave them
  // for the next test's queries to find.
  for (const ok of document.querySelectorAll<HTMLElement>('.q-dialog .q-btn')) ok.click();
  await flushPromises();
  mounted?.wrapper.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

/** Opens the scanner page from /from, as the footer entry does. */
async function openScanner(): Promise<MountedPage> {
  // Mounted on /from and then pushed, not mounted on the scanner directly, so that there is an
  // earlier entry to go back to.
  mounted = await mountPage({ render: () => h(RouterView) }, { store: buildStore(), path: '/from', routes });
  await mounted.router.push('/qr-code');
  await flushPromises();
  return mounted;
}

const dialogMessage = () => document.querySelector('.q-dialog .q-dialog__message');

describe('QrCode', () => {
  it('hides the loading overlay and shows and scans before the preparation has run', async () => {
    // Raised beforehand so that the check below proves the page itself takes the overlay down.
    Loading.show();
    await openScanner();
    expect(Loading.isActive).toBe(false);
    // The full list is compared, so "prepare" coming last is part of the contract: showing and
    // scanning do not wait for it.
    expect(bridge.scanner.calls).toEqual(['reset', 'show', 'scan', 'prepare']);
    expect(bridge.scanner.showing).toBe(true);
    expect(mounted!.wrapper.find('.scan-hint').text()).toBe('将二维码/条码放入框内，即可自动扫描');
    expect(mounted!.wrapper.findAll('[data-test=scan-frame] .corner')).toHaveLength(4);
  });

  it.each([
    ['an http address', 'http://shop.example/item?id=1', true],
    ['an https address', 'https://help.example/faq#top', true],
    ['a javascript: text', 'javascript:alert(1)', false],
    ['plain text', '会员卡 12345', false],
    ['text with markup', '<b>bold</b><img src=x onerror="alert(1)">', false],
    ['an address without a scheme', 'www.example.com', false],
  ])('%s: opened in the system browser only when it is a web address, then one step back and the preview hidden', async (_label, text, opens) => {
    const { router } = await openScanner();
    bridge.scanner.answerScan(text);
    await flushPromises();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/from'));
    // The preview is hidden on the way out, after the answer has been handled, so "hide" is the
    // last call whichever branch the text takes.
    expect(bridge.scanner.calls.at(-1)).toBe('hide');
    expect(bridge.scanner.showing).toBe(false);
    if (opens) {
      // Opened exactly once, with the scanned text unchanged as the address.
      expect(bridge.opens).toEqual([{ url: text, target: '_system', options: undefined }]);
      expect(dialogMessage()).toBeNull();
    } else {
      expect(bridge.opens).toEqual([]);
      await vi.waitFor(() => expect(dialogMessage()?.textContent).toBe(text));
      expect(document.querySelector('.q-dialog__title')?.textContent).toBe(scanResultTitle);
      // No child elements means that a text such as <b>bold</b> is shown character by character in
      // the dialog.
      expect(dialogMessage()?.children).toHaveLength(0);
    }
  });

  it('logs a failed scan and stays, with the preview shown', async () => {
    const { router } = await openScanner();
    const failure = { code: ScannerErrorCode.cameraAccessDenied, name: 'CAMERA_ACCESS_DENIED', message: 'denied' };
    bridge.scanner.failScan(failure);
    await flushPromises();
    expect(log).toHaveBeenCalledWith(failure);
    expect(router.currentRoute.value.path).toBe('/qr-code');
    // A failure neither navigates nor hides anything, unlike an answered scan, so the user still
    // sees the camera picture.
    expect(bridge.scanner.calls).not.toContain('hide');
    expect(bridge.scanner.showing).toBe(true);
  });

  it('logs a failed preparation and does nothing else', async () => {
    const failure = { code: ScannerErrorCode.cameraUnavailable, name: 'CAMERA_UNAVAILABLE', message: 'no camera' };
    // Set before the page opens, because the preparation is started by opening it.
    bridge.scanner.prepareError = failure;
    const { router } = await openScanner();
    expect(log).toHaveBeenCalledWith(failure);
    expect(router.currentRoute.value.path).toBe('/qr-code');
    // The scan was started before the preparation failed and must still be waiting for a code.
    expect(bridge.scanner.scanning).toBe(true);
  });

  it('leaving the page another way hides the preview, and the canceled scan moves nothing', async () => {
    const { router } = await openScanner();
    await router.push('/from');
    await flushPromises();
    expect(bridge.scanner.calls.at(-1)).toBe('hide');
    // Leaving ends the pending scan. Its cancellation must not be handled like an answer, which
    // would go back another step, open an address or show a dialog.
    expect(bridge.scanner.scanning).toBe(false);
    expect(router.currentRoute.value.path).toBe('/from');
    expect(bridge.opens).toEqual([]);
    expect(dialogMessage()).toBeNull();
  });
});

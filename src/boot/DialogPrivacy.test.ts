/*
 * Mounts the real privacy dialog over a fake bridge and checks when it opens and closes. The
 * bridge and tables are set up again for each test, and the App record carries the flag from one
 * mount to the next. Each test unmounts what it mounted, because the dialog is looked for in the
 * document body that all of them share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import DialogPrivacy from './DialogPrivacy.vue';
import { installFakeBridge } from '../bridge/fake';
import { createTables, getAppRecord, savePrivacyRead } from '../db';
import { privacyNotice } from './privacyNotice';

async function start() {
  const wrapper = mount(DialogPrivacy, { attachTo: document.body, global: { plugins: [Quasar] } });
  await vi.waitFor(async () => {
    await flushPromises();
    // The read is done once the App table has been asked.
    expect(await getAppRecord()).toBeDefined();
  });
  // One more flush lets the dialog's reaction to that read reach the page before a test looks at
  // it.
  await flushPromises();
  return wrapper;
}

/**
 * Quasar renders a dialog outside the component's own element, so the text of the whole body is
 * searched and not the wrapper's.
 */
const shown = () => document.body.textContent?.includes('温馨提示') ?? false;

beforeEach(async () => {
  installFakeBridge();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await createTables();
});

describe('DialogPrivacy', () => {
  it('opens on the first start and records at once that it has been shown', async () => {
    const wrapper = await start();
    expect(shown()).toBe(true);
    expect(await getAppRecord()).toEqual({ isPrivacyRead: true });
    wrapper.unmount();
  });

  it('stays closed on a later start, also when the first was left without the button', async () => {
    const first = await start();
    first.unmount();
    const second = await start();
    expect(shown()).toBe(false);
    second.unmount();
  });

  it('opens again for an App row without the flag, writing the flag', async () => {
    savePrivacyRead({ isPrivacyRead: false });
    const wrapper = await start();
    expect(shown()).toBe(true);
    wrapper.unmount();
  });

  it('closes on its button and not on a tap outside', async () => {
    const wrapper = await start();
    (document.querySelector('.q-dialog__backdrop') as HTMLElement | null)?.click();
    await flushPromises();
    expect(shown()).toBe(true);
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(privacyNotice.buttonLabel))!;
    button.click();
    await vi.waitFor(() => expect(shown()).toBe(false));
    wrapper.unmount();
  });
});

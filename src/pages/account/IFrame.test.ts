/*
 * Mounts the page with different url queries and checks that an https address becomes the frame's
 * src, while a javascript: text or a missing url leaves the frame rendered without one.
 */
import { describe, expect, it } from 'vitest';
import IFrame from './IFrame.vue';
import { mountPage } from '../../testing/mountPage';
import { buildStore } from '../../store';

describe('IFrame', () => {
  it.each([
    ['/iframe?url=https://help.example/faq?a=1', 'https://help.example/faq?a=1'],
    ['/iframe?url=javascript:alert(1)', undefined],
    ['/iframe', undefined],
  ])('%s loads %s', async (path, src) => {
    const { wrapper } = await mountPage(IFrame, { store: buildStore(), path });
    const frame = wrapper.find('iframe.embedded');
    expect(frame.exists()).toBe(true);
    expect(frame.attributes('src')).toBe(src);
    wrapper.unmount();
  });
});

import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import IFrame from './IFrame.vue';
import { mountPage } from '../../testing/mountPage';

describe('IFrame', () => {
  it.each([
    ['/iframe?url=https://help.example/faq?a=1', 'https://help.example/faq?a=1'],
    ['/iframe?url=javascript:alert(1)', undefined],
    ['/iframe', undefined],
  ])('%s loads %s', async (path, src) => {
    const { wrapper } = await mountPage(IFrame, { store: createStore({}), path });
    const frame = wrapper.find('iframe.embedded');
    expect(frame.exists()).toBe(true);
    expect(frame.attributes('src')).toBe(src);
    wrapper.unmount();
  });
});

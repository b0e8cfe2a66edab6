/*
 * Drives the sign-in form through its inputs and submit event, with the store's login action
 * replaced by a function each test supplies. That function decides the outcome: it resolves,
 * records the form it was given, or rejects with a chosen failure. Results are then read from the
 * component, or from the document for notifications and the loading overlay. The last test uses
 * the shared event bus and the fake bridge instead of the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Login from './Login.vue';
import { mountPage } from '../../testing/mountPage';
import { HttpError } from '../../api/httpError';
import { fakeBridge } from '../../bridge/fake';
import { bus } from '../../lib/bus';
import { noReplyText } from './failureText';
import { outlinedVisibility, outlinedVisibilityOff } from '@quasar/extras/material-icons-outlined';
import { testStore } from '../../testing/appStore';

function storeWith(login: (form: unknown) => Promise<void>) {
  return testStore({ answers: { 'user/login': login } }).store;
}

/**
 * Searches the whole document, because Quasar renders notifications outside the mounted component.
 */
const notifications = () => [...document.querySelectorAll('.q-notification')].map((n) => n.textContent?.trim());


describe('Login', () => {
  it('flips the password between masked and shown with the eye icon', async () => {
    const { wrapper } = await mountPage(Login, { store: storeWith(async () => undefined), path: '/login' });
    const input = () => wrapper.find('input[data-test=password]');
    const eye = () => wrapper.find('[data-test=eye]');
    expect(input().attributes('type')).toBe('password');
    // The outlined eye, drawn inline (no icon font): struck through while masked.
    const paths = () => wrapper.findAll('[data-test=eye] path').map((p) => p.attributes('d')).join(' ');
    expect(eye().find('svg').exists()).toBe(true);
    expect(eye().text()).toBe('');
    // A Quasar SVG icon string joins its paths with && and puts style and transform after @@.
    // Taking the last path and the part before @@ gives the bare d attribute that the rendered
    // path should carry.
    expect(paths()).toContain(outlinedVisibilityOff.split('&&').at(-1)!.split('@@')[0]);
    await eye().trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(paths()).toContain(outlinedVisibility.split('&&').at(-1)!.split('@@')[0]);
    // The struck-through shape must be gone, not merely joined by the open eye.
    expect(paths()).not.toContain(outlinedVisibilityOff.split('&&').at(-1)!.split('@@')[0]);
    await eye().trigger('click');
    expect(input().attributes('type')).toBe('password');
    wrapper.unmount();
  });

  it('sends nothing while a field breaks a rule, and sends the fields as typed once they pass', async () => {
    const login = vi.fn(async () => undefined);
    const { wrapper } = await mountPage(Login, { store: storeWith(login), path: '/login' });
    await wrapper.find('form').trigger('submit');
    // Validation settles asynchronously, so the check that nothing was sent has to wait for it;
    // checked at once, it would pass even if a request followed.
    await flushPromises();
    expect(login).not.toHaveBeenCalled();
    // Every failing field shows its message, not only the first.
    expect(wrapper.findAll('.q-field__messages').map((m) => m.text())).toEqual(['此栏位为必填', '此栏位为必填']);
    await wrapper.find('input[data-test=username]').setValue('jxalice');
    await wrapper.find('input[data-test=password]').setValue('pw1234');
    await wrapper.find('form').trigger('submit');
    // Polls because the form validates before it calls the action, so the call comes some time
    // after the submit event.
    await vi.waitFor(() => expect(login).toHaveBeenCalledWith({ username: 'jxalice', password: 'pw1234' }));
    wrapper.unmount();
  });

  it.each([
    [
      'the server text of error.data, as text',
      new HttpError('Request failed with status code 422', 'POST', '/api/v1/sessions', {
        status: 422,
        data: { error: { data: '<b>用户名或密码错误</b>' } },
        headers: new Headers(),
      }),
      '<b>用户名或密码错误</b>',
    ],
    [
      'the wait of a refused burst of sign-ins',
      new HttpError('Request failed with status code 429', 'POST', '/api/v1/sessions', {
        status: 429,
        data: { error: { code: 'too_many_requests', data: '操作过于频繁，请 5 分钟后再试' } },
        headers: new Headers({ 'retry-after': '300' }),
      }),
      '操作过于频繁，请 5 分钟后再试',
    ],
    ['our own text when no server answered', new HttpError('Network Error', 'POST', '/api/v1/sessions'), noReplyText],
  ])('shows %s in the red notification', async (_label, failure, text) => {
    // The rejected promise is created inside the function, so it exists only once the form calls
    // login and is not reported as unhandled before that.
    const { wrapper } = await mountPage(Login, { store: storeWith(() => Promise.reject(failure)), path: '/login' });
    await wrapper.find('input[data-test=username]').setValue('alice');
    await wrapper.find('input[data-test=password]').setValue('pw1234');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(notifications()).toContain(text));
    const shown = document.querySelector('.q-notification')!;
    // The first case's reply holds <b> tags; finding no such element shows that they were
    // displayed as characters, not parsed.
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.className).toContain('bg-red');
    expect(shown.className).toContain('text-white');
    // After a failure the overlay has to be gone and the typed name kept, so the user can correct
    // the form and try again.
    expect(document.querySelector('.q-loading')).toBeNull();
    expect((wrapper.find('input[data-test=username]').element as HTMLInputElement).value).toBe('alice');
    wrapper.unmount();
  });

  it('leaves the app on the back button while it lives', async () => {
    const { wrapper } = await mountPage(Login, { store: storeWith(async () => undefined), path: '/login' });
    // The counter is compared with its value from before the event, so exits counted earlier do
    // not matter.
    const before = fakeBridge().exitCalls;
    bus.emit('backbutton:Login');
    expect(fakeBridge().exitCalls).toBe(before + 1);
    wrapper.unmount();
    // A handler left on the bus after unmounting would raise the count a second time here.
    bus.emit('backbutton:Login');
    expect(fakeBridge().exitCalls).toBe(before + 1);
  });
});

/*
 * Drives the registration form the way a user would, with the store's register action replaced by
 * a function from each test. The first tests stay on the client side, covering the masking of the
 * fields and the rules that hold a submit back. The later ones let a valid form through and then
 * have the action refuse it, to see what the user is told and whether the form can be sent again.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Register from './Register.vue';
import { mountPage } from '../../testing/mountPage';
import { testStore } from '../../testing/appStore';

function storeWith(register: (form: unknown) => Promise<void>) {
  return testStore({ answers: { 'user/register': register } }).store;
}


describe('Register', () => {
  it('masks and reveals both password fields with either eye icon', async () => {
    const { wrapper } = await mountPage(Register, { store: storeWith(async () => undefined), path: '/register' });
    // Reads both fields in a fixed order, password first, so each expectation below is a pair.
    const types = () => ['password', 'confirm'].map((t) => wrapper.find(`input[data-test=${t}]`).attributes('type'));
    expect(types()).toEqual(['password', 'password']);
    // Both icons switch one shared setting: the confirmation's eye reveals both fields, and the
    // password's eye then masks both again.
    await wrapper.find('[data-test=eye-confirm]').trigger('click');
    expect(types()).toEqual(['text', 'text']);
    await wrapper.find('[data-test=eye]').trigger('click');
    expect(types()).toEqual(['password', 'password']);
    wrapper.unmount();
  });

  it('shows the message of every failing field on submit, and sends nothing', async () => {
    const register = vi.fn(async () => undefined);
    const { wrapper } = await mountPage(Register, { store: storeWith(register), path: '/register' });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // One message for each of the three fields, so validation does not stop at the first failure.
    expect(wrapper.findAll('.q-field__messages').map((m) => m.text())).toEqual(['此栏位为必填', '此栏位为必填', '此栏位为必填']);
    expect(register).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('compares the confirmation with the password as it is now', async () => {
    const register = vi.fn(async () => undefined);
    const { wrapper } = await mountPage(Register, { store: storeWith(register), path: '/register' });
    await wrapper.find('input[data-test=username]').setValue('alice1');
    await wrapper.find('input[data-test=password]').setValue('secret1');
    await wrapper.find('input[data-test=confirm]').setValue('secret1');
    // The confirmation matched when it was typed; only this later change makes the pair differ. A
    // rule that kept the old password, or an old verdict, would let secret1 pass against secret2.
    await wrapper.find('input[data-test=password]').setValue('secret2');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.text()).toContain('两次输入须一致');
    expect(register).not.toHaveBeenCalled();
    await wrapper.find('input[data-test=confirm]').setValue('secret2');
    await wrapper.find('form').trigger('submit');
    // The confirmation is sent along with the other two fields, under the name confirmPassword.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith({ username: 'alice1', password: 'secret2', confirmPassword: 'secret2' }));
    wrapper.unmount();
  });

  it('shows the reason of a refused registration and makes the form usable again', async () => {
    // A plain reply body, not an HttpError: failureText finds no response text in it and falls
    // through to reading error.data.
    const refusal = { error: { code: 'username_taken', data: '该用户名已被注册' } };
    const { wrapper } = await mountPage(Register, { store: storeWith(() => Promise.reject(refusal)), path: '/register' });
    await wrapper.find('input[data-test=username]').setValue('alice1');
    await wrapper.find('input[data-test=password]').setValue('secret1');
    await wrapper.find('input[data-test=confirm]').setValue('secret1');
    await wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(document.querySelector('.q-notification')?.textContent).toContain('该用户名已被注册'));
    // Quasar marks a disabled button with aria-disabled, so its absence shows that the button can
    // be pressed again after the refusal.
    expect(wrapper.find('button.submit').attributes('aria-disabled')).toBeUndefined();
    wrapper.unmount();
  });
});

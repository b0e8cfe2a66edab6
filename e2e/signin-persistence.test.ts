import { describe, expect, it } from 'vitest';
import { openAppIn, useFixture, type PageWindow } from './fixture';

describe('the sign-in survives a reload', () => {
  const fixture = useFixture();

  it('registers, is restored from the local database after a reload, signs out, and stays signed out', async () => {
    const { page, log } = await fixture.openApp({ acceptNotice: false });
    try {

      // Registration only starts writing the kept user; reload once it is written, as a person would.
      const userSaved = page.waitForEvent('console', { predicate: (m) => m.text() === 'Save user OK', timeout: 20_000 });
      await page.evaluate(() =>
        (window as unknown as PageWindow).store.dispatch('user/register', {
          username: 'e2euser1',
          password: 'secret12',
          confirmPassword: 'secret12',
        }),
      );
      const afterRegister = await page.evaluate(() => {
        const { store } = window as unknown as PageWindow;
        return { isLogin: store.getters['user/isLogin'], account: store.state.user.account };
      });
      expect(afterRegister).toEqual({ isLogin: true, account: 'jxe2euser1' });
      // The general room arrives through the room list the store loads after sign-in.
      await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.length === 1);
      await userSaved;

      await page.reload();
      await openAppIn(page, fixture.appUrl, false);
      await page.waitForFunction(() => (window as unknown as PageWindow).store.getters['user/isLogin'] === true, undefined, {
        timeout: 20_000,
      });
      const restored = await page.evaluate(() => {
        const { user } = (window as unknown as PageWindow).store.state;
        return { account: user.account, hasToken: typeof user.token === 'string' && user.token.length > 20, unique: user.unique_string };
      });
      expect(restored).toEqual({ account: 'jxe2euser1', hasToken: true, unique: null });
      await page.waitForFunction(() => (window as unknown as PageWindow).store.state.user.chatRooms?.[0]?.genre === 'general');

      // Sign-out only starts the deletion of the kept user; reload once it is written, as a person would.
      const usersDeleted = page.waitForEvent('console', { predicate: (m) => m.text() === 'Delete users OK', timeout: 20_000 });
      await page.evaluate(() => (window as unknown as PageWindow).store.dispatch('user/logOut'));
      await usersDeleted;
      expect(await page.evaluate(() => (window as unknown as PageWindow).store.getters['user/isLogin'])).toBe(false);
      expect(await page.evaluate(() => location.hash)).toBe('#/login');

      // The restore reads the User table once the tables exist; its log line says the read is done.
      const usersRead = page.waitForEvent('console', { predicate: (m) => m.text() === 'Read users OK', timeout: 20_000 });
      await page.reload();
      await openAppIn(page, fixture.appUrl, false);
      await usersRead;
      expect(await page.evaluate(() => (window as unknown as PageWindow).store.getters['user/isLogin'])).toBe(false);
      expect(log.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } catch (failure) {
      console.log(log.join('\n'));
      throw failure;
    }
  });
});

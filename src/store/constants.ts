/** Put before the typed user name to form the kept account; never sent to the server. */
export const accountPrefix = 'jx';

/** The second piece of the test-account name, added by the root component. */
export const testAccountTail = import.meta.env?.VITE_TEST_ACCOUNT_TAIL ?? 'er01';

/** Where sign-out leads; a 401 on this route forgets nothing. */
export const signOutPath = '/login';

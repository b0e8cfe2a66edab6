import { testDateCode } from '../../testDateCode';
import { useBridge } from '../../../bridge';
import type { GettersOf } from '../../names';

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export const getters = {
  isLogin: (state) => !isEmpty(state.token) && !isEmpty(state.user_id),
  isNotLogin: (state) => isEmpty(state.token) && isEmpty(state.user_id),
  /** Tester mode: any value of the user state is the test-account name or today's date code. */
  isTrial: (state) => {
    const testAccount = useBridge().global.vg;
    return Object.values(state).some(
      (value) => !isEmpty(value) && (value === testAccount || value === testDateCode),
    );
  },
} satisfies GettersOf<'user'>;

import type { GettersOf } from '../../names';

export const getters = {
  /** The first record of this device still uploading, or nothing. */
  isLoading(state) {
    console.log(state.messages);
    return state.messages.find((item) => item?.uploading === true);
  },
} satisfies GettersOf<'messages'>;

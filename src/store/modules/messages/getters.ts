import type { GetterTree } from 'vuex';
import type { MessagesState, RootState } from '../../types';

export const getters: GetterTree<MessagesState, RootState> = {
  /** The first record of this device still uploading, or nothing. */
  isLoading(state) {
    console.log(state.messages);
    return state.messages.find((item) => item?.uploading === true);
  },
};

import type { BootContext } from './context';
import { createTables } from '../db';
import { useBridge } from '../bridge';
import { channelState, closeChannel, openChannel } from '../socket/channel';

/** The store action run on every return to the foreground. */
export const foregroundAction = 'settings/getSettings';

export function lifecycleBoot({ Vue, store }: BootContext): void {
  Vue.config.globalProperties.$log = console.log;

  void createTables().then(() => store.dispatch('user/getUserFromSqlite'));

  const bridge = useBridge();
  bridge.on('resume', () => {
    store.dispatch(foregroundAction).catch((error: unknown) => console.log('foreground refresh failed', error));
    // Until it is confirmed, the channel re-opens a lost socket by itself, 1800 ms after the first loss.
    if (store.getters['user/isLogin']) openChannel();
    console.log('resume', channelState());
  });
  bridge.on('pause', () => {
    closeChannel();
    console.log('pause', channelState());
  });
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $log: (...data: unknown[]) => void;
  }
}

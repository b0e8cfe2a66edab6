import type { BootContext } from './context';
import { createTables } from '../db';
import { useBridge } from '../bridge';
import { channelState, closeChannel, openChannel } from '../socket/channel';
import { createChannelRetry } from './channelRetry';

/** The store action run on every return to the foreground. */
export const foregroundAction = 'settings/getSettings';

export function lifecycleBoot({ Vue, store }: BootContext): void {
  Vue.config.globalProperties.$log = console.log;

  void createTables().then(() => store.dispatch('user/getUserFromSqlite'));

  const retry = createChannelRetry({
    openChannel,
    channelState,
    isConnected: () => store.state.app.websocketConnected,
    isSignedIn: () => store.getters['user/isLogin'],
  });

  const bridge = useBridge();
  bridge.on('resume', () => {
    store.dispatch(foregroundAction).catch((error: unknown) => console.log('foreground refresh failed', error));
    if (store.getters['user/isLogin']) retry.start();
    console.log('resume', channelState());
  });
  bridge.on('pause', () => {
    retry.stop();
    closeChannel();
    console.log('pause', channelState());
  });
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $log: (...data: unknown[]) => void;
  }
}

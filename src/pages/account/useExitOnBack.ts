import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { useBridge } from '../../bridge';
import { backButtonPrefix } from '../../boot/bus';

/** While the page lives, the phone's back button leaves the app. */
export function useExitOnBack(routeName: string): void {
  const bus = getCurrentInstance()!.appContext.config.globalProperties.$bus;
  const exit = () => useBridge().exitApp();
  const event = backButtonPrefix + routeName;
  onMounted(() => bus.on(event, exit));
  onBeforeUnmount(() => bus.off(event, exit));
}

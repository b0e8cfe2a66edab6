import type { RouteLocationNormalizedLoaded } from 'vue-router';

/**
 * Route names holding this text offer the back control, as does the meta flag. Of the app's routes only
 * the chat room (`ChatWindow`) has it: its footer is the composer, so the header is its only way out.
 */
export const backMarker = 'Window';

export function offersBack(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'meta'>): boolean {
  const name = typeof route.name === 'string' ? route.name : '';
  return name.includes(backMarker) || route.meta.canBack === true;
}

/** Published on the bus once nothing of the conversation is uploading. */
export const uploadsDoneEvent = 'uploadsDone';
export const uploadingRefusal = '当前正在上传消息中，无法返回上一页';

import type { RouteLocationNormalizedLoaded } from 'vue-router';

/** Route names holding this text offer the back control, as does the meta flag. */
export const backMarker = 'Detail';

export function offersBack(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'meta'>): boolean {
  const name = typeof route.name === 'string' ? route.name : '';
  return name.includes(backMarker) || route.meta.canBack === true;
}

/** Published on the bus once nothing of the conversation is uploading. */
export const uploadsDoneEvent = 'uploadsDone';
export const uploadingRefusal = '当前正在上传消息中，无法返回上一页';

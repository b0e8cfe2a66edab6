/*
 * Turns a compact list of child routes into router records under one layout. A child's name
 * selects its page loader, and a child without a loader is marked in its meta, which the
 * navigation guard reads to refuse entry. Title and back flag travel in the same meta object.
 */
import type { RouteRecordRaw } from 'vue-router';
import { pages } from './pages';

/**
 * Paths have no leading slash, so they extend the parent: 'sanya' becomes /sanya and the empty
 * path is / itself.
 */
interface Child {
  path: string;
  name?: string;
  title?: string;
  canBack?: boolean;
}

/** The children of the root route, in order. */
export const childRoutes: readonly Child[] = [
  { path: '', name: 'Welcome' },
  { path: 'login', name: 'Login' },
  { path: 'register', name: 'Register' },
  { path: 'news' },
  { path: 'chose-chatroom', name: 'choseChatroom', title: '在线客服' },
  { path: 'chat-room', name: 'ChatWindow' },
  { path: 'user-center', name: 'UserCenter', title: '个人中心' },
  { path: 'qr-code', name: 'QrCode', title: '扫一扫' },
  { path: 'iframe', name: 'IFrame', title: '个人中心', canBack: true },
  { path: 'sanya', name: 'Sanya', title: '三亚游', canBack: true },
  { path: 'periphery', name: 'HongkongMacaoTaiwan', title: '港澳台游', canBack: true },
  { path: 'vietnam', name: 'Vietnam', title: '越南游', canBack: true },
  { path: 'japan', name: 'Japan', title: '日本游', canBack: true },
  { path: 'southeast-asia', name: 'SoutheastAsia', title: '东南亚游', canBack: true },
  { path: 'europe', name: 'Europe', title: '欧洲游', canBack: true },
  { path: 'canada', name: 'Canada', title: '加拿大游', canBack: true },
  { path: 'mauritius', name: 'Mauritius', title: '澳中东非游', canBack: true },
  { path: 'hot-bali', name: 'HotBali', title: '热门游巴厘岛', canBack: true },
  { path: 'hot-maldives', name: 'HotMaldives', title: '热门游马尔代夫', canBack: true },
  { path: 'hot-seychelles', name: 'HotSeychelles', title: '热门游塞舌尔', canBack: true },
];

function toRecord(child: Child): RouteRecordRaw {
  // Undefined in two cases: the child has no name, as with 'news', or its name has no entry, as
  // with 'HotBali'.
  const loader = child.name ? pages[child.name] : undefined;
  // The spreads leave unset keys out entirely, so Login gets an empty meta object and HotBali gets
  // title, canBack and unavailable.
  const meta = {
    ...(child.title ? { title: child.title } : {}),
    ...(child.canBack ? { canBack: true } : {}),
    ...(loader ? {} : { unavailable: true }),
  };
  return {
    path: child.path,
    ...(child.name ? { name: child.name } : {}),
    meta,
    // A route without a page of its own is never entered: the guard stops the navigation.
    component: loader ?? (() => Promise.reject(new Error(`no page for ${child.path}`))),
  };
}

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    // The parent record carries no meta, so the guard's check over the matched records depends on
    // the child alone.
    component: () => import('../layouts/Layout.vue'),
    children: childRoutes.map(toRecord),
  },
];

/**
 * Adds these fields to the router's own meta type, so reading `meta.unavailable` is type checked
 * across the app.
 */
declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    canBack?: boolean;
    /** The app has no page for this route. */
    unavailable?: boolean;
  }
}

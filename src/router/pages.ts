import type { RouteComponent } from 'vue-router';

type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** The pages this app has, by route name; a route whose page is missing here cannot be entered. */
export const pages: Partial<Record<string, PageLoader>> = {
  Welcome: () => import('../pages/showcase/Welcome.vue'),
  Login: () => import('../pages/account/Login.vue'),
  Register: () => import('../pages/account/Register.vue'),
  UserCenter: () => import('../pages/account/UserCenter.vue'),
  IFrame: () => import('../pages/account/IFrame.vue'),
  choseChatroom: () => import('../pages/account/ChoseChatroom.vue'),
  ChatWindow: () => import('../pages/chat/ChatWindow.vue'),
};

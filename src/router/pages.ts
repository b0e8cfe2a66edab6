/*
 * Maps route names to functions that import the page on demand, so a page's code loads when its
 * route is first entered. The route table looks up its loaders here, and the idle prefetch calls
 * the chat room's loader early. Keys must match the route names exactly, including the lower-case
 * `choseChatroom`.
 */
import type { RouteComponent } from 'vue-router';

/**
 * A dynamic import resolves to a module, hence the form with `default`.
 */
type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** The pages this app has, by route name; a route whose page is missing here cannot be entered. */
export const pages: Partial<Record<string, PageLoader>> = {
  Welcome: () => import('../pages/showcase/Welcome.vue'),
  Login: () => import('../pages/account/Login.vue'),
  Register: () => import('../pages/account/Register.vue'),
  UserCenter: () => import('../pages/account/UserCenter.vue'),
  IFrame: () => import('../pages/account/IFrame.vue'),
  QrCode: () => import('../pages/account/QrCode.vue'),
  Sanya: () => import('../pages/showcase/tours/sanya'),
  HongkongMacaoTaiwan: () => import('../pages/showcase/tours/hongkongMacaoTaiwan'),
  Vietnam: () => import('../pages/showcase/tours/vietnam'),
  Japan: () => import('../pages/showcase/tours/japan'),
  SoutheastAsia: () => import('../pages/showcase/tours/southeastAsia'),
  Europe: () => import('../pages/showcase/tours/europe'),
  Canada: () => import('../pages/showcase/tours/canada'),
  Mauritius: () => import('../pages/showcase/tours/mauritius'),
  choseChatroom: () => import('../pages/account/ChoseChatroom.vue'),
  ChatWindow: () => import('../pages/chat/ChatWindow.vue'),
};

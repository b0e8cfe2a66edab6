/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Comma-separated list of three server domains (host[:port]); defaults to the page's own host. */
  readonly VITE_DOMAINS?: string;
  readonly VITE_ERROR_REPORT_TOKEN?: string;
  readonly VITE_ENVIRONMENT?: string;
  readonly VITE_CODE_VERSION?: string;
  readonly VITE_TEST_ACCOUNT_HEAD?: string;
  readonly VITE_TEST_ACCOUNT_TAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

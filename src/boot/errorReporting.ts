import Rollbar from 'rollbar';
import type { BootContext } from './context';
import { apiPaths, tokenHeader } from '../../contract/http';
import { codeVersion, environment, errorReportToken } from '../config/build';
import { domains } from '../api/domains';
import { scrubSecrets } from '../../contract/scrub';

/** The record handed to the error-reporting client. */
export function errorReportingConfig(user: { user_id: unknown; name: unknown }): Rollbar.Configuration {
  return {
    accessToken: errorReportToken,
    endpoint: `${domains.httpsDomain}${apiPaths.errors}/`,
    captureUncaught: true,
    captureUnhandledRejections: true,
    enabled: true,
    environment: typeof location !== 'undefined' ? location.hostname : 'unknown',
    // Requests carry tokens in their addresses: keep them out of the telemetry.
    autoInstrument: { network: false, log: true, dom: true, navigation: true, connectivity: true },
    scrubTelemetryInputs: true,
    scrubFields: ['token', 'upush_token', 'upushToken', 'password', 'password_confirmation', 'confirmPassword', tokenHeader],
    // The client adds a raw copy of the error after this hook; the ingest scrubs that one.
    transform: (data) => {
      scrubSecrets(data);
    },
    payload: {
      environment,
      client: {
        javascript: {
          code_version: codeVersion,
          source_map_enabled: true,
          guess_uncaught_frames: true,
        },
        person: { id: user.user_id, username: user.name },
      },
    },
  } as Rollbar.Configuration;
}

/** Reports uncaught errors, unhandled rejections and component errors. */
export function errorReportingBoot({ Vue, store }: BootContext): void {
  const { user_id, name } = store.state.user;
  const rollbar = new Rollbar(errorReportingConfig({ user_id, name }));
  Vue.use({
    install(app) {
      app.config.globalProperties.$rollbar = rollbar;
    },
  });
  Vue.config.errorHandler = (error) => {
    rollbar.error(error as Error);
    throw error;
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $rollbar: Rollbar;
  }
}

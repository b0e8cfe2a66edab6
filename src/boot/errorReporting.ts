import type Rollbar from 'rollbar';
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
    // Requests carry tokens in their addresses: keep them out of the telemetry. Console lines too: the
    // upload check writes the whole conversation to the console each time it is worked out, which the
    // client would turn into one string per line, thousands of rows long, and keep the last hundred.
    autoInstrument: { network: false, log: false, dom: true, navigation: true, connectivity: true },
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

/** The client is loaded this long after the page has loaded, out of the way of the first screen. */
export const clientLoadDelayMs = 3000;

type LoadClient = () => Promise<{ default: typeof Rollbar }>;

/**
 * Reports errors through the error-reporting client, which is loaded late (its code is
 * not needed to show the first screen). Until it is in, errors are kept and then sent in
 * order; the first error loads it at once.
 */
export class ErrorReporter {
  private client: Rollbar | undefined;
  private loading: Promise<Rollbar> | undefined;
  private readonly queue: unknown[] = [];
  private readonly onError = (event: ErrorEvent) => this.error(event.error ?? event.message);
  private readonly onRejection = (event: PromiseRejectionEvent) => this.error(event.reason);

  constructor(
    readonly config: Rollbar.Configuration,
    private readonly loadClient: LoadClient = () => import('rollbar'),
  ) {
    window.addEventListener('error', this.onError);
    window.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Reports at error level, now or once the client is in. */
  error(error: unknown): void {
    if (this.client) {
      this.client.error(error as Error);
      return;
    }
    this.queue.push(error);
    void this.load().catch(() => {});
  }

  /** Loads the client (once); it then catches uncaught errors and rejections itself. */
  load(): Promise<Rollbar> {
    this.loading ??= this.loadClient().then(
      ({ default: Client }) => {
        window.removeEventListener('error', this.onError);
        window.removeEventListener('unhandledrejection', this.onRejection);
        const client = new Client(this.config);
        this.client = client;
        for (const error of this.queue.splice(0)) client.error(error as Error);
        return client;
      },
      (failure: unknown) => {
        // Offline, say: try again with the next error.
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }
}

/** Reports uncaught errors, unhandled promise rejections and component errors. */
export function errorReportingBoot({ Vue, store }: BootContext): void {
  const { user_id, name } = store.state.user;
  const reporter = new ErrorReporter(errorReportingConfig({ user_id, name }));
  Vue.use({
    install(app) {
      app.config.globalProperties.$errorReporter = reporter;
    },
  });
  Vue.config.errorHandler = (error) => {
    reporter.error(error);
    throw error;
  };
  const loadLater = () => setTimeout(() => void reporter.load().catch(() => {}), clientLoadDelayMs);
  if (document.readyState === 'complete') loadLater();
  else window.addEventListener('load', loadLater, { once: true });
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $errorReporter: ErrorReporter;
  }
}

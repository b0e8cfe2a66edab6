/*
 * Turns each call, made on the client itself or through get, delete, post or put, into one pass
 * through send. That pass lets onRequest adjust the configuration, encodes the body, builds the
 * address and fetches. A 2xx answer resolves to its body; failures reject with an HttpError, which
 * carries a response only if the server's answer could be read. Clients share no state, as each
 * works from its own options.
 */
import { HttpError, type HttpResponse } from './httpError';

export type Params = Record<string, unknown>;

export interface RequestConfig {
  method: string;
  url: string;
  params?: Params;
  data?: unknown;
  headers: Record<string, string>;
}

export interface RequestOptions {
  params?: Params;
  headers?: Record<string, string>;
}

export interface ClientOptions {
  baseURL: string;
  timeout: number;
  /** Runs before every request; may change its configuration. */
  onRequest?: (config: RequestConfig) => RequestConfig;
  /** Runs on every failure before the caller sees it, with the configuration the request went with. */
  onFailure?: (failure: HttpError, config: RequestConfig) => void;
}

export interface HttpClient {
  <T = any>(config: { method: string; url: string; params?: Params; data?: unknown; headers?: Record<string, string> }): Promise<T>;
  get<T = any>(url: string, options?: RequestOptions): Promise<T>;
  delete<T = any>(url: string, options?: RequestOptions & { data?: unknown }): Promise<T>;
  post<T = any>(url: string, data?: unknown, options?: RequestOptions): Promise<T>;
  put<T = any>(url: string, data?: unknown, options?: RequestOptions): Promise<T>;
  readonly baseURL: string;
}

function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * Null and undefined values are left out, and objects and arrays become JSON in a single
 * parameter. For example, { a: 1, b: null, c: { d: 2 } } gives ?a=1&c=%7B%22d%22%3A2%7D, and if
 * nothing remains there is no question mark.
 */
function queryString(params: Params | undefined): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * Changes the headers it is given to suit the body, so it has to run before fetch reads them.
 */
function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // fetch writes the multipart header itself, with its boundary.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    return data;
  }
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  // An empty body, such as that of a 204, becomes an empty string and is never parsed.
  if (!text) return '';
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      // A body that claims to be JSON but does not parse is handed over as text, so an error reply
      // still keeps its status.
      return text;
    }
  }
  return text;
}

/** A small fetch-based client: base address, time-out, hooks, replies unwrapped to their body. */
export function createHttpClient(options: ClientOptions): HttpClient {
  async function send<T>(input: { method: string; url: string; params?: Params; data?: unknown; headers?: Record<string, string> }): Promise<T> {
    const method = input.method.toUpperCase();
    // The headers are copied because onRequest and encodeBody may change them; the caller's object
    // stays as it was.
    let config: RequestConfig = { ...input, method, headers: { ...(input.headers ?? {}) } };
    let body: BodyInit | undefined;
    let address: string;
    try {
      if (options.onRequest) config = options.onRequest(config);
      body = encodeBody(config.data, config.headers);
      // Base and path are simply joined, with no slash added or removed. An absolute http or https
      // address skips the base.
      address = (isAbsolute(config.url) ? '' : options.baseURL) + config.url + queryString(config.params);
    } catch (cause) {
      // A failure at this stage is logged and thrown without calling onFailure, since no request
      // went out.
      const failure = new HttpError(`request ${method} ${config.url} could not be prepared`, method, config.url, undefined, { cause });
      console.log(failure.message, cause);
      throw failure;
    }

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), options.timeout);
    let response: Response;
    try {
      response = await fetch(address, { method, headers: config.headers, body, signal: abort.signal });
    } catch (cause) {
      // Only the timer aborts this signal, so an aborted signal means the time ran out; any other
      // rejection counts as a network error.
      const message = abort.signal.aborted ? `timeout of ${options.timeout}ms exceeded` : 'Network Error';
      const failure = new HttpError(message, method, config.url, undefined, { cause });
      options.onFailure?.(failure, config);
      throw failure;
    } finally {
      clearTimeout(timer);
    }

    let data: unknown;
    try {
      data = await readBody(response);
    } catch (cause) {
      // The connection can still break after the headers arrived. The status is then dropped and
      // the failure looks like one without an answer.
      const failure = new HttpError('Network Error', method, config.url, undefined, { cause });
      options.onFailure?.(failure, config);
      throw failure;
    }
    if (response.ok) return data as T;
    const answered: HttpResponse = { status: response.status, data, headers: response.headers };
    const failure = new HttpError(`Request failed with status code ${response.status}`, method, config.url, answered);
    options.onFailure?.(failure, config);
    throw failure;
  }

  // The client is a function that also carries methods; the cast is needed because those are
  // attached just below.
  const client = (<T>(config: Parameters<HttpClient>[0]) => send<T>(config)) as HttpClient;
  client.get = (url, opts) => send({ method: 'GET', url, ...opts });
  client.delete = (url, opts) => send({ method: 'DELETE', url, ...opts });
  client.post = (url, data, opts) => send({ method: 'POST', url, data, ...opts });
  client.put = (url, data, opts) => send({ method: 'PUT', url, data, ...opts });
  // Defined this way, baseURL cannot be reassigned, so it keeps matching the base that send uses.
  Object.defineProperty(client, 'baseURL', { value: options.baseURL });
  return client;
}

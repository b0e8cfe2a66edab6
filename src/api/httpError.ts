export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Headers;
}

/** A failed request. `response` is there when the server answered. */
export class HttpError extends Error {
  readonly response?: HttpResponse;
  readonly method: string;
  readonly path: string;

  constructor(message: string, method: string, path: string, response?: HttpResponse, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.method = method;
    this.path = path;
    this.response = response;
  }
}

/** The text a server refusal carries in `error.data`, if any. */
export function serverErrorText(failure: unknown): string | undefined {
  const body = (failure as { response?: HttpResponse } | null)?.response?.data as
    | { error?: { data?: unknown } }
    | undefined;
  const text = body?.error?.data;
  if (text === undefined || text === null) return undefined;
  return typeof text === 'string' ? text : JSON.stringify(text);
}

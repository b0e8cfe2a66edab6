/*
 * Turns whatever a request can fail with into one JSON error shape. `refusalOf` sorts an error
 * into a refusal with status, code and text, or into `undefined` for a failure that is not the
 * client's doing; the installed handler answers and logs according to that result. Requests
 * refused before routing go through `refuseBeforeRouting` instead, which has just two outcomes.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError, type DomainErrorKind } from '../domain/errors.ts';
import { errorBody } from './replies.ts';
import type { App } from './types.ts';

/**
 * Typed over all of `DomainErrorKind`, so a new kind without a status does not compile. Wrong
 * credentials give 422, which leaves 401 to mean a missing or refused token.
 */
const STATUS_OF: Record<DomainErrorKind, number> = {
  invalid: 400,
  rule: 422,
  credentials: 422,
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
  too_large: 413,
  unsupported: 415,
  rate_limited: 429,
  busy: 503,
};

interface Refusal {
  status: number;
  code: string;
  text: string;
}

// Fastify's own client-error codes: https://fastify.dev/docs/latest/Reference/Errors/
const FASTIFY_REFUSALS: Record<string, Omit<Refusal, 'status'>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 'payload_too_large', text: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: 'unsupported_media_type', text: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 'invalid_json', text: '请求内容不是有效的JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'invalid_json', text: '请求内容不是有效的JSON' },
  // @fastify/multipart's limits: https://github.com/fastify/fastify-multipart#handle-file-size-limitation
  FST_REQ_FILE_TOO_LARGE: { code: 'payload_too_large', text: '上传的文件不能超过10MB' },
  FST_FILES_LIMIT: { code: 'too_many_files', text: '一次只能上传一个文件' },
  FST_FIELDS_LIMIT: { code: 'too_many_fields', text: '上传表单的字段过多' },
  FST_PARTS_LIMIT: { code: 'too_many_fields', text: '上传表单的字段过多' },
  FST_PROTO_VIOLATION: { code: 'invalid_multipart', text: '上传内容格式不正确' },
  FST_INVALID_JSON_FIELD_ERROR: { code: 'invalid_multipart', text: '上传内容格式不正确' },
  FST_MP_PREMATURE_CLOSE: { code: 'invalid_multipart', text: '上传内容不完整' },
};

/**
 * The order of the checks matters: the app's own errors, then validation, then the status the
 * error carries. `undefined` means the caller must answer 500.
 */
function refusalOf(error: FastifyError): Refusal | undefined {
  // Comes before the range check below, which would otherwise turn `busy` with its 503 into an
  // internal error.
  if (error instanceof DomainError) return { status: STATUS_OF[error.kind], code: error.code, text: error.text };
  if (error.validation !== undefined) {
    return { status: 400, code: 'invalid_request', text: `请求参数不正确（${error.message}）` };
  }
  const status = error.statusCode ?? 500;
  // An error without a status counts as 500 and stops here, so a `SyntaxError` thrown by a bug is
  // not mistaken for bad JSON from the client further down.
  if (status < 400 || status >= 500) return undefined;
  const known = FASTIFY_REFUSALS[error.code];
  // The table gives only code and text; the status stays the one the error came with.
  if (known !== undefined) return { status, ...known };
  if (error instanceof SyntaxError) return { status, code: 'invalid_json', text: '请求内容不是有效的JSON' };
  return { status, code: 'bad_request', text: '请求无效' };
}

/** One place decides how failures are answered: client mistakes as 4xx, everything else as a 500 that hides the inside. */
export function installErrorHandling(app: App): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error);
    if (refusal !== undefined) {
      request.log.info({ code: refusal.code, status: refusal.status }, 'request refused');
      return reply.status(refusal.status).send(errorBody(refusal.code, refusal.text));
    }
    // The full error goes to the log alone; the reply carries a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody('internal_error', '服务器出错了，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    return reply.status(404).send(errorBody('not_found', '请求的资源不存在'));
  });
}

/**
 * Answers what Fastify refuses before routing (a malformed URL, a path parameter over the length limit).
 * Such a request never reaches a route's hooks, so a refused web-socket upgrade lets its socket go here.
 */
export function refuseBeforeRouting(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // Registered before the reply is sent, and waits for `finish` so that the answer is written out
  // before the socket is destroyed.
  if (request.headers.upgrade !== undefined) reply.raw.once('finish', () => request.raw.socket.destroy());
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  request.log.info({ code: error.code }, 'request refused before routing');
  reply.status(tooLong ? 414 : 400).send(errorBody(tooLong ? 'uri_too_long' : 'bad_request', tooLong ? '请求地址过长' : '请求无效'));
}

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { errorBody } from './replies.ts';

// Node's names for what a client did wrong before any request existed: https://nodejs.org/api/http.html#event-clienterror
const REFUSALS: Record<string, { status: number; code: string; text: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, code: 'request_timeout', text: '请求超时，请重试' },
  HPE_HEADER_OVERFLOW: { status: 431, code: 'headers_too_large', text: '请求头或地址过长' },
};
const BAD_REQUEST = { status: 400, code: 'bad_request', text: '请求无效' };

/** Refusals written straight to the socket, in the same shape as every other refusal. */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = REFUSALS[error.code ?? ''] ?? BAD_REQUEST;
  this.log.debug({ code: error.code, status: refusal.status }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify(errorBody(refusal.code, refusal.text));
    socket.write(
      `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

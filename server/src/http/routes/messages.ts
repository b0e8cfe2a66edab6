import { rm } from 'node:fs/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { DomainError, invalid } from '../../domain/errors.ts';
import type { ReceivedFile } from '../../domain/messages.ts';
import { requireOwnUserId, requireSession, TOKEN_HEADER } from '../auth.ts';
import { receiveForm } from '../multipart.ts';
import { byUserOrAddress, limitOf } from '../rateLimit.ts';
import { rateLimitStore } from '../rateLimitStore.ts';
import { byteCounter, tooManyUploadBytes } from '../uploadBudget.ts';
import { MessageItemSchema } from '../../../../contract/messageItem.ts';
import { Envelope } from '../../../../contract/replies.ts';
import { Text, TokenField, UniqueStringText, UserIdText } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths, listHeadings } from '../../../../contract/http.ts';
import { maxTextLength } from '../../../../contract/messages.ts';

const TextBody = Type.Object({
  type: Type.Literal('text'),
  unique_string: UniqueStringText,
  token: TokenField,
  // Only a bound on the body; the domain's length rule, with its own message, is the one users meet.
  text: Type.String({ maxLength: 2 * maxTextLength }),
});

/** An upload's form once read and checked: the body that the sign-in check and the handler see. */
interface UploadBody {
  type: 'image' | 'audio';
  unique_string: string;
  token?: string;
  user_id?: string;
  file: ReceivedFile;
}

const ListParams = Type.Object({ message_id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

const ListQuery = Type.Object({
  unique_string: UniqueStringText,
  token: Type.Optional(Text()),
  user_id: Type.Optional(UserIdText),
  heading: Type.Union([Type.Literal(listHeadings.newer), Type.Literal(listHeadings.older)]),
  quantity: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

const OTHER_USER = '无权以其他用户的身份收发消息';

// A text comes as JSON, an upload as a form; a body of any other type (or none) is not read as either.
const isJson = (request: FastifyRequest) => /^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '');
const notJsonOrForm = () => new DomainError('unsupported', 'unsupported_content_type', '请求内容须为 JSON 或上传表单');

const uploadOf = (request: FastifyRequest): UploadBody | undefined => (request.isMultipart() ? (request.body as UploadBody | undefined) : undefined);

export const messagesRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { folders, config }) => {
  app.addHook('preHandler', requireSession);
  const uploadBytes = byteCounter(rateLimitStore(app.sharedRedis));

  /** Counts what an upload keeps on disk against its sender's budget; past it the upload is refused. */
  const budgetOf =
    (reply: FastifyReply, userId: number) =>
    async (storedBytes: number): Promise<void> => {
      const taken = await uploadBytes.take(`user:${userId}`, storedBytes, config.limits.uploadBytes);
      if (taken.allowed) return;
      reply.header('retry-after', Math.max(1, Math.ceil(taken.ttlMs / 1000)));
      throw tooManyUploadBytes(taken.ttlMs);
    };

  /** Reads an upload's form before the sign-in check, which may find the token among its fields. */
  async function readForm(request: FastifyRequest): Promise<void> {
    const form = await receiveForm(request, folders.incoming);
    try {
      const { type, unique_string: uniqueString, token, user_id: userId } = form.fields;
      if (type !== 'image' && type !== 'audio') throw invalid('invalid_type', 'type 须为 image 或 audio');
      if (form.file === undefined) throw invalid('missing_file', `缺少上传的文件（${type} 字段）`);
      if (form.fileField !== type) throw invalid('unexpected_file', `文件须放在 ${type} 字段中`);
      if (uniqueString === undefined || uniqueString === '') throw invalid('missing_unique_string', '缺少 unique_string');
      const body: UploadBody = { type, unique_string: uniqueString, file: form.file, ...(token === undefined ? {} : { token }), ...(userId === undefined ? {} : { user_id: userId }) };
      request.body = body;
    } catch (error) {
      if (form.file !== undefined) await rm(form.file.path, { force: true });
      throw error;
    }
  }

  // The two upload hooks are callback hooks: every text passes through them, and for a text they
  // do nothing, which an async hook would still pay a promise for.
  function readUpload(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void {
    if (!request.isMultipart()) return done(isJson(request) ? undefined : notJsonOrForm());
    // A token in the header is checked before the file is taken in: a refused sender's upload never
    // reaches the disk. (A token among the form's fields can only be read with the form.)
    const header = request.headers[TOKEN_HEADER];
    const checked = typeof header === 'string' && header !== '' ? app.services.sessions.authenticate(header) : Promise.resolve();
    checked.then(() => readForm(request)).then(() => done(), done);
  }

  /** The received file goes before the reply does, whatever the reply says. */
  function removeUpload(request: FastifyRequest, _reply: FastifyReply, payload: unknown, done: (error: Error | null, payload?: unknown) => void): void {
    const upload = uploadOf(request);
    if (upload === undefined) return done(null, payload);
    rm(upload.file.path, { force: true }).then(() => done(null, payload), done);
  }

  app.post(
    apiPaths.messages,
    {
      config: { rateLimit: limitOf(config.limits.messages, { keyGenerator: byUserOrAddress }) },
      preValidation: readUpload,
      onSend: removeUpload,
      // A multipart body (an upload) is read by `readUpload`; a JSON one (a text) is checked here.
      schema: { body: { content: { 'application/json': { schema: TextBody } } }, response: { 200: MessageItemSchema } },
    },
    async (request, reply) => {
      const { user } = request.session;
      const upload = uploadOf(request);
      if (upload !== undefined) {
        requireOwnUserId(user, upload.user_id, OTHER_USER);
        return app.services.messages.postUpload(user, upload.unique_string, upload.type, upload.file, budgetOf(reply, user.id));
      }
      const body = request.body as Static<typeof TextBody>;
      return app.services.messages.postText(user, body.unique_string, body.text);
    },
  );

  app.get(
    `${apiPaths.messages}/:message_id`,
    { schema: { params: ListParams, querystring: ListQuery, response: { 200: Envelope(Type.Array(MessageItemSchema)) } } },
    async (request) => {
      const { unique_string: uniqueString, user_id: userId, heading, quantity } = request.query;
      const { user } = request.session;
      requireOwnUserId(user, userId, OTHER_USER);
      const anchor = Number(request.params.message_id);
      const data = await app.services.messages.list(user, uniqueString, { anchor, heading, ...(quantity === undefined ? {} : { quantity: Number(quantity) }) });
      return { data };
    },
  );
};

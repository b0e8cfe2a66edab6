import { rm } from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { invalid } from '../../domain/errors.ts';
import type { MessageItem } from '../../domain/messageItem.ts';
import { MAX_TEXT_LENGTH } from '../../domain/messageRules.ts';
import { authenticate, requireOwnUserId } from '../auth.ts';
import { receiveForm } from '../multipart.ts';
import { byTokenOrAddress, limitOf } from '../rateLimit.ts';
import { MessageItemSchema } from '../../../../contract/messageItem.ts';
import { Envelope } from '../../../../contract/replies.ts';
import { Text, TokenField, UniqueStringText, UserIdText } from '../schemas.ts';
import type { App, RouteDeps } from '../types.ts';
import { apiPaths, listHeadings } from '../../../../contract/http.ts';

const TextBody = Type.Object({
  type: Type.Literal('text'),
  unique_string: UniqueStringText,
  token: TokenField,
  // Only a bound on the body; the domain's length rule, with its own message, is the one users meet.
  text: Type.String({ maxLength: 2 * MAX_TEXT_LENGTH }),
});

const ListParams = Type.Object({ message_id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

const ListQuery = Type.Object({
  unique_string: UniqueStringText,
  token: Type.Optional(Text()),
  user_id: Type.Optional(UserIdText),
  heading: Type.Union([Type.Literal(listHeadings.newer), Type.Literal(listHeadings.older)]),
  quantity: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

const OTHER_USER = '无权以其他用户的身份收发消息';

export function messagesRoutes(app: App, { services, folders, config }: RouteDeps): void {
  async function postUpload(request: FastifyRequest): Promise<MessageItem> {
    const form = await receiveForm(request, folders.incoming);
    try {
      const { type, unique_string: uniqueString, token, user_id: userId } = form.fields;
      if (type !== 'image' && type !== 'audio') throw invalid('invalid_type', 'type 须为 image 或 audio');
      if (form.file === undefined) throw invalid('missing_file', `缺少上传的文件（${type} 字段）`);
      if (form.fileField !== type) throw invalid('unexpected_file', `文件须放在 ${type} 字段中`);
      if (uniqueString === undefined || uniqueString === '') throw invalid('missing_unique_string', '缺少 unique_string');
      const { user } = await authenticate(services, request, token);
      requireOwnUserId(user, userId, OTHER_USER);
      return await services.messages.postUpload(user, uniqueString, type, form.file);
    } finally {
      if (form.file !== undefined) await rm(form.file.path, { force: true });
    }
  }

  app.post(
    apiPaths.messages,
    {
      config: { rateLimit: limitOf(config.limits.messages, { keyGenerator: byTokenOrAddress }) },
      // A multipart body (an upload) is read by the handler; a JSON one (a text) is checked here.
      schema: { body: { content: { 'application/json': { schema: TextBody } } }, response: { 200: MessageItemSchema } },
    },
    async (request) => {
      if (request.isMultipart()) return postUpload(request);
      const body = request.body as Static<typeof TextBody>;
      const { user } = await authenticate(services, request, body.token);
      return services.messages.postText(user, body.unique_string, body.text);
    },
  );

  app.get(
    `${apiPaths.messages}/:message_id`,
    { schema: { params: ListParams, querystring: ListQuery, response: { 200: Envelope(Type.Array(MessageItemSchema)) } } },
    async (request) => {
      const { unique_string: uniqueString, token, user_id: userId, heading, quantity } = request.query;
      const { user } = await authenticate(services, request, token);
      requireOwnUserId(user, userId, OTHER_USER);
      const anchor = Number(request.params.message_id);
      const data = await services.messages.list(user, uniqueString, { anchor, heading, ...(quantity === undefined ? {} : { quantity: Number(quantity) }) });
      return { data };
    },
  );
}

/**
 * What went wrong, in words the client can show. `kind` tells the HTTP layer how to answer;
 * `code` is the stable snake_case name, `text` the message for the user.
 */
export type DomainErrorKind = 'invalid' | 'rule' | 'credentials' | 'unauthorized' | 'forbidden' | 'not_found' | 'too_large' | 'unsupported' | 'rate_limited' | 'busy';

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    readonly code: string,
    readonly text: string,
  ) {
    super(`${code}: ${text}`);
    this.name = 'DomainError';
  }
}

export const unauthorized = () => new DomainError('unauthorized', 'unauthorized', '登录已过期，请重新登录');
export const invalidCredentials = () => new DomainError('credentials', 'invalid_credentials', '用户名或密码错误');
export const invalid = (code: string, text: string) => new DomainError('invalid', code, text);
export const notARoomMember = () => new DomainError('forbidden', 'forbidden', '无权访问该聊天室');
export const tooManyRequests = (text = '操作过于频繁，请稍后再试') => new DomainError('rate_limited', 'too_many_requests', text);
export const serverBusy = () => new DomainError('busy', 'server_busy', '服务器繁忙，请稍后再试');

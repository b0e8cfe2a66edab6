import { serverErrorText } from '../../api/httpError';

export const noReplyText = '网络连接失败，请检查网络后重试';

/** The one line a red notification shows for a failed account request. */
export function failureText(failure: unknown): string {
  const fromResponse = serverErrorText(failure);
  if (fromResponse !== undefined) return fromResponse;
  // A refused registration rejects with the reply body itself.
  const text = (failure as { error?: { data?: unknown } } | null)?.error?.data;
  if (text !== undefined && text !== null) return typeof text === 'string' ? text : JSON.stringify(text);
  return noReplyText;
}

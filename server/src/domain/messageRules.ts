import { invalid } from './errors.ts';
import { maxListQuantity } from '../../../contract/http.ts';
import { isTooLongText, textTooLongNotice } from '../../../contract/messages.ts';

export const DEFAULT_PAGE = 20;
export const MAX_PAGE = maxListQuantity;
/** Most messages one "after" request without a quantity gives. */
export const MAX_AFTER = 500;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The text as it is kept: exactly as sent, white space included, 1 to 5000 characters of which
 * one at least is not white space. A text that is no valid Unicode (a lone surrogate) or holds a
 * NUL character is refused: it could not be stored as it was sent.
 */
export function keptText(text: string): string {
  if (LONE_SURROGATE.test(text) || text.includes('\0')) throw invalid('invalid_text', '消息内容含有无效字符');
  if (text.trim() === '') throw invalid('empty_text', '消息内容不能为空');
  if (isTooLongText(text)) throw invalid('text_too_long', textTooLongNotice);
  return text;
}

export type Heading = 'after' | 'before';

export interface ListRequest {
  /** A message id; 0 for none. */
  anchor: number;
  heading: Heading;
  quantity?: number;
}

export type ListWindow =
  | { from: 'latest'; limit: number }
  | { from: 'before'; anchor: number; limit: number }
  | { from: 'after'; anchor: number; limit: number };

/** Which messages a list request asks for. */
export function listWindow({ anchor, heading, quantity }: ListRequest): ListWindow {
  if (quantity !== undefined && (!Number.isSafeInteger(quantity) || quantity < 1 || quantity > MAX_PAGE)) {
    throw invalid('invalid_quantity', `quantity 须为1到${MAX_PAGE}之间的整数`);
  }
  if (heading === 'before') {
    const limit = quantity ?? DEFAULT_PAGE;
    return anchor === 0 ? { from: 'latest', limit } : { from: 'before', anchor, limit };
  }
  if (anchor === 0 && quantity !== undefined) return { from: 'latest', limit: quantity };
  return { from: 'after', anchor, limit: quantity ?? MAX_AFTER };
}

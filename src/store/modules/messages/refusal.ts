import { serverErrorText } from '../../../api/httpError';
import type { TransferError } from '../../../bridge';
import { bus } from '../../../lib/bus';

/** The bus event on which the chat room shows why the server refused a message. */
export const sendRefusedEvent = 'sendRefused';

function transferBodyText(failure: unknown): string | undefined {
  const body = (failure as { transfer?: Partial<TransferError> } | null)?.transfer?.body;
  if (typeof body !== 'string') return undefined;
  try {
    const text = (JSON.parse(body) as { error?: { data?: unknown } } | null)?.error?.data;
    return typeof text === 'string' && text !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The server's reason for refusing a send, from an HTTP refusal or a file transfer's error body; nothing when it gave none. */
export function refusalText(failure: unknown): string | undefined {
  return serverErrorText(failure) ?? transferBodyText(failure);
}

/** Tells the chat room why a send was refused, when the server said why. */
export function reportRefusal(failure: unknown): void {
  const text = refusalText(failure);
  if (text !== undefined) bus.emit(sendRefusedEvent, text);
}

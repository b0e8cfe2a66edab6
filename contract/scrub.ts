import { cablePath } from './channel.ts';

/** Keys whose values are secrets whatever they hold: anything naming a token, secret, password or authorisation. */
const secretKey = /token|secret|passw|pwd|auth|cookie|credential|api[-_]?key/i;
const SCRUBBED = '[scrubbed]';
const secretInText: [RegExp, string][] = [
  // `token=…`, `password=…`, `user_token=…` in addresses, forms and messages.
  [/(\b[\w-]*(?:token|secret|passw(?:or)?d|pwd)=)[^&#\s"']+/gi, `$1${SCRUBBED}`],
  // `"password":"…"` inside a text holding JSON.
  [/("[\w-]*(?:token|secret|passw|pwd|auth)[\w-]*"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${SCRUBBED}"`],
  // Authorization header values.
  [/\b(Bearer|Basic|Token)\s+[\w.~+/=-]{6,}/g, `$1 ${SCRUBBED}`],
  // The realtime channel's address ends with the token.
  [new RegExp(`(${cablePath})[^/?#\\s"']+`, 'gi'), `$1${SCRUBBED}`],
];

/** Replaces tokens and passwords in a report payload, in place and in nested text. */
export function scrubSecrets<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') {
    return secretInText.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), value as string) as T;
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const inner = record[key];
    record[key] = secretKey.test(key) && inner !== null && inner !== undefined && inner !== '' ? SCRUBBED : scrubSecrets(inner, seen);
  }
  return value;
}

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

/** How many levels of objects and arrays a report may nest (its own being the first); a real one holds a few dozen at most. */
export const MAX_SCRUB_DEPTH = 100;
const TOO_DEEP = '[too deep]';

/**
 * Replaces tokens and passwords in a report payload, in place and in nested text. An object or array
 * nested deeper than MAX_SCRUB_DEPTH is not read (that would overflow the stack): it is replaced by what
 * `tooDeep` gives, a marker by default, so nothing down there is kept; a `tooDeep` that throws refuses the report.
 */
export function scrubSecrets<T>(value: T, tooDeep: () => unknown = () => TOO_DEEP): T {
  return scrub(value, 1, new WeakSet<object>(), tooDeep) as T;
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>, tooDeep: () => unknown): unknown {
  if (typeof value === 'string') {
    return secretInText.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), value);
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const inner = record[key];
    if (secretKey.test(key) && inner !== null && inner !== undefined && inner !== '') record[key] = SCRUBBED;
    else if (depth >= MAX_SCRUB_DEPTH && typeof inner === 'object' && inner !== null) record[key] = tooDeep();
    else record[key] = scrub(inner, depth + 1, seen, tooDeep);
  }
  return value;
}

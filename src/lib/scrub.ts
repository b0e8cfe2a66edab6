/**
 * Redacts credentials in nested data: objects and arrays are changed in place, while a string
 * comes back as a new value.
 */
const secretKeys = /^(token|upush_token|upushToken|password|password_confirmation|confirmPassword|x-user-token)$/i;
const secretInText = [/([?&](?:token|upush_token)=)[^&#\s"']+/gi, /(\/cable\/)[^/?#\s"']+/gi];

/** Replaces tokens and passwords in a report payload, in place and in nested text. */
export function scrubSecrets<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') {
    return secretInText.reduce((text, pattern) => text.replace(pattern, '$1[scrubbed]'), value as string) as T;
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  // Marked before its members are visited, so an object that refers back to itself ends the
  // recursion.
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    record[key] = secretKeys.test(key) && record[key] ? '[scrubbed]' : scrubSecrets(record[key], seen);
  }
  return value;
}

/** Shows only the ends of a secret, enough to tell two apart in a log. */
export function maskSecret(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  if (secret.length <= 8) return '*'.repeat(secret.length);
  return `${secret.slice(0, 4)}…${secret.slice(-4)}`;
}

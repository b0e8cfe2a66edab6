const stampForm = /^(\d{4})\.(\d{2})\.(\d{2})-(\d{2})\.(\d{2})\.(\d{2})$/;

/**
 * The local time of a release stamp ("2020.09.10-21.52.27") in milliseconds; NaN for
 * anything else, an impossible date or time included, so that no comparison with it holds.
 */
export function releaseTime(stamp: unknown): number {
  const parts = typeof stamp === 'string' ? stampForm.exec(stamp) : null;
  if (!parts) return Number.NaN;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const validDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return validDay && hour < 24 && minute < 60 && second < 60 ? date.getTime() : Number.NaN;
}

/** True only when the offered release is strictly later than the installed one. */
export function isLaterRelease(offered: unknown, installed: unknown): boolean {
  return releaseTime(offered) > releaseTime(installed);
}

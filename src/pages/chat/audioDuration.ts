import { date } from 'quasar';

/** The remaining time "mm:ss"; minutes count modulo 60 as on a clock face. Nothing without a duration. */
export function audioDuration(duration: number | null | undefined, played: number, now = new Date()): string | undefined {
  if (duration === undefined) return undefined;
  const remaining = Math.trunc(Number(duration ?? 0) - played);
  const clock = new Date(now);
  clock.setMinutes(0);
  clock.setSeconds(remaining);
  return date.formatDate(clock, 'mm:ss');
}

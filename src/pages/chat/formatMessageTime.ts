import { date } from 'quasar';

/** The stamp under a bubble, "YYYY-MM-DD HH:mm" in local time; 10 digits are seconds, 13 milliseconds. */
export function formatMessageTime(time: unknown): string | undefined {
  if (time === undefined || time === null || time === '') return undefined;
  const text = String(time);
  let value: unknown = time;
  if (/^\d{10}$/.test(text)) value = Number(text) * 1000;
  else if (/^\d{13}$/.test(text)) value = Number(text);
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  const when = new Date(value as number | string);
  if (Number.isNaN(when.getTime())) return undefined;
  return date.formatDate(when, 'YYYY-MM-DD HH:mm');
}

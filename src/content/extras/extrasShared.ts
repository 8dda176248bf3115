// Small rules the blog, events and web app screens share: the events week, member text with its line breaks, and
// which addresses and window names an outside web app may use.
import { rebuildHtml, markText } from '$lib/core/filters/markup';

export type Rec = Record<string, any>;

/** The day's local midnight. */
export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The same local time `days` later (calendar days, so a change of clock stays out of it). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, day.getHours(), day.getMinutes());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day, as the events request sends it. */
export function dayParam(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** What other members wrote, sanitised under the member profile, each line break kept as a break. */
export function memberLines(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && text ? rebuildHtml(text, markText('', true), 'member') : '';
}

/** The address when it is a web address (http or https), else ''. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

const WINDOW_NAMES = new Set(['_blank', '_self', '_system']);

/** The in-app browser's window name: one of the three the bridge knows, "_blank" for anything else. */
export function windowName(value: unknown): string {
  return typeof value === 'string' && WINDOW_NAMES.has(value) ? value : '_blank';
}

/** Keys in ascending order: by number where both are whole numbers, else as text. */
export function ascendingKeys(record: Rec): string[] {
  const numeric = (k: string) => /^\d+$/.test(k);
  return Object.keys(record).sort((a, b) => (numeric(a) && numeric(b) ? Number(a) - Number(b) : a < b ? -1 : a > b ? 1 : 0));
}

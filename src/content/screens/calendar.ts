// The month grid of a calendar row: Sunday-first weeks of one month, built from the item's `calOpts`.
import { isRecord } from '$lib/framework/read';

export const DAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const DEFAULT_MONTHS = 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec';
const MONTHS_KEY = 'general.months';

export interface MonthGrid {
  monthName: string;
  year: number;
  /** rows of seven cells, Sunday first; null where the month has no day */
  weeks: (number | null)[][];
  selectedDays: Record<string, unknown>;
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

/** `months` is the comma-separated name list; missing or the untranslated key gives the English short names. */
export function monthGrid(calOpts: unknown, months?: unknown, now: Date = new Date()): MonthGrid {
  const opts = isRecord(calOpts) ? calOpts : {};
  const names = (typeof months === 'string' && months && months !== MONTHS_KEY ? months : DEFAULT_MONTHS).split(',');
  // without a month the current one is shown
  const given = whole(opts.monthNo);
  const month = given !== null && given >= 1 && given <= 12 ? given : now.getMonth() + 1;
  const year = whole(opts.yearNo) ?? now.getFullYear();
  const first = new Date(year, month - 1, 1).getDay();
  const length = new Date(year, month, 0).getDate();
  const weeks: (number | null)[][] = [];
  let week: (number | null)[] = Array(first).fill(null);
  for (let day = 1; day <= length; day++) {
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length) weeks.push([...week, ...Array(7 - week.length).fill(null)]);
  return {
    monthName: (names[month - 1] ?? '').trim(),
    year,
    weeks,
    selectedDays: isRecord(opts.selectedDays) ? opts.selectedDays : {},
  };
}

/** Only a literal `true` marks a day. */
export const isSelected = (grid: MonthGrid, day: number | null): boolean => day !== null && grid.selectedDays[String(day)] === true;

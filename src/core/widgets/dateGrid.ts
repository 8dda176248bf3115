// Grid pieces of the app's date pickers, in the device's local time.

export const MONTHS_FALLBACK = 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec';

export const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** Midnight of the date's day. */
export const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The same day in another year; 29 February becomes 28 February where there is none. */
export function withYear(date: Date, year: number): Date {
  const month = date.getMonth();
  return new Date(year, month, Math.min(date.getDate(), daysIn(year, month)));
}

/** The same day in another month, but not past that month's end. */
export function withMonth(date: Date, month: number): Date {
  const year = date.getFullYear();
  return new Date(year, month, Math.min(date.getDate(), daysIn(year, month)));
}

/** The month names of "general.months", else the English abbreviations. */
export function monthNames(translated: string, key = 'general.months'): string[] {
  return (translated && translated !== key ? translated : MONTHS_FALLBACK).split(',');
}

export const monthsGrid = (months: string[]) =>
  [0, 3, 6, 9].map((start) => [start, start + 1, start + 2].map((index) => ({ name: months[index] ?? '', index })));

/** The years from `first` to `last` in rows of five (the last row may be short). */
export function yearBlocks(first: number, last: number): number[][] {
  const rows: number[][] = [];
  for (let y = first; y <= last; y += 5) rows.push([y, y + 1, y + 2, y + 3, y + 4].filter((n) => n <= last));
  return rows;
}

/** A month's cells under Sunday-first head letters: one empty cell per weekday before the 1st, then each day. */
export function monthCells(year: number, month: number): (number | null)[] {
  const lead = new Date(year, month, 1).getDay();
  return [...Array<null>(lead).fill(null), ...Array.from({ length: daysIn(year, month) }, (_, i) => i + 1)];
}

/** The same cells as week rows of seven, the last one padded. */
export function weeksOf(year: number, month: number): (number | null)[][] {
  const cells = monthCells(year, month);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    const row = cells.slice(i, i + 7);
    rows.push([...row, ...Array<null>(7 - row.length).fill(null)]);
  }
  return rows;
}

// The date picker's grids, in the device's local time.

export const MONTHS_FALLBACK = 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec';
const YOUNGEST_AGE = 16;
const DEFAULT_AGE = 30;
const RANGE_YEARS = 70;

/** The latest year offered: members are at least sixteen. */
export const latestYear = (today: Date) => today.getFullYear() - YOUNGEST_AGE;

/** The date an empty field opens on: today's month and day, thirty years back. */
export function defaultDate(today: Date): Date {
  return withYear(new Date(today.getFullYear(), today.getMonth(), today.getDate()), today.getFullYear() - DEFAULT_AGE);
}

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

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

/** From the decade of (latest − 70) to the end of the latest year's decade, in rows of five. */
export function yearsGrid(today: Date): number[][] {
  const latest = latestYear(today);
  const first = Math.floor((latest - RANGE_YEARS) / 10) * 10;
  const last = Math.floor(latest / 10) * 10 + 9;
  const rows: number[][] = [];
  for (let y = first; y <= last; y += 5) rows.push([y, y + 1, y + 2, y + 3, y + 4].filter((n) => n <= last));
  return rows;
}

/** The month names of "general.months", else the English abbreviations. */
export function monthNames(translated: string, key = 'general.months'): string[] {
  return (translated && translated !== key ? translated : MONTHS_FALLBACK).split(',');
}

export const monthsGrid = (months: string[]) =>
  [0, 3, 6, 9].map((start) => [start, start + 1, start + 2].map((index) => ({ name: months[index] ?? '', index })));

/** The week rows of a month, Sunday first; a row without a day (a month starting on Sunday) is dropped. */
export function weeksOf(year: number, month: number): (number | null)[][] {
  const rows: { cells: (number | null)[]; count: number }[] = Array.from({ length: 7 }, () => ({ cells: Array(7).fill(null), count: 0 }));
  let row = 0;
  for (let day = 1; day <= daysIn(year, month); day++) {
    const weekday = new Date(year, month, day).getDay();
    if (weekday === 0) row++;
    rows[row]!.cells[weekday] = day;
    rows[row]!.count++;
  }
  return rows.filter((r) => r.count > 0).map((r) => r.cells);
}

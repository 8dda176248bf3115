// The registration date field's grids: the shared pieces come from the app's date widgets.
import { withYear, yearBlocks } from '$lib/core/widgets/dateGrid';

export { MONTHS_FALLBACK, monthNames, monthsGrid, weeksOf, withMonth, withYear } from '$lib/core/widgets/dateGrid';

const YOUNGEST_AGE = 16;
const DEFAULT_AGE = 30;
const RANGE_YEARS = 70;

/** The latest year offered: members are at least sixteen. */
export const latestYear = (today: Date) => today.getFullYear() - YOUNGEST_AGE;

/** The date an empty field opens on: today's month and day, thirty years back. */
export function defaultDate(today: Date): Date {
  return withYear(new Date(today.getFullYear(), today.getMonth(), today.getDate()), today.getFullYear() - DEFAULT_AGE);
}

/** From the decade of (latest − 70) to the end of the latest year's decade, in rows of five. */
export function yearsGrid(today: Date): number[][] {
  const latest = latestYear(today);
  return yearBlocks(Math.floor((latest - RANGE_YEARS) / 10) * 10, Math.floor(latest / 10) * 10 + 9);
}

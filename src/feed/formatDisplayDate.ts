// The date text of the feed's author lines, cards and panels. With `relative` on (the default) a time within the
// last week reads as the time since it ("5 minutes ago"); otherwise, and off, as the day ("28 Dec 2026"), with the
// clock time added when `relative` is off.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
const clock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
const since = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

export function formatDisplayDate(iso: unknown, relative = true, now = Date.now()): string {
  if (typeof iso !== 'string' || !iso) return '';
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (!relative) return `${day.format(date)} ${clock.format(date)}`;
  const ago = now - ms;
  if (ago < 0 || ago >= 7 * DAY) return day.format(date);
  if (ago < MINUTE) return 'just now';
  if (ago < HOUR) return since.format(-Math.floor(ago / MINUTE), 'minute');
  if (ago < DAY) return since.format(-Math.floor(ago / HOUR), 'hour');
  return since.format(-Math.floor(ago / DAY), 'day');
}

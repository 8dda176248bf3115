import { describe, expect, it } from 'vitest';
import { formatDisplayDate } from './formatDisplayDate';

const NOW = Date.parse('2026-12-28T12:00:00Z');

describe('formatDisplayDate', () => {
  it.each([
    ['2026-12-28T11:59:40Z', true, 'just now'],
    ['2026-12-28T11:55:00Z', true, '5 minutes ago'],
    ['2026-12-28T09:00:00Z', true, '3 hours ago'],
    ['2026-12-27T12:00:00Z', true, 'yesterday'],
    ['2026-12-25T12:00:00Z', true, '3 days ago'],
    ['2026-11-02T12:00:00Z', true, '2 Nov 2026'],
    ['2027-01-02T12:00:00Z', true, '2 Jan 2027'],
    ['', true, ''],
    ['not a date', false, ''],
    [undefined, true, ''],
  ])('%s (relative %s) reads %j', (iso, relative, expected) => {
    expect(formatDisplayDate(iso, relative, NOW)).toBe(expected);
  });

  it('with the flag off gives the day and the clock time', () => {
    expect(formatDisplayDate('2026-12-28T11:55:00Z', false, NOW)).toMatch(/^28 Dec 2026 \d\d:\d\d$/);
  });
});

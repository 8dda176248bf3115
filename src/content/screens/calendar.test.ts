import { describe, expect, it } from 'vitest';
import { isSelected, monthGrid } from './calendar';

describe('monthGrid', () => {
  it.each([
    // month, year, rows, first row, last row
    [2, 2024, 5, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null]],
    [9, 2024, 5, [1, 2, 3, 4, 5, 6, 7], [29, 30, null, null, null, null, null]], // 1st on a Sunday: no leading empty row
    [2, 2026, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    [3, 2025, 6, [null, null, null, null, null, null, 1], [30, 31, null, null, null, null, null]], // 1st on a Saturday
  ])('%i/%i has %i Sunday-first rows', (monthNo, yearNo, rows, firstRow, lastRow) => {
    const grid = monthGrid({ monthNo, yearNo });
    expect(grid.weeks).toHaveLength(rows);
    expect(grid.weeks[0]).toEqual(firstRow);
    expect(grid.weeks.at(-1)).toEqual(lastRow);
    expect(grid.year).toBe(yearNo);
  });

  it.each([
    [undefined, 'Mar'],
    ['general.months', 'Mar'],
    ['', 'Mar'],
    ['Jan.,Fév.,Mars,Avr.', 'Mars'],
  ])('month names %j give %s', (months, name) => {
    expect(monthGrid({ monthNo: 3, yearNo: 2025 }, months).monthName).toBe(name);
  });

  it.each([undefined, null, 'x', { monthNo: 13 }, { monthNo: 'soon' }])('without a usable month (%j) shows the current month', (calOpts) => {
    const grid = monthGrid(calOpts, undefined, new Date(2026, 11, 28));
    expect([grid.monthName, grid.year]).toEqual(['Dec', 2026]);
  });

  it('marks a day only when its key is true', () => {
    const grid = monthGrid({ monthNo: 1, yearNo: 2027, selectedDays: { '3': true, '4': 'true', '5': 1, '6': false } });
    expect([3, 4, 5, 6, null].map((d) => isSelected(grid, d))).toEqual([true, false, false, false, false]);
  });
});

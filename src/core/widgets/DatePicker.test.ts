import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { loadDates, type DateInput } from '$lib/framework/dates';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { ModalHandle } from '$lib/framework/overlays';
import { addTemplates } from '$lib/core/templates';
import OverlayHost from '$lib/framework/overlays/OverlayHost.svelte';
import { monthCells, weeksOf } from './dateGrid';
import { DatePickerCtrl, pickerYears, type DatePickerBindings } from './DatePickerCtrl.svelte';
import DatePicker from './DatePicker.svelte';

const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
const ymd = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate()];
// a Monday
const TODAY = d(2026, 12, 28, 15);

beforeAll(() => loadDates());

function fakeModal(): ModalHandle {
  let shown = false;
  return {
    scope: createRootScope(),
    show: vi.fn(async () => void (shown = true)),
    hide: vi.fn(async () => void (shown = false)),
    remove: vi.fn(async () => void (shown = false)),
    isShown: () => shown,
  };
}

function picker(bindings: DatePickerBindings = {}, months = 'general.months') {
  const made: ModalHandle[] = [];
  const fromTemplateUrl = vi.fn(async () => (made.push(fakeModal()), made.at(-1)!));
  const b = { ...bindings };
  const ctrl = new DatePickerCtrl(() => b, {
    modals: { fromTemplateUrl },
    translate: async () => ({ 'general.months': months, 'general.close': 'Close', 'general.confirm': 'Confirm' }),
    today: () => TODAY,
  });
  return { ctrl, b, made, fromTemplateUrl };
}

const disabledYears = (c: DatePickerCtrl) => c.yearsGrid.filter((y) => y.disabled).map((y) => y.year);
const enabledDays = (c: DatePickerCtrl) => c.days.filter((x) => !x.disabled).map((x) => x.day);

describe('grid pieces', () => {
  it.each([
    ['a Wednesday start (April 2026)', 2026, 3, 3, 30],
    ['a Sunday start (February 2026)', 2026, 1, 0, 28],
    ['a Saturday start in a leap year (February 2020)', 2020, 1, 6, 29],
  ])('%s: leading empty cells, then each day', (_n, y, m, lead, last) => {
    const cells = monthCells(y, m);
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    expect(cells[lead]).toBe(1);
    expect(cells.at(-1)).toBe(last);
    expect(weeksOf(y, m).every((row) => row.length === 7)).toBe(true);
  });

  it.each([
    [2026, 1920, 2029],
    [2025, 1920, 2029],
    [2024, 1920, 2029],
    [2029, 1920, 2034],
    [2030, 1930, 2034],
  ])('in %s the years run %s to %s', (year, first, last) => {
    const years = pickerYears(d(year, 6, 1));
    expect([years[0], years.at(-1), years.length]).toEqual([first, last, last - first + 1]);
  });
});

describe('limits', () => {
  it('a "To" picker bound to a "From" date disables what lies before it and confirms nothing earlier', async () => {
    const { ctrl, b } = picker({ min: d(2027, 3, 10), date: d(2027, 2, 20) });
    await ctrl.openModal();
    expect(ymd(ctrl.tmpDate)).toEqual([2027, 2, 20]);
    expect(disabledYears(ctrl)).toEqual(pickerYears(TODAY).filter((y) => y < 2027));
    expect(ctrl.monthsGrid.filter((m) => m.disabled).map((m) => m.index)).toEqual([0, 1]);
    expect(ctrl.isValid).toBe(false);
    ctrl.selectMonth(ctrl.monthsGrid[1]!); // disabled: ignored
    ctrl.selectMonth(ctrl.monthsGrid[2]!);
    expect(enabledDays(ctrl)[0]).toBe(10);
    ctrl.selectDay(ctrl.days.find((x) => x.day === 9)!);
    expect(ctrl.dayNo).toBe(20);
    expect(ctrl.isValid).toBe(true);
    b.min = d(2027, 3, 25);
    expect(ctrl.isValid).toBe(false);
  });

  it.each<[string, DatePickerBindings, number[], number[]]>([
    // the effective limits and which of them apply
    ['max before min: only the minimum day', { min: d(2027, 1, 10), max: d(2026, 5, 1) }, [2027, 1, 10], [2027, 1, 10]],
    ['only max, in the past: the maximum is today', { max: d(2020, 1, 1) }, [2026, 12, 28], [2026, 12, 28]],
    ['an unreadable min: the minimum is today', { min: 'not a date' }, [2026, 12, 28], [2026, 12, 28]],
    ['no limit', {}, [2026, 12, 28], [2026, 12, 28]],
  ])('%s', async (_n, bindings, min, max) => {
    const { ctrl } = picker(bindings);
    await ctrl.openModal();
    expect([ymd(ctrl.effectiveMin), ymd(ctrl.effectiveMax)]).toEqual([min, max]);
  });

  it.each<[string, boolean, DatePickerBindings, DateInput]>([
    ['max before min, on the minimum', true, { min: d(2027, 1, 10), max: d(2026, 5, 1) }, d(2027, 1, 10)],
    ['max before min, a day later', false, { min: d(2027, 1, 10), max: d(2026, 5, 1) }, d(2027, 1, 11)],
    ['only max: a future date', false, { max: d(2020, 1, 1) }, d(2026, 12, 29)],
    ['only max: a date long ago (no earliest rule)', true, { max: d(2020, 1, 1) }, d(1930, 1, 1)],
    ['an unreadable min: yesterday', false, { min: 'not a date' }, d(2026, 12, 27)],
    ['an unreadable min: next year', true, { min: 'not a date' }, d(2027, 6, 1)],
    ['no limit: the first year of the grid', true, {}, d(1920, 1, 1)],
    ['no limit: the last year of the grid', true, {}, d(2029, 12, 31)],
  ])('%s → confirmable: %s', async (_n, valid, bindings, date) => {
    const { ctrl } = picker({ ...bindings, date });
    await ctrl.openModal();
    expect(ctrl.isValid).toBe(valid);
    if (!bindings.min && !bindings.max) expect(disabledYears(ctrl)).toEqual([]);
  });
});

describe('time mode', () => {
  it('opens on the bound time (now without one), keeps today open from a midnight minimum, and confirms day and time', async () => {
    const onDateSelect = vi.fn();
    const { ctrl } = picker({ time: true, confirmText: 'Confirm', min: d(2026, 12, 28), onDateSelect });
    await ctrl.openModal();
    expect([ctrl.timeMode, ctrl.hour, ctrl.minute, ctrl.setLabel]).toEqual([true, 15, 0, 'Confirm']);
    expect(enabledDays(ctrl)).toEqual([28, 29, 30, 31]);
    ctrl.setTime('hour', '8');
    ctrl.setTime('minute', '75');
    ctrl.setTime('minute', 'x');
    expect([ctrl.hour, ctrl.minute]).toEqual([8, 59]);
    ctrl.setTime('minute', '15');
    expect(ctrl.isValid).toBe(true);
    await ctrl.confirm();
    const given = onDateSelect.mock.calls[0]![0].date as Date;
    expect([...ymd(given), given.getHours(), given.getMinutes()]).toEqual([2026, 12, 28, 8, 15]);

    const again = picker({ time: true, date: '2027-01-03T21:40:00' });
    await again.ctrl.openModal();
    expect([...ymd(again.ctrl.tmpDate), again.ctrl.hour, again.ctrl.minute]).toEqual([2027, 1, 3, 21, 40]);
  });

  it('leaves the date picker without time mode as it was: no time fields, midnight, its own button text', async () => {
    const onDateSelect = vi.fn();
    const { ctrl } = picker({ onDateSelect, max: d(2026, 12, 28) });
    await ctrl.openModal();
    expect([ctrl.timeMode, ctrl.setLabel]).toEqual([false, 'Confirm']);
    expect(ctrl.isValid).toBe(true);
    await ctrl.confirm();
    expect((onDateSelect.mock.calls[0]![0].date as Date).getHours()).toBe(0);
  });
});

describe('choosing', () => {
  it('opens a new slide-in-up modal each time from the bound date; year → months, month → days; Confirm hands over the start of the day', async () => {
    const onDateSelect = vi.fn();
    const { ctrl, made, fromTemplateUrl } = picker({ date: '2026-04-05T17:45:00', onDateSelect });
    await ctrl.openModal();
    expect(fromTemplateUrl).toHaveBeenCalledWith('templates/date-picker/date-modal', expect.objectContaining({ animation: 'slide-in-up' }));
    expect([ctrl.isShowingKey, ctrl.yearNo, ctrl.monthName, ctrl.dayNo]).toEqual(['days', 2026, 'Apr', 5]);
    ctrl.show('years');
    ctrl.selectYear({ year: 2024, disabled: false });
    expect(ctrl.isShowingKey).toBe('months');
    ctrl.selectMonth(ctrl.monthsGrid[1]!);
    expect([ctrl.isShowingKey, ...ymd(ctrl.tmpDate)]).toEqual(['days', 2024, 2, 5]);
    await ctrl.close();
    expect(onDateSelect).not.toHaveBeenCalled();

    // the choice not confirmed is forgotten
    await ctrl.openModal();
    expect(made.length).toBe(2);
    expect(ymd(ctrl.tmpDate)).toEqual([2026, 4, 5]);
    ctrl.selectDay(ctrl.days.find((x) => x.day === null)!);
    ctrl.selectDay(ctrl.days.find((x) => x.day === 30)!);
    await ctrl.confirm();
    expect(onDateSelect).toHaveBeenCalledTimes(1);
    const given = onDateSelect.mock.calls[0]![0].date as Date;
    expect([...ymd(given), given.getHours(), given.getMinutes()]).toEqual([2026, 4, 30, 0, 0]);
    expect(made[1]!.hide).toHaveBeenCalled();
    expect(made[1]!.remove).toHaveBeenCalled();
  });

  it('marks the working date and the bound date (today without one); a leap day moved to 2025 ends on the 28th', async () => {
    const { ctrl, b } = picker({});
    await ctrl.openModal();
    expect(ctrl.dayMarks(28)).toEqual({ selected: true, outlined: true });
    ctrl.selectDay(ctrl.days.find((x) => x.day === 3)!);
    expect([ctrl.dayMarks(3), ctrl.dayMarks(28)]).toEqual([{ selected: true, outlined: false }, { selected: false, outlined: true }]);
    b.date = d(2024, 2, 29);
    await ctrl.openModal();
    ctrl.selectYear({ year: 2025, disabled: false });
    expect(ctrl.monthMarks(1)).toEqual({ selected: true, outlined: false });
    expect(ymd(ctrl.tmpDate)).toEqual([2025, 2, 28]);
  });

  it('keeps the day it was made on as today, past midnight too', async () => {
    const now = vi.fn().mockReturnValueOnce(d(2026, 12, 31, 23)).mockReturnValue(d(2027, 1, 1, 1));
    const ctrl = new DatePickerCtrl(() => ({ min: d(2026, 1, 1) }), {
      modals: { fromTemplateUrl: async () => fakeModal() },
      translate: async () => ({}),
      today: now,
    });
    await ctrl.openModal();
    expect(ymd(ctrl.tmpDate)).toEqual([2026, 12, 31]);
    expect(ymd(ctrl.effectiveMax)).toEqual([2026, 12, 31]);
  });

  it.each<[string, DatePickerBindings, number[]]>([
    ['an opening day in the past, while no date is bound', { opensOn: d(2024, 3, 15), min: d(2024, 3, 15) }, [2024, 3, 15]],
    ['an opening day in the future', { opensOn: '2027-06-02T10:30:00' }, [2027, 6, 2]],
    ['a bound date, over the opening day', { date: d(2024, 3, 20), opensOn: d(2024, 3, 15) }, [2024, 3, 20]],
    ['today, when the opening day is unreadable', { opensOn: 'not a date' }, [2026, 12, 28]],
  ])('opens on %s', async (_n, bindings, day) => {
    const { ctrl } = picker(bindings);
    await ctrl.openModal();
    expect(ymd(ctrl.tmpDate)).toEqual(day);
    expect(ctrl.tmpDate.getHours()).toBe(0);
    // the outlined cell stays the bound date's, else today's
    expect(ctrl.dayMarks(28).outlined).toBe(!bindings.date && day[1] === 12);
  });

  it.each([
    ['the translated names', 'jan,feb,mrt,apr,mei,jun,jul,aug,sep,okt,nov,des', 'mrt'],
    ['the English names when untranslated', 'general.months', 'Mar'],
  ])('months: %s', async (_n, months, march) => {
    const { ctrl } = picker({ date: d(2026, 3, 1) }, months);
    await ctrl.openModal();
    expect(ctrl.monthName).toBe(march);
  });
});

describe('the field and its modal on screen', () => {
  afterEach(() => cleanup());

  it('shows the label in bold and the date in its format, opens the grids, confirms within the limits', async () => {
    addTemplates();
    render(OverlayHost);
    const onDateSelect = vi.fn();
    const deps = { translate: async () => ({ 'general.close': 'Close', 'general.confirm': 'Confirm' }), today: () => TODAY };
    const view = render(DatePicker, { text: 'From', title: '<b>Start</b> date', date: d(2026, 12, 24), max: d(2027, 1, 5), onDateSelect, deps });
    // the field and the modal are lazy templates: a busy run needs the time
    const field = await screen.findByRole('button', { name: /From/ }, { timeout: 10_000 });
    expect(within(field).getByText('From').tagName).toBe('B');
    expect(field).toHaveTextContent('2026/12/24');

    await fireEvent.click(field);
    const confirm = await screen.findByRole('button', { name: 'Confirm' }, { timeout: 10_000 });
    const dialog = confirm.closest('.date-modal') as HTMLElement;
    const cell = (name: string) => within(dialog).getByRole('button', { name });
    expect(dialog.querySelector('h1.title')).toHaveTextContent('Start date');
    expect(cell('24')).toHaveClass('selected-date', 'selected-date-outlined');
    await fireEvent.click(cell('25'));
    expect(cell('25')).toHaveClass('selected-date');
    expect(cell('24')).not.toHaveClass('selected-date');
    expect(cell('24')).toHaveClass('selected-date-outlined');
    await fireEvent.click(cell('2026'));
    expect(cell('2028')).toBeDisabled();
    await fireEvent.click(cell('2027'));
    expect([cell('Jan').hasAttribute('disabled'), cell('Feb').hasAttribute('disabled')]).toEqual([false, true]);
    await fireEvent.click(cell('Jan'));
    expect(cell('26')).toBeDisabled();
    expect(confirm).toBeDisabled();
    await fireEvent.click(cell('5'));
    expect(confirm).toBeEnabled();
    await fireEvent.click(confirm);
    expect(onDateSelect).toHaveBeenCalledWith({ date: d(2027, 1, 5) });
    await vi.waitFor(() => expect(document.querySelector('.date-modal')).toBeNull());

    // the field shows what the host stores; with nothing stored an empty box
    await view.rerender({ date: null });
    flushSync();
    expect(await screen.findByRole('button', { name: /From/ })).not.toHaveTextContent(/\d/);
  }, 30_000);
});

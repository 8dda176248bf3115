import { describe, expect, it, vi } from 'vitest';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import { loadDates } from '$lib/framework/dates';
import { fakeModal } from '../../login/testing';
import { createModalService } from '../ModalService';
import { defaultDate, monthNames, weeksOf, withMonth, withYear, yearsGrid } from './dateGrid';
import { DateFieldCtrl } from './DateFieldCtrl.svelte';
import { ChoiceFieldCtrl, choiceLabel, optionLabel } from './ChoiceFieldCtrl.svelte';
import type { RegistrationField } from '../registerRules';

const d = (y: number, m: number, day: number) => new Date(y, m, day);
const ymd = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate()];

function modalService() {
  const made: ReturnType<typeof fakeModal>[] = [];
  const service = createModalService({
    modals: { fromTemplateUrl: vi.fn(async () => (made.push(fakeModal()), made.at(-1)!)) },
    translate: async () => ({ 'general.close': 'Close' }),
  });
  return { service, made };
}

describe('date grids', () => {
  it.each([
    [2025, 1930, 2009, 16],
    [2026, 1940, 2019, 16],
    [2029, 1940, 2019, 16],
  ])('in %s the years run %s to %s in %s rows of five', (year, first, last, rows) => {
    const grid = yearsGrid(d(year, 5, 1));
    expect([grid[0]![0], grid.at(-1)!.at(-1), grid.length]).toEqual([first, last, rows]);
    expect(grid.every((r) => r.length === 5)).toBe(true);
  });

  it.each([
    ['a Sunday start (June 2025) fills its first row', 2025, 5, [1, 2, 3, 4, 5, 6, 7], 5],
    ['a Saturday start (February 2025) has the 1st alone at the end', 2025, 1, [null, null, null, null, null, null, 1], 5],
  ])('%s', (_n, y, m, firstRow, rows) => {
    const weeks = weeksOf(y, m);
    expect(weeks[0]).toEqual(firstRow);
    expect(weeks.length).toBe(rows);
  });

  it.each([
    ['31 Jan to February 2025', withMonth(d(2025, 0, 31), 1), [2025, 2, 28]],
    ['31 Jan to February 2024', withMonth(d(2024, 0, 31), 1), [2024, 2, 29]],
    ['29 Feb 2000 to 2001', withYear(d(2000, 1, 29), 2001), [2001, 2, 28]],
    ['the default 30 years back', defaultDate(d(2026, 11, 28)), [1996, 12, 28]],
  ])('%s', (_n, got, want) => expect(ymd(got)).toEqual(want));

  it('falls back to English month names when the translation is missing', () => {
    expect(monthNames('general.months')[11]).toBe('Dec');
    expect(monthNames('jan,feb,mrt,apr,mei,jun,jul,aug,sep,okt,nov,des')[2]).toBe('mrt');
  });
});

describe('date widget', () => {
  async function widget(field: RegistrationField) {
    await loadDates();
    const { service, made } = modalService();
    const write = vi.fn((p: Record<string, unknown>) => Object.assign(field, p));
    const ctrl = new DateFieldCtrl(() => field, write, {
      modalService: service,
      translate: async () => ({ 'general.months': 'general.months', 'general.close': 'Close', 'general.confirm': 'Confirm' }),
      today: () => d(2026, 11, 28),
    });
    ctrl.scope = createRootScope().$wrap(ctrl) as Scope<DateFieldCtrl>;
    await ctrl.openDateModal();
    return { ctrl, write, made };
  }

  it('an empty field opens on the default date; only Confirm writes, in the field format', async () => {
    const field: RegistrationField = { name: 'dob', type: 'date' };
    const { ctrl, write, made } = await widget(field);
    expect([ctrl.opts.yearNo, ctrl.opts.monthName, ctrl.opts.dayNo]).toEqual([1996, 'Dec', 28]);
    ctrl.setYear(1990);
    ctrl.setMonth(1);
    expect(ctrl.opts.showDays).toBe(true);
    ctrl.closeDateModal();
    expect(write).not.toHaveBeenCalled();
    await ctrl.openDateModal();
    expect(made.length).toBe(2);
    ctrl.setMonth(1);
    ctrl.setDay(null);
    ctrl.setDay(3);
    ctrl.selectDate();
    expect(field.val).toBe('1996/02/03');
    expect(ymd(field.dateVal!)).toEqual([1996, 2, 3]);
  });

  it('a filled field opens on its own date in its srcFormat', async () => {
    const { ctrl } = await widget({ name: 'dob', type: 'date', srcFormat: 'DD-MM-YYYY', val: '05-07-1980' });
    expect([ctrl.opts.yearNo, ctrl.opts.monthName, ctrl.opts.dayNo]).toEqual([1980, 'Jul', 5]);
    ctrl.selectDate();
  });
});

describe('choice widget', () => {
  it('lists an option without text by its id, writes id and text, and makes a new modal at each opening', async () => {
    const field: RegistrationField = { name: 'site', type: 'choice', options: [{ id: 'north' }, { id: 's', text: 'South' }] };
    const { service, made } = modalService();
    const ctrl = new ChoiceFieldCtrl(() => field, (p) => Object.assign(field, p), service);
    ctrl.scope = createRootScope().$wrap(ctrl) as Scope<ChoiceFieldCtrl>;
    expect(choiceLabel(field)).toBe('Select...');
    expect(ctrl.options.map(optionLabel)).toEqual(['north', 'South']);
    await ctrl.openSelectModal();
    ctrl.selectOpt(ctrl.options[0]!);
    expect(choiceLabel(field)).toBe('north');
    await ctrl.openSelectModal();
    expect(made.length).toBe(2);
    expect(made[0]!.remove).toHaveBeenCalled();
    await Promise.resolve();
    expect(ctrl.opts.closeLabel).toBe('Close');
  });
});

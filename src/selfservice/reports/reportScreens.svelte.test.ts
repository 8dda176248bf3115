import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { loadDates } from '$lib/framework/dates';
import { createRootScope } from '$lib/framework/scope.svelte';
import { popupQueue } from '$lib/framework/overlays/popups.svelte';
import Absenteeism from '$lib/templates/operational-report-component/absenteeism/absenteeism.svelte';
import SpecialLeave from '$lib/templates/operational-report-component/special-leave/special-leave.svelte';
import Clocking from '$lib/templates/operational-report-component/clocking/clocking.svelte';
import ClockingList from '$lib/templates/operational-report-component/clocking/components/clocking-list/clocking-list.template.svelte';
import Picker from '$lib/templates/operational-report-component/components/operational-report-modal-list-options/operational-report-modal-list-options.template.svelte';
import { OperationalReportAbsenteeismCtrl } from './OperationalReportAbsenteeismCtrl.svelte';
import { OperationalReportAnnualLeaveCtrl } from './OperationalReportAnnualLeaveCtrl.svelte';
import { OperationalReportSpecialLeaveCtrl, quotaIcon } from './OperationalReportSpecialLeaveCtrl.svelte';
import { OperationalReportClockingCtrl } from './OperationalReportClockingCtrl.svelte';
import { formatTimeString, formatTotalHours } from './clockingFormat';
import { answer, fakeReports, type Routes } from './testing';

beforeAll(() => loadDates());
afterEach(() => {
  cleanup();
  for (const p of [...popupQueue.items]) p.close(undefined);
});

const OWN = { sapNumber: '000E1001', fullName: 'Ann Marie Lee' };
const SIPHO = { sapNumber: '00012345', fullName: 'Sipho Dlamini' };
const ALL = { sapNumber: '-1', fullName: 'All employees' };
const NOON = new Date(2027, 0, 15, 12, 0);
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick();
  await new Promise((r) => setTimeout(r, 0));
  flushSync();
};

type Kind = 'absenteeism' | 'clocking' | 'annualLeave' | 'specialLeave';
const CTRLS = {
  absenteeism: OperationalReportAbsenteeismCtrl,
  clocking: OperationalReportClockingCtrl,
  annualLeave: OperationalReportAnnualLeaveCtrl,
  specialLeave: OperationalReportSpecialLeaveCtrl,
};
const REPORT: Record<Kind, RegExp> = {
  absenteeism: /^\/absenteeism\//,
  clocking: /^\/clocking\//,
  annualLeave: /^\/annual-leave\//,
  specialLeave: /^\/special-leave\//,
};
const GOOD: Routes = {
  '/annual-leave/000E1001': { title: 'Leave 2027', listItems: [] },
  '/special-leave/000E1001': { currentQuota: [], previousQuota: [] },
  '/absenteeism/000E1001/2027-01-15/2027-01-15': { summary: [], detail: [] },
  '/clocking/000E1001/2027-01-15/2027-01-15': { clocked: [], notClocked: [] },
};

function make<K extends Kind>(kind: K, routes: Routes, opts: { empNo?: string; now?: () => Date } = {}) {
  const f = fakeReports({ ...GOOD, ...routes });
  let now = opts.now ?? (() => NOON);
  const deps = { service: f.service, context: { contact: { empNo: opts.empNo ?? 'E1001' } }, now: () => now(), loadDates, go: f.go, iconBaseUrl: () => '/icons/' };
  const ctrl = new CTRLS[kind](undefined, deps) as InstanceType<(typeof CTRLS)[K]>;
  return { ...f, ctrl, setNow: (fn: () => Date) => (now = fn) };
}

describe('the report start-up rule', () => {
  it.each<[string, Kind, unknown[], string, string | null, boolean, string[]]>([
    ['a five-digit number is found with three zeros', 'absenteeism', [ALL, { sapNumber: '00012345', fullName: 'Five' }, OWN], '12345', '00012345', false, []],
    ['no own entry: no report, the picker stays open to others', 'annualLeave', [SIPHO], 'E1001', null, false, ['No data found for the current user.']],
    ['no own entry and nobody but "-1": disabled', 'clocking', [ALL], 'E1001', null, true, ['No data found for the current user.']],
    ['an empty employee number matches no entry', 'specialLeave', [{ sapNumber: '', fullName: 'Blank' }, SIPHO], '', null, false, ['No data found for the current user.']],
    ['own and "-1" disable the clocking picker', 'clocking', [ALL, OWN], 'E1001', OWN.sapNumber, true, []],
    ['own and "-1" disable the absenteeism picker', 'absenteeism', [ALL, OWN], 'E1001', OWN.sapNumber, true, []],
    ['own and "-1" leave the annual leave picker open', 'annualLeave', [ALL, OWN], 'E1001', OWN.sapNumber, false, []],
    ['own alone disables special leave', 'specialLeave', [OWN], 'E1001', OWN.sapNumber, true, []],
    ['own among others keeps it open', 'clocking', [ALL, OWN, SIPHO], 'E1001', OWN.sapNumber, false, []],
  ])('%s', async (_l, kind, list, empNo, selected, disabled, alerts) => {
    const s = make(kind, { '/employees': list, '/absenteeism/00012345/2027-01-15/2027-01-15': { summary: [] } }, { empNo });
    expect(s.ctrl).toMatchObject({ isLoadingOptions: true, selectedOption: null });
    await s.ctrl.ready;
    expect(s.ctrl.selectedOption?.sapNumber ?? null).toBe(selected);
    expect(s.ctrl.disableClick).toBe(disabled);
    expect(s.ctrl.isLoadingOptions).toBe(false);
    expect(s.alerts()).toEqual(alerts);
    expect(s.asked().filter((p) => REPORT[kind].test(p))).toHaveLength(selected ? 1 : 0);
    expect(s.api.get.mock.calls[0]).toEqual(['/operational-reports/employees', ...(kind === 'clocking' ? [{ includeAll: true }] : [])]);
  });

  it.each([
    ['a text body', answer(400, 'You lead no team.'), 'You lead no team.'],
    ['a record body', answer(500, { message: 'internal' }), 'Something went wrong'],
    ['no connection', answer(-1, null), 'Something went wrong'],
    ['a list that is not a list', { oops: true }, 'The employee list could not be read'],
  ])('a failed employee list (%s) alerts by the error text rule and ends the loading', async (_l, reply, text) => {
    const s = make('absenteeism', { '/employees': reply });
    await s.ctrl.ready;
    expect(s.alerts()).toEqual([text]);
    expect(s.popup.alert.mock.calls[0]).toEqual([{ title: 'Error', template: text }]);
    expect(s.ctrl).toMatchObject({ isLoadingOptions: false, selectedOption: null });
    expect(s.asked()).toEqual(['/employees']);
  });

  it.each<[string, Kind, Routes, string]>([
    ['the employee list answered with nothing', 'annualLeave', { '/employees': null }, 'The employee list could not be read'],
    ['the employee list not reached', 'clocking', { '/employees': answer(-1, null) }, 'Something went wrong'],
    ['an absenteeism report answered with nothing', 'absenteeism', { '/employees': [OWN], '/absenteeism/000E1001/2027-01-15/2027-01-15': null }, 'The report could not be read'],
    ['a clocking report answered with a text', 'clocking', { '/employees': [ALL, OWN], '/clocking/000E1001/2027-01-15/2027-01-15': 'OK' }, 'The report could not be read'],
    ['a special leave report refused', 'specialLeave', { '/employees': [OWN], '/special-leave/000E1001': answer(503, 'Down for upkeep') }, 'Down for upkeep'],
  ])('%s: the failure stays in place of the report, the picker opens no empty list, Retry asks again', async (_l, kind, routes, text) => {
    const s = make(kind, routes);
    await s.ctrl.ready;
    expect([s.ctrl.loadError, s.ctrl.isLoadingOptions, s.ctrl.isLoadingInformation]).toEqual([text, false, false]);
    if (!s.ctrl.selectedOption) expect(s.ctrl.disableClick).toBe(true);
    const asked = s.asked().length;
    Object.assign(s.routes, GOOD, { '/employees': [ALL, OWN] });
    await s.ctrl.retry();
    await s.ctrl.ready;
    await settle();
    expect(s.ctrl.loadError).toBe('');
    expect(s.ctrl.selectedOption).toEqual(OWN);
    expect(s.asked().length).toBeGreaterThan(asked);
  });

  it('no own entry is an answer, not a failure: the alert only, nothing said in place', async () => {
    const s = make('annualLeave', { '/employees': [SIPHO] });
    await s.ctrl.ready;
    expect([s.alerts(), s.ctrl.loadError, s.ctrl.disableClick]).toEqual([['No data found for the current user.'], '', false]);
  });
});

describe('the absenteeism report', () => {
  const day = (d: number) => new Date(2027, 0, d);
  it('picking From clears To and loads nothing; To loads; another employee resets both dates and loads', async () => {
    const s = make('absenteeism', {
      '/employees': [OWN, SIPHO],
      '/absenteeism/000E1001/2027-01-03/2027-01-09': { summary: [{ leaveType: 'Sick', total: 2 }], detail: 'junk' },
      '/absenteeism/00012345/2027-01-15/2027-01-15': answer(400, 'No absences recorded.'),
    });
    await s.ctrl.ready;
    render(Absenteeism, { props: { scope: createRootScope().$wrap(s.ctrl) } });
    s.ctrl.onFromDateSelect({ date: day(3) });
    expect(s.ctrl.dateTo).toBeNull();
    expect(s.asked().filter((p) => p.startsWith('/absenteeism'))).toHaveLength(1);
    await s.ctrl.onToDateSelect({ date: day(9) });
    await settle();
    expect(s.asked().at(-1)).toBe('/absenteeism/000E1001/2027-01-03/2027-01-09');
    const [summary, detail] = screen.getAllByRole('table');
    expect(within(summary!).getAllByRole('row').map((r) => r.textContent?.trim())).toEqual(['Leave TypeTotal', 'Sick2']);
    expect(within(detail!).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Start Date', 'End Date', 'Absence Description', 'Total Days']);
    expect(within(detail!).getAllByRole('row')).toHaveLength(1);

    await s.ctrl.onOptionSelect(SIPHO);
    await settle();
    expect(s.asked().at(-1)).toBe('/absenteeism/00012345/2027-01-15/2027-01-15');
    expect([s.ctrl.dateFrom, s.ctrl.dateTo]).toEqual([day(15), day(15)]);
    expect(s.ctrl.summary).toEqual([]);
    expect(s.alerts()).toEqual(['No absences recorded.']);
    // the failure stands in place of the tables, which would read as "no absences"
    expect(screen.queryAllByRole('table')).toHaveLength(0);
    expect(screen.getByRole('alert')).toHaveTextContent('No absences recorded.');
    s.routes['/absenteeism/00012345/2027-01-15/2027-01-15'] = { summary: [{ leaveType: 'Study', total: 1 }], detail: [] };
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getAllByRole('table').map((t) => within(t).getAllByRole('row').length)).toEqual([2, 1]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the annual and special leave reports', () => {
  it('annual leave keeps the previous figures when a load fails', async () => {
    const s = make('annualLeave', {
      '/employees': [OWN, SIPHO],
      '/annual-leave/000E1001': { title: 'Leave 2027', headerItem: { label: 'Cycle', value: '2027' }, listItems: [{ label: 'Taken', value: 6 }, 'junk'], totalItem: { label: 'Available', value: '9' } },
      '/annual-leave/00012345': answer(-1, null),
    });
    await s.ctrl.ready;
    const shown = { title: 'Leave 2027', headerItem: { label: 'Cycle', value: '2027' }, listItems: [{ label: 'Taken', value: '6' }], totalItem: { label: 'Available', value: '9' } };
    expect(s.ctrl).toMatchObject(shown);
    await s.ctrl.onOptionSelect(SIPHO);
    expect(s.ctrl).toMatchObject({ ...shown, isLoadingInformation: false, currentValue: 'Sipho Dlamini', loadError: 'Something went wrong' });
    expect(s.alerts()).toEqual(['Something went wrong']);
  });

  it.each([
    ['currentQuota', 'Sick Leave (paid)', '/icons/Family%20responsibility.svg'],
    ['previousQuota', 'Sick Leave (paid)', '/icons/Residential%20Move.svg'],
    ['previousQuota', 'Family Responsibility', '/icons/Family%20responsibility.svg'],
    ['currentQuota', 'Family Responsibility', '/icons/Residential%20Move.svg'],
    ['currentQuota', 'sick leave', '/icons/Residential%20Move.svg'],
  ] as const)('a %s quota "%s" gets %s', (tab, description, icon) => {
    expect(quotaIcon(tab, description, '/icons/')).toBe(icon);
  });

  it('special leave switches tabs without a request, keeps the tab across picks, and a reply without both lists fails', async () => {
    const quota = (quotaDescription: string) => ({ quotaDescription, startDate: '01-01-2027', endDate: '31-12-2027', totalQuota: 3, daysTaken: 1, daysAvailable: 2 });
    const s = make('specialLeave', {
      '/employees': [OWN, SIPHO],
      '/special-leave/000E1001': { currentQuota: [quota('Sick Leave'), quota('Study')], previousQuota: [quota('Family Responsibility')] },
      '/special-leave/00012345': { currentQuota: [quota('Other')] },
    });
    await s.ctrl.ready;
    render(SpecialLeave, { props: { scope: createRootScope().$wrap(s.ctrl) } });
    await settle();
    const cards = () => [...document.querySelectorAll('.special-leave-card')].map((c) => c.querySelector('.special-leave-description')?.textContent);
    expect(cards()).toEqual(['Sick Leave', 'Study']);
    expect(document.querySelector('.special-leave-period')?.textContent).toBe('01-01-2027 - 31-12-2027');
    expect(screen.getByRole('button', { name: 'Current Quota' })).toHaveAttribute('aria-pressed', 'true');
    const before = s.api.get.mock.calls.length;
    await fireEvent.click(screen.getByRole('button', { name: 'Previous Quota' }));
    expect(cards()).toEqual(['Family Responsibility']);
    expect(s.api.get.mock.calls.length).toBe(before);
    await s.ctrl.onOptionSelect(SIPHO);
    await settle();
    expect(s.ctrl.viewing).toBe('previousQuota');
    expect(s.alerts()).toEqual(['The report could not be read']);
    // the last employee's quotas are kept, but never shown under the next one's name
    expect(s.ctrl.previousQuota.map((q) => q.quotaDescription)).toEqual(['Family Responsibility']);
    expect(cards()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('The report could not be read');
  });
});

describe('the clocking report', () => {
  const rows = {
    notClocked: [{ fullName: 'Sipho Dlamini', employeeNumber: '00012345', shiftDate: '05-1-2027' }],
    clocked: [{ fullName: 'Johan van Wyk', employeeNumber: '00034567', shiftDate: '05-1-2027', clockOn: '06:58:12', clockOff: '', totalHours: '07:45:28' }],
  };

  it.each([
    ['all employees', ALL, new Date(2027, 0, 1), new Date(2027, 0, 7)],
    ['one employee', OWN, new Date(2027, 0, 1), new Date(2027, 0, 31)],
    ['one employee from February', OWN, new Date(2027, 1, 10), new Date(2027, 2, 12)],
  ])('To stops at the last allowed day for %s', async (_l, who, from, max) => {
    const s = make('clocking', { '/employees': [ALL, OWN, SIPHO] });
    await s.ctrl.ready;
    expect(s.ctrl.dateMax).toEqual(new Date(2027, 1, 14));
    s.ctrl.selectedOption = who;
    s.ctrl.onFromDateSelect({ date: from });
    expect(s.ctrl.dateMax).toEqual(max);
    expect(s.ctrl.canRefresh).toBe(false);
  });

  it('draws the lists, refreshes the time after a failure too, and a name opens its capture', async () => {
    const s = make('clocking', { '/employees': [ALL, OWN, SIPHO], '/clocking/000E1001/2027-01-15/2027-01-15': rows });
    await s.ctrl.ready;
    render(Clocking, { props: { scope: createRootScope().$wrap(s.ctrl) } });
    await settle();
    expect(screen.getAllByText('Last refreshed: 12:00 PM')).toHaveLength(2);
    const bars = screen.getAllByRole('button', { expanded: true });
    expect(bars).toHaveLength(1);
    expect(screen.getAllByRole('table')).toHaveLength(1);
    await fireEvent.click(screen.getByRole('button', { name: /^Clocked In Last refreshed/ }));
    const clocked = screen.getAllByRole('table')[1]!;
    const cells = within(within(clocked).getAllByRole('row')[1]!).getAllByRole('cell');
    expect(cells.map((c) => c.textContent)).toEqual(['Johan van Wyk', '05-1-2027', '06:58 AM', '', '7']);
    await fireEvent.click(screen.getByRole('button', { name: 'Sipho Dlamini' }));
    expect(s.go).toHaveBeenCalledWith('app.operational-report-clocking-input', { employeeData: expect.objectContaining(rows.notClocked[0]) });

    s.setNow(() => new Date(2027, 0, 15, 14, 5));
    s.routes['/clocking/000E1001/2027-01-15/2027-01-15'] = answer(400, 'Try later.');
    await s.ctrl.refreshScreen();
    await settle();
    expect(s.ctrl.lastRefreshedAt).toBe('14:05 PM');
    expect(s.ctrl.notClockedItems).toHaveLength(1);
    expect(s.alerts()).toEqual(['Try later.']);
    expect(screen.getByRole('alert')).toHaveTextContent('Try later.');
    expect(screen.queryAllByRole('table')).toHaveLength(0);
    s.routes['/clocking/000E1001/2027-01-15/2027-01-15'] = rows;
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  });

  it.each([
    ['4 minutes later: nothing', 4 * 60_000, 0],
    ['6 minutes later: the start-up rule again', 6 * 60_000, 2],
    ['6 minutes later across midnight', 6 * 60_000, 2],
  ])('a return %s', async (label, later, requests) => {
    const start = label.includes('midnight') ? new Date(2027, 0, 15, 23, 57) : NOON;
    const s = make('clocking', { '/employees': [ALL, OWN, SIPHO], '/clocking/000E1001/2027-01-15/2027-01-15': rows, '/clocking/00012345/2027-01-15/2027-01-15': rows }, { now: () => start });
    await s.ctrl.ready;
    await s.ctrl.onOptionSelect(SIPHO);
    const before = s.asked().length;
    s.setNow(() => new Date(start.getTime() + later));
    s.ctrl.onBeforeEnter();
    await settle();
    expect(s.asked().slice(before)).toEqual(requests ? ['/employees', '/clocking/000E1001/2027-01-15/2027-01-15'] : []);
    expect(s.ctrl.selectedOption).toEqual(requests ? OWN : SIPHO);
  });

  it('draws a long list a slice per frame until every row is there', async () => {
    const items = Array.from({ length: 450 }, (_, i) => ({ fullName: `E${i}`, employeeNumber: String(i), shiftDate: '05-1-2027', clockOn: '', clockOff: '', totalHours: '' }));
    render(ClockingList, { props: { title: 'Not Clocked In', items } });
    const drawn = () => document.querySelectorAll('.clocking-name').length;
    expect(drawn()).toBeLessThan(450);
    await vi.waitFor(() => expect(drawn()).toBe(450));
  });

  it.each([
    ['07:45:28', '7'],
    ['00:59:59', '0'],
    ['26:00:00', '26'],
    ['', ''],
    ['soon', ''],
  ])('"Hrs" of %j is %j', (given, hours) => expect(formatTotalHours(given)).toBe(hours));

  it.each([
    ['14:05:09', '14:05 PM'],
    ['06:58:12', '06:58 AM'],
    ['', ''],
    ['25:99:00', ''],
  ])('a clock time %j shows as %j', (given, shown) => expect(formatTimeString(given)).toBe(shown));
});

describe('the employee picker', () => {
  it('opens "Select Employee" with a spinner while loading, then the entries; a pick calls back and closes', async () => {
    const onOptionSelect = vi.fn();
    const props = $state({ labelText: 'Employee Name', currentValue: 'Ann', options: [] as unknown[], optionsText: 'fullName', isLoading: true, onOptionSelect });
    render(Picker, { props });
    await fireEvent.click(screen.getByRole('button', { name: 'Employee Name Ann' }));
    const popup = popupQueue.current!;
    expect(popup.options).toMatchObject({ title: 'Select Employee', buttons: [{ text: 'Cancel', type: 'button-positive button-outline' }] });
    const body = popup.scope as unknown as { isLoading: boolean; options: unknown[]; label(o: unknown): string; pick(o: unknown): void };
    expect([body.isLoading, body.options]).toEqual([true, []]);
    props.options = [OWN, SIPHO];
    props.isLoading = false;
    expect(body.options.map((o) => body.label(o))).toEqual(['Ann Marie Lee', 'Sipho Dlamini']);
    body.pick(SIPHO);
    expect(onOptionSelect).toHaveBeenCalledWith(SIPHO, undefined);
    expect(popup.phase).toBe('leaving');
  });

  it('does nothing on a tap while disabled, and shows no chevron', async () => {
    render(Picker, { props: { labelText: 'Employee Name', currentValue: 'Ann', disableClick: true } });
    const field = screen.getByRole('button', { name: 'Employee Name Ann' });
    expect(field.querySelector('svg')).toBeNull();
    await fireEvent.click(field);
    expect(popupQueue.items.filter((p) => p.phase !== 'leaving')).toHaveLength(0);
  });
});

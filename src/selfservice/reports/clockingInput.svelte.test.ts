import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { loadDates } from '$lib/framework/dates';
import { createRootScope } from '$lib/framework/scope.svelte';
import ClockingInput from '$lib/templates/operational-report-component/clocking/clocking-input/clocking-input.svelte';
import { OperationalReportClockingInputCtrl } from './OperationalReportClockingInputCtrl.svelte';
import { answer, fakeReports, type Routes } from './testing';

beforeAll(() => loadDates());
afterEach(cleanup);

const ROW = { fullName: 'Sipho Dlamini', employeeNumber: '00012345', shiftDate: '05-1-2027', clockOn: '', clockOff: '', totalHours: '00:00:00' };
const INFO = '/clocking/input-information/00012345/2027-01-05';
const REASONS = [
  { timeCodeId: '0000 ', name: 'No reason given' },
  { timeCodeId: ' 0100 ', name: 'Sick leave' },
  { timeCodeId: '0200', name: 'Family responsibility' },
];
const info = (data: Record<string, unknown> = {}, status = 200) => ({ employeeClockingRecord: { __status: status, data }, clockingOptions: { data: REASONS } });
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick();
  await new Promise((r) => setTimeout(r, 0));
  flushSync();
};

async function open(routes: Routes, row: unknown = ROW) {
  const f = fakeReports(routes);
  const ctrl = new OperationalReportClockingInputCtrl(
    { params: { employeeData: row } },
    { service: f.service, popup: f.popup as never, go: f.go, context: { contact: { empNo: 'E1001' } }, now: () => new Date(2027, 0, 6, 9, 30), loadDates },
  );
  render(ClockingInput, { props: { scope: createRootScope().$wrap(ctrl) } });
  await ctrl.ready;
  await settle();
  const shown = () => f.popup.show.mock.calls.map((c) => (c as unknown as [Record<string, any>])[0]);
  return { ...f, ctrl, shown };
}

describe('the absence capture', () => {
  it('asks with the shift date rewritten, takes the stored answer over and selects the stored reason despite spaces', async () => {
    const s = await open({ [INFO]: info({ phoneIn: 'Y', absenceCode: '0100' }) });
    expect(s.asked()).toEqual([INFO]);
    expect(screen.getByText('Employee Name')).toBeInTheDocument();
    expect(screen.getByText('Sipho Dlamini')).toBeInTheDocument();
    expect(screen.getByText('Date: 2027-01-05')).toBeInTheDocument();
    expect(screen.getByLabelText('Yes')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Reason For Absence Sick leave' })).toBeEnabled();
  });

  it.each([
    ['no stored code selects "0000"', {}, 'No reason given', '0000'],
    ['a stored code with spaces', { absenceCode: ' 0200 ' }, 'Family responsibility', '0200'],
    ['a stored code no reason has', { absenceCode: '9999' }, '', '9999'],
  ])('%s', async (_l, stored, name, sent) => {
    const s = await open({ [INFO]: info(stored), 'POST /clocking': { ok: true } });
    expect(s.ctrl.currentValue?.name ?? '').toBe(name);
    await s.ctrl.submit();
    expect(s.calls.at(-1)?.body).toMatchObject({ absenceCode: sent, phoneIn: 'N' });
  });

  it.each([
    ['a refused shift', { [INFO]: info({ message: 'Captured by another team.' }, 400) }, ROW, 'Captured by another team.'],
    ['no connection', { [INFO]: answer(-1, null) }, ROW, 'Something went wrong'],
    ['a text refusal', { [INFO]: answer(404, 'No such shift') }, ROW, 'No such shift'],
    ['no row to capture', {}, null, 'Something went wrong'],
    ['an empty 200', { [INFO]: null }, ROW, 'Something went wrong'],
  ])('%s shows the error popup and, behind it, the failure in place of the form, with no spinner', async (_l, routes, row, message) => {
    const s = await open(routes, row);
    expect(s.shown()).toMatchObject([{ title: 'Error', template: message, cssClass: 'operation-report-error-modal' }]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // a shift to load again can be retried; opened by its address there is none
    expect(!!screen.queryByRole('button', { name: 'Retry' })).toBe(row !== null);
    await s.ctrl.submit();
    expect(s.asked('POST')).toEqual([]);
  });

  it('a read-only shift shows both alerts and disables the choices, the reason and Submit', async () => {
    const s = await open({
      [INFO]: info({ disableInput: true, alreadyCompleted: true, alreadyCompletedMessage: 'Captured already.', invalidTime: true, invalidTimeMessage: 'Too early.' }),
    });
    expect(s.popup.alert.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { title: 'Error', template: 'Captured already.', cssClass: 'clocking-input-error-modal' },
      { title: 'Error', template: 'Too early.', cssClass: 'clocking-input-error-modal' },
    ]);
    for (const label of ['Yes', 'No']) expect(screen.getByLabelText(label)).toBeDisabled();
    expect(screen.getByRole('button', { name: /Reason For Absence/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await s.ctrl.submit();
    expect(s.asked('POST')).toEqual([]);
  });

  it('sends one capture however often Submit is tapped, then offers only Back to the report', async () => {
    let release!: () => void;
    const s = await open({ [INFO]: info(), 'POST /clocking': () => new Promise((r) => (release = () => r({ ok: true }))) });
    await fireEvent.click(screen.getByLabelText('Yes'));
    s.ctrl.onOptionSelect(REASONS[1]!);
    await fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(s.calls.filter((c) => c.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/operational-reports/clocking',
        body: { employeeNumber: '00012345', shiftDate: '2027-01-05', phoneIn: 'Y', absenceCode: '0100', dateTimeUpdated: '2027-01-06', groupLeaderSAPNo: 'E1001' },
      },
    ]);
    release();
    await settle();
    const [done] = s.shown();
    expect(done).toMatchObject({ cssClass: 'clocking-input-popup', template: 'Your entry has been captured', buttons: [{ text: 'Back', type: 'button-positive' }] });
    expect(done!.title).toBeUndefined();
    done!.buttons[0].onTap();
    expect(s.go).toHaveBeenCalledWith('app.operational-report-clocking');
  });

  it.each([
    ['a refusal with its text', answer(400, { message: 'Shift is locked.' }), 'Shift is locked.'],
    ['a refusal without one', answer(422, { code: 7 }), 'Something went wrong'],
    ['no connection', answer(-1, null), 'Something went wrong'],
  ])('%s alerts "Error", keeps the choices and lets Submit be tapped again', async (_l, refusal, message) => {
    const s = await open({ [INFO]: info(), 'POST /clocking': refusal });
    s.ctrl.setPhonedIn('Y');
    await s.ctrl.submit();
    await settle();
    expect(s.popup.alert.mock.calls.map((c) => (c as unknown[])[0])).toEqual([{ title: 'Error', template: message }]);
    expect(s.shown()).toEqual([]);
    expect(s.ctrl.phonedIn).toBe('Y');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});

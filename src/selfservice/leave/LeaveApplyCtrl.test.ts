import { describe, expect, it } from 'vitest';
import { buildApplication, HOURS, LeaveApplyCtrl, MINUTES, type LeaveForm } from './LeaveApplyCtrl.svelte';
import { applyOptions, balanceOptions, confirmOptions, requestsOptions, reviewOptions } from './formOptions';
import type { LeaveType } from './LeaveService';
import { fakeLeaveDeps, reply } from './testing';

const WHOLE: LeaveType = { id: 'ANNUAL', name: 'Annual leave', isPartial: false, information: 'Whole days.' };
const PART: LeaveType = { id: 'FAM', name: 'Family', isPartial: true, information: 'Part of a day.' };
const D1 = new Date(2024, 5, 3);
const D2 = new Date(2024, 5, 5);
const TIMES = { fromTimeHour: '07', fromTimeMinute: '45', toTimeHour: '12', toTimeMinute: '00' };

function screen(entryCode = 'demo', answers: Parameters<typeof fakeLeaveDeps>[0] = {}) {
  const f = fakeLeaveDeps({ getTypes: reply(200, [WHOLE, PART]), ...answers }, { entryCode: () => entryCode });
  const ctrl = new LeaveApplyCtrl({ params: {} }, f.deps);
  return { ...f, ctrl };
}

async function filled(form: LeaveForm, entryCode = 'demo', answers: Parameters<typeof fakeLeaveDeps>[0] = {}) {
  const s = screen(entryCode, answers);
  s.ctrl.onEnter({ stateParams: { newApplication: true } });
  await Promise.resolve();
  s.ctrl.form = { ...form };
  s.ctrl.update();
  return s;
}

describe('display options by company code', () => {
  it.each(['demo', 'YQ', 'Yq', ' yq', 'yq ', '', undefined, null])('%j keeps every default', (code) => {
    expect(applyOptions(code)).toEqual({ isPartialRequiresToDate: false, fromDateLabel: 'Date', toDateLabel: 'To', hideNotes: false, dateFormat: 'DD.MM.YYYY' });
    expect(confirmOptions(code)).toEqual({});
    expect(balanceOptions(code).hideHelp).toBeUndefined();
    expect(requestsOptions(code)).toEqual({ isPartialRequiresToDate: false, displayDateFormat: 'DD.MM.YYYY', showDatePicker: false });
    expect(reviewOptions(code).displayDateFormat).toBe('DD.MM.YYYY');
  });

  it('"yq" changes the rule, the note, the formats and two texts', () => {
    expect(applyOptions('yq')).toMatchObject({
      isPartialRequiresToDate: true,
      hideNotes: true,
      dateFormat: 'YYYY-MM-DD',
      applicationMessage: 'Leave applications must be approved by your supervisor before requesting leave',
    });
    expect(confirmOptions('yq').leaveSentMessage).toBe('Your leave request have been submitted.');
    expect(balanceOptions('yq')).toEqual({ showEntitled: false, hideHelp: true });
    expect(requestsOptions('yq')).toMatchObject({ showDatePicker: true, fromDateLabel: 'From Date', toDateLabel: 'To Date', displayDateFormat: 'YYYY-MM-DD' });
    expect(reviewOptions('yq')).toEqual({ isPartialRequiresToDate: true, displayDateFormat: 'YYYY-MM-DD', checkSubmissionErrors: true });
  });
});

describe('the application body', () => {
  const iso = (d: Date) => d.toISOString();
  it.each<[string, LeaveForm, boolean, Record<string, string>]>([
    ['whole days, times left from an earlier part-day choice', { type: WHOLE, fromDate: D1, toDate: D2, ...TIMES }, false, { leaveType: 'ANNUAL', fromDate: iso(D1), toDate: iso(D2) }],
    ['part day without the rule: the day twice, even with a last day picked earlier', { type: PART, fromDate: D1, toDate: D2, ...TIMES }, false, { leaveType: 'FAM', fromDate: iso(D1), toDate: iso(D1), fromTime: '07:45', toTime: '12:00' }],
    ['part day under the rule: the chosen last day', { type: PART, fromDate: D1, toDate: D2, ...TIMES }, true, { leaveType: 'FAM', fromDate: iso(D1), toDate: iso(D2), fromTime: '07:45', toTime: '12:00' }],
    ['a note trimmed', { type: WHOLE, fromDate: D1, toDate: D1, note: '  School trip \n' }, false, { leaveType: 'ANNUAL', fromDate: iso(D1), toDate: iso(D1), note: 'School trip' }],
    ['a blank note left out', { type: WHOLE, fromDate: D1, toDate: D1, note: ' \t ' }, false, { leaveType: 'ANNUAL', fromDate: iso(D1), toDate: iso(D1) }],
    ['missing fields left out', { type: PART, fromTimeHour: '07' }, true, { leaveType: 'FAM' }],
  ])('%s', (_label, form, rule, body) => {
    expect(buildApplication(form, rule)).toEqual(body);
    expect(JSON.stringify(buildApplication(form, rule))).not.toContain('undefined');
  });

  it('offers the 24 hours and 60 minutes in two digits', () => {
    expect([HOURS[0], HOURS[9], HOURS.at(-1), HOURS.length]).toEqual(['00', '09', '23', 24]);
    expect([MINUTES[5], MINUTES.at(-1), MINUTES.length]).toEqual(['05', '59', 60]);
  });
});

describe('LeaveApplyCtrl', () => {
  it.each<[string, string, LeaveForm, { from: string; to: string; valid: boolean; showTo: boolean }]>([
    ['part day under the rule, both days and times', 'yq', { type: PART, fromDate: D1, toDate: D1, ...TIMES }, { from: 'From Date', to: 'To Date', valid: true, showTo: true }],
    ['part day under the rule, no last day', 'yq', { type: PART, fromDate: D1, ...TIMES }, { from: 'From Date', to: 'To Date', valid: false, showTo: true }],
    ['part day without the rule, the day and times', 'demo', { type: PART, fromDate: D1, ...TIMES }, { from: 'Date', to: 'To', valid: true, showTo: false }],
    ['part day without the rule, one time missing', 'demo', { type: PART, fromDate: D1, ...TIMES, toTimeMinute: undefined }, { from: 'Date', to: 'To', valid: false, showTo: false }],
    ['whole days, both days', 'demo', { type: WHOLE, fromDate: D1, toDate: D2 }, { from: 'From', to: 'To', valid: true, showTo: true }],
    ['whole days, the first day only', 'demo', { type: WHOLE, fromDate: D1 }, { from: 'From', to: 'To', valid: false, showTo: true }],
    ['no type', 'demo', { fromDate: D1, toDate: D2 }, { from: 'Date', to: 'To', valid: false, showTo: false }],
  ])('labels and validity: %s', async (_label, code, form, want) => {
    const { ctrl } = await filled(form, code);
    expect({ from: ctrl.formOptions.fromDateLabel, to: ctrl.formOptions.toDateLabel, valid: ctrl.formValid, showTo: ctrl.showToDate }).toEqual(want);
    expect(ctrl.activeMessage).toBe(form.type?.information ?? '');
  });

  it('under the rule a whole-day type after a part-day one reads "From" and "To Date"', async () => {
    const { ctrl } = await filled({ type: PART }, 'yq');
    ctrl.form.type = WHOLE;
    ctrl.update();
    expect([ctrl.formOptions.fromDateLabel, ctrl.formOptions.toDateLabel]).toEqual(['From', 'To Date']);
  });

  it('a new first day clears the last; the type list has no reset and shows the names', async () => {
    const s = await filled({ type: WHOLE, fromDate: D1, toDate: D2 });
    s.ctrl.setFromDate(D2);
    expect([s.ctrl.form.toDate, s.ctrl.formValid]).toEqual([undefined, false]);
    s.ctrl.setToDate(D2);
    expect(s.ctrl.formValid).toBe(true);
    s.fakes.pick.mockResolvedValueOnce(PART as never);
    await s.ctrl.chooseType();
    const opts = s.fakes.pick.mock.calls[0]![0] as { title: string; reset?: string; items: LeaveType[]; label: (t: LeaveType) => string };
    expect([opts.title, opts.reset, opts.items.map(opts.label)]).toEqual(['Select Leave Type', undefined, ['Annual leave', 'Family']]);
    expect(s.ctrl.typeLabel).toBe('Family');
  });

  it('asks for the types on every entry; only a new application empties the form', async () => {
    const s = await filled({ type: WHOLE, fromDate: D1, toDate: D2 });
    s.ctrl.onEnter({ stateParams: { newApplication: false } });
    await Promise.resolve();
    expect(s.ctrl.form.type).toEqual(WHOLE);
    s.ctrl.onEnter({ stateParams: { newApplication: true } });
    await Promise.resolve();
    expect([s.ctrl.form, s.ctrl.formValid, s.ctrl.typeLabel]).toEqual([{}, false, 'Select Leave Type']);
    expect(s.service.getTypes).toHaveBeenCalledTimes(3);
  });

  it.each([[-1], [500], [204]])('a types reply %s ends the spinner and goes back', async (status) => {
    const s = screen('demo', { getTypes: reply(status, 'down') });
    s.ctrl.onEnter({ stateParams: {} });
    await new Promise((r) => setTimeout(r));
    expect(s.ctrl.loading).toBe(false);
    expect(s.fakes.history.goBack).toHaveBeenCalledOnce();
  });

  it.each<[string, number, unknown, string]>([
    ['a refusal with its text', 503, 'Leave system down', 'Leave system down'],
    ['no answer', -1, null, 'Service temporarily unavailable'],
    ['an empty 200', 200, null, 'Service temporarily unavailable'],
    ['a 200 that is no list', 200, 'OK', 'Service temporarily unavailable'],
    ['a 200 record', 200, { types: [] }, 'Service temporarily unavailable'],
  ])('types failing (%s): back with the failure told, or said in place when there is nowhere to go back to', async (_n, status, data, text) => {
    const back = screen('demo', { getTypes: reply(status, data) });
    await back.ctrl.loadTypes();
    expect(back.fakes.history.goBack).toHaveBeenCalledOnce();
    expect(back.fakes.alert.mock.calls.map(([o]) => [o.title, o.template])).toEqual([['Error', `<p>${text}</p>`]]);
    expect([back.ctrl.loading, back.ctrl.loadError]).toEqual([false, '']);

    const byAddress = screen('demo', { getTypes: reply(status, data) });
    byAddress.fakes.history.goBack.mockResolvedValueOnce(false);
    await byAddress.ctrl.loadTypes();
    expect([byAddress.ctrl.loading, byAddress.ctrl.loadError, byAddress.fakes.alert.mock.calls.length]).toEqual([false, text, 0]);
    byAddress.service.getTypes.mockResolvedValueOnce(reply(200, [WHOLE]));
    await byAddress.ctrl.loadTypes();
    expect([byAddress.ctrl.loadError, byAddress.ctrl.leaveTypes]).toEqual(['', [WHOLE]]);
  });

  const complete = { type: WHOLE, fromDate: D1, toDate: D2 };
  it.each<[string, unknown, { alert?: string; confirm?: string; confirmed?: boolean; opens: boolean }]>([
    ['"Declined" shows the reasons as paragraphs', { status: 'Declined', messages: [{ message: 'No days' }, { message: '<b>x</b>' }] }, { alert: '<p>No days</p><p>&lt;b&gt;x&lt;/b&gt;</p>', opens: false }],
    ['"New" with warnings asks, OK goes on', { status: 'New', messages: [{ message: 'Short notice' }] }, { confirm: '<p>Short notice</p>', opens: true }],
    ['"New" with an empty list still asks', { status: 'New', messages: [] }, { confirm: '', opens: true }],
    ['"New" with warnings, cancel stays', { status: 'New', messages: [{ message: 'Short notice' }] }, { confirm: '<p>Short notice</p>', confirmed: false, opens: false }],
    ['"New" without a list goes straight on', { status: 'New' }, { opens: true }],
    ['another status goes straight on', { status: 'Submitted', messages: [{ message: 'ignored' }] }, { opens: true }],
  ])('verdict: %s', async (_label, data, want) => {
    const s = await filled(complete, 'demo', { submitRequest: reply(200, data) });
    if (want.confirmed === false) s.fakes.confirm.mockResolvedValueOnce(false);
    await s.ctrl.next();
    expect(s.fakes.alert.mock.calls.map(([o]) => [o.title, o.template])).toEqual(want.alert === undefined ? [] : [['Error', want.alert]]);
    expect(s.fakes.confirm.mock.calls.map(([o]) => [o.title, o.template])).toEqual(want.confirm === undefined ? [] : [['Warning', want.confirm]]);
    expect(s.fakes.go.mock.calls).toEqual(want.opens ? [['app.leave-confirmation', {}]] : []);
    expect([s.ctrl.submitting, s.ctrl.form.type]).toEqual([false, WHOLE]);
  });

  it.each([
    [-1, 'Offline?', '<p>Data or Wifi required for access. Please connect to view the app</p>'],
    [500, 'Error', '<p>Leave system &lt;down&gt;</p>'],
    [502, 'Error', '<p>Service temporarily unavailable</p>'],
  ])('a failed submission (%s) says so and leaves Next usable', async (status, title, body) => {
    const s = await filled(complete, 'demo', { submitRequest: reply(status, status === 500 ? 'Leave system <down>' : { message: 'x' }) });
    await s.ctrl.next();
    expect(s.fakes.alert.mock.calls.map(([o]) => [o.title, o.template])).toEqual([[title, body]]);
    expect([s.ctrl.submitting, s.ctrl.formValid, s.fakes.go.mock.calls.length]).toEqual([false, true, 0]);
  });

  it.each([
    ['an empty 200', null],
    ['a 200 text', 'OK'],
    ['a 200 list', [{ status: 'New' }]],
  ])('%s is no verdict: never "sent", and the form keeps what was typed', async (_n, data) => {
    const s = await filled({ ...complete, note: 'Back on Monday' }, 'demo', { submitRequest: reply(200, data) });
    await s.ctrl.next();
    expect(s.fakes.alert.mock.calls.map(([o]) => [o.title, o.template])).toEqual([['Error', '<p>Service temporarily unavailable</p>']]);
    expect(s.fakes.go).not.toHaveBeenCalled();
    expect([s.ctrl.form.note, s.ctrl.form.type, s.ctrl.formValid, s.ctrl.submitting]).toEqual(['Back on Monday', WHOLE, true, false]);
  });

  it('sends one application at a time, and none while the form is not valid', async () => {
    let release!: () => void;
    const s = await filled(complete, 'demo', {
      submitRequest: () => reply(200, {}),
    });
    s.service.submitRequest.mockImplementationOnce(() => new Promise((r) => (release = () => r(reply(200, {})))));
    const first = s.ctrl.next();
    expect(s.ctrl.submitting).toBe(true);
    await s.ctrl.next();
    release();
    await first;
    expect(s.service.submitRequest).toHaveBeenCalledOnce();
    s.ctrl.setFromDate(D1);
    await s.ctrl.next();
    expect(s.service.submitRequest).toHaveBeenCalledOnce();
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { loadDates } from '$lib/framework/dates';
import { rootScope } from '$lib/framework/scope.svelte';
import { createHistory } from '$lib/framework/views/history';
import { LeaveBalanceCtrl } from './LeaveBalanceCtrl.svelte';
import { LeaveConfirmCtrl } from './LeaveConfirmCtrl.svelte';
import { LeaveRequestsCtrl } from './LeaveRequestsCtrl.svelte';
import { LeaveReviewCtrl, periodText } from './LeaveReviewCtrl.svelte';
import { LeaveAppleModalCtrl } from './LeaveAppleModalCtrl.svelte';
import { reviewOptions } from './formOptions';
import { fakeLeaveDeps, reply } from './testing';

beforeAll(() => loadDates());
const settle = () => new Promise((r) => setTimeout(r));

describe('LeaveBalanceCtrl', () => {
  it('shows the spinner only until the first rows; a later failure keeps them but shows the error', async () => {
    const rows = [{ leaveType: 'Annual', entitlement: 21, balance: 12.5 }, { leaveType: 'Study', balance: 'Ask HR' }];
    const f = fakeLeaveDeps({ getBalance: reply(200, rows) });
    const ctrl = new LeaveBalanceCtrl({}, f.deps);
    expect(ctrl.loading).toBe(true);
    ctrl.onEnter();
    await settle();
    expect(ctrl.leave).toEqual([{ leaveType: 'Annual', entitlement: '21', balance: '12.5' }, { leaveType: 'Study', entitlement: '', balance: 'Ask HR' }]);
    f.service.getBalance.mockResolvedValueOnce(reply(503, 'Leave system offline'));
    ctrl.onEnter();
    expect(ctrl.loading).toBe(false);
    await settle();
    expect([ctrl.error, ctrl.message, ctrl.loading]).toEqual([true, 'Leave system offline', false]);
  });

  it.each([
    [-1, null],
    [500, { message: 'a record, not a text' }],
    [404, ''],
    // a 200 that is no list is no balance: not a table with no rows
    [200, null],
    [200, 'OK'],
    [200, { balance: [] }],
  ])('a failed load (%s) without a text shows the general line', async (status, data) => {
    const ctrl = new LeaveBalanceCtrl({}, fakeLeaveDeps({ getBalance: reply(status, data) }).deps);
    await ctrl.load();
    expect([ctrl.error, ctrl.message]).toEqual([true, 'Service temporarily unavailable']);
  });

  it('opens the application afresh, the requests, home, and the help with the support line and no call-back', async () => {
    const f = fakeLeaveDeps();
    const ctrl = new LeaveBalanceCtrl({}, f.deps);
    await ctrl.apply();
    await ctrl.requests();
    await ctrl.close();
    await ctrl.help();
    expect(f.fakes.go.mock.calls).toEqual([['app.leave-apply', { newApplication: true }], ['app.leave-requests'], ['app.home']]);
    expect(f.fakes.showSupportModal).toHaveBeenCalledWith({
      title: 'Help',
      message: 'If you have a problem with your leave you can call the support line.',
      number: '+27 11 000 0000',
      callBack: false,
      callbackMessage: 'Alternatively, request that a support agent call you back.',
    });
  });
});

describe('LeaveConfirmCtrl', () => {
  it.each([
    ['demo', {}, 'Your leave request has been sent.'],
    ['yq', {}, 'Your leave request have been submitted.'],
    ['yq', { message: 'Sent to your manager' }, 'Sent to your manager'],
  ])('under %s with %j shows %j', (code, params, text) => {
    const ctrl = new LeaveConfirmCtrl({ params }, fakeLeaveDeps({}, { entryCode: () => code }).deps);
    expect(ctrl.message).toBe(text);
  });

  it('OK makes the balance current, so back from it leads where it led before the application', async () => {
    const history = createHistory();
    for (const name of ['app.home', 'app.leave', 'app.leave-apply', 'app.leave-confirmation']) history.register(name, {}, 'app-home', '#');
    const f = fakeLeaveDeps({}, {
      history: { goBack: async () => true, setBackAsCurrent: (n?: number) => history.setBackAsCurrent(n) },
      go: async (name) => history.register(name, {}, 'app-home', '#'),
    });
    await new LeaveConfirmCtrl({ params: {} }, f.deps).finish();
    expect(history.currentView()?.stateName).toBe('app.leave');
    expect(history.backView()?.stateName).toBe('app.home');
    expect(history.forwardView()).toBeNull();
  });
});

describe('LeaveRequestsCtrl', () => {
  const REQUESTS = [
    { externalRef: 'R1', leaveType: 'Annual', duration: 2, isPartial: false, startDate: '2024-06-03T00:00:00', endDate: '2024-06-04T00:00:00', status: 'Approved', canDelete: true },
    { externalRef: 'R2', leaveType: 'Family', duration: '0.5', isPartial: true, startDate: '2024-06-10T00:00:00', status: 'approved' },
  ];

  it.each([
    ['demo', '03.06.2024', false],
    ['yq', '2024-06-03', true],
  ])('under %s each entry empties the range and loads without a query; dates in the screen format', async (code, shown, doubled) => {
    const f = fakeLeaveDeps({ getOverview: reply(200, REQUESTS) }, { entryCode: () => code });
    const ctrl = new LeaveRequestsCtrl({}, f.deps);
    ctrl.fromDate = new Date(2024, 0, 1);
    ctrl.onEnter();
    expect([ctrl.fromDate, ctrl.dataLoaded]).toEqual([undefined, false]);
    await settle();
    expect(f.service.getOverview).toHaveBeenCalledWith({});
    expect(ctrl.requests.map((r) => [r.startDate, r.style])).toEqual([[shown, 'approved'], [shown.replace('03', '10'), 'sent']]);
    expect([ctrl.dataLoaded, ctrl.doubleStatus]).toEqual([true, doubled]);
  });

  it('reloads with the range in the wire form only where the screen offers it', async () => {
    const [from, to] = [new Date(2024, 5, 3), new Date(2024, 5, 9)];
    for (const code of ['demo', 'yq']) {
      const f = fakeLeaveDeps({}, { entryCode: () => code });
      const ctrl = new LeaveRequestsCtrl({}, f.deps);
      ctrl.setFromDate(from);
      expect(ctrl.formValid).toBe(false);
      ctrl.setToDate(to);
      expect(ctrl.formValid).toBe(true);
      await ctrl.reload();
      expect(f.service.getOverview).toHaveBeenLastCalledWith(code === 'yq' ? { fromDate: from.toISOString(), toDate: to.toISOString() } : {});
      ctrl.setFromDate(to);
      expect(ctrl.formValid).toBe(false);
    }
  });

  it('a failed load shows the error; its close goes back', async () => {
    const f = fakeLeaveDeps({ getOverview: reply(-1) });
    const ctrl = new LeaveRequestsCtrl({}, f.deps);
    await ctrl.load({});
    expect([ctrl.dataLoaded, ctrl.error, ctrl.message]).toEqual([true, true, 'Service temporarily unavailable']);
    await ctrl.close();
    expect(f.fakes.history.goBack).toHaveBeenCalledOnce();
  });

  it.each<[string, ReturnType<typeof reply>, string]>([
    ['an empty 200', reply(200, null), 'Service temporarily unavailable'],
    ['a 200 text', reply(200, 'OK'), 'Service temporarily unavailable'],
    ['a refusal with its text', reply(503, 'Leave system down'), 'Leave system down'],
  ])('%s is a failure, never an empty list; a later good load clears it', async (_n, answer, text) => {
    const f = fakeLeaveDeps({ getOverview: answer });
    const ctrl = new LeaveRequestsCtrl({}, f.deps);
    await ctrl.load({});
    expect([ctrl.dataLoaded, ctrl.error, ctrl.message]).toEqual([true, true, text]);
    f.service.getOverview.mockResolvedValueOnce(reply(200, []));
    await ctrl.reload();
    expect([ctrl.error, ctrl.requests]).toEqual([false, []]);
  });

  const card = { externalRef: 'a/../x', leaveType: '', duration: '', isPartial: false, startDate: '', endDate: '', startTime: '', endTime: '', status: 'New', canDelete: true, style: 'sent' as const };
  it.each<[string, boolean, unknown, { alert?: string; reloads: boolean; deletes: boolean }]>([
    ['cancel in the confirm: nothing sent', false, reply(200, {}), { reloads: false, deletes: false }],
    ['accepted: reloads silently', true, reply(200, { status: 'Cancelled' }), { reloads: true, deletes: true }],
    ['refused: the reason, then a reload', true, reply(200, { status: 'Declined', message: 'Already <taken>' }), { alert: '<p>Already &lt;taken&gt;</p>', reloads: true, deletes: true }],
    ['failed with a text: that text, no reload', true, reply(500, 'Leave system down'), { alert: '<p>Leave system down</p>', reloads: false, deletes: true }],
    ['no answer: the general line, no reload', true, reply(-1), { alert: '<p>Service temporarily unavailable</p>', reloads: false, deletes: true }],
    ['an empty 200: no verdict, so not taken as done', true, reply(200, null), { alert: '<p>Service temporarily unavailable</p>', reloads: false, deletes: true }],
    ['a 200 text: no verdict either', true, reply(200, 'Cancelled'), { alert: '<p>Service temporarily unavailable</p>', reloads: false, deletes: true }],
  ])('cancellation: %s', async (_label, confirmed, answer, want) => {
    const f = fakeLeaveDeps({ deleteRequest: answer as ReturnType<typeof reply> });
    f.fakes.confirm.mockResolvedValueOnce(confirmed);
    const ctrl = new LeaveRequestsCtrl({}, f.deps);
    await ctrl.cancel(card);
    expect(f.fakes.confirm.mock.calls[0]![0]).toEqual({ title: 'Cancel leave request', template: '<p>Are you sure you want to cancel leave?</p>' });
    expect(f.service.deleteRequest.mock.calls).toEqual(want.deletes ? [['a/../x']] : []);
    expect(f.fakes.alert.mock.calls.map(([o]) => [o.title, o.template])).toEqual(want.alert ? [['Error', want.alert]] : []);
    expect(f.service.getOverview).toHaveBeenCalledTimes(want.reloads ? 1 : 0);
  });
});

describe('LeaveReviewCtrl', () => {
  const params = { fromDate: '2024-06-03T00:00:00', toDate: '2024-06-05T00:00:00', fromTime: '07:45', toTime: '12:00' };
  it.each([
    [true, 'yq', '2024-06-03 07:45 - 2024-06-05 12:00'],
    [true, 'demo', '03.06.2024 07:45 - 12:00'],
    [false, 'demo', '03.06.2024 - 05.06.2024'],
  ])('period of a part-day %s type under %s', (isPartial, code, text) => {
    expect(periodText(params, { id: 'T', name: 'T', isPartial, information: '' }, reviewOptions(code))).toBe(text);
  });

  it('without a type it opens the application at once', async () => {
    const f = fakeLeaveDeps();
    await new LeaveReviewCtrl({ params: {} }, f.deps).onEnter();
    expect(f.fakes.go.mock.calls).toEqual([['app.leave-apply']]);
  });

  it.each<[string, ReturnType<typeof reply>, { go?: unknown[]; alert?: string; error?: [string, string] }]>([
    ['accepted: the confirmation with its message', reply(200, { status: 'New', message: 'Sent' }), { go: ['app.leave-confirmation', { message: 'Sent' }] }],
    ['messages: an error alert', reply(200, { status: 'New', messages: [{ message: 'Overlap' }] }), { alert: '<p>Overlap</p>' }],
    ['offline: the offline texts', reply(-1), { error: ['Offline?', 'Data or Wifi required for access. Please connect to view the app'] }],
    ['refused with a text', reply(400, 'Bad period'), { error: ['', 'Bad period'] }],
    ['an empty 200: no confirmation', reply(200, null), { error: ['', 'Service temporarily unavailable'] }],
    ['a 200 text: no confirmation', reply(200, 'Sent'), { error: ['', 'Service temporarily unavailable'] }],
  ])('submits the prepared application under its reference: %s', async (_label, answer, want) => {
    const f = fakeLeaveDeps({ submitRequest: answer });
    const type = { id: 'FAM', name: 'Family', isPartial: true, information: '' };
    const ctrl = new LeaveReviewCtrl({ params: { ...params, type, duration: 0.5, externalRef: 'X-1', formData: { leaveType: 'FAM', fromDate: 'd' } } }, f.deps);
    await ctrl.onEnter();
    expect([ctrl.ready, ctrl.duration]).toEqual([true, '0.5']);
    await ctrl.submit();
    expect(f.service.submitRequest).toHaveBeenCalledWith({ leaveType: 'FAM', fromDate: 'd', externalRef: 'X-1', isPartial: true });
    expect(f.fakes.go.mock.calls).toEqual(want.go ? [want.go] : []);
    expect(f.fakes.alert.mock.calls.map(([o]) => o.template)).toEqual(want.alert ? [want.alert] : []);
    expect(ctrl.error ? [ctrl.errorHeader, ctrl.message] : undefined).toEqual(want.error);
    if (!want.go) expect(ctrl.submitting).toBe(false);
  });
});

describe('LeaveAppleModalCtrl', () => {
  it.each([
    [{ isWarning: true, message: 'Short notice' }, true, 'Short notice'],
    [{ message: 42 }, false, ''],
    [undefined, false, ''],
  ])('reads %j from its opener and hands both buttons back', (details, warning, message) => {
    const scope = rootScope.$new() as ReturnType<typeof rootScope.$new> & Record<string, unknown>;
    const closed: unknown[] = [];
    scope.leaveDetails = details;
    scope.closeLeaveApplyModal = (v: unknown) => closed.push(v);
    const ctrl = new LeaveAppleModalCtrl({ scope: scope as never });
    expect([ctrl.isWarning, ctrl.message]).toEqual([warning, message]);
    ctrl.close(true);
    expect(closed).toEqual([true]);
    scope.$destroy();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { RequestFailure } from '$lib/core/api/requestFailure';
import { AsmtHomeCtrl, VIEW } from './AsmtHomeCtrl.svelte';
import { AsmtListCtrl } from './AsmtListCtrl.svelte';
import { AsmtSessionCtrl, SESSION_VIEW, signoffFailureText } from './AsmtSessionCtrl.svelte';
import { AsmtAttendanceChkCtrl, AsmtEmployeeSearchCtrl, ERROR_SHOWN_MS } from './AsmtAccessCtrls.svelte';
import { fakeDeps, sessionRec } from './testing';

const failure = (status: number, error: unknown, message = 'Error'): RequestFailure => ({ status, message, error });
const settle = () => new Promise((r) => setTimeout(r, 0));

function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('assessment home', () => {
  const asmt = (extra = {}) => ({ name: 'Till basics', htmlIntro: '<p>Hi</p>', showIntro: false, journeys: [{ status: 'open' }], ...extra });

  it('a ready assessment without intro starts at once, and drops the home from the history behind the session', async () => {
    const started = sessionRec({ id: 'S9', assessmentId: 'A2' });
    const { deps, events } = fakeDeps({ get: async () => asmt({ journeys: [] }), startAssessment: vi.fn(async () => started) });
    deps.history.backView.mockReturnValue({ stateName: 'app.assessment' } as never);
    const ctrl = new AsmtHomeCtrl({ params: { id: 'A1' } }, deps);
    await ctrl.retry();
    expect(deps.service.startAssessment).toHaveBeenCalledWith('A1', {});
    expect(deps.go).toHaveBeenCalledWith('app.assessmentSession', { id: 'A2', sessionId: 'S9', session: started });
    expect(deps.history.removeBackView).toHaveBeenCalledOnce();
    // the load's overlay ends before the start's begins, so the start keeps its own
    expect(events).toEqual(['show', 'hide', 'show', 'hide', 'go app.assessmentSession']);
    expect(ctrl.viewOpts.curState).toBe(VIEW.loading);
    expect(ctrl.title).toBe('Till basics');
  });

  it.each([
    ['no view behind the session', null],
    ['another screen behind it', { stateName: 'app.home' }],
  ])('removes nothing with %s', async (_name, back) => {
    const { deps } = fakeDeps({ get: async () => asmt(), startAssessment: async () => sessionRec() });
    deps.history.backView.mockReturnValue(back as never);
    await new AsmtHomeCtrl({ params: { id: 'A1' } }, deps).retry();
    expect(deps.go).toHaveBeenCalledOnce();
    expect(deps.history.removeBackView).not.toHaveBeenCalled();
  });

  it('with an employee number sends it in the load and in the start', async () => {
    const { deps } = fakeDeps({ get: vi.fn(async () => asmt()), startAssessment: vi.fn(async () => sessionRec()) });
    await new AsmtHomeCtrl({ params: { id: 'A1', empNo: '123' } }, deps).retry();
    expect(deps.service.get).toHaveBeenCalledWith('A1', '123');
    expect(deps.service.startAssessment).toHaveBeenCalledWith('A1', { empNo: '123' });
  });

  it.each([
    ['an intro with a ready journey', asmt({ showIntro: true }), true],
    ['a locked journey', asmt({ journeys: [{ status: 'locked', nextSession: '2099-01-01T00:00:00Z' }] }), false],
  ])('%s waits, "Begin" only when ready', async (_name, reply, ready) => {
    const { deps } = fakeDeps({ get: async () => reply, startAssessment: vi.fn(async () => sessionRec()) });
    const ctrl = new AsmtHomeCtrl({ params: { id: 'A1' } }, deps);
    await ctrl.retry();
    expect(ctrl.viewOpts.curState).toBe(VIEW.ready);
    expect(ctrl.asmt?.ready).toBe(ready);
    expect(deps.service.startAssessment).not.toHaveBeenCalled();
  });

  it('runs one load at a time; a failed one shows the error panel and drops what was shown', async () => {
    const pending = deferred();
    const get = vi.fn(() => pending.promise);
    const { deps } = fakeDeps({ get });
    const ctrl = new AsmtHomeCtrl({ params: { id: 'A1' } }, deps);
    expect(ctrl.title).toBe('Loading assessment');
    ctrl.onEnter();
    ctrl.onEnter();
    expect(get).toHaveBeenCalledOnce();
    pending.resolve(asmt({ showIntro: true }));
    await settle();
    expect(ctrl.asmt?.name).toBe('Till basics');
    get.mockImplementation(() => Promise.reject(failure(500, null)));
    await ctrl.retry();
    expect([ctrl.viewOpts.curState, ctrl.title, ctrl.asmt, ctrl.error]).toEqual([VIEW.error, 'Error', null, { header: 'Error loading assessment', autoRetry: false }]);
    expect(deps.busy.hide).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply that is no record', async () => 'not a session'],
    ['a record without a session id', async () => ({ name: 'x' })],
    ['a rejection', async () => Promise.reject(failure(500, null))],
  ])('a failed start (%s) stays on the screen without moving', async (_name, startAssessment) => {
    const { deps } = fakeDeps({ get: async () => asmt({ showIntro: true }), startAssessment });
    const ctrl = new AsmtHomeCtrl({ params: { id: 'A1' } }, deps);
    await ctrl.retry();
    await ctrl.start();
    expect(deps.go).not.toHaveBeenCalled();
    expect(deps.busy.hide).toHaveBeenCalledTimes(2);
    expect([ctrl.viewOpts.curState, ctrl.startFailure]).toEqual([VIEW.ready, 'Something went wrong']);
  });

  it('a failed start of its own says so over the assessment and "Begin", not an empty screen', async () => {
    const startAssessment = vi.fn(async () => Promise.reject(failure(-1, null)));
    const { deps } = fakeDeps({ get: async () => asmt({ journeys: [] }), startAssessment });
    const ctrl = new AsmtHomeCtrl({ params: { id: 'A1' } }, deps);
    await ctrl.retry();
    expect(startAssessment).toHaveBeenCalledOnce();
    expect([ctrl.viewOpts.curState, ctrl.asmt?.ready, ctrl.startFailure]).toEqual([VIEW.ready, true, 'Something went wrong']);
    startAssessment.mockResolvedValueOnce(sessionRec() as never);
    await ctrl.start();
    expect(ctrl.startFailure).toBe('');
    expect(deps.go).toHaveBeenCalledOnce();
  });

  it('pull-to-refresh loads without the overlay and ends the refresher', async () => {
    const scope = createRootScope().$new();
    const done = vi.fn();
    scope.$on('scroll.refreshComplete', done);
    const { deps } = fakeDeps({ get: async () => asmt({ showIntro: true }) });
    await new AsmtHomeCtrl({ scope, params: { id: 'A1' } }, deps).refresh();
    expect(deps.busy.show).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('test list', () => {
  const ids = { formative: ['F1', 'F2'], summative: { tillops: 'S1', storeadmin: '' } };

  it('asks for the employee number before the assessment id', async () => {
    const { deps } = fakeDeps();
    const ctrl = new AsmtListCtrl({}, deps, ids);
    await ctrl.summative('nope');
    ctrl.details.empNo = '55';
    await ctrl.summative('storeadmin');
    await ctrl.summative('constructor');
    expect(deps.alert.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual(['Need an empNo!', 'Need an asmt id!', 'Need an asmt id!']);
    await ctrl.summative('tillops');
    await ctrl.formative(1);
    expect(deps.go.mock.calls).toEqual([
      ['app.assessment', { id: 'S1', empNo: '55' }],
      ['app.assessment', { id: 'F2' }],
    ]);
  });
});

describe('assessment session', () => {
  it('applies a passed session without a request; a completed report opens the sign-off at once', async () => {
    const getSession = vi.fn();
    const { deps } = fakeDeps({ getSession });
    const report = { completed: true, signoffRequired: true, htmlMessage: '<p>Done</p>' };
    const ctrl = new AsmtSessionCtrl({ params: { id: 'A1', sessionId: 'S1', session: sessionRec({ sessionReport: report }) } }, deps);
    await ctrl.retry();
    expect(getSession).not.toHaveBeenCalled();
    expect([ctrl.viewOpts.curState, ctrl.questions, ctrl.title]).toEqual([SESSION_VIEW.signoff, null, 'Session one']);
  });

  it('loads by its ids without a passed session; a failure shows the error panel and nothing of the session', async () => {
    const getSession = vi.fn(async () => sessionRec({ sessionReport: { completed: true } }));
    const { deps } = fakeDeps({ getSession });
    const ctrl = new AsmtSessionCtrl({ params: { id: 'A1', sessionId: 'S1' } }, deps);
    expect(ctrl.title).toBe('Loading session');
    await ctrl.retry();
    expect(getSession).toHaveBeenCalledWith('A1', 'S1');
    expect(ctrl.viewOpts.curState).toBe(SESSION_VIEW.done);
    getSession.mockRejectedValue(failure(404, 'gone'));
    await ctrl.retry();
    expect([ctrl.viewOpts.curState, ctrl.title, ctrl.session, ctrl.error?.header]).toEqual([SESSION_VIEW.error, 'Error', null, 'Error loading assessment']);
  });

  it('every entry re-applies the passed session: a new set of batches from its first questions', async () => {
    const { deps } = fakeDeps();
    const ctrl = new AsmtSessionCtrl({ params: { session: sessionRec() } }, deps);
    await ctrl.retry();
    const first = ctrl.questions;
    first!.answer('q1', 'a');
    await ctrl.retry();
    expect(ctrl.questions).not.toBe(first);
    expect(ctrl.questions!.answers).toEqual({});
    expect(ctrl.viewOpts.curState).toBe(SESSION_VIEW.ready);
  });

  it('signs off with both numbers only, goes back on success and keeps both numbers on a failure', async () => {
    const submitSignoff = vi.fn(async () => Promise.reject(failure(403, { message: 'Not a manager', code: 3 })));
    const { deps } = fakeDeps({ submitSignoff });
    const ctrl = new AsmtSessionCtrl({ params: { id: 'A1', sessionId: 'S1', session: sessionRec({ sessionReport: { completed: true, signoffRequired: true } }) } }, deps);
    await ctrl.retry();
    ctrl.signoff.approverEmpNo = ' 20000001 ';
    expect(ctrl.confirmSignoff()).toBeUndefined();
    ctrl.signoff.learnerEmpNo = '10000001';
    await ctrl.confirmSignoff();
    expect(submitSignoff).toHaveBeenCalledWith('A1', 'S1', { approverEmpNo: '20000001', learnerEmpNo: '10000001' });
    expect(ctrl.signoff).toEqual({ approverEmpNo: ' 20000001 ', learnerEmpNo: '10000001', error: 'Not a manager' });
    expect(deps.history.goBack).not.toHaveBeenCalled();
    submitSignoff.mockResolvedValue(null as never);
    await ctrl.confirmSignoff();
    expect(ctrl.signoff.error).toBe('');
    expect(deps.history.goBack).toHaveBeenCalledWith(1);
    expect(deps.busy.hide).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a text body', failure(400, 'Manager not found', 'Manager not found'), 'Manager not found'],
    ['a record body with its message', failure(400, { message: 'Wrong store' }), 'Wrong store'],
    ['a record body without one', failure(400, { code: 1 }, 'Error'), 'Error'],
    ['a record body and no message at all', { status: 500, error: { code: 1 } }, 'Something went wrong'],
    ['an Error', new Error('Network down'), 'Network down'],
    ['nothing', undefined, 'Something went wrong'],
  ])('a failed sign-off with %s shows %j, never a record', (_name, f, shown) => expect(signoffFailureText(f)).toBe(shown));

  it('the done view goes back, or home without history', async () => {
    const scope = createRootScope().$new();
    const goHome = vi.fn();
    Object.assign(scope, { goHome });
    const { deps } = fakeDeps();
    const ctrl = new AsmtSessionCtrl({ scope, params: {} }, deps);
    ctrl.back();
    expect(goHome).toHaveBeenCalledOnce();
    deps.history.backView.mockReturnValue({ stateName: 'app.home' } as never);
    ctrl.back();
    expect(deps.history.goBack).toHaveBeenCalledOnce();
    expect(goHome).toHaveBeenCalledOnce();
  });
});

describe('attendance check', () => {
  it('checks a typed code; success shows the popup whose button leaves the check out of the history', async () => {
    const checkAttendanceCode = vi.fn(async () => ({ courseDescription: '<b>Till</b> & co', navAssessmentId: 'A7' }));
    const { deps } = fakeDeps({ fetchAttendanceCheckViewOptions: async () => ({ pageTitle: 'Check in' }), checkAttendanceCode });
    const scope = Object.assign(createRootScope().$new(), { navToItem: vi.fn() });
    const ctrl = new AsmtAttendanceChkCtrl({ scope, params: {} }, deps);
    await ctrl.ready;
    expect(ctrl.viewOpts).toEqual({ pageTitle: 'Check in', htmlContent: '', inputPlaceholders: { attendanceCode: '' }, buttonText: '' });
    await ctrl.check();
    expect([ctrl.ui.error.show, ctrl.errorText, checkAttendanceCode.mock.calls.length]).toEqual([true, 'Please enter an attendance code', 0]);
    ctrl.data.attendanceCode = 'TRAIN1';
    await ctrl.check();
    expect(ctrl.ui).toEqual({ error: { show: false, message: '' }, loading: false });
    const shown = (deps.popup.mock.calls[0] as unknown as [{ title: string; template: string; cssClass: string; buttons: { text: string; onTap(): void }[] }])[0];
    expect(shown).toMatchObject({ title: 'SUCCESSFULLY CHECKED-IN', template: '<p>&lt;b&gt;Till&lt;/b&gt; &amp; co</p>', cssClass: 'assessment-check-success' });
    expect(shown.buttons.map((b) => b.text)).toEqual(['READY! START NOW']);
    shown.buttons[0].onTap();
    expect(deps.history.setBackAsCurrent).toHaveBeenCalledOnce();
    expect(deps.go).toHaveBeenCalledWith('app.assessment', { id: 'A7' });
    ctrl.startNow({ navId: 'nav-forms' });
    expect(scope.navToItem).toHaveBeenCalledWith({ _id: 'nav-forms' });
  });

  it('a failed check shows its message; an empty one the general line; failed view options keep the defaults', async () => {
    const { deps } = fakeDeps({
      fetchAttendanceCheckViewOptions: async () => Promise.reject(failure(500, null, 'Error')),
      checkAttendanceCode: async () => Promise.reject(failure(404, 'Unknown code', 'Unknown code')),
    });
    const ctrl = new AsmtAttendanceChkCtrl({ params: {} }, deps);
    await ctrl.ready;
    expect([ctrl.viewOpts.buttonText, ctrl.errorText]).toEqual(['', 'Error']);
    ctrl.data.attendanceCode = 'X';
    await ctrl.check();
    expect([ctrl.errorText, ctrl.ui.loading]).toEqual(['Unknown code', false]);
    deps.service.checkAttendanceCode = async () => Promise.reject(failure(500, null, ''));
    await ctrl.check();
    expect(ctrl.errorText).toBe('Service temporarily unavailable');
  });
});

describe('an access screen given an empty reply', () => {
  it('attendance: empty view options and an empty check are failures, never a check-in', async () => {
    const { deps } = fakeDeps({ fetchAttendanceCheckViewOptions: async () => null, checkAttendanceCode: async () => null });
    const ctrl = new AsmtAttendanceChkCtrl({ params: {} }, deps);
    await ctrl.ready;
    expect([ctrl.ui.error.show, ctrl.errorText]).toEqual([true, 'Service temporarily unavailable']);
    ctrl.data.attendanceCode = 'TRAIN1';
    await ctrl.check();
    expect([ctrl.ui.error.show, ctrl.errorText, ctrl.data.attendanceCode]).toEqual([true, 'Service temporarily unavailable', 'TRAIN1']);
    expect(deps.popup).not.toHaveBeenCalled();
  });

  it('employee search: failed view options stay said; an empty search reply is a failure, not "not ready"', async () => {
    const { deps } = fakeDeps(
      { fetchEmployeeSearchViewOptions: async () => Promise.reject(failure(-1, null)), searchEmployeeNumber: async () => null },
      { timer: vi.fn(() => () => {}) },
    );
    const ctrl = new AsmtEmployeeSearchCtrl({ params: { courseCode: 'C' } }, deps);
    await ctrl.ready;
    expect([ctrl.ui.error.show, ctrl.errorText]).toEqual([true, 'Error']);
    expect(deps.timer).not.toHaveBeenCalled();
    ctrl.data.employeeNumber = '10000002';
    await ctrl.search();
    expect([ctrl.showEmployeeNotReady, ctrl.errorText, ctrl.data.employeeNumber]).toEqual([false, 'Service temporarily unavailable', '10000002']);
    expect(deps.go).not.toHaveBeenCalled();
  });
});

describe('employee search', () => {
  function search(params: Record<string, unknown>, reply: () => Promise<unknown>) {
    let hide: () => void = () => {};
    const cancel = vi.fn();
    const { deps } = fakeDeps(
      { fetchEmployeeSearchViewOptions: async () => ({}), searchEmployeeNumber: vi.fn(reply) },
      { timer: vi.fn((fn: () => void) => ((hide = fn), cancel)) },
    );
    const ctrl = new AsmtEmployeeSearchCtrl({ params }, deps);
    return { ctrl, deps, cancel, expire: () => hide() };
  }

  it('asks for the number before the course, and an error keeps the number and goes after a while', async () => {
    const { ctrl, deps, cancel, expire } = search({}, async () => ({}));
    await ctrl.search();
    expect(ctrl.errorText).toBe('Please enter an employee number');
    ctrl.data.employeeNumber = '123';
    await ctrl.search();
    expect([ctrl.errorText, ctrl.data.employeeNumber]).toEqual(['Course code has not been set', '123']);
    expect(deps.timer).toHaveBeenLastCalledWith(expect.any(Function), ERROR_SHOWN_MS);
    expect(cancel).toHaveBeenCalledOnce();
    expire();
    expect(ctrl.ui.error).toEqual({ show: false, message: '' });
    expect(deps.service.searchEmployeeNumber).not.toHaveBeenCalled();
  });

  it('opens the summative assessment for a matched, ready learner; otherwise the not-ready panel until its button', async () => {
    let reply: unknown = { isMatched: true, isReady: false };
    const { ctrl, deps } = search({ courseCode: 'TILL101' }, async () => reply);
    ctrl.data.employeeNumber = '10000002';
    await ctrl.search();
    expect(deps.service.searchEmployeeNumber).toHaveBeenCalledWith('10000002', 'TILL101');
    expect([ctrl.showEmployeeNotReady, ctrl.data.employeeNumber, deps.go.mock.calls.length]).toEqual([true, '', 0]);
    ctrl.backToSearch();
    reply = { isMatched: true, isReady: true, matchingCourse: { summativeAssessmentId: 'A5' } };
    ctrl.data.employeeNumber = '10000001';
    await ctrl.search();
    expect(deps.go).toHaveBeenCalledWith('app.assessment', { id: 'A5', empNo: '10000001' });
  });

  it('a failure resets a shown not-ready panel to the search', async () => {
    let fail = false;
    const { ctrl } = search({ courseCode: 'C' }, async () => (fail ? Promise.reject(failure(503, '', '')) : { isMatched: false }));
    ctrl.data.employeeNumber = '1';
    await ctrl.search();
    expect(ctrl.showEmployeeNotReady).toBe(true);
    fail = true;
    ctrl.data.employeeNumber = '1';
    await ctrl.search();
    expect([ctrl.showEmployeeNotReady, ctrl.errorText, ctrl.ui.loading]).toEqual([false, 'Service temporarily unavailable', false]);
  });
});


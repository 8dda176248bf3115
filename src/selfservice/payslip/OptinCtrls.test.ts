import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { payslipUpdateNavItemId, payslipNavItemId } from '../settings/deploymentSettings';
import { MISMATCH, SERVICE_UNAVAILABLE, type PayslipEmployee } from './OptinService';
import { OptinPayslipConfirmCtrl, OptinPayslipNotOptedInCtrl, OptinPayslipOptinCtrl } from './OptinCtrls.svelte';
import type { PayslipDeps } from './deps';

const reply = (status: number, data: unknown = null) => ({ status, data }) as ApiReply;

function setup(opts: { navId?: string; employee?: ApiReply; domainOptions?: unknown; contact?: unknown } = {}) {
  const service = {
    getEmployee: vi.fn(async () => opts.employee ?? reply(200, {})),
    validateEmployee: vi.fn(async () => reply(200)),
    optinEmployee: vi.fn(async () => reply(200)),
    updateEmployee: vi.fn(async () => reply(204)),
    optoutEmployee: vi.fn(async () => reply(200)),
    verifyEmail: vi.fn(async () => reply(200)),
  };
  const deps: Partial<PayslipDeps> = {
    service,
    get: vi.fn(async () => reply(200, { policyText: { htmlText: '<p>Policy</p>' } })),
    contact: () => opts.contact ?? { empNo: 'E1', msisdn: '27821234567' },
    domainOptions: () => opts.domainOptions ?? {},
    authCode: () => 'demo',
    localeValue: (name) => ({ country: 'za', lang: '' })[name],
    go: vi.fn(async () => undefined),
    navToItem: vi.fn(),
    history: { goBack: vi.fn(), setBackAsCurrent: vi.fn(() => null), backView: vi.fn(() => null) },
  };
  const scope = createRootScope();
  const ctrl = new OptinPayslipOptinCtrl({ scope, params: { navId: opts.navId ?? 'nav-optin' } }, deps);
  return { ctrl, deps, service, scope };
}

async function enter(ctrl: OptinPayslipOptinCtrl) {
  ctrl.onBeforeEnter();
  ctrl.onEnter();
  await vi.waitFor(() => expect(ctrl.data.employee ?? ctrl.errorOpts.error).toBeTruthy());
  await Promise.resolve();
}

describe('the payslip form on entry', () => {
  it.each([
    ['opt-in, opted in by the payslip service', 'nav-optin', { EmailInfoslips: true }, 'app.external2', true],
    ['opt-in, opted in through the app', 'nav-optin', { Optin: true }, 'app.external2', true],
    ['opt-in, a verification waiting', 'nav-optin', { pendingEmailVerificationToken: 't' }, 'app.optin-payslip-verification-email-sent', true],
    ['opt-in, nothing yet: the form', 'nav-optin', {}, null, true],
    ['update, opted in with a verification waiting', payslipUpdateNavItemId, { Optin: true, pendingEmailVerificationToken: 't' }, 'app.optin-payslip-update-verification-email-sent', false],
    ['update, opted in: the form', payslipUpdateNavItemId, { EmailInfoslips: true }, null, false],
    ['update, not opted in', payslipUpdateNavItemId, { pendingEmailVerificationToken: 't' }, 'app.optin-payslip-not-opted-in', true],
  ])('%s', async (_name, navId, record, target, backMadeCurrent) => {
    const { ctrl, deps } = setup({ navId, employee: reply(200, record) });
    await enter(ctrl);
    if (target) expect(deps.go).toHaveBeenCalledWith(target);
    else {
      expect(deps.go).not.toHaveBeenCalled();
      expect(ctrl.loading).toBe(false);
    }
    expect(vi.mocked(deps.history!.setBackAsCurrent).mock.calls.length > 0).toBe(backMadeCurrent);
  });

  it('writes the cell number and keeps fields it does not know', async () => {
    const { ctrl } = setup({ employee: reply(200, { payrollRef: 'X', CellNo: 'old' }) });
    await enter(ctrl);
    expect(ctrl.data.employee).toMatchObject({ payrollRef: 'X', CellNo: '0821234567' });
  });

  it('a member without a mobile number gets an empty cell number', async () => {
    const { ctrl } = setup({ contact: { empNo: 'E1' } });
    await enter(ctrl);
    expect(ctrl.data.employee?.CellNo).toBe('');
  });

  it('a refused load shows the reply text; a second entry shows the emptied form, not the spinner', async () => {
    const { ctrl, service } = setup({ employee: reply(500, 'Payroll is offline') });
    await enter(ctrl);
    expect(ctrl.errorOpts).toEqual({ error: true, message: 'Payroll is offline' });
    expect(ctrl.loading).toBe(false);
    service.getEmployee.mockImplementation(() => new Promise(() => {}));
    ctrl.onBeforeEnter();
    ctrl.onEnter();
    expect(ctrl.data.employee).toBeNull();
    expect(ctrl.loading).toBe(false);
  });
});

describe('a failed load of the payslip form', () => {
  it.each([
    ['an error record', reply(500, { message: 'Injected' })],
    ['no answer', reply(-1)],
    ['an empty 200', reply(200, null)],
    ['a 200 that is no record', reply(200, ['x'])],
  ])('%s shows the general line and offers to ask again', async (_name, failed) => {
    const { ctrl, service, deps } = setup({ employee: failed });
    await enter(ctrl);
    expect([ctrl.errorOpts, ctrl.loadFailed, ctrl.loading]).toEqual([{ error: true, message: SERVICE_UNAVAILABLE }, true, false]);
    service.getEmployee.mockResolvedValueOnce(reply(200, {}));
    await ctrl.retry();
    expect([ctrl.errorOpts.error, ctrl.loadFailed, ctrl.loading, deps.go]).toEqual([false, false, false, deps.go]);
    expect(ctrl.data.employee).toMatchObject({ CellNo: '0821234567' });
  });
});

describe('the payslip form', () => {
  const filled = (e: Partial<PayslipEmployee>): PayslipEmployee => ({ EmailAddr: 'A@x.co', ConfirmEmailAddr: 'a@X.co', taxRefNo: '1', ...e });

  it.each([
    ['addresses differing only in case', {}, true, false],
    ['an empty confirmation: no message, still disabled', { ConfirmEmailAddr: '' }, false, false],
    ['a mismatch', { ConfirmEmailAddr: 'b@x.co' }, false, true],
    ['no tax number', { taxRefNo: '' }, false, false],
  ])('%s', (_name, change, enabled, message) => {
    const { ctrl } = setup();
    ctrl.data = { employee: filled(change) };
    ctrl.syncMismatch();
    expect(ctrl.canSubmit).toBe(enabled);
    expect(ctrl.errorOpts.message === MISMATCH).toBe(message);
  });

  it('a match clears only the mismatch message', () => {
    const { ctrl } = setup();
    ctrl.data = { employee: filled({}) };
    ctrl.errorOpts = { error: true, message: 'Payroll is offline' };
    ctrl.syncMismatch();
    expect(ctrl.errorOpts.message).toBe('Payroll is offline');
    ctrl.errorOpts = { error: true, message: MISMATCH };
    ctrl.syncMismatch();
    expect(ctrl.errorOpts.error).toBe(false);
  });

  it('OPT IN validates the record and hands it to the confirm page', async () => {
    const { ctrl, deps, service } = setup();
    ctrl.data = { employee: filled({ extra: 1 }) };
    await ctrl.validateEmployee();
    expect(service.validateEmployee).toHaveBeenCalledWith(expect.objectContaining({ extra: 1 }));
    expect(deps.go).toHaveBeenCalledWith('app.optin-payslip-optin-confirm', { employeeData: ctrl.data.employee });
  });

  it.each([
    ['OPT OUT is offered with allowOptout in update mode', { allowOptout: true }, {}, true],
    ['never to a member the payslip service already mails', { allowOptout: true }, { EmailInfoslips: true }, false],
    ['not without allowOptout', {}, {}, false],
  ])('%s', (_name, optinOpts, record, shown) => {
    const { ctrl } = setup({ navId: payslipUpdateNavItemId, domainOptions: { optinOpts } });
    ctrl.data = { employee: filled(record) };
    expect(ctrl.showOptout).toBe(shown);
  });

  it('opting out sends the employee number unchanged; a refusal shows the general line', async () => {
    const { ctrl, service, deps } = setup({ contact: { empNo: 42 } });
    service.optoutEmployee.mockResolvedValueOnce(reply(500, 'ignored'));
    await ctrl.optout();
    expect(service.optoutEmployee).toHaveBeenCalledWith({ employeeNo: 42, Optout: true, Optin: false });
    expect(ctrl.errorOpts).toEqual({ error: true, message: SERVICE_UNAVAILABLE });
    expect(deps.go).not.toHaveBeenCalled();
    await ctrl.optout();
    expect(deps.go).toHaveBeenCalledWith('app.optin-payslip-optout-success');
  });

  it('update CONFIRM sends the record with update set', async () => {
    const { ctrl, service, deps } = setup({ navId: payslipUpdateNavItemId });
    ctrl.data = { employee: filled({}) };
    await ctrl.verifyUpdateEmail();
    expect(service.verifyEmail).toHaveBeenCalledWith(expect.objectContaining({ update: true }));
    expect(deps.go).toHaveBeenCalledWith('app.optin-payslip-update-verification-email-sent');
  });
});

describe('the confirm page', () => {
  function confirmPage(locale: Record<string, unknown>, domainOptions: unknown = {}) {
    const { deps } = setup({ domainOptions });
    deps.localeValue = (name) => locale[name];
    const ctrl = new OptinPayslipConfirmCtrl({ scope: createRootScope(), params: { employeeData: { EmailAddr: 'a', keep: 'me' } } }, deps);
    return { ctrl, deps };
  }

  it.each([
    ['the stored language', { country: 'za', lang: 'af' }, {}, 'af'],
    ['else the domain language', { country: 'za' }, { language: { key: 'pt' } }, 'pt'],
    ['else English', {}, {}, 'en'],
  ])('asks the policy in %s', async (_name, locale: Record<string, unknown>, options, lang) => {
    const { deps } = confirmPage(locale, options);
    expect(deps.get).toHaveBeenCalledWith('/domains/demo/auth-doc', {
      type: 'privacy-policy',
      format: 'html',
      country: text(locale.country),
      langPref: lang,
    });
  });

  it('CONFIRM without a handed record (the page opened by its address) sends nothing and says it failed', async () => {
    const { deps } = setup();
    const ctrl = new OptinPayslipConfirmCtrl({ scope: createRootScope(), params: {} }, deps);
    await ctrl.confirm();
    expect(deps.service!.verifyEmail).not.toHaveBeenCalled();
    expect(deps.go).not.toHaveBeenCalled();
    expect(ctrl.errorOpts).toEqual({ error: true, message: SERVICE_UNAVAILABLE });
  });

  it('CONFIRM sends the handed record with update false; a refusal shows the reply text', async () => {
    const { ctrl, deps } = confirmPage({});
    vi.mocked(deps.service!.verifyEmail).mockResolvedValueOnce(reply(400, 'Address refused'));
    await ctrl.confirm();
    expect(ctrl.errorOpts).toEqual({ error: true, message: 'Address refused' });
    expect(ctrl.loading).toBe(false);
    await ctrl.confirm();
    expect(deps.service!.verifyEmail).toHaveBeenLastCalledWith(expect.objectContaining({ update: false, keep: 'me' }));
    expect(deps.go).toHaveBeenCalledWith('app.optin-payslip-verification-email-sent');
  });

  it('CANCEL returns to the payslip nav', () => {
    const { ctrl, deps } = confirmPage({});
    ctrl.cancel();
    expect(deps.navToItem).toHaveBeenCalledWith({ _id: payslipNavItemId });
  });
});

describe('the not-opted-in page', () => {
  it.each([
    ['back in the history when there is a back view', true],
    ['else the payslip nav', false],
  ])('%s', (_name, hasBack) => {
    const { deps } = setup();
    vi.mocked(deps.history!.backView).mockReturnValue(hasBack ? ({} as never) : null);
    new OptinPayslipNotOptedInCtrl({ scope: createRootScope() }, deps).back();
    expect(vi.mocked(deps.history!.goBack).mock.calls.length).toBe(hasBack ? 1 : 0);
    expect(vi.mocked(deps.navToItem!).mock.calls.length).toBe(hasBack ? 0 : 1);
  });
});

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

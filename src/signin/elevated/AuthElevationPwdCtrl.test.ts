// The elevated-password modal: its tabs, password rules and the outcome it reports.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, fireEvent, waitFor } from '@testing-library/svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import { addTemplates } from '$lib/core/templates';
import { templateCache } from '$lib/framework/templates';
import Modal from '$lib/templates/auth-elevation-component/mng-pwd/mng-pwd-modal.svelte';
import { AuthElevationPwdCtrl, TABS, TAB_BASE, passwordRuleBroken } from './AuthElevationPwdCtrl.svelte';
import type { ElevationModalScope } from './ElevatedAPI';
import type { ElevatedAuthServiceApi } from './ElevatedAuthService';

addTemplates();
// The tabs come in lazily; a cold load under a busy run took longer than a query waits.
beforeAll(async () => {
  // Loads each tab named in TABS up front, so the queries below wait for rendering alone and not
  // for imports.
  await Promise.all(Object.values(TABS).map((tab) => templateCache.load(TAB_BASE + tab)));
});

/**
 * Wraps a body as a reply with status 200; the tests for failures build theirs with a status of
 * their own.
 */
const ok = (data: unknown) =>
  Promise.resolve({ data, status: 200, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } } as ApiReply);

/**
 * The bare root stands for the loader's scope: it carries the last secured state and a spy for the
 * closing call. The service fakes answer with success by default, and authorise accepts just
 * 'secret1', so a test has to use that password to get through.
 */
function setup(state: Record<string, unknown>, config: Record<string, unknown> = {}) {
  const root = createRootScope();
  root.elevatedAuthState = state;
  root.closeMngElevatePwdModal = vi.fn();
  const service = {
    authorise: vi.fn((pwd: string) => ok(pwd === 'secret1' ? { status: 'Ok' } : { status: 'Error', msg: 'Wrong password' })),
    check: vi.fn(() => ok({ status: 'enterpwd' })),
    setPassword: vi.fn(() => ok({ status: 'Ok' })),
    requestReset: vi.fn(() => ok({ msg: 'Asked' })),
    cancelResetRequest: vi.fn(() => ok({})),
    resetPassword: vi.fn(() => ok({ id: 'otp-1' })),
    confirmPasswordReset: vi.fn(() => ok(true)),
    getElevatedAuthConfig: vi.fn(() => ok(config)),
  } satisfies ElevatedAuthServiceApi;
  const alert = vi.fn();
  // A fallback-returning translate makes the English texts testable, and the confirm dialog always
  // agrees. Storage is left at its default, so the OTP id goes through the session storage that
  // the tests read and fill.
  const ctrl = new AuthElevationPwdCtrl(
    { scope: root },
    { service, tabDelayMs: 0, translate: (key, fallback) => fallback ?? key, confirm: async () => true, alert },
  );
  // the root holds the loader's fields set above
  const scope = root.$wrap(ctrl) as Scope<ElevationModalScope>;
  return { root, ctrl, scope, service, alert };
}

async function shown(state: Record<string, unknown>, config?: Record<string, unknown>) {
  const s = setup(state, config);
  render(Modal, { props: { scope: s.scope } });
  await s.ctrl.onModalShown();
  // Even a delay of 0 sets the tab in a timer, after onModalShown has resolved. A status that
  // closes the modal chooses no tab, so this helper would wait in vain for it.
  await waitFor(() => expect(s.ctrl.tabName).not.toBe(''));
  return s;
}

beforeEach(() => {
  cleanup();
  // An OTP id left by one test would otherwise be picked up by the next one that opens the confirm
  // tab.
  sessionStorage.clear();
});

describe('password rules', () => {
  it.each([
    ['', '', 'Password cannot be blank'],
    ['abcd', 'abcd', 'Password cannot be less than 5 characters'],
    ['abcde', 'abcdf', 'Passwords do not match'],
  ])('%j / %j: %s', async (password, confirmPassword, message) => {
    // No rendering is needed: the method is called directly on a controller whose model was filled
    // by hand.
    const { ctrl, service } = setup({ status: 'setpwd' });
    ctrl.passwordModel = { password, confirmPassword, controlNumber: '' };
    await ctrl.onSetInitialPassword();
    expect(ctrl.viewOpts.msg).toBe(message);
    // The rules run before the request, so a broken one must not reach the server.
    expect(service.setPassword).not.toHaveBeenCalled();
  });

  it('accepts exactly five characters, then authorises with the new password', async () => {
    // The limit is exclusive below five: a length of 5 is not less than 5, and the equal pair then
    // passes the last rule.
    expect(passwordRuleBroken('abcde', 'abcde')).toBe('');
    const { ctrl, service, root } = setup({ status: 'setpwd' });
    // Another password than above, because the authorise fake refuses everything but this one and
    // the test has to reach the closing call.
    ctrl.passwordModel = { password: 'secret1', confirmPassword: 'secret1', controlNumber: '' };
    await ctrl.onSetInitialPassword();
    // An empty control number is handed on as it is; the first-password path does not insist on
    // one.
    expect(service.setPassword).toHaveBeenCalledWith('secret1', '');
    expect(root.closeMngElevatePwdModal).toHaveBeenCalledWith(true, false);
  });
});

describe('server refusals', () => {
  const failed = (data: unknown, status = 500) =>
    Promise.resolve({ data, status, statusText: '', headers: {}, config: { method: 'POST', url: '', params: {} } } as ApiReply);

  // The rows cover the three sources of the message: msg in a body that came with 200, message in
  // a 500, and the general fallback when there is no body at all.
  it.each([
    [{ status: 'Error', msg: 'Wrong PUK' }, 200, 'Wrong PUK'],
    [{ message: 'Server down' }, 500, 'Server down'],
    [null, -1, 'Something went wrong'],
  ])('a reset answered %j (%s) shows %s and reports no success', async (data, status, message) => {
    const { ctrl, service, alert } = setup({ status: 'pwdwaiting' });
    service.resetPassword.mockReturnValueOnce(failed(data, status));
    // The number and the passwords satisfy the local rules, so what is shown can come from the
    // reply alone.
    ctrl.passwordModel = { password: 'abcde', confirmPassword: 'abcde', controlNumber: '1' };
    await ctrl.onSetNewPassword();
    expect(ctrl.viewOpts.msg).toBe(message);
    expect(sessionStorage.getItem('otpID')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // The method returns on a refusal before its re-check, so the tab is not chosen anew and the
    // message stays in view.
    expect(service.check).not.toHaveBeenCalled();
  });

  // Each row fails for its own reason: false came with a good status but verifies nothing, the 500
  // has a truthy body but is no success, and the last has neither.
  it.each([
    [false, 200],
    [{ message: 'Server down' }, 500],
    [null, -1],
  ])('the OTP answer %j (%s) does not pass', async (data, status) => {
    const { ctrl, service, root } = setup({ status: 'tobeconfirmed' });
    service.confirmPasswordReset.mockReturnValueOnce(failed(data, status));
    await ctrl.onConfirmPasswordReset();
    expect(ctrl.viewOpts.msg).toBe('The OTP could not be verified');
    // A refused OTP keeps the modal open for another try.
    expect(root.closeMngElevatePwdModal).not.toHaveBeenCalled();
  });

  it('a confirmed reset passes and forgets the OTP request', async () => {
    // Puts the id where a completed onSetNewPassword would have left it, to show that confirming
    // clears it.
    sessionStorage.setItem('otpID', 'otp-1');
    const { ctrl, root } = setup({ status: 'tobeconfirmed' });
    await ctrl.onConfirmPasswordReset();
    expect(root.closeMngElevatePwdModal).toHaveBeenCalledWith(true, false);
    expect(sessionStorage.getItem('otpID')).toBeNull();
  });
});

describe('the modal', () => {
  it('shows the password tab for ENTERPWD, reports a refusal and passes with the right password', async () => {
    // The status is in upper case on purpose: it has to be lowered before it matches a tab.
    const { root } = await shown({ status: 'ENTERPWD' });
    const field = await screen.findByPlaceholderText('Password');
    const login = screen.getByRole('button', { name: 'Login' });
    // With an empty field there is nothing to send, so the button is off until something is typed.
    expect(login).toBeDisabled();

    await fireEvent.input(field, { target: { value: 'nope1' } });
    await fireEvent.click(login);
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password');

    await fireEvent.input(field, { target: { value: 'secret1' } });
    // Typing alone removes the old refusal, before the next login is sent.
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.click(login);
    await waitFor(() => expect(root.closeMngElevatePwdModal).toHaveBeenCalledWith(true, false));
  });

  // An unknown and an empty module both end in the same message; the quotes around the name keep
  // the empty one readable.
  it.each([
    ['X', "Password manager 'X' not implemented"],
    ['', "Password manager '' not implemented"],
  ])('a forgotten password with module %j shows %s', async (module, message) => {
    await shown({ status: 'enterpwd' }, { passwordManagerModule: module });
    await fireEvent.click(await screen.findByRole('button', { name: 'Forgot password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('with the control-number module opens the reset tab and shows mismatches there', async () => {
    const { ctrl } = await shown({ status: 'enterpwd' }, { passwordManagerModule: 'PasswordResetWithPuk' });
    await fireEvent.click(await screen.findByRole('button', { name: 'Forgot password' }));
    // This module sends no request before the form opens, so the tab changes without the confirm
    // dialog or the service.
    await waitFor(() => expect(ctrl.tabName).toBe(TAB_BASE + 'set-pwd'));
    // The placeholder is the default text, as the configuration names none. The number must be
    // filled in, or its own message would come before the mismatch.
    await fireEvent.input(await screen.findByPlaceholderText('PUK NUMBER'), { target: { value: '12345' } });
    // The password comes first and its confirmation second in document order.
    const [pwd, confirm] = document.querySelectorAll<HTMLInputElement>('input[type=password]');
    await fireEvent.input(pwd!, { target: { value: 'abcde' } });
    await fireEvent.input(confirm!, { target: { value: 'abcdX' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Set new password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Passwords do not match');
  });

  // The first row has no waiting time left, so the form for a new password opens in place of the
  // waiting tab.
  it.each([
    [{ status: 'pwdwaiting', secondsLeft: 0 }, 'set-pwd'],
    [{ status: 'changenumber', instructions: 'Call us' }, 'number-notmatch'],
    [{ status: 'tobeconfirmed' }, 'confirm-otp'],
  ])('%j opens the %s tab', async (state, tab) => {
    const { ctrl } = await shown(state);
    expect(ctrl.tabName).toBe(TAB_BASE + tab);
  });

  it('offers the facial choice first when the domain enables it', async () => {
    const { ctrl } = await shown({ status: 'enterpwd' }, { iidentifiiOpts: { enabled: true, ui: {} } });
    // The status already asks for the password, yet the choice is shown first. Pressing 'Use
    // Password' then lets that status decide, which leads to get-pwd.
    expect(ctrl.tabName).toBe(TAB_BASE + 'make-choice');
    await fireEvent.click(screen.getByRole('button', { name: 'Use Password' }));
    await waitFor(() => expect(ctrl.tabName).toBe(TAB_BASE + 'get-pwd'));
  });

  it('gives up with Close, and on a status that needs no elevation', async () => {
    const { root } = await shown({ status: 'enterpwd' });
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(root.closeMngElevatePwdModal).toHaveBeenCalledWith(false, true);

    // Uses setup without the waiting helper, because this status closes the modal and leaves the
    // tab name empty.
    const other = await setup({ status: 'nothing' });
    await other.ctrl.onModalShown();
    expect(other.root.closeMngElevatePwdModal).toHaveBeenCalledWith(false, true);
  });
});

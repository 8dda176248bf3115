import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, type Component } from 'svelte';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import { installTypedTextSanitizer } from '$lib/core/filters';
import { loadSanitizer, setTypedTextSanitizer } from '$lib/framework/html';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import AuthScreen from '$lib/templates/auth-component/auth.svelte';
import ZrScreen from '$lib/templates/auth-component/zr.svelte';
import VantryScreen from '$lib/templates/auth-component/vantry.svelte';
import { AuthCtrl, GATEWAY_DOWN, type AuthCtrlDeps } from './AuthCtrl.svelte';
import { GateFailure } from './gateRequests';
import { gateState } from '../laterStates';

afterEach(() => {
  cleanup();
  setTypedTextSanitizer(null);
});

const GATE_NAV = { _id: 'auth-salary', type: 'auth', nextId: 'nav-salary' };

function setup(over: Partial<AuthCtrlDeps> & { params?: Record<string, unknown>; before?: boolean } = {}) {
  const trackEvent = vi.fn();
  const root = fakeShellRoot({ Analytics: { trackEvent }, context: { domain: { name: 'Demo Company' } } as ShellScope['context'] });
  const scope = root.$new() as Scope<ShellScope>;
  const refreshed = vi.fn();
  scope.$on('scroll.refreshComplete', refreshed);
  const deps: AuthCtrlDeps = {
    requests: { checkAuth: vi.fn(async () => false), authorize: vi.fn(async () => 'Success') },
    loadNav: vi.fn(async () => ({ status: 200, data: { ...GATE_NAV } })),
    go: vi.fn(async () => undefined),
    history: {
      setBackAsCurrent: vi.fn(() => (over.before === false ? null : ({ stateName: 'app.nav' } as never))),
      removeBackView: vi.fn(() => null),
    },
    logDebug: vi.fn(),
    ...over,
  };
  const ctrl = new AuthCtrl({ scope, params: over.params ?? { id: 'auth-salary', authOpt: null } }, deps);
  const enter = async () => {
    ctrl.onBeforeEnter();
    await ctrl.onEnter();
  };
  return { ctrl, deps, scope, trackEvent, refreshed, enter };
}

const left = (deps: AuthCtrlDeps, id = 'nav-salary') =>
  expect(deps.go).toHaveBeenCalledWith('app.nav', { id }, { location: 'replace' });

describe('AuthCtrl: the check on entry', () => {
  it('loads the gate nav once per id, logs and tracks it, and leaves at once when already authorised', async () => {
    const s = setup({ requests: { checkAuth: vi.fn(async () => true), authorize: vi.fn() } });
    await s.enter();
    expect(s.deps.loadNav).toHaveBeenCalledWith('auth-salary', false);
    expect(s.deps.logDebug).toHaveBeenCalledWith('AuthCtrl', 'loadNav', { navid: 'auth-salary' });
    expect(s.trackEvent).toHaveBeenCalledWith('Nav', 'auth', 'auth-salary');
    // the screen before the gate becomes current first, so the target's back leads there
    expect(vi.mocked(s.deps.history.setBackAsCurrent).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(s.deps.go).mock.invocationCallOrder[0]!);
    left(s.deps);
    expect(s.deps.history.removeBackView).not.toHaveBeenCalled();
    expect(s.ctrl.loading).toBe(false);

    await s.enter();
    expect(s.deps.loadNav).toHaveBeenCalledTimes(1);
    expect(s.deps.requests.checkAuth).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['false', false],
    ['an empty answer', null],
    ['an empty text', ''],
    ['a record', { authorised: true }],
  ])('%s is no pass: the form shows at once (no spinner waiting for a tap) and the gate stays', async (_name, answer) => {
    const s = setup({ requests: { checkAuth: vi.fn(async () => answer), authorize: vi.fn() } });
    await s.enter();
    expect([s.ctrl.loading, s.ctrl.loginModel.errMsg]).toEqual([false, '']);
    expect(s.deps.go).not.toHaveBeenCalled();
  });

  it('a failed check shows the form and ends the pull-to-refresh', async () => {
    const s = setup({ requests: { checkAuth: vi.fn(async () => Promise.reject(new GateFailure(500, 'Server Error', null))), authorize: vi.fn() } });
    await s.enter();
    expect([s.ctrl.loading, s.ctrl.loginModel.errMsg]).toEqual([false, 'Something went wrong']);
    expect(s.refreshed).toHaveBeenCalled();
    expect(s.deps.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the caller’s nextId wins over the gate nav’s', { nextId: 'nav-other' }, { status: 200, data: GATE_NAV }, 'nav-other'],
    ['a failed gate nav load: the target from the caller only', { nextId: 'nav-other' }, { status: 500, data: { message: 'x' } }, 'nav-other'],
    ['no caller record: the gate nav’s nextId', null, { status: 200, data: GATE_NAV }, 'nav-salary'],
  ])('%s', async (_name, authOpt, answer, target) => {
    const s = setup({
      params: { id: 'auth-salary', authOpt },
      loadNav: vi.fn(async () => answer),
      requests: { checkAuth: vi.fn(async () => true), authorize: vi.fn() },
    });
    await s.enter();
    left(s.deps, target);
  });

  it('a gate nav that throws still runs the check where the caller names the target', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({ loadNav: vi.fn(async () => Promise.reject(new Error('offline'))), params: { id: 'auth-salary', authOpt: { nextId: 'nav-x' } } });
    await s.enter();
    expect(s.deps.requests.checkAuth).toHaveBeenCalledOnce();
    expect(s.ctrl.navId).toBe('');
  });

  it.each([
    ['throws', async () => Promise.reject(new Error('offline')), 'failed'],
    ['answers 500', async () => ({ status: 500, data: { message: 'Injected fault' } }), 'failed'],
    ['gets no answer', async () => ({ status: -1, data: null }), 'failed'],
    ['answers an empty 200', async () => ({ status: 200, data: null }), 'failed'],
    ['is unknown (404)', async () => ({ status: 404, data: { message: 'Nav not found' } }), 'notFound'],
  ])('a gate nav that %s, with no target of the caller’s, says so instead of a spinner; Retry loads it again', async (_name, load, state) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({ loadNav: vi.fn(load) });
    await s.enter();
    expect([s.ctrl.loadState, s.ctrl.loading]).toEqual([state, false]);
    expect(s.deps.requests.checkAuth).not.toHaveBeenCalled();
    vi.mocked(s.deps.loadNav).mockResolvedValue({ status: 200, data: { ...GATE_NAV } });
    await s.ctrl.retryLoad();
    expect([s.ctrl.loadState, s.ctrl.loading, s.ctrl.navId]).toEqual(['loaded', false, 'auth-salary']);
    expect(s.deps.requests.checkAuth).toHaveBeenCalledOnce();
  });

  it.each(['x'.repeat(201), 'a\u0000b'])('an id no nav can have (%j) is not found without asking', async (id) => {
    const s = setup({ params: { id, authOpt: null } });
    await s.enter();
    expect([s.ctrl.loadState, s.ctrl.loading]).toEqual(['notFound', false]);
    expect(s.deps.loadNav).not.toHaveBeenCalled();
    expect(s.deps.requests.checkAuth).not.toHaveBeenCalled();
  });

  it('opened with no screen before it, the gate does not stay as the target’s back view', async () => {
    const s = setup({ before: false, requests: { checkAuth: vi.fn(async () => true), authorize: vi.fn() } });
    await s.enter();
    left(s.deps);
    expect(s.deps.history.removeBackView).toHaveBeenCalledOnce();
  });

  it('pull-to-refresh loads the loaded gate nav again, and without one only ends', async () => {
    const s = setup({ loadNav: vi.fn(async () => ({ status: 404, data: null })) });
    await s.ctrl.reload();
    expect(s.deps.loadNav).not.toHaveBeenCalled();
    expect(s.refreshed).toHaveBeenCalledTimes(1);

    vi.mocked(s.deps.loadNav).mockResolvedValue({ status: 200, data: GATE_NAV });
    await s.enter();
    await s.ctrl.reload();
    expect(s.deps.loadNav).toHaveBeenLastCalledWith('auth-salary', true);
    expect(s.refreshed).toHaveBeenCalledTimes(2);
  });
});

describe('AuthCtrl: login', () => {
  // a refusal text empties the field; a failed request leaves the password for another try
  const KEPT = 'P&ss<12>';
  it.each([
    ['exactly "Success" passes', async () => 'Success', '', ''],
    ['"success" is a message, not a pass', async () => 'success', 'success', ''],
    ['any other text is shown', async () => 'Wrong password', 'Wrong password', ''],
    ['an empty answer gets the general line and keeps the password', async () => null, 'Something went wrong', KEPT],
    ['502', async () => Promise.reject(new GateFailure(502, 'Bad Gateway', 'upstream')), GATEWAY_DOWN, KEPT],
    ['504', async () => Promise.reject(new GateFailure(504, 'Gateway Timeout', null)), GATEWAY_DOWN, KEPT],
    ['another status with a text body', async () => Promise.reject(new GateFailure(500, 'Server Error', 'Locked out')), 'Locked out', KEPT],
    ['another status with a record body', async () => Promise.reject(new GateFailure(403, 'Forbidden', { message: 'Not for you' })), 'Not for you', KEPT],
    ['another status without a body', async () => Promise.reject(new GateFailure(500, 'Server Error', null)), 'Server Error', KEPT],
    ['no answer at all', async () => Promise.reject(new GateFailure(-1, '', null)), 'Something went wrong', KEPT],
  ])('%s', async (name, authorize, errMsg, passwordAfter) => {
    const s = setup({ requests: { checkAuth: vi.fn(async () => false), authorize: vi.fn(authorize) } });
    await s.enter();
    s.ctrl.loginModel.password = 'P&ss<12>';
    s.ctrl.loginModel.errMsg = 'old';
    const sent = s.ctrl.login();
    expect(s.ctrl).toMatchObject({ loading: true, loginModel: { errMsg: '' } });
    await sent;
    expect(s.deps.requests.authorize).toHaveBeenCalledWith('P&ss<12>');
    expect(s.ctrl).toMatchObject({ loading: false, loginModel: { errMsg, password: passwordAfter } });
    if (name.includes('passes')) left(s.deps);
    else expect(s.deps.go).not.toHaveBeenCalled();
  });

  it('a second tap while one is out sends nothing more; entry and leaving reset the screen', async () => {
    let answer!: (v: unknown) => void;
    const s = setup({ requests: { checkAuth: vi.fn(async () => false), authorize: vi.fn(() => new Promise((r) => (answer = r))) } });
    await s.enter();
    s.ctrl.loginModel.password = 'abc';
    const first = s.ctrl.login();
    void s.ctrl.login();
    answer('Nope');
    await first;
    expect(s.deps.requests.authorize).toHaveBeenCalledOnce();
    s.ctrl.loginModel.password = 'typed';
    s.ctrl.loading = true;
    s.ctrl.onBeforeLeave();
    expect(s.ctrl.loading).toBe(false);
    s.ctrl.onBeforeEnter();
    expect(s.ctrl.loginModel).toEqual({ password: '', errMsg: '' });
  });
});

describe('the gate screens', () => {
  const INFO_AUTH = 'To set up your password, log into PeopleSoft, click App Details in the My Info Security pagelet and follow the instructions.';
  const INFO_ZR =
    'To set up, view or reset your password, log into PeopleSoft, click Veltrano App Details in the My Info Security pagelet and follow the instructons.';

  function show(template: Component<any>) {
    const s = setup();
    const view = render(template, { props: { scope: s.scope.$wrap(s.ctrl) } });
    return { ...s, ...view };
  }

  it.each([
    ['auth', AuthScreen, 'ENTER YOUR PASSWORD', INFO_AUTH, 'Reload'],
    ['zr', ZrScreen, 'ENTER YOUR VELTRANO PEOPLESOFT PASSWORD', INFO_ZR, null],
    ['vantry', VantryScreen, 'Enter your password', '', undefined],
  ])('%s: loading display, heading and information text', async (_name, template, heading, info, spinnerTitle) => {
    const s = show(template);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('AUTHENTICATION');
    if (spinnerTitle === undefined) {
      // no loading display: the form is there while the check runs
      expect(s.container.querySelector('.gate-spinner')).toBeNull();
    } else {
      const spinner = s.container.querySelector('.gate-spinner') as HTMLButtonElement;
      expect(spinner.getAttribute('title')).toBe(spinnerTitle);
      expect(spinner).toHaveAccessibleName(spinnerTitle ?? 'Authentication');
      expect(s.container.querySelector('form')).toBeNull();
      await fireEvent.click(spinner);
    }
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent(heading);
    expect((s.container.querySelector('.gate-info') as HTMLElement).textContent?.trim()).toBe(info);
  });

  it('the password field: at most 8 characters, no autocompletion, kept exactly as typed; LOGIN only with a password', async () => {
    await loadSanitizer();
    installTypedTextSanitizer();
    const s = show(VantryScreen);
    const field = screen.getByPlaceholderText('PASSWORD') as HTMLInputElement;
    expect(field).toHaveAttribute('maxlength', '8');
    expect(field).toHaveAttribute('autocomplete', 'off');
    const login = screen.getByRole('button', { name: 'LOGIN' });
    expect(login).toBeDisabled();
    await fireEvent.input(field, { target: { value: 'P&ss<12>' } });
    expect(s.ctrl.loginModel.password).toBe('P&ss<12>');
    expect(login).toBeEnabled();
    await fireEvent.click(login);
    expect(s.deps.requests.authorize).toHaveBeenCalledWith('P&ss<12>');
  });

  it('the error line stays until the next login', async () => {
    const s = show(VantryScreen);
    vi.mocked(s.deps.requests.authorize).mockResolvedValue('Wrong password');
    s.ctrl.loginModel.password = 'abc';
    await s.ctrl.login();
    flushSync();
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong password');
    await fireEvent.input(screen.getByPlaceholderText('PASSWORD'), { target: { value: 'x' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong password');
    let answer!: (v: unknown) => void;
    vi.mocked(s.deps.requests.authorize).mockImplementation(() => new Promise((r) => (answer = r)));
    const sent = s.ctrl.login();
    flushSync();
    expect(screen.queryByRole('alert')).toBeNull();
    answer('Success');
    await sent;
  });
});

describe('the gate state', () => {
  it.each([
    [{ entryCode: 'zr' }, 'zr'],
    [{ entryCode: 'vantry', entryPoint: 'elsewhere' }, 'vantry'],
    [{ entryCode: 'demo' }, 'auth'],
    [{ entryCode: 'ZR' }, 'auth'],
    [{ entryCode: 'zr', entryPoint: 'vantry' }, 'zr'],
    // the host names a customer screen: the entry code picks it, and one that names none gets the common screen
    [{ entryCode: 'demo', entryPoint: 'zr' }, 'auth'],
    [{ entryCode: 'vantry', entryPoint: 'zr' }, 'vantry'],
    [{}, 'auth'],
  ])('%o → templates/auth-component/%s', (globals, variant) => {
    const decl = gateState(globals);
    expect(decl).toMatchObject({ name: 'app.auth', url: '/auth/:id', data: { authRequired: true } });
    expect(decl.params).toEqual({ id: { value: null }, authOpt: { value: null } });
    expect(decl.views!['app-home']).toMatchObject({ templateUrl: 'templates/auth-component/' + variant });
  });
});

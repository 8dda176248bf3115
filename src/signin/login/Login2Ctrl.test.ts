import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import LoginInputs from '$lib/templates/login2-component/login-inputs.svelte';
import { HEADER_TAP_RESET_MS, Login2Ctrl } from './Login2Ctrl.svelte';
import { SSO_BUSY_CLEAR_MS } from './LoginCtrl.svelte';
import { loginOptions } from './loginOptions';
import { fakeContext, fakeDeps, viewScope } from './testing';
import type { SignInDeps } from './deps';

type Rec = Record<string, unknown>;

async function setup(options: Rec = {}, over: Partial<SignInDeps> = {}) {
  const f = fakeDeps({ context: fakeContext(options), currentState: () => 'pub.login2', ...over });
  const { root, scope } = viewScope();
  const ctrl = new Login2Ctrl({ scope }, f.deps);
  const before = ctrl.showRegis;
  ctrl.onEnter({ stateParams: {}, stateName: 'pub.login2' });
  await vi.waitFor(() => expect(ctrl.isLoaded).toBe(true));
  return { ...f, root, scope, ctrl, showRegisBeforeTexts: before };
}

const inputs = (s: Awaited<ReturnType<typeof setup>>) => render(LoginInputs, { props: { scope: s.scope.$wrap(s.ctrl) } }).container;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('options of the phone-only screen', () => {
  const opts = (loginOpts: Rec, sso: Rec = {}) =>
    loginOptions({ loginOpts, sso }, {}, { langCode: 'en', templateSuffix: '' }, 'login2');
  it.each([
    ['neither number login nor sign-on: the number login is forced on', {}, {}, { phoneLogin: true }],
    ['sign-on alone leaves the number login off', {}, { enabled: true }, { phoneLogin: false, showSSOLogin: true }],
    ['showCountries missing shows the country button', {}, {}, { showPrefixes: true }],
    ['showCountries false hides it', { showCountries: false }, {}, { showPrefixes: false }],
    ['the default orders and placeholder', {}, {}, { pinLoginButtonOrder: 1, ssoLoginButtonOrder: 2, regisButtonOrder: 3, msisdnPlaceHolder: 'Mobile Number?.' }],
    ['no e-mail login here', { emailLogin: true }, {}, { emailLogin: false }],
    ['its own layout', {}, {}, { templateUrl: 'templates/login2-component/login' }],
  ])('%s', (_label, loginOpts, sso, expected) => {
    expect(opts(loginOpts, sso)).toMatchObject(expected);
  });
});

describe('Login2Ctrl', () => {
  it.each([
    ['without sign-on: the request-PIN link and no Login button', {}, 0, 1],
    ['with sign-on: the Login button and no request-PIN link', { sso: { enabled: true }, loginOpts: { phoneLogin: true } }, 1, 0],
  ])('number block %s', async (_label, options, logins, links) => {
    const s = await setup(options);
    s.ctrl.toggleMsisdn(true);
    s.ctrl.onMsisdnChange('0821234567');
    const view = inputs(s);
    flushSync();
    expect(view.querySelectorAll('.login-btn')).toHaveLength(logins);
    expect(view.querySelectorAll('.request-pin')).toHaveLength(links);
    if (logins) {
      const login = view.querySelector('.login-btn') as HTMLButtonElement;
      expect(login.disabled).toBe(true);
      s.ctrl.onPinChange('1234');
      flushSync();
      expect(login.disabled).toBe(false);
    }
  });

  it('shows registration with the number login, only once the texts are in', async () => {
    const s = await setup({ regisOpts: { method: 'nav' } });
    expect(s.showRegisBeforeTexts).toBe(false);
    expect(s.ctrl.showRegis).toBe(true);
    const view = inputs(s);
    // the markup itself is checked in the browser: this DOM gets the text alone
    expect(s.ctrl.opts.regisButtonText).toBe("I'm registering for the <strong>first time</strong>.");
    expect(view.querySelector('.regis-btn')?.textContent).toContain('first time');
    const ssoOnly = await setup({ sso: { enabled: true } });
    expect(ssoOnly.ctrl.showRegis).toBe(false);
  });

  it('asks for a PIN with only the number and the entry code', async () => {
    const s = await setup();
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.sendPIN();
    expect(s.auth.sendPIN.mock.calls[0]![0]).toEqual({ msisdn: '27821234567', entryCode: 'demo' });
  });

  it('a sign-on tap is busy at once, until probing starts or 20000 ms have passed', async () => {
    let started: (v: null) => void = () => {};
    class FakeSso {
      login = () => new Promise<null>((resolve) => (started = resolve));
    }
    const s = await setup({ sso: { enabled: true, id: 'sso-x', candidateId: 'cand-1' } }, { ssoLogin: FakeSso as never });
    s.ctrl.err401Msg = 'old';
    s.ctrl.doSSOLogin();
    expect([s.ctrl.opts.busyLogin, s.ctrl.err401Msg]).toEqual([true, '']);
    expect(s.scope.goToRegister).not.toHaveBeenCalled();
    started(null);
    await vi.waitFor(() => expect(s.ctrl.opts.busyLogin).toBe(false));
    s.ctrl.doSSOLogin();
    vi.advanceTimersByTime(SSO_BUSY_CLEAR_MS);
    expect(s.ctrl.opts.busyLogin).toBe(false);
  });

  it.each([
    ['five taps between two resets open the login screen', [5], 1],
    ['four taps, a reset, one more do not', [4, 1], 0],
  ])('%s', async (_label, bursts, opened) => {
    const s = await setup();
    for (const [i, taps] of bursts.entries()) {
      if (i > 0) vi.advanceTimersByTime(HEADER_TAP_RESET_MS);
      for (let t = 0; t < taps; t++) s.ctrl.onHeaderClick();
    }
    expect(vi.mocked(s.deps.router.go).mock.calls.filter(([name]) => name === 'pub.login')).toHaveLength(opened);
  });

  it('the PIN-login button opens the number block; the sign-on button always shows', async () => {
    const s = await setup({ loginOpts: { phoneLogin: true }, sso: { enabled: true } });
    const view = inputs(s);
    expect(view.querySelector('.sso-btn')).toBeTruthy();
    expect(view.querySelector('input[name="msisdn"]')).toBeNull();
    await fireEvent.click(view.querySelector('.pin-login-btn')!);
    flushSync();
    expect(view.querySelector('input[name="msisdn"]')).toBeTruthy();
    expect(view.querySelector('.pin-login-btn')).toBeNull();
  });
});

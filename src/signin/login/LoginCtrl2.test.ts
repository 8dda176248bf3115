import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { templateCache } from '$lib/framework/templates';
import Login2 from '$lib/templates/login-component/login2.svelte';
import Login4 from '$lib/templates/login-component/login4.svelte';
import Login6 from '$lib/templates/login-component/login6.svelte';
import RegisterLinkTpl from '$lib/templates/shared-links/register-link.svelte';
import ChangeNumberLinkTpl from '$lib/templates/shared-links/change-number-link.svelte';
import { LoginCtrl2 } from './LoginCtrl2.svelte';
import { loginOptions, welcomeOptions } from './loginOptions';
import { SSO_BUSY_DELAY_MS } from './LoginCtrl.svelte';
import { fakeContext, fakeDeps, viewScope } from './testing';
import type { SignInDeps } from './deps';

type Rec = Record<string, unknown>;

function fakeSso() {
  const made: { errorFunc: ((s: number, b: unknown) => void) | null | undefined }[] = [];
  class FakeSso {
    constructor(...args: unknown[]) {
      made.push({ errorFunc: args[5] as never });
    }
    login = vi.fn(async () => null);
  }
  return { made, FakeSso: FakeSso as unknown as SignInDeps['ssoLogin'] };
}

async function setup(options: Rec = {}, over: Partial<SignInDeps> = {}) {
  const f = fakeDeps({ context: fakeContext(options), ...over });
  const { root, scope } = viewScope();
  const ctrl = new LoginCtrl2({ scope }, f.deps);
  ctrl.onEnter({ stateParams: {}, stateName: 'pub.login' });
  await vi.waitFor(() => expect(ctrl.isLoaded).toBe(true));
  return { ...f, root, scope, ctrl };
}

function show(s: Awaited<ReturnType<typeof setup>>, Template: typeof Login4) {
  templateCache.put('templates/shared-links/register-link', RegisterLinkTpl);
  templateCache.put('templates/shared-links/change-number-link', ChangeNumberLinkTpl);
  return render(Template, { props: { scope: s.scope.$wrap(s.ctrl) } });
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('options of the two login controllers', () => {
  const configured = {
    loginOpts: {
      showCountries: false,
      regisButton: { text: '', order: 0 },
      msisdn: { placeholder: '' },
      pin: { order: 0 },
    },
  };
  it.each([
    ['fill', { showPrefixes: false, regisButtonText: "I'm registering for the <strong>first time</strong>.", regisButtonOrder: 3, pinLoginButtonOrder: 2, msisdnPlaceHolder: 'Mobile Number test?.' }],
    ['keep', { showPrefixes: false, regisButtonText: '', regisButtonOrder: 0, pinLoginButtonOrder: 0, msisdnPlaceHolder: '' }],
  ] as const)('"%s" mode and configured false, 0 and empty values', (mode, expected) => {
    expect(loginOptions(configured, {}, { langCode: 'en', templateSuffix: '4' }, mode)).toMatchObject(expected);
  });

  it('"keep" mode still defaults what is missing, and a translation still comes before a configured text', () => {
    const opts = loginOptions({ loginOpts: { msisdn: { placeholder: '' } } }, { 'controllers.msisdnPlaceHolder': 'Cell' }, { langCode: '', templateSuffix: '' }, 'keep');
    expect(opts).toMatchObject({ msisdnPlaceHolder: 'Cell', regisButtonOrder: 3, pinPlaceholder: 'Enter PIN', phoneLogin: true });
  });

  it.each([
    ['keepTopRegisBtn 0 always shows the bar', { keepTopRegisBtn: 0 }, '7', true],
    ['the default 2 shows it for the first two logins', {}, '1', true],
    ['and not from the second on', {}, '2', false],
    ['no count yet is 0', {}, null, true],
    ['a registration left "true": never below', {}, 'true', false],
    ['"true" with keepTopRegisBtn 0 still shows', { keepTopRegisBtn: '0' }, 'true', true],
  ])('top register bar: %s', (_label, loginOpts, count, shown) => {
    const base = { phoneLogin: true, emailLogin: false, showSSOLogin: false };
    expect(welcomeOptions({ loginOpts }, base, { loginCount: count, platform: 'web', appIds: {} }).showTopRegisBtn).toBe(shown);
  });

  it.each([
    ['android', { android: 'za.app' }, true],
    ['ios', { android: 'za.app' }, false],
    ['ios', { ios: '123' }, true],
    ['web', { android: 'a', ios: 'i' }, false],
  ])('download button on %s with %o: %s', (platform, appIds, shown) => {
    const base = { phoneLogin: true, emailLogin: false, showSSOLogin: false };
    expect(welcomeOptions({}, base, { loginCount: null, platform, appIds }).showDownloadApp).toBe(shown);
  });
});

describe('LoginCtrl2', () => {
  it('shows the welcome buttons at each load with buttonsFirstLoad; the log-in button reveals the form and a failed login keeps it', async () => {
    const s = await setup({ loginOpts: { buttonsFirstLoad: true } });
    show(s, Login4);
    expect(screen.getByText('Welcome to veltrano')).toBeTruthy();
    expect(document.querySelector('input[name="pin"]')).toBeNull();
    await fireEvent.click(document.querySelector('.go-login')!);
    flushSync();
    expect(screen.getByText('Login to veltrano')).toBeTruthy();
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.onPinChange('1234');
    s.ctrl.onLogin();
    s.answerLogin('The PIN you entered is incorrect.', 401, {} as never);
    flushSync();
    expect(s.ctrl.opts.showLoginButtons).toBe(false);
    expect(screen.getByText('The PIN you entered is incorrect.')).toBeTruthy();
    s.ctrl.onEnter({ stateParams: {} });
    await vi.waitFor(() => expect(s.ctrl.opts.showLoginButtons).toBe(true));
  });

  it('the welcome step lists change-number before About and no register link, in its own list', async () => {
    const s = await setup({ loginOpts: { buttonsFirstLoad: true }, regisOpts: { method: 'direct' }, aboutOpts: { enable: true } });
    show(s, Login4);
    flushSync();
    const list = document.querySelector('.list.welcome-links') as HTMLElement;
    expect(list.style.marginTop).toBe('12px');
    expect(list.classList.contains('login-links')).toBe(false);
    // the welcome buttons above already offer registering
    expect(list.textContent!.replace(/\s+/g, ' ').trim()).toBe("I'm registered, but my number has changed. About");
    expect(list.querySelector('a[href="#/pub/about"]')).toBeTruthy();
  });

  it('offers the number/e-mail choice only without single sign-on; with e-mail the login number is the lower-cased address', async () => {
    const s = await setup({ loginOpts: { phoneLogin: true, emailLogin: true } });
    show(s, Login6);
    const choice = document.querySelectorAll('.login-choice button');
    expect(choice).toHaveLength(2);
    await fireEvent.click(choice[1]!);
    flushSync();
    const email = document.querySelector('input[name="email"]') as HTMLInputElement;
    expect(email.maxLength).toBe(50);
    email.value = 'An';
    await fireEvent.input(email);
    expect(s.ctrl.loginData.msisdn).toBeUndefined();
    email.value = 'Ann@Demo.Example';
    await fireEvent.input(email);
    expect(s.ctrl.loginData.msisdn).toBe('ann@demo.example');
    const withSso = await setup({ loginOpts: { phoneLogin: true, emailLogin: true }, sso: { enabled: true } });
    expect(withSso.ctrl.opts.showChoice).toBe(false);
  });

  it('login6 takes 13 characters for every country; login4 the country length', async () => {
    const s = await setup();
    const six = show(s, Login6);
    expect((six.container.querySelector('input[name="msisdn"]') as HTMLInputElement).maxLength).toBe(13);
    cleanup();
    const four = show(s, Login4);
    expect((four.container.querySelector('input[name="msisdn"]') as HTMLInputElement).maxLength).toBe(10);
  });

  it('on login2 a Login without a PIN is sent, and a 402 brings the PIN link 2000 ms later', async () => {
    const s = await setup();
    show(s, Login2);
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.showRequestPIN = false;
    flushSync();
    const login = document.querySelector('.login-btn') as HTMLButtonElement;
    expect(login.disabled).toBe(false);
    await fireEvent.click(login);
    expect(s.auth.login).toHaveBeenCalledTimes(1);
    s.answerLogin('', 402, {} as never);
    vi.advanceTimersByTime(1999);
    expect(s.ctrl.showRequestPIN).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.ctrl.showRequestPIN).toBe(true);
  });

  it('a refused sign-on clears the busy state and shows the text; the next tap clears it after 50 ms', async () => {
    const sso = fakeSso();
    const s = await setup({ sso: { enabled: true } }, { ssoLogin: sso.FakeSso });
    s.ctrl.doSSOLogin();
    vi.advanceTimersByTime(SSO_BUSY_DELAY_MS);
    expect(s.ctrl.opts.busyLogin).toBe(true);
    sso.made[0]!.errorFunc!(404, 'This number is not registered.');
    expect([s.ctrl.opts.busyLogin, s.ctrl.err401Msg]).toEqual([false, 'This number is not registered.']);
    s.ctrl.doSSOLogin();
    expect(s.ctrl.err401Msg).toBe('This number is not registered.');
    vi.advanceTimersByTime(SSO_BUSY_DELAY_MS);
    expect(s.ctrl.err401Msg).toBe('');
  });

  it('notes a browser that cannot keep data, and offers the download only where the company lists the app', async () => {
    const s = await setup({}, { storageAvailable: () => false, platformName: () => 'android', context: fakeContext({}, { appIds: { android: 'za.app' } }) });
    show(s, Login2);
    expect(document.querySelector('.private-note')).toBeTruthy();
    expect(screen.getByText('Download The App').closest('a')!.getAttribute('href')).toBe('/get-app');
  });
});

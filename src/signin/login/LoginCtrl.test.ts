import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { templateCache } from '$lib/framework/templates';
import Login from '$lib/templates/login-component/login.svelte';
import GetPin from '$lib/templates/login-component/getPin.svelte';
import PublicLinkTpl from '$lib/templates/shared-links/public-link.svelte';
import RegisterLinkTpl from '$lib/templates/shared-links/register-link.svelte';
import { LoginCtrl, PIN_ERROR_TEXT } from './LoginCtrl.svelte';
import { cleanTyped, normaliseMsisdn } from './numberRules';
import { fakeContext, fakeDeps, viewScope } from './testing';
import type { SignInDeps } from './deps';

const SHORT = 'Your number seems to be missing some digits. Please check it before getting a PIN.';

async function setup(over: Partial<SignInDeps> = {}, params: Record<string, unknown> = {}) {
  const f = fakeDeps(over);
  const { root, scope } = viewScope();
  const ctrl = new LoginCtrl({ scope }, f.deps);
  ctrl.onEnter({ stateParams: params, stateName: 'pub.login' });
  await vi.waitFor(() => expect(ctrl.isLoaded).toBe(true));
  return { ...f, root, scope, ctrl };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('number rules', () => {
  it.each([
    ['0821234567', '27', '27821234567'],
    ['821234567', '27', '27821234567'],
    ['27821234567', '27', '27821234567'],
    ['0821234567', '', '0821234567'],
  ])('%s with prefix "%s" is %s', (typed, prefix, out) => {
    expect(normaliseMsisdn(typed, prefix)).toBe(out);
  });

  it('tests typed text without its tags', () => {
    expect(cleanTyped('<b>0821234567</b>')).toBe('0821234567');
  });

  it.each(['0821234567', '821234567', '27821234567'])('a login with "%s" sends uname "27821234567"', async (typed) => {
    const s = await setup();
    s.ctrl.onMsisdnChange(typed);
    s.ctrl.onPinChange('1234');
    s.ctrl.onLogin();
    expect(s.auth.login).toHaveBeenCalledTimes(1);
    expect(s.auth.login.mock.calls[0]![0]).toMatchObject({ msisdn: '27821234567', prefix: '27', entryCode: 'demo', pin: '1234' });
  });

  it('a number shorter than lenMin at Login or at "Request new PIN" shows the message and sends nothing', async () => {
    const s = await setup();
    s.ctrl.onMsisdnChange('08212');
    s.ctrl.onPinChange('1234');
    s.ctrl.onMsisdnChange('08212');
    s.ctrl.onLogin();
    expect(s.ctrl.errMsg).toBe(SHORT);
    s.ctrl.errMsg = '';
    s.ctrl.requestPIN();
    expect(s.ctrl.errMsg).toBe(SHORT);
    expect(s.auth.login).not.toHaveBeenCalled();
    expect(s.modals[0]!.show).not.toHaveBeenCalled();
  });

  it('a 3-digit PIN stops the login', async () => {
    const s = await setup();
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.onPinChange('123');
    expect(s.ctrl.loginDisabled).toBe(true);
    s.ctrl.onLogin();
    expect(s.auth.login).not.toHaveBeenCalled();
  });

  it('a country from the picker sets the prefix and lengths and empties the number', async () => {
    const s = await setup();
    s.ctrl.onMsisdnChange('0821234567');
    s.root.$broadcast('newCountryCodeSelected', 'gb');
    expect([s.ctrl.loginData.prefix, s.ctrl.msisdnMinLength, s.ctrl.msisdnMaxLength, s.ctrl.input.tmpMsisdn]).toEqual(['44', 9, 10, '']);
    s.root.$broadcast('newCountryCodeSelected', 'xx');
    expect(s.ctrl.loginData.prefix).toBe('44');
  });
});

describe('the login form', () => {
  function renderLogin(s: Awaited<ReturnType<typeof setup>>) {
    templateCache.put('templates/shared-links/public-link', PublicLinkTpl);
    templateCache.put('templates/shared-links/register-link', RegisterLinkTpl);
    render(Login, { props: { scope: s.scope.$wrap(s.ctrl) } });
    return screen.getByPlaceholderText('Mobile Number test?.') as HTMLInputElement;
  }
  const type = async (input: HTMLInputElement, value: string) => {
    input.value = value;
    await fireEvent.input(input);
    flushSync();
  };

  it('takes lenMax + 1 characters while empty or starting with "0", else lenMax', async () => {
    const s = await setup();
    const input = renderLogin(s);
    expect(input.maxLength).toBe(10);
    await type(input, '082');
    expect(input.maxLength).toBe(10);
    await type(input, '82');
    expect(input.maxLength).toBe(9);
  });

  it('keeps Login disabled with a 3-digit PIN and enables it with 4', async () => {
    const s = await setup();
    renderLogin(s);
    const pin = screen.getByPlaceholderText('Enter PIN') as HTMLInputElement;
    await type(pin, '123');
    expect(screen.getByRole('button', { name: 'Login' })).toHaveProperty('disabled', true);
    await type(pin, '1234');
    expect(screen.getByRole('button', { name: 'Login' })).toHaveProperty('disabled', false);
  });

  it('shows the public link when allowed; its tap signs in as the device', async () => {
    const s = await setup({ context: fakeContext({ publicOpts: { allowLogin: true } }) });
    renderLogin(s);
    await fireEvent.click(screen.getByRole('button', { name: 'Public' }));
    expect(s.auth.publicLogin).toHaveBeenCalledWith({ msisdn: 'dev-1', langPref: 'English' }, expect.any(Function));
  });
});

describe('login answers', () => {
  async function typed(over: Partial<SignInDeps> = {}) {
    const s = await setup(over);
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.onPinChange('1234');
    s.ctrl.onLogin();
    return s;
  }

  it('200 clears the PIN, keeps busy and runs postLogin; on iOS after the password prompt with the typed number', async () => {
    const s = await typed({ isIOS: () => true });
    const postLogin = vi.spyOn(s.ctrl, 'postLogin');
    s.answerLogin(null, 200, { kqaid: 'm1', authCode: 'demo', token: 't1' });
    expect(s.deps.savePassword.promptDialog).toHaveBeenCalledWith({ username: '0821234567', password: '1234' });
    const promptOrder = vi.mocked(s.deps.savePassword.promptDialog).mock.invocationCallOrder[0]!;
    expect(promptOrder).toBeLessThan(postLogin.mock.invocationCallOrder[0]!);
    expect(postLogin).toHaveBeenCalledWith(expect.objectContaining({ token: 't1' }));
    expect(s.ctrl.loginData.pin).toBeUndefined();
    expect(s.ctrl.opts.busyLogin).toBe(true);
  });

  it('no password prompt off iOS; a failing prompt changes nothing', async () => {
    const s = await typed();
    s.answerLogin(null, 200, { kqaid: 'm1', authCode: 'demo', token: 't1' });
    expect(s.deps.savePassword.promptDialog).not.toHaveBeenCalled();
    const t = await typed({ isIOS: () => true, savePassword: { promptDialog: vi.fn(() => Promise.reject(new Error('no'))) } });
    t.answerLogin(null, 200, { kqaid: 'm1', authCode: 'demo', token: 't1' });
    await Promise.resolve();
    expect(t.ctrl.opts.busyLogin).toBe(true);
  });

  it('402 shows the request-PIN link 2000 ms later', async () => {
    const s = await typed();
    s.ctrl.showRequestPIN = false;
    s.answerLogin({ message: 'PIN required' }, 402, {} as never);
    expect(s.ctrl.opts.busyLogin).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(s.ctrl.showRequestPIN).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.ctrl.showRequestPIN).toBe(true);
    expect([s.ctrl.errMsg, s.ctrl.err401Msg, s.ctrl.regisMsg]).toEqual(['', '', '']);
  });

  it.each([
    [401, { err401Msg: 'Wrong PIN', regisMsg: '', pin: undefined, registerMsisdn: null }],
    [404, { err401Msg: '', regisMsg: 'Wrong PIN', pin: '1234', registerMsisdn: '27821234567' }],
    [403, { err401Msg: '', regisMsg: 'Wrong PIN', pin: undefined, registerMsisdn: null }],
  ])('%i shows the body text in its line', async (status, want) => {
    const s = await typed();
    s.answerLogin('Wrong PIN', status, {} as never);
    expect({
      err401Msg: s.ctrl.err401Msg,
      regisMsg: s.ctrl.regisMsg,
      pin: s.ctrl.loginData.pin,
      registerMsisdn: s.deps.env.registerMsisdn,
    }).toEqual(want);
    expect(s.ctrl.opts.busyLogin).toBe(false);
  });

  it('a second tap while busy sends nothing', async () => {
    const s = await typed();
    s.ctrl.onLogin();
    expect(s.auth.login).toHaveBeenCalledTimes(1);
  });

  it('the "busyLogin" event clears busy', async () => {
    const s = await typed();
    s.root.$broadcast('busyLogin');
    expect(s.ctrl.opts.busyLogin).toBe(false);
  });

  it.each<[string, unknown, number, unknown]>([
    ['a 500', { message: 'Injected fault' }, 500, {}],
    ['a 502 with a proxy page', '<html>Bad gateway</html>', 502, {}],
    ['no answer', null, -1, {}],
    ['a 200 whose body is not JSON', null, 200, { kqaid: '', authCode: '', token: '' }],
    ['an unknown 4xx with no text', null, 409, {}],
  ])('%s says "could not sign in", keeps the number and the PIN, and may be tried again', async (_label, error, status, result) => {
    const s = await typed();
    const postLogin = vi.spyOn(s.ctrl, 'postLogin');
    s.answerLogin(error, status, result as never);
    expect(s.ctrl.errMsg).toBe('Could not sign in, please try again.');
    expect([s.ctrl.input.tmpMsisdn, s.ctrl.loginData.pin, s.ctrl.opts.busyLogin]).toEqual(['0821234567', '1234', false]);
    expect(postLogin).not.toHaveBeenCalled();
    s.ctrl.onLogin();
    expect(s.auth.login).toHaveBeenCalledTimes(2);
  });

  it('an unknown status with a text of the server shows that text', async () => {
    const s = await typed();
    s.answerLogin({ message: 'Too many attempts, wait a minute.' }, 429, {} as never);
    expect(s.ctrl.errMsg).toBe('Too many attempts, wait a minute.');
  });

  it('a login that throws or rejects clears busy and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sync = await typed({ auth: { ...fakeDeps().deps.auth, login: vi.fn(() => { throw new Error('no client'); }) } });
    expect([sync.ctrl.opts.busyLogin, sync.ctrl.errMsg]).toEqual([false, 'Could not sign in, please try again.']);
    const later = await typed({ auth: { ...fakeDeps().deps.auth, login: vi.fn(() => Promise.reject(new Error('lost'))) } });
    await vi.waitFor(() => expect(later.ctrl.opts.busyLogin).toBe(false));
    expect(later.ctrl.errMsg).toBe('Could not sign in, please try again.');
  });

  it('without a number or an e-mail address nothing is sent and busy never sticks', async () => {
    const s = await setup();
    s.ctrl.onPinChange('1234');
    s.ctrl.performLogin();
    expect(s.auth.login).not.toHaveBeenCalled();
    expect(s.ctrl.opts.busyLogin).toBe(false);
  });
});

describe('PIN request', () => {
  async function opened() {
    const s = await setup();
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.requestPIN();
    await Promise.resolve();
    s.ctrl.sendPIN();
    return s;
  }

  it('sends msisdn, email and the lower-cased entry code', async () => {
    const s = await opened();
    expect(s.modals[0]!.show).toHaveBeenCalled();
    expect(s.auth.sendPIN.mock.calls[0]![0]).toEqual({ msisdn: '27821234567', email: undefined, entryCode: 'demo' });
    expect(s.ctrl.pinMsg).toBe('Sending PIN...');
  });

  it('a failure without a body shows "Cannot send PIN at the moment"; with one its text', async () => {
    const s = await opened();
    s.answerPin({ status: 500, text: '', data: null });
    expect(s.ctrl.pinErrMsg).toBe(PIN_ERROR_TEXT);
    expect(s.ctrl.pinSent).toBe(false);
    s.answerPin({ status: 404, text: 'This number is not registered.', data: null });
    expect(s.ctrl.pinErrMsg).toBe('This number is not registered.');
  });

  it('one request at a time: taps before the answer send nothing and the Get PIN button waits', async () => {
    const s = await opened();
    s.ctrl.sendPIN();
    s.ctrl.sendPIN();
    expect(s.auth.sendPIN).toHaveBeenCalledTimes(1);
    render(GetPin, { props: { scope: s.scope.$wrap(s.ctrl) } });
    expect((screen.getByRole('button', { name: 'Get PIN' }) as HTMLButtonElement).disabled).toBe(true);
    s.answerPin({ status: 500, text: '', data: null });
    flushSync();
    expect((screen.getByRole('button', { name: 'Get PIN' }) as HTMLButtonElement).disabled).toBe(false);
    s.ctrl.sendPIN();
    expect(s.auth.sendPIN).toHaveBeenCalledTimes(2);
  });

  it('success shows the answer and "back to login"; the PIN is on its way for 10 s', async () => {
    const s = await opened();
    s.answerPin(null, 'Your PIN is on its way.');
    expect([s.ctrl.pinMsgSent, s.ctrl.pinSent, s.ctrl.pinOnWay, s.ctrl.pinMsg]).toEqual(['Your PIN is on its way.', true, true, '']);
    render(GetPin, { props: { scope: s.scope.$wrap(s.ctrl) } });
    expect(screen.getByText('Your PIN is on its way.')).toBeTruthy();
    await fireEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(s.modals[0]!.hide).toHaveBeenCalled();
    vi.advanceTimersByTime(10000);
    expect(s.ctrl.pinOnWay).toBe(false);
  });
});

describe('entry and links', () => {
  it.each([['the text "true"', 'true'], ['true itself', true]])('a state number fills the field and survives the stored country; regis as %s sets the PIN on its way', async (_name, regis) => {
    const s = await setup({ storedCountry: () => 'za' }, { msisdn: '27821234567', regis, go: 'K1' });
    expect([s.ctrl.loginData.msisdn, s.ctrl.input.tmpMsisdn, s.ctrl.pinOnWay, s.ctrl.goKey]).toEqual(['27821234567', '27821234567', true, 'K1']);
    expect(s.ctrl.pinMsgSent).toBe('Your PIN is on its way.');
    vi.advanceTimersByTime(10000);
    expect(s.ctrl.pinOnWay).toBe(false);
  });

  it('another stored country is applied once the texts are in', async () => {
    const s = await setup({ storedCountry: () => 'gb' });
    expect(s.ctrl.loginData.prefix).toBe('44');
  });

  it('onRegister adds the go key and calls goToRegister', async () => {
    const s = await setup({}, { go: 'K1' });
    s.ctrl.onRegister({ msisdn: '27821234567' });
    expect(s.root.goToRegister).toHaveBeenCalledWith({ msisdn: '27821234567', go: 'K1' });
  });

  it('a domain with a known sign-on goes home instead', async () => {
    const s = await setup({ context: fakeContext({ sso: { kqaid: 'm1' } }) });
    s.ctrl.onBeforeEnter();
    expect(s.root.goHome).toHaveBeenCalled();
  });

  it('the third pull signs the device out without asking', async () => {
    const s = await setup();
    s.ctrl.resetLogin();
    s.ctrl.resetLogin();
    expect(s.root.logout).not.toHaveBeenCalled();
    s.ctrl.resetLogin();
    expect(s.root.logout).toHaveBeenCalledWith(true);
  });

  it('asks for the smart banner 500 ms after the texts are looked up', async () => {
    const s = await setup();
    vi.advanceTimersByTime(500);
    expect(s.deps.showSmartBanner).toHaveBeenCalledWith('pub.login');
  });

  it('goPublic sends the device id and the content language; a refusal shows nothing', async () => {
    const s = await setup();
    s.ctrl.goPublic();
    s.answerPublic('no', 403, {} as never);
    expect(s.auth.publicLogin).toHaveBeenCalledWith({ msisdn: 'dev-1', langPref: 'English' }, expect.any(Function));
    expect([s.ctrl.errMsg, s.ctrl.regisMsg]).toEqual(['', '']);
    await tick();
  });
});

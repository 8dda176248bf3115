import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { commonHeaders } from '$lib/core/api/TesselAPI';
import { context, env, userSettings } from '$lib/core/context';
import { CallToActionService } from '$lib/core/services';
import { pageGlobals, pageNav } from '$lib/core/start';
import { translations } from '$lib/framework/i18n';
import { actionSheet, popup } from '$lib/framework/overlays';
import { router, type HistoryEntry } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { viewHistory } from '$lib/framework/views';
import { sideMenus } from '$lib/kit';
import { platform } from '$lib/platform';
import { Auth } from '$lib/signin/public';
import { laterSigninStates } from '$lib/signin/laterStates';
import { setShellHooks } from './hooks';
import {
  decideFirstScreen,
  EXIT_SHEET_MS,
  firstScreenFor,
  isLogoutDone,
  logout,
  logoutPublic,
  onHardwareBack,
  refreshShellTexts,
  setStateChangeCheck,
  startCallToActionPoll,
  startLogoutWatcher,
  type FirstScreenSources,
} from './runStep';

beforeAll(() => {
  router.state({ name: 'pub', url: '/pub', abstract: true });
  for (const [name, url] of [
    ['pub.login', '/login?msisdn&regis&go'],
    ['pub.login2', '/login2?msisdn&regis&go'],
    ['pub.reg', '/reg?msisdn&email&go'],
    ['pub.reReg', '/re-reg?msisdn&email&go'],
    ['pub.help', '/help'],
  ]) router.state({ name: name!, url });
  router.state({ name: 'app', url: '/app', abstract: true, data: { authRequired: true } });
  router.state({ name: 'app.home', url: '/home' });
  router.state({ name: 'app.digest', url: '/digest' });
  router.state({ name: 'app.nav', url: '/nav/:id', data: { allowFeedback: true } });
  for (const d of laterSigninStates()) if (d.name === 'app.switch' || d.name === 'pub.redirect') router.state(d);
});

let loggedIn: ReturnType<typeof vi.spyOn>;
let authLogout: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  loggedIn = vi.spyOn(Auth, 'isLoggedIn').mockReturnValue(true);
  authLogout = vi.spyOn(Auth, 'logout').mockImplementation(async (cb?: () => void) => cb?.());
  env.loginRoute = 'pub.login';
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setShellHooks({ ssoLogout: null, digestHandleBackButton: null });
});

async function at(state: string, params = {}) {
  await router.go(state, params);
  expect(router.current.name).toBe(state);
}

describe('first screen without a member', () => {
  const src = (over: Partial<FirstScreenSources>): FirstScreenSources => ({
    hash: '',
    loginRoute: 'pub.login',
    ssoId: '',
    regisFirstLoad: false,
    registered: true,
    ...over,
  });

  it.each<[string, Partial<FirstScreenSources>, string, string]>([
    ['"reg" after the company code', { hash: '#/demo/reg' }, 'pub.reg', ''],
    ['"reg" after any first segment', { hash: '#/anything/reg' }, 'pub.reg', ''],
    ['"re-reg"', { hash: '#/demo/re-reg' }, 'pub.reReg', ''],
    ['the help pages', { hash: '#/pub/help' }, 'pub.help', ''],
    ['a sign-on id wins over help', { hash: '#/pub/help', ssoId: 'sso-1' }, 'pub.reg', ''],
    ['a sign-on id on an empty address', { ssoId: 'sso-1' }, 'pub.reg', ''],
    ['a go-key', { hash: '#/go/K' }, 'pub.login', 'K'],
    ['a go-key on a first visit with regisFirstLoad', { hash: '#/go/K', registered: false, regisFirstLoad: true }, 'pub.login', 'K'],
    ['a first visit with regisFirstLoad', { registered: false, regisFirstLoad: true }, 'pub.reg', ''],
    ['a first visit without regisFirstLoad', { registered: false }, 'pub.login', ''],
    ['a registered device with regisFirstLoad', { regisFirstLoad: true }, 'pub.login', ''],
    ['the second login screen', { loginRoute: 'pub.login2' }, 'pub.login2', ''],
    ['an encoded go-key with a query', { hash: '#/go/a%20b?x=1' }, 'pub.login', 'a b'],
    ['a bad escape is kept as it is', { hash: '#/go/%E0%A4%A' }, 'pub.login', '%E0%A4%A'],
  ])('%s → %s with go "%s"', (_case, over, state, go) => {
    expect(firstScreenFor(src(over))).toEqual({ state, params: { go } });
  });

  it('the landing path wins, without a go-key', () => {
    expect(firstScreenFor(src({ landingPath: 'pub.redirect', hash: '#/go/K', ssoId: 'x' }))).toEqual({ state: 'pub.redirect', params: {} });
  });

  it('an error opens the chosen screen at its address; no error leaves the address to decide', async () => {
    await at('pub.help');
    await decideFirstScreen(null, src({ hash: '#/demo/reg' }));
    expect(router.current.name).toBe('pub.help');
    await decideFirstScreen('No kqaid', src({ hash: '#/demo/reg' }));
    expect(router.current.name).toBe('pub.reg');
    expect(location.hash).toBe('#/pub/reg');
    await decideFirstScreen('No kqaid', src({ hash: '#/go/K' }));
    expect(location.hash).toBe('#/pub/login?go=K');
  });

  it('a whitelisting with the next step "msg" and no member opens pub.redirect', async () => {
    pageGlobals().domainOptions = { whitelisted: { nextStep: 'msg', msgHtml: '<b>Welcome</b>' } };
    userSettings.clear();
    let decided: Promise<void> | undefined;
    await Auth.checkAuth((error) => (decided = decideFirstScreen(error)));
    await decided;
    expect(router.current.name).toBe('pub.redirect');
    pageGlobals().domainOptions = {};
    delete context.landingPath;
  });
});

describe('logout', () => {
  it('asks with the fallback texts; cancel calls done without arguments and signs nobody out', async () => {
    const confirm = vi.spyOn(popup, 'confirm').mockReturnValue(Object.assign(Promise.resolve(false), { close() {} }));
    const done = vi.fn();
    await logout(false, done);
    expect(confirm).toHaveBeenCalledExactlyOnceWith({
      title: 'Logout',
      template: 'Are you sure you want to log out?',
      cancelText: 'Cancel',
      okText: 'Ok',
    });
    expect(done).toHaveBeenCalledExactlyOnceWith();
    expect(authLogout).not.toHaveBeenCalled();
  });

  it('OK: after 10 ms single sign-on first when the member has an id, then the sign-out, then done(true)', async () => {
    vi.useFakeTimers();
    vi.spyOn(popup, 'confirm').mockReturnValue(Object.assign(Promise.resolve(true), { close() {} }));
    const order: string[] = [];
    setShellHooks({ ssoLogout: async (id) => order.push('sso ' + id) });
    authLogout.mockImplementation(async (cb?: () => void) => {
      order.push('auth');
      cb?.();
    });
    const busy = vi.fn();
    const off = rootScope.$on('busyLogin', (_e, value) => busy(value));
    userSettings.set({ kqaid: 'm1', ssoId: 'sso-1' });
    const done = vi.fn();
    const p = logout(false, done);
    await vi.advanceTimersByTimeAsync(9);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(order).toEqual(['sso sso-1', 'auth']);
    expect(busy).toHaveBeenCalledWith(false);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(isLogoutDone()).toBe(true);
    off();
    userSettings.clear();
  });

  it('skipConfirm signs out at once, without single sign-on when there is no id, and never calls done', async () => {
    const confirm = vi.spyOn(popup, 'confirm');
    const sso = vi.fn();
    setShellHooks({ ssoLogout: sso });
    userSettings.set({ kqaid: 'm1' });
    const done = vi.fn();
    await logout(true, done);
    expect(confirm).not.toHaveBeenCalled();
    expect(sso).not.toHaveBeenCalled();
    expect(authLogout).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    userSettings.clear();
  });

  it('uses the loaded translations', async () => {
    translations.setTable('en', { popup: { logoutTitle: 'Afmeld' }, general: { ok: 'Goed' } });
    await refreshShellTexts('en');
    const confirm = vi.spyOn(popup, 'confirm').mockReturnValue(Object.assign(Promise.resolve(false), { close() {} }));
    await logout();
    expect(confirm.mock.calls[0]![0]).toMatchObject({ title: 'Afmeld', okText: 'Goed', cancelText: 'Cancel' });
    translations.setTable('en', {});
    await refreshShellTexts('en');
  });

  it('the whole sign-out: server, header, stored member id and registration marks go; the watcher reloads', async () => {
    authLogout.mockRestore();
    history.replaceState(null, '', '/demo?x=1#/app/home');
    const assign = vi.spyOn(pageNav, 'assign').mockImplementation(() => {});
    const fetch = vi.fn(async (_url: RequestInfo | URL) => Response.json({ message: 'Signed out' }));
    vi.stubGlobal('fetch', fetch);
    env.authCode = 'demo';
    env.apiBaseUrl = 'http://localhost/app/v8-2400';
    commonHeaders.set('Authorization', 'Bearer secret');
    localStorage.setItem('demo', JSON.stringify({ kqaid: 'm1' }));
    localStorage.setItem('KQ_REGIS', JSON.stringify({ msisdn: '082' }));
    localStorage.setItem('tessel', JSON.stringify({ uuid: 'u1', regis: '1' }));
    userSettings.set({ kqaid: 'm1', contact: { _id: 'm1', roles: [] } });
    const loggedOut = vi.fn();
    const off = rootScope.$on('auth-member-logged-out', loggedOut);
    startLogoutWatcher();
    await logout(true);
    expect(String(fetch.mock.calls[0]![0])).toBe('http://localhost/app/v8-2400/logout');
    expect(Object.keys(commonHeaders.all()).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(localStorage.getItem('demo') ?? '').not.toContain('m1');
    expect(localStorage.getItem('KQ_REGIS')).toBeNull();
    expect(JSON.parse(localStorage.getItem('tessel')!)).toEqual({ uuid: 'u1' });
    expect(loggedOut).toHaveBeenCalledOnce();
    expect(assign).toHaveBeenCalledExactlyOnceWith(location.origin + '/demo');
    expect(get(userSettings)).toMatchObject({ memberId: '', roles: [] });
    expect(get(userSettings).kqaid).toBeUndefined();
    expect(sessionStorage.getItem('userSettings') ?? '').not.toContain('m1');
    off();
    vi.unstubAllGlobals();
    history.replaceState(null, '', '/');
  });

  it('logoutPublic: no question, the menu toggled, then the login route, which the home screen lets go to', async () => {
    setStateChangeCheck();
    await at('app.home');
    const confirm = vi.spyOn(popup, 'confirm').mockReturnValue(Object.assign(Promise.resolve(false), { close() {} }));
    await logout();
    expect(isLogoutDone()).toBe(false);
    confirm.mockClear();
    const toggleLeft = vi.fn();
    vi.spyOn(sideMenus, 'get').mockReturnValue({ toggleLeft, close: vi.fn(), isOpen: () => true, isAsideExposed: () => false });
    await logoutPublic();
    expect(confirm).not.toHaveBeenCalled();
    expect(toggleLeft).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(router.current.name).toBe('pub.login'));
  });

  it('the watcher also ends a session marked by a 401, once per mark', () => {
    const assign = vi.spyOn(pageNav, 'assign').mockImplementation(() => {});
    startLogoutWatcher();
    userSettings.set({ kqaid: 'm2' });
    expect(assign).not.toHaveBeenCalled();
    userSettings.logout();
    expect(assign).toHaveBeenCalledOnce();
    expect(get(userSettings).kqaid).toBeUndefined();
  });
});

describe('state-change checks', () => {
  it('leaving home for the login route before a logout is cancelled and asks once; after the logout it may', async () => {
    setStateChangeCheck();
    setStateChangeCheck();
    await at('app.home');
    // a logout asked for and cancelled: not finished
    const confirm = vi.spyOn(popup, 'confirm').mockReturnValue(Object.assign(Promise.resolve(false), { close() {} }));
    await logout();
    confirm.mockClear();
    await expect(router.go('pub.login')).rejects.toMatchObject({ type: 'cancelled' });
    expect(router.current.name).toBe('app.home');
    expect(confirm).toHaveBeenCalledOnce();
    await logout(true);
    await at('pub.login');
    // one set of checks: a member-only move asks about the sign-in once
    loggedIn.mockClear();
    await at('app.nav', { id: '2' });
    expect(loggedIn).toHaveBeenCalledOnce();
  });

  it('a member-only state without a sign-in opens the login route with the same parameters', async () => {
    setStateChangeCheck();
    await at('pub.help');
    loggedIn.mockReturnValue(false);
    const go = vi.spyOn(router, 'go');
    await expect(router.go('app.nav', { id: '7' })).rejects.toBeTruthy();
    await vi.waitFor(() => expect(router.current.name).toBe('pub.login'));
    expect(go).toHaveBeenCalledWith('pub.login', { id: '7' }, { reload: true });
    loggedIn.mockReturnValue(true);
    await at('app.nav', { id: '7' });
    expect(rootScope.allowFeedback).toBe(true);
    await at('app.home');
    expect(rootScope.allowFeedback).toBe(false);
  });
});

describe('hardware back', () => {
  const entry = (stateName: string): HistoryEntry => ({ viewId: 'v', historyId: 'h', stateName, stateParams: {}, url: '' });

  it('on the login route: a warning, OK closes the app, cancel does not', async () => {
    setStateChangeCheck();
    await at('pub.login');
    const exit = vi.spyOn(platform, 'exitApp').mockResolvedValue();
    const confirm = vi.spyOn(popup, 'confirm').mockReturnValue(Object.assign(Promise.resolve(false), { close() {} }));
    onHardwareBack();
    await Promise.resolve();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Confirm', template: 'Are you sure?' }));
    expect(exit).not.toHaveBeenCalled();
    confirm.mockReturnValue(Object.assign(Promise.resolve(true), { close() {} }));
    onHardwareBack();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledOnce());
  });

  it.each([['pub.reg'], ['pub.reReg']])('on %s: the login route', async (state) => {
    await at(state);
    onHardwareBack();
    await vi.waitFor(() => expect(router.current.name).toBe('pub.login'));
  });

  it('on the home screen: the exit sheet, which closes itself after 3000 ms; its buttons log out or exit', async () => {
    await at('app.home');
    vi.useFakeTimers();
    const hide = vi.fn();
    const show = vi.spyOn(actionSheet, 'show').mockReturnValue(hide);
    const exit = vi.spyOn(platform, 'exitApp').mockResolvedValue();
    onHardwareBack();
    const options = show.mock.calls[0]![0]!;
    expect(options).toMatchObject({
      titleText: 'Logout and exit',
      buttons: [{ text: 'Logout' }, { text: 'Exit App' }],
      cancelText: 'Cancel',
    });
    vi.advanceTimersByTime(EXIT_SHEET_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledOnce();
    expect(options.buttonClicked!(1, { text: '' })).toBe(true);
    expect(exit).toHaveBeenCalledOnce();
    const confirm = vi.spyOn(popup, 'confirm');
    options.buttonClicked!(0, { text: '' });
    await vi.waitFor(() => expect(authLogout).toHaveBeenCalledOnce());
    expect(confirm).not.toHaveBeenCalled();
  });

  it('on the digest: an inner view takes the press; on its stream, home', async () => {
    await at('app.digest');
    vi.spyOn(viewHistory, 'backView').mockReturnValue(null);
    setShellHooks({ digestHandleBackButton: () => true });
    onHardwareBack();
    await Promise.resolve();
    expect(router.current.name).toBe('app.digest');
    setShellHooks({ digestHandleBackButton: () => false });
    onHardwareBack();
    await vi.waitFor(() => expect(router.current.name).toBe('app.home'));
  });

  it('elsewhere: back when there is a back view, else home', async () => {
    await at('app.nav', { id: '1' });
    const back = vi.spyOn(viewHistory, 'backView').mockReturnValue(entry('app.home'));
    const goBack = vi.spyOn(viewHistory, 'goBack').mockResolvedValue(true);
    onHardwareBack();
    expect(goBack).toHaveBeenCalledOnce();
    back.mockReturnValue(null);
    onHardwareBack();
    await vi.waitFor(() => expect(router.current.name).toBe('app.home'));
    expect(goBack).toHaveBeenCalledOnce();
  });
});

describe('call-to-action poll', () => {
  it.each([
    [{ 'Call To Action': true }, true],
    [['Home', 'Call To Action'], true],
    [{ Home: true }, false],
    [undefined, false],
  ])('modules %o: asked every 300000 ms: %s', async (modules, asks) => {
    vi.useFakeTimers();
    rootScope.isCallToAction = false;
    context.domain = { modules } as typeof context.domain;
    const isEnabled = vi
      .spyOn(CallToActionService, 'isEnabled')
      .mockResolvedValue({ status: 200, statusText: '', data: { result: true }, headers: {}, config: {} } as never);
    const stop = startCallToActionPoll();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(isEnabled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(isEnabled).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(rootScope.isCallToAction).toBe(asks);
    stop();
    delete context.domain;
  });
});

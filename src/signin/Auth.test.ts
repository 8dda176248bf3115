// @vitest-environment node
// The sign-in service against the fixture server, through the real request client and stores.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { setupServer } from 'msw/node';
import { createApp } from '../../server/app';
import { fixtureHandlers } from '../../server/msw';

const device = vi.hoisted(() => ({ isDevice: false }));
vi.mock('$lib/platform', async () => {
  const fake = await import('$lib/core/stores/platformFake');
  return { ...fake, platform: { name: 'web', get isDevice() { return device.isDevice; } } };
});
vi.mock('$lib/core/start/appSettingsStore', () => ({
  appSettingsStore: writable({ authCode: 'demo', entryCode: 'demo', apiBaseUrl: 'http://127.0.0.1/app/v8-2400', langKey: 'en', version: '19.0.30' }),
}));

// Node has no web storage; a small in-memory one stands in for both areas.
const { MemoryStorage } = await import('./memoryStorage');
const local = new MemoryStorage();
const session = new MemoryStorage();
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', session);

// Registration answers are the registration task's; these stand-ins give the shapes the automatic logins read.
const registrationAnswers: Record<string, { status: number; body: unknown }> = {};
const fixture = await createApp({
  log: () => {},
  routes: [
    (app, ctx) =>
      app.post(`${ctx.api}/account/:kind/:step`, (c) => {
        const a = registrationAnswers[`${c.req.param('kind')}/${c.req.param('step')}`] ?? { status: 404, body: 'none' };
        return c.json(a.body, a.status as 200);
      }),
  ],
});
const server = setupServer(...fixtureHandlers(fixture));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The fixture's request log leaves "cache-control" out; the headers as sent are taken here.
const sentHeaders: { path: string; headers: Headers }[] = [];
server.events.on('request:start', ({ request }) => void sentHeaders.push({ path: new URL(request.url).pathname, headers: request.headers }));
const headersOf = (path: string) => sentHeaders.filter((r) => r.path === '/app/v8-2400' + path).at(-1)!.headers;
afterAll(() => server.close());

const { Auth } = await import('./Auth');
const { TesselAPI, commonHeaders } = await import('$lib/core/api/TesselAPI');
const { context, userSettings, env } = await import('$lib/core/context');
const { apiHeaders } = await import('$lib/core/stores');
const { secureEntries } = await import('$lib/core/stores/platformFake');
const { rootScope } = await import('$lib/framework/scope.svelte');

const ANN = '5f1a00000000000000000001';
const SIPHO = '5f1a00000000000000000003';
const SIPHO_BETA = '5f1a00000000000000000013';
const API = '/app/v8-2400';
const requests = (path: string) => fixture.ctx.findRequests({ path: API + path });
const ns = (name: string) => JSON.parse(local.getItem(name) ?? 'null');
const globals = globalThis as unknown as { entryCode?: string; authCode?: string; domainOptions?: unknown; tesselAppType?: string };

type Call = [unknown, number, any];
function signIn(run: (cb: (...a: Call) => void) => Promise<void>): Promise<Call> {
  return new Promise((resolve) => void run((...a) => resolve(a)));
}
const annLogin = () => signIn((cb) => Auth.login({ entryCode: 'demo', prefix: '27', msisdn: '27820000001', pin: '1234' }, cb));

// What the run step's logout watcher does with the mark.
userSettings.subscribe((v) => {
  if (v.kqaid === 'logout') userSettings.set({});
});

beforeEach(() => {
  fixture.ctx.reset();
  local.clear();
  session.clear();
  secureEntries.clear();
  commonHeaders.replace({ 'cache-control': 'no-cache, max-age=0', 'x-domaincode': 'demo' });
  userSettings.clear();
  device.isDevice = false;
  // Node's fetch keeps no cookies: the session rides on the bearer header of a plain page.
  vi.stubGlobal('location', { protocol: 'http:' });
  Object.assign(globals, { entryCode: 'demo', authCode: 'demo', domainOptions: { entryCode: 'demo' }, tesselAppType: 'Mobi' });
  Auth.setPushSetup(() => undefined);
  rootScope.setStateChangeCheck = vi.fn();
});

describe('login', () => {
  it.each([
    ['a number', { msisdn: '27820000001', pin: '1234' }, { uname: '27820000001', utype: 'msisdn' }],
    ['an e-mail', { email: 'ann.lee@demo.example', pin: '1234' }, { uname: 'ann.lee@demo.example', utype: 'email' }],
    ['an explicit user name', { uname: '27820000001', utype: 'msisdn', msisdn: 'x', pin: '1234' }, { uname: '27820000001', utype: 'msisdn' }],
  ])('posts the request built from %s, without "cache-control"', async (_label, data, expected) => {
    await signIn((cb) => Auth.login({ entryCode: 'demo', prefix: '27', ...data }, cb));
    const sent = requests('/account/login').at(-1)!;
    expect(sent.body).toEqual({ entryCode: 'demo', prefix: '27', pin: '1234', ...expected });
    expect(headersOf('/account/login').has('cache-control')).toBe(false);
  });

  it('sets the member up, then loads the context, then the push set-up, then calls back', async () => {
    const order: string[] = [];
    Auth.setPushSetup(() => {
      order.push(`push after ${requests('/context').length} context load`);
    });
    const [error, status, result] = await annLogin();
    order.push('callback');
    expect([error, status]).toEqual([null, 200]);
    expect(result).toMatchObject({ kqaid: ANN, authCode: 'demo', token: expect.any(String) });
    expect(order).toEqual(['push after 1 context load', 'callback']);
    expect(ns('tessel')).toMatchObject({ regis: '1' });
    expect(ns('demo')).toMatchObject({ kqaid: ANN });
    expect(get(apiHeaders)).toMatchObject({ 'x-domaincode': 'demo' });
    expect(rootScope.setStateChangeCheck).toHaveBeenCalled();
    expect(Auth.isLoggedIn()).toBe(true);
    expect(context.memberId).toBe(ANN);
  });

  it.each([
    ['on the web over TLS', false, 'https:', false],
    ['on a page without TLS', false, 'http:', true],
    ['on a device', true, 'https:', true],
  ])('sends the bearer token only from a device or a plain page: %s', async (_label, isDevice, protocol, bearer) => {
    device.isDevice = isDevice;
    vi.stubGlobal('location', { protocol });
    const [, , result] = await annLogin();
    expect(commonHeaders.get('Authorization')).toBe(bearer ? 'Bearer ' + result.jwtToken : undefined);
  });

  it('calls back with the context error and status 200 when the context load fails; the set-up stays', async () => {
    fixture.ctx.addFault({ path: API + '/context', status: 500, body: '{"message":"down"}' });
    const push = vi.fn();
    Auth.setPushSetup(push);
    const [error, status, result] = await annLogin();
    expect(error).toBeTruthy();
    expect(status).toBe(200);
    expect(result.kqaid).toBe(ANN);
    expect(push).not.toHaveBeenCalled();
    expect(ns('demo')).toMatchObject({ kqaid: ANN });
  });

  it('passes a failing push set-up to the callback', async () => {
    Auth.setPushSetup(() => Promise.reject(new Error('no push')));
    const [error, status] = await annLogin();
    expect([String(error), status]).toEqual(['Error: no push', 200]);
  });

  it('hands a refused sign-in on as (body, status, answer) and stores nothing', async () => {
    const [error, status, answer] = await signIn((cb) => Auth.login({ entryCode: 'demo', msisdn: '27820000001', pin: '0000' }, cb));
    expect([error, status, answer.status]).toEqual(['The PIN you entered is incorrect.', 401, 401]);
    expect(ns('demo')).toBeNull();
    expect(commonHeaders.get('cache-control')).toBeUndefined();
  });

  it.each([
    // A page in place of the API's answer reads as no answer.
    ['a body that is not JSON', '<html>maintenance</html>', 'text/html', -1],
    ['a record without a member', '{"authCode":"demo"}', 'application/json', 200],
  ])('sets up no session for a 200 with %s', async (_what, body, contentType, seen) => {
    fixture.ctx.addFault({ path: API + '/account/login', status: 200, body, contentType });
    const [, status, answer2] = await signIn((cb) => Auth.login({ entryCode: 'demo', msisdn: '27820000001', pin: '4321' }, cb));
    expect([status, answer2?.kqaid ?? '']).toEqual([seen, '']);
    expect(ns('demo')).toBeNull();
    expect(requests('/context')).toHaveLength(0);
  });

  it('keeps "cache-control" for a single sign-on login', async () => {
    await signIn((cb) => Auth.ssoLogin('sso-ann', cb));
    expect(headersOf('/account/sso').get('cache-control')).toBe('no-cache, max-age=0');
  });
});

describe('logout', () => {
  it('signs out on the server and leaves no bearer token or member id in any storage', async () => {
    const [, , result] = await annLogin();
    local.setItem('KQ_REGIS', JSON.stringify({ st: { msisdn: '27820000001' } }));
    const heard = vi.fn();
    const off = rootScope.$on('auth-member-logged-out', heard);
    const done = vi.fn();
    await Auth.logout(done);
    off();

    expect(requests('/logout')).toHaveLength(1);
    expect(done).toHaveBeenCalled();
    expect(heard).toHaveBeenCalled();
    expect(Auth.isLoggedIn()).toBe(false);
    expect(commonHeaders.get('Authorization')).toBeUndefined();
    expect(ns('tessel')?.regis).toBeUndefined();
    await Promise.resolve();
    const everything = [local.dump(), session.dump(), ...secureEntries.values()].join('\n');
    for (const secret of [result.jwtToken, ANN, 'KQ_REGIS']) expect(everything).not.toContain(secret);
  });

  it('clears the sign-in when the server cannot be reached, and without a callback', async () => {
    await annLogin();
    fixture.ctx.addFault({ path: API + '/logout', status: 500 });
    await Auth.logout();
    expect(ns('demo')).toBeNull();
    expect(Auth.isLoggedIn()).toBe(false);
  });

  it('a 401 of the request client also leaves no bearer token or member id behind', async () => {
    const [, , result] = await annLogin();
    fixture.ctx.addFault({ path: API + '/navs/home', status: 401 });
    await TesselAPI.get('/navs/home');
    await Promise.resolve();
    expect(commonHeaders.get('Authorization')).toBeUndefined();
    const everything = [local.dump(), session.dump(), ...secureEntries.values()].join('\n');
    for (const secret of [result.jwtToken, ANN]) expect(everything).not.toContain(secret);
  });
});

describe('checkAuth', () => {
  it.each([
    ['the options', { kqaid: ANN }],
    ['the sign-on record', { sso: { kqaid: ANN } }],
  ])('resumes the member id of %s', async (_label, options) => {
    commonHeaders.set('Authorization', 'Bearer demo-token-ann');
    local.setItem('tessel', JSON.stringify({ uuid: 'dev-9' }));
    globals.domainOptions = { entryCode: 'demo', ...options };
    const error = await new Promise((resolve) => void Auth.checkAuth(resolve));
    expect(error).toBeNull();
    expect(commonHeaders.all()).toMatchObject({ 'x-apptype': 'Mobi', 'x-uuid': 'dev-9', 'x-domaincode': 'demo' });
    expect(env.uuid).toBe('dev-9');
    expect(ns('demo')).toMatchObject({ kqaid: ANN });
  });

  it('reports "No kqaid" and lands on "pub.redirect" for a whitelisting with the next step "msg"', async () => {
    globals.domainOptions = { whitelisted: { nextStep: 'msg', msgHtml: '<p>Hi</p>' } };
    const error = await new Promise((resolve) => void Auth.checkAuth(resolve));
    expect(error).toBe('No kqaid');
    expect(context.landingPath).toBe('pub.redirect');
    delete context.landingPath;
  });

  it('uses the whitelisted token as the bearer token', async () => {
    globals.domainOptions = { whitelisted: { kqaid: ANN, kqjwt: 'demo-token-ann' } };
    const error = await new Promise((resolve) => void Auth.checkAuth(resolve));
    expect(error).toBeNull();
    expect(requests('/context').at(-1)!.headers.authorization).toBe('Bearer demo-token-ann');
  });
});

describe('changeAuth', () => {
  const sipho = () => signIn((cb) => Auth.login({ entryCode: 'demo', msisdn: '27820000003', pin: '3456' }, cb));

  it("switches to the member's other account", async () => {
    await sipho();
    const [, status, result] = await signIn((cb) => Auth.changeAuth(SIPHO_BETA, 'beta', '34', cb));
    expect(status).toBe(200);
    expect(result.kqaid).toBe(SIPHO_BETA);
    expect(requests('/context/switch').at(-1)!.body).toEqual({ memberId: SIPHO_BETA, entryCode: 'beta' });
    expect(commonHeaders.get('x-domaincode')).toBe('beta');
    expect(ns('beta')).toMatchObject({ kqaid: SIPHO_BETA });
    expect(globals.entryCode).toBe('beta');
  });

  it('restores the entry code and the member record when the switch is refused', async () => {
    await sipho();
    const before = get(userSettings);
    expect(before.kqaid).toBe(SIPHO);
    const [error, status] = await signIn((cb) => Auth.changeAuth('5f1a00000000000000000004', 'beta', '34', cb));
    expect([error, status]).toEqual(['You cannot switch to that account.', 403]);
    expect(globals.entryCode).toBe('demo');
    expect(get(userSettings)).toEqual(before);
  });

  it.each([
    ['an empty 200', ''],
    ['a record without a member', '{"authCode":"beta"}'],
  ])('a switch answered with %s is a failure that keeps the member signed in where they were', async (_name, body) => {
    await sipho();
    const before = get(userSettings);
    fixture.ctx.addFault({ method: 'POST', path: API + '/context/switch', status: 200, body, contentType: 'application/json' });
    const [error, status] = await signIn((cb) => Auth.changeAuth('5f1a00000000000000000004', 'beta', '34', cb));
    expect(error).toBeTruthy();
    expect(status).not.toBe(200);
    expect(globals.entryCode).toBe('demo');
    expect(get(userSettings)).toEqual(before);
  });
});

describe('automatic logins after a registration or number change', () => {
  const loginBody = () => requests('/account/login').at(-1)!.body;

  it.each([
    ['an SSO registration without pin, utype and uname', 'registrations/sso', {}, { msisdn: '27820000001', sso: { email: 'ann.lee@demo.example' } }, { pin: '0001', utype: 'email', uname: 'ann.lee@demo.example' }],
    ['a confirmed registration', 'registrations/confirm', { utype: 'msisdn', uname: '27820000001' }, { token: 't', pin: '1234' }, { pin: '1234', utype: 'msisdn', uname: '27820000001' }],
    ['a number change of an e-mail member', 'number-changes/confirm', { utype: 'email', uname: 'ann.lee@demo.example' }, { token: 't', pin: '1234' }, { pin: '1234', utype: 'email', uname: 'ann.lee@demo.example' }],
  ])('%s logs in with the right request and clears the saved form', async (_label, route, answer, data, expected) => {
    registrationAnswers[route] = { status: 200, body: answer };
    local.setItem('KQ_REGIS', '{"st":{}}');
    local.setItem('tessel', JSON.stringify({ uuid: 'u', regis: '1' }));
    env.authCode = 'demo';
    const run = { 'registrations/sso': 'ssoRegistration', 'registrations/confirm': 'confirmRegistration', 'number-changes/confirm': 'confirmNumberChange' }[route] as 'ssoRegistration';
    await signIn((cb) => Auth[run](data as never, cb));
    expect(loginBody()).toEqual({ entryCode: 'demo', ...expected });
    expect(local.getItem('KQ_REGIS')).toBeNull();
  });

  it.each([
    ['registration', 'registrations/submit', 'submitRegistration'],
    ['number change', 'number-changes/submit', 'submitNumberChange'],
    ['registration confirmation', 'registrations/confirm', 'confirmRegistration'],
    ['number change confirmation', 'number-changes/confirm', 'confirmNumberChange'],
  ] as const)('an empty success of the %s is a failure: no PIN step, no sign-in, the saved form stays', async (_label, route, run) => {
    registrationAnswers[route] = { status: 200, body: null };
    local.setItem('KQ_REGIS', '{"st":{}}');
    const got = await new Promise<unknown[]>((resolve) => void (Auth[run] as (d: unknown, cb: (...a: unknown[]) => void) => Promise<void>)({ token: 't', pin: '1234' }, (...a) => resolve(a)));
    expect(got[0]).toBeTruthy();
    expect(requests('/account/login')).toEqual([]);
    expect(local.getItem('KQ_REGIS')).toBe('{"st":{}}');
  });

  it.each([
    ['an empty 200', { status: 200, body: '' }],
    ['a portal page', { status: 200, body: '<!doctype html><html><body>Sign in</body></html>', contentType: 'text/html' }],
  ])('a PIN request answered with %s sends no PIN as far as the member is told', async (_label, fault) => {
    fixture.ctx.addFault({ method: 'POST', path: '/app/v8-2400/account/pin', ...fault });
    const got = await new Promise<unknown[]>((resolve) => void Auth.sendPIN({ msisdn: '27820000001', entryCode: 'demo' }, (...a) => resolve(a)));
    expect(got[0]).toBeTruthy();
  });

  it('hands the whole failed answer of a registration to the caller, so a 409 is seen', async () => {
    registrationAnswers['registrations/submit'] = { status: 409, body: { message: 'Already registered' } };
    const got = await new Promise<unknown[]>((resolve) => void Auth.submitRegistration({}, (...a) => resolve(a)));
    expect(got[0]).toMatchObject({ status: 409, data: { message: 'Already registered' } });
  });
});

describe('switch with a go-key', () => {
  const event = { contactId: SIPHO_BETA, entryCode: 'beta', domainId: '34', goKey: 'K1' };

  it('switches, then opens the go-key state', async () => {
    await signIn((cb) => Auth.login({ entryCode: 'demo', msisdn: '27820000003', pin: '3456' }, cb));
    // The member context of the other domain is not what is tested here.
    vi.spyOn(context, 'init').mockImplementation(async (_e, done) => done?.());
    rootScope.goToRoute = vi.fn();
    rootScope.$broadcast('switch-auth-with-gokey', event);
    await vi.waitFor(() => expect(rootScope.goToRoute).toHaveBeenCalledWith('go.key', { key: 'K1' }));
  });

  it('shows a refused switch in a system alert and stays', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    rootScope.goToRoute = vi.fn();
    rootScope.$broadcast('switch-auth-with-gokey', event);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Not signed in'));
    expect(rootScope.goToRoute).not.toHaveBeenCalled();
  });
});

describe('terms', () => {
  it('reads the terms with defaults and reports a failure', async () => {
    const [, , result] = await annLogin();
    const got = await new Promise<unknown[]>((resolve) => void Auth.getTandC(result.token, (...a) => resolve(a)));
    expect(got).toEqual([null, { tandcId: 'tandc-2026-12', text: { termsHtml: expect.stringContaining('Terms') }, accepted: null, requireAccept: true }]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await new Promise<unknown[]>((resolve) => void Auth.getTandC('nobody', (...a) => resolve(a)));
    expect(failed).toEqual([{ message: 'Unknown member' }]);
    expect(error).toHaveBeenCalledWith('error getting TandC: ', { message: 'Unknown member' });
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
vi.mock('$lib/core/start/appSettingsStore', () => {
  const held = writable<Record<string, unknown> | null>(null);
  return {
    appSettingsStore: {
      subscribe: held.subscribe,
      set: held.set,
      setLangKey: (langKey: string) => held.update((s) => (s ? { ...s, langKey } : s)),
    },
  };
});
vi.mock('$lib/core/api/TesselAPI', async (importOriginal) => {
  const real = await importOriginal<typeof import('$lib/core/api/TesselAPI')>();
  return { ...real, TesselAPI: { ...real.TesselAPI, get: vi.fn() } };
});

const fake = (await import('$lib/platform')) as unknown as typeof import('$lib/core/stores/platformFake');
const { appSettingsStore } = (await import('$lib/core/start/appSettingsStore')) as any;
const { TesselAPI, commonHeaders } = await import('$lib/core/api/TesselAPI');
const { ContextService } = await import('./context');
const { userSettings } = await import('./userSettings');
const { domainSettings } = await import('$lib/core/stores/domainSettings');
const { env } = await import('./env');
const { StorageService } = await import('$lib/core/stores/StorageService');

const getMock = vi.mocked(TesselAPI.get as (path: string) => Promise<unknown>);
const SETTINGS = {
  authCode: 'demo',
  entryCode: 'demo',
  apiBaseUrl: 'http://api.test/app/v8-2400',
  apiVer: '8.24.0',
  cdnBaseUrl: '/cdn/demo/',
  langKey: 'en',
  version: '19.0.30',
  appVer: '',
};
const OPTIONS = {
  entryCode: 'demo',
  domainName: 'Demo Company',
  startHeader: '',
  modules: { Digest: true },
  digestOpts: { landing: 'digest' },
  loginOpts: { uiVersion: 'login2' },
  countries: [
    { id: '27', code: 'za', len: 9 },
    { id: '44', code: 'gb', len: 10, lenMin: '9', lenMax: '10' },
  ],
  defaultCountry: { id: '27', code: 'za' },
};

const member = (contact: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  kqaid: 'm1',
  mediaSAS: 'sig=abc',
  contact: { _id: 'm1', name: 'Ann Marie Lee', msisdn: '27820000001', roles: ['Team Leader'], ...contact },
  domain: { id: '12', startHeader: 'Demo Team', languages: ['English'] },
  switchDomains: [],
  ...extra,
});
const ok = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {}, config: {} });

function fresh(options: Record<string, unknown> = OPTIONS) {
  Object.assign(globalThis, { domainOptions: structuredClone(options), entryCode: 'demo' });
  const c = new ContextService();
  Object.assign(c.domainOptions, structuredClone(options));
  return c;
}

async function loaded(contact?: Record<string, unknown>, extra?: Record<string, unknown>) {
  const c = fresh();
  getMock.mockResolvedValueOnce(ok(member(contact, extra)));
  const done = vi.fn();
  await c.init(env, done);
  expect(done).toHaveBeenCalledWith();
  return c;
}

beforeEach(() => {
  localStorage.clear();
  getMock.mockReset();
  appSettingsStore.set({ ...SETTINGS });
  env.authCode = 'demo';
  userSettings.clear();
  domainSettings.set({});
  commonHeaders.replace({});
  fake.secureEntries.clear();
});

describe('init', () => {
  it.each([
    ['no stored session start', null, '/context?entryCode=demo'],
    ['a session start 299 s old', 299, '/context?entryCode=demo'],
    ['a session start 300 s old', 300, '/context?entryCode=demo&sessionid=new'],
  ])('%s asks for %s', async (_label, age, path) => {
    if (age !== null) StorageService.setValue('demo', 'session_start', new Date(Date.now() - age * 1000).toISOString());
    getMock.mockResolvedValueOnce(ok(member()));
    await fresh().init(env);
    expect(getMock).toHaveBeenCalledWith(path);
  });

  it.each([
    ['the status text', { status: 401, statusText: 'Unauthorized', data: { message: 'x' } }, 'Unauthorized'],
    ['the body without a status text', { status: 500, statusText: '', data: { message: 'down' } }, { message: 'down' }],
    ['a failure text when offline', { status: -1, statusText: '', data: null }, 'No answer from the server'],
    ['a failure for a 200 without a record', { status: 200, statusText: 'OK', data: '<html>' }, 'The member context could not be read'],
  ])('a failed load resolves ready and reports %s', async (_label, reply, reported) => {
    const c = fresh();
    getMock.mockResolvedValueOnce({ headers: {}, config: {}, ...reply });
    const done = vi.fn();
    await c.init(env, done);
    expect(done).toHaveBeenCalledWith(reported);
    await expect(c.ready).resolves.toBe(c);
    expect(c.memberId).toBeUndefined();
    expect(StorageService.getValue('demo', 'session_start')).toBeNull();
  });

  it('derives the member, fills the stores and writes the session start', async () => {
    const c = await loaded();
    expect(c).toMatchObject({
      memberName: 'Ann Marie Lee',
      initials: 'AM',
      utype: 'msisdn',
      is_Team_Leader: true,
      memberId: 'm1',
      memberQuerystring: 'sig=abc',
      canSwitch: false,
      memberHeader: 'Demo Team',
      langKey: 'en',
    });
    expect(c.domainOptions.languages).toEqual(['English']);
    expect(get(userSettings)).toMatchObject({ kqaid: 'm1', roles: ['Team Leader'], memberId: 'm1' });
    expect(get(domainSettings)).toMatchObject({ id: '12', startHeader: 'Demo Team' });
    expect(typeof StorageService.getValue('demo', 'session_start')).toBe('string');
    await expect(c.ready).resolves.toBe(c);
  });

  it.each([
    [{ name: 'Cher' }, 'C '],
    [{ name: 'Ann Marie Lee' }, 'AM'],
    [{ name: 'Ann Lee', nickName: 'Zed' }, 'Z '],
    [{ name: '' }, ''],
  ])('the contact %j has initials %j', async (contact, initials) => {
    expect((await loaded(contact)).initials).toBe(initials);
  });

  it('uses "email" without a number and keeps a server record from replacing the service', async () => {
    const hostile = JSON.parse('{"init":"x","ready":"y","ssoId":{"id":1},"__proto__":{"polluted":true}}');
    const c = await loaded({ msisdn: '' }, hostile);
    expect(c.utype).toBe('email');
    expect(typeof c.init).toBe('function');
    expect(c.ready).toBeInstanceOf(Promise);
    expect(c.ssoId).toBe('');
    expect(Object.getPrototypeOf(c)).toBe(ContextService.prototype);
    expect('polluted' in c).toBe(false);
  });

  it('a held member record serves as the reply without a request and still renews the session start', async () => {
    userSettings.set(member());
    StorageService.setValue('demo', 'session_start', '2000-01-01T00:00:00.000Z');
    const c = fresh();
    await c.init(env);
    expect(getMock).not.toHaveBeenCalled();
    expect(c.memberId).toBe('m1');
    expect(StorageService.getValue('demo', 'session_start')).not.toBe('2000-01-01T00:00:00.000Z');
  });

  it('a record marked "logout" is not a signed-in member', async () => {
    userSettings.set(member());
    userSettings.logout();
    getMock.mockResolvedValueOnce({ data: null, status: 401, statusText: 'Unauthorized', headers: {}, config: {} });
    await fresh().init(env);
    expect(getMock).toHaveBeenCalledOnce();
  });

  it('a second load (account switch) drops the role flags of the first member', async () => {
    const c = await loaded();
    userSettings.clear();
    getMock.mockResolvedValueOnce(ok(member({ roles: ['debugger'] })));
    await c.init(env);
    expect(c.is_Team_Leader).toBeUndefined();
    expect(c.is_debugger).toBe(true);
  });
});

describe('memberHeader', () => {
  it.each([
    [{ startHeader: 'Team' }, { startHeader: 'Opts', domainName: 'Name' }, 'Team'],
    [{}, { startHeader: 'Opts', domainName: 'Name' }, 'Opts'],
    [{}, { startHeader: '', domainName: 'Name' }, 'Name'],
  ])('member domain %j over options %j gives %j', async (domain, options, header) => {
    const c = fresh({ ...OPTIONS, ...options });
    getMock.mockResolvedValueOnce(ok({ ...member(), domain }));
    await c.init(env);
    expect(c.memberHeader).toBe(header);
  });
});

it('clear removes the member part and marks the stored records', async () => {
  const c = await loaded();
  c.domainOptions.sso = { id: 'sso1', url: 'x' };
  c.clear();
  expect(c.is_Team_Leader).toBeUndefined();
  expect(c).toMatchObject({ canSwitch: false, utype: '', contact: {} });
  expect(c.domain).toBeUndefined();
  expect(c.domainOptions.sso).toEqual({ url: 'x' });
  expect(get(userSettings).kqaid).toBe('logout');
  expect(get(domainSettings)).toEqual({});
});

describe('startup', () => {
  it('configures the shell, sets the common headers and saves them when no snapshot exists', async () => {
    const c = fresh({ ...OPTIONS, logoOpts: { title: { logo: 'x' } } });
    const done = vi.fn();
    await c.startup(env, done);
    expect(done).toHaveBeenCalledOnce();
    expect(env.loginRoute).toBe('pub.login2');
    expect(env.apiBaseUrl).toBe(SETTINGS.apiBaseUrl);
    expect(c).toMatchObject({
      startHeader: 'Demo Company',
      ideaBase: 'list',
      logoLoginUrl: '/cdn/demo/logo.png',
      topLoginUrl: SETTINGS.apiBaseUrl + '/domains/demo/files/topImage?v=8.24.0',
      fileUploadUrl: SETTINGS.apiBaseUrl + '/files/upload',
      logoHomeUrl: SETTINGS.apiBaseUrl + '/domains/demo/files/home?v=8.24.0',
      titleLogoHomeUrl: SETTINGS.apiBaseUrl + '/domains/demo/files/title?v=8.24.0',
    });
    expect(c.domainOptions.selectedCountry).toMatchObject({ code: 'za', lenMin: 9, lenMax: 9, prefixLen: 2 });
    const expected = {
      'x-domaincode': 'demo',
      'x-jsver': '19.0.30',
      'x-language': 'en',
      'cache-control': 'no-cache, max-age=0',
    };
    expect(commonHeaders.all()).toEqual(expected);
    await vi.waitFor(() => expect(JSON.parse(fake.secureEntries.get('apiHeaders') ?? '{}')).toEqual(expected));
  });

  it('restores the bearer token of the snapshot and leaves the snapshot as it is', async () => {
    const snapshot = JSON.stringify({ authorization: 'Bearer t1', 'x-domaincode': 'demo' });
    fake.secureEntries.set('apiHeaders', snapshot);
    await fresh({ entryCode: 'demo' }).startup(env);
    expect(commonHeaders.get('Authorization')).toBe('Bearer t1');
    expect(env.loginRoute).toBe('pub.login');
    expect(fake.secureEntries.get('apiHeaders')).toBe(snapshot);
  });
});

describe('getRootPath', () => {
  it('with Digest saves the digest landing under the entry code; without modules reads it back', () => {
    expect(fresh().getRootPath(true)).toBe('app.digest');
    expect(StorageService.getValue('demo', 'KQ_LANDING_PATH')).toBe('app.digest');
    expect(fresh({ modules: {} }).getRootPath()).toBe('app.digest');
  });

  it.each([
    [{ modules: { Home: true } }, 'app.home'],
    [{ modules: { Digest: true } }, 'app.home'],
    [{}, 'app.home'],
  ])('%j gives %s', (options, root) => {
    expect(fresh(options).getRootPath()).toBe(root);
  });
});

describe('msisdnLengthValidation', () => {
  it.each([
    [{ id: '27', code: 'za', len: 9 }, { lenMin: 9, lenMax: 9, prefixLen: 2 }],
    [{ id: '44', code: 'gb', len: 10, lenMin: '9', lenMax: '10' }, { lenMin: 9, lenMax: 10, prefixLen: 2 }],
    [{ id: '1', code: 'us', len: '10', lenMin: 0, lenMax: '' }, { lenMin: 10, lenMax: 10, prefixLen: 1 }],
    [{ code: 'xx' }, { lenMin: 0, lenMax: 0, prefixLen: 0 }],
  ])('%j gets %j', (country, limits) => {
    const c = fresh({ countries: [country] });
    c.msisdnLengthValidation(country.code);
    expect(c.domainOptions.selectedCountry).toMatchObject(limits);
  });

  it('an unknown or missing code changes nothing', () => {
    const c = fresh({ countries: [{ id: '27', len: 9 }] });
    c.msisdnLengthValidation('zz');
    c.msisdnLengthValidation(undefined);
    expect(c.domainOptions.selectedCountry).toBeUndefined();
  });
});

describe('countries and languages', () => {
  it.each([
    ['gb', null, 'gb'],
    ['zz', null, 'za'],
    [undefined, 'gb', 'gb'],
    [undefined, null, 'za'],
  ])('guessDialingPrefixByCountry(%s) with stored country %s gives %s', (code, stored, expected) => {
    if (stored) StorageService.setValue('KQ_APP_LOCALE', 'country', stored);
    expect(fresh().guessDialingPrefixByCountry(code)?.code).toBe(expected);
  });

  it('guessDialingPrefixById falls back to the default country', () => {
    const c = fresh();
    expect(c.guessDialingPrefixById('44')?.code).toBe('gb');
    expect(c.guessDialingPrefixById('99')?.code).toBe('za');
  });

  it('guessLanguage prefers the stored language, then the options, then "en"', () => {
    expect(fresh().guessLanguage()).toBe('en');
    expect(fresh({ language: { key: 'af' } }).guessLanguage()).toBe('af');
    StorageService.setValue('KQ_APP_LOCALE', 'lang', 'fr');
    expect(fresh({ language: { key: 'af' } }).guessLanguage()).toBe('fr');
  });

  it('setLanguage stores the language, rewrites the saved headers, then the live one', async () => {
    fake.secureEntries.set('apiHeaders', JSON.stringify({ 'x-language': 'en' }));
    await fresh().setLanguage('fr');
    expect(StorageService.getValue('KQ_APP_LOCALE', 'lang')).toBe('fr');
    expect(get(appSettingsStore as typeof import('$lib/core/start/appSettingsStore').appSettingsStore)?.langKey).toBe('fr');
    expect(JSON.parse(fake.secureEntries.get('apiHeaders')!)['x-language']).toBe('fr');
    expect(commonHeaders.get('x-language')).toBe('fr');
  });

  it('getTemplateSuffix takes the key, else the style, else ""', () => {
    expect(fresh({ templateOpts: { login: 'b' }, templateStyle: 'a' }).getTemplateSuffix('login')).toBe('b');
    expect(fresh({ templateOpts: { login: 'b' }, templateStyle: 'a' }).getTemplateSuffix('reg')).toBe('a');
    expect(fresh({}).getTemplateSuffix('reg')).toBe('');
  });
});

describe('nav cache', () => {
  it('clearNavCache("12") announces domain "12" to every listener and asks home to reload', () => {
    const c = fresh();
    const heard: string[] = [];
    c.onNavCacheCleared((id) => heard.push('a' + id));
    const off = c.onNavCacheCleared((id) => heard.push('b' + id));
    c.clearNavCache('12');
    off();
    c.clearNavCache('3');
    expect(heard).toEqual(['a12', 'b12', 'a3']);
    expect(c.reloadHome).toBe(true);
  });

  it('logout, and a load that brings another member, drop every nav; the other member is announced, the same one again is not', async () => {
    const { rootScope } = await import('$lib/framework/scope.svelte');
    const switched = vi.fn();
    const off = rootScope.$on('accountAuthSwitched', switched);
    const c = await loaded();
    const heard: string[] = [];
    c.onNavCacheCleared((id) => heard.push(id));
    userSettings.clear();
    getMock.mockResolvedValueOnce(ok(member()));
    await c.init(env);
    expect([heard, switched.mock.calls.length]).toEqual([[], 0]);

    userSettings.clear();
    getMock.mockResolvedValueOnce(ok(member({ _id: 'm2', name: 'Bo' })));
    await c.init(env);
    expect([heard, switched.mock.calls.length]).toEqual([[''], 1]);

    c.clear();
    expect(heard).toEqual(['', '']);
    off();
  });

  it("without an id it takes the member's domain; clearAllNavCache announces every domain ('')", async () => {
    const c = await loaded();
    const heard: string[] = [];
    c.onNavCacheCleared((id) => heard.push(id));
    c.clearNavCache();
    c.clearAllNavCache();
    expect(heard).toEqual([String(c.domain?.id), '']);
  });
});

it('hasRole reads the contact roles; preAuthReady resolves ready at once', async () => {
  const c = await loaded();
  expect(c.hasRole('Team Leader')).toBe(true);
  expect(c.hasRole('debugger')).toBe(false);
  const nobody = fresh();
  nobody.preAuthReady();
  await expect(nobody.ready).resolves.toBe(nobody);
  expect(nobody.hasRole('x')).toBe(false);
});

it('env follows every new settings value and keeps the last one when the settings are cleared', () => {
  appSettingsStore.set({ ...SETTINGS, authCode: 'beta', apiBaseUrl: 'http://beta.test/app/v8-2400' });
  expect(env).toMatchObject({ authCode: 'beta', apiBaseUrl: 'http://beta.test/app/v8-2400' });
  appSettingsStore.set(null);
  expect(env.authCode).toBe('beta');
});

// @vitest-environment node
// Single sign-on through the browser: the addresses, the probe loop and the logout page; and the integration gate.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

const device = vi.hoisted(() => ({ isDevice: false, opened: [] as string[], closed: 0, openFails: false }));
vi.mock('$lib/platform', async () => {
  const fake = await import('$lib/core/stores/platformFake');
  return {
    ...fake,
    platform: { name: 'web', get isDevice() { return device.isDevice; } },
    plugins: {
      ...fake.plugins,
      inAppBrowser: {
        open: async (url: string) => {
          if (device.openFails) throw new Error('blocked');
          device.opened.push(url);
          return { on: () => () => {}, close: () => void device.closed++ };
        },
      },
    },
  };
});
const settings = vi.hoisted(() => ({ value: { apiBaseUrl: 'https://m.example/app/v8-2400', version: '19.0.30' } as Record<string, unknown> }));
vi.mock('$lib/core/start/appSettingsStore', () => ({ appSettingsStore: { subscribe: (fn: (v: unknown) => void) => writable(settings.value).subscribe(fn) } }));

const { MemoryStorage } = await import('./memoryStorage');
vi.stubGlobal('localStorage', new MemoryStorage());
vi.stubGlobal('sessionStorage', new MemoryStorage());

const { SsoBrowserLogin, SSO_MAX_PROBES } = await import('./SsoBrowserLogin');
const { SsoBrowserLogout } = await import('./SsoBrowserLogout');
const { AuthIntegrationService } = await import('./AuthIntegrationService');
const { domainSettings } = await import('$lib/core/stores/domainSettings');
const { env } = await import('$lib/core/context');

const ORIGIN = 'https://m.example';
const ORIG = 'orig=' + btoa(ORIGIN);
let probeAnswers: (() => Response)[] = [];
const probeHeaders: string[][] = [];
const seen: { method: string; url: string; body: string }[] = [];
const server = setupServer(
  http.get(`${ORIGIN}/sso/v8/probe`, ({ request }) => {
    probeHeaders.push([...request.headers.keys()]);
    return (probeAnswers.shift() ?? (() => HttpResponse.json({}, { status: 404 })))();
  }),
  http.all(`${ORIGIN}/app/v8-2400/integration/*`, async ({ request }) => {
    seen.push({ method: request.method, url: request.url, body: await request.text() });
    return HttpResponse.json('Success');
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const windows: { url: string; closed: boolean; close: () => void }[] = [];
beforeEach(() => {
  Object.assign(device, { isDevice: false, opened: [], closed: 0, openFails: false });
  settings.value = { apiBaseUrl: ORIGIN + '/app/v8-2400', version: '19.0.30' };
  localStorage.setItem('tessel', JSON.stringify({ uuid: 'dev-1' }));
  domainSettings.set({ sso: {} });
  vi.stubGlobal('location', { origin: ORIGIN, protocol: 'https:' });
  windows.length = 0;
  vi.stubGlobal('open', (url: string) => {
    const w = { url, closed: false, close: () => void (w.closed = true) };
    windows.push(w);
    return w;
  });
  vi.spyOn(Date, 'now').mockReturnValue(123);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

const made = (opts: { register?: boolean; ssoLogin?: (id: string, cb: any) => void } = {}) => {
  const auth = { ssoLogin: vi.fn(opts.ssoLogin ?? ((_id: string, cb: any) => cb(null, 200, { kqaid: 'm1' }))) };
  const holder = { domainOptions: {} as Record<string, unknown> };
  const register = vi.fn();
  const postLogin = vi.fn();
  const error = vi.fn();
  const login = new SsoBrowserLogin(null, holder, auth as never, opts.register ? register : null, postLogin, error);
  return { login, auth, holder, register, postLogin, error };
};

describe('sign-on addresses', () => {
  it.each([
    [
      'on the web',
      { isDevice: false, version: '19.0.30', loginPath: undefined },
      `${ORIGIN}/sso/v8/login?deviceId=dev-1&appType=mobi&appVersion=19.0.30&${ORIG}&ts=123`,
      `${ORIGIN}/sso/v8/probe?deviceId=dev-1&appType=mobi&appVersion=19.0.30&ts=123`,
    ],
    [
      'on a device, without a version, with a path lacking "/login"',
      { isDevice: true, version: '', loginPath: '/auth/start' },
      `${ORIGIN}/auth/start?deviceId=dev-1&appType=app&${ORIG}&ts=123`,
      `${ORIGIN}/auth/start?deviceId=dev-1&appType=app&ts=123`,
    ],
  ])('builds the login and probe addresses %s', (_label, o, loginUrl, probeUrl) => {
    device.isDevice = o.isDevice;
    settings.value = { ...settings.value, version: o.version };
    domainSettings.set({ sso: o.loginPath ? { loginPath: o.loginPath } : {} });
    expect(made().login).toMatchObject({ loginUrl, probeUrl });
  });

  it('puts the (encoded) sign-on id between braces in the logout address', () => {
    expect(new SsoBrowserLogout('a b&c').logoutUrl).toBe(
      `${ORIGIN}/sso/v8/logout?{ssoId=a%20b%26c}&deviceId=dev-1&appType=mobi&appVersion=19.0.30&${ORIG}`,
    );
  });
});

describe('SsoBrowserLogin', () => {
  const ok = (body: Record<string, unknown>) => () => HttpResponse.json(body);
  const fail = () => new HttpResponse('no', { status: 500 });
  const ssoContext = (sso: unknown) => vi.stubGlobal('getMemberSsoContext', vi.fn(async () => ({ sso })));

  async function runProbes(count: number) {
    for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(2000);
  }

  it('probes 3000 ms after opening, every 2000 ms, until an id comes; then signs in and closes the window', async () => {
    probeAnswers = [fail, ok({}), ok({ ssoId: 'sso-ann' })];
    ssoContext({ id: 'sso-ann', candidateId: '', email: 'ann@x' });
    const s = made();
    const started = s.login.login();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBeNull();
    expect(windows[0]!.url).toBe(s.login.loginUrl);
    probeHeaders.length = 0;
    await vi.advanceTimersByTimeAsync(1999);
    expect(probeHeaders).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(probeHeaders).toEqual([['content-type']]);
    await runProbes(2);
    expect(s.auth.ssoLogin).toHaveBeenCalledTimes(1);
    expect(s.auth.ssoLogin).toHaveBeenCalledWith('sso-ann', expect.any(Function));
    expect(s.postLogin).toHaveBeenCalledWith({ kqaid: 'm1' });
    expect(windows[0]!.closed).toBe(true);
    expect(s.login.probeInterval).toBeNull();
  });

  it('hands a registration candidate to the register action with the sign-on record', async () => {
    const s = made({ register: true });
    s.login.completeLogin({ ssoId: 'sso-new', candidateId: 'cand-1', email: 'new@x' });
    expect(s.holder.domainOptions.sso).toEqual({ id: 'sso-new', candidateId: 'cand-1', email: 'new@x' });
    expect(s.register).toHaveBeenCalledWith({});
    expect(s.auth.ssoLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a candidate without a register action signs in', { ssoId: 's1', candidateId: 'c1', email: '' }, 1],
    ['neither id does nothing', { ssoId: '', candidateId: '', email: '' }, 0],
  ])('%s', (_label, member, calls) => {
    const s = made();
    s.login.completeLogin(member);
    expect(s.auth.ssoLogin).toHaveBeenCalledTimes(calls);
  });

  it('reports a failed sign-in to the error action', () => {
    const s = made({ ssoLogin: (_id, cb) => cb('refused', 404, {}) });
    s.login.completeLogin({ ssoId: 's1', candidateId: '', email: '' });
    expect(s.error).toHaveBeenCalledWith(404, 'refused');
    expect(s.postLogin).not.toHaveBeenCalled();
  });

  it('gives up after more than 30 answered probes and closes the window', async () => {
    probeAnswers = Array.from({ length: 40 }, () => fail);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = made();
    const close = vi.fn();
    s.login.win = { close } as unknown as Window;
    s.login.startProbing();
    await runProbes(SSO_MAX_PROBES + 2);
    expect(log).toHaveBeenCalledWith('Probing count maxed out');
    expect(s.login.probeInterval).toBeNull();
    expect(close).toHaveBeenCalled();
    expect(40 - probeAnswers.length).toBe(SSO_MAX_PROBES + 1);
  });
});

describe('SsoBrowserLogout', () => {
  it('opens the logout page on the web and closes it 2000 ms later', async () => {
    const done = new SsoBrowserLogout('s1').logout();
    expect(windows[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBeNull();
    expect(windows[0]!.closed).toBe(true);
  });

  it('on a device uses the in-app browser, and a page that cannot open never holds up the sign-out', async () => {
    device.isDevice = true;
    const done = new SsoBrowserLogout('s1').logout();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([device.opened.length, device.closed]).toEqual([1, 1]);
    device.openFails = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new SsoBrowserLogout('s1').logout()).resolves.toBeNull();
  });
});

describe('AuthIntegrationService', () => {
  it('sends the gate password in a POST body, never in the address', async () => {
    vi.useRealTimers();
    env.apiBaseUrl = ORIGIN + '/app/v8-2400';
    const callback = vi.fn();
    expect(await AuthIntegrationService.authorize({ password: 's3cret' }, callback)).toBe('Success');
    expect(callback).toHaveBeenCalledWith(null, 'Success');
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '{"password":"s3cret"}' });
    expect(seen.at(-1)!.url).not.toContain('s3cret');
    await AuthIntegrationService.checkAuth();
    expect(seen.at(-1)).toMatchObject({ method: 'GET', url: ORIGIN + '/app/v8-2400/integration/check-auth' });
  });
});

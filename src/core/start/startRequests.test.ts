import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createApp } from '../../../server/app';
import { apiHeaders, isFirstRun } from '$lib/core/stores';
import { composeStartHeaders, buildOptionsQuery } from './startRequests';
import { installPageHooks } from './pageHooks';

vi.mock('$lib/core/stores', async (original) => ({
  ...(await original<typeof import('$lib/core/stores')>()),
  initDeviceId: vi.fn(async () => 'device-1'),
  isFirstRun: vi.fn(() => false),
}));

const computed = { authCode: 'demo', appType: 'Mobi', version: '19.0.30', langKey: 'en', uuid: 'device-1' };

describe('start headers', () => {
  it('are the computed ones in order without a stored snapshot', () => {
    expect(Object.entries(composeStartHeaders(computed, null, ''))).toEqual([
      ['content-type', 'application/json'],
      ['x-domaincode', 'demo'],
      ['x-apptype', 'Mobi'],
      ['x-jsver', '19.0.30'],
      ['x-language', 'en'],
      ['x-uuid', 'device-1'],
    ]);
  });

  it('take stored entries over the computed ones, whatever their case, and put x-appver last', () => {
    const stored = { 'X-DomainCode': 'other', 'x-language': 'fr', Authorization: 'Bearer t', 'x-appver': '1.0' };
    const headers = composeStartHeaders(computed, stored, '2.5.0');
    expect(headers).toMatchObject({ 'x-domaincode': 'other', 'x-language': 'fr', authorization: 'Bearer t' });
    expect(Object.keys(headers).at(-1)).toBe('x-appver');
    expect(headers['x-appver']).toBe('2.5.0');
    expect(composeStartHeaders(computed, stored, '')['x-appver']).toBe('1.0');
  });
});

describe('options query', () => {
  afterEach(() => vi.mocked(isFirstRun).mockReturnValue(false));

  it.each([
    [{}, false, ['load-time=1500']],
    [{}, true, ['load-time=1500', 'first-time=true']],
    [{ ml: 'a&b=c', verifyEmailToken: 't/1 2' }, false, ['load-time=1500', 'ml=a%26b%3Dc', 'verify-email-token=t%2F1%202']],
    [undefined, false, ['load-time=1500']],
  ])('vqApi %j, first run %s: %j', (vqApi, first, parts) => {
    Object.assign(globalThis, { kqStartTime: 10_000, vqApi });
    vi.mocked(isFirstRun).mockReturnValue(first);
    expect(buildOptionsQuery(11_500)).toEqual(parts);
  });
});

describe('domain options request', () => {
  let sent: Request[];
  let fixture: Awaited<ReturnType<typeof createApp>>;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL('http://app.test/demo');
    fixture = await createApp({
      log: () => {},
    });
    sent = [];
    vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
      const req = new Request(new URL(String(input), location.href), init);
      sent.push(req.clone());
      return fixture.app.fetch(req);
    });
    Object.assign(globalThis, { authCode: 'demo', tesselAppType: 'Mobi', domainOptions: undefined });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('GETs the options with the start headers and publishes them', async () => {
    vi.spyOn(apiHeaders, 'load').mockResolvedValue({ Authorization: 'Bearer t', 'x-language': 'af' });
    const { loadDomainOptions, domainSettings } = await import('./index');
    const options = await loadDomainOptions('demo', ['load-time=12', 'first-time=true']);
    const req = sent[0]!;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('http://app.test/app/v8-2400/domains/demo/options?load-time=12&first-time=true');
    expect(Object.fromEntries(req.headers)).toMatchObject({
      'content-type': 'application/json',
      'x-domaincode': 'demo',
      'x-apptype': 'Mobi',
      'x-jsver': '19.0.30',
      'x-language': 'af',
      'x-uuid': 'device-1',
      authorization: 'Bearer t',
    });
    expect(options).toMatchObject({ entryCode: 'demo', domainName: 'Demo Company', countries: expect.arrayContaining([expect.objectContaining({ id: '27', code: 'za' })]) });
    expect(get(domainSettings)).toEqual(options);
    expect((globalThis as { domainOptions?: unknown }).domainOptions).toEqual(options);
  });

  it('keeps the query "?" with no parts, and publishes an error answer that has a JSON body', async () => {
    const { loadDomainOptions } = await import('./index');
    const options = await loadDomainOptions('nobody');
    expect(sent[0]!.url).toMatch(/\/domains\/nobody\/options\?$/);
    expect(options).toEqual({ message: 'Unknown company code' });
  });

  it.each([
    [{ status: 200, body: '<html>', contentType: 'text/html' }],
    [{ status: 502, body: 'Bad gateway', contentType: 'text/plain' }],
  ])('a body that is no JSON gives null and "Error doFetchGet:" (%j)', async (fault) => {
    const { loadDomainOptions, domainSettings } = await import('./index');
    fixture.ctx.addFault({ path: fixture.ctx.api + '/domains/*', ...fault });
    expect(await loadDomainOptions('demo', [])).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error doFetchGet:', expect.anything());
    expect(get(domainSettings)).toEqual({});
    expect((globalThis as { domainOptions?: unknown }).domainOptions).toBeNull();
  });

  it('fetches the sign-on context with the start headers, null when it fails', async () => {
    installPageHooks();
    const sso = (globalThis as { getMemberSsoContext?: (id: string) => Promise<unknown> }).getMemberSsoContext!;
    await expect(sso('sso-candidate')).resolves.toMatchObject({ sso: { id: 'sso-candidate', candidateId: 'cand-0001' } });
    expect(sent[0]!.url).toBe('http://app.test/app/v8-2400/account/sso/sso-candidate');
    await sso('s/1');
    expect(sent[1]!.url).toBe('http://app.test/app/v8-2400/account/sso/s%2F1');
    expect(sent[0]!.headers.get('x-uuid')).toBe('device-1');
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    await expect(sso('s1')).resolves.toBeNull();
  });
});

describe('page hooks', () => {
  it.each([
    ['loading', ['interactive', 'complete'], 1],
    ['loading', ['interactive'], 0],
    ['interactive', [], 1],
    ['complete', [], 1],
  ] as const)('readyState %s then %j starts the app %i time(s)', (initial, later, times) => {
    let state: DocumentReadyState = initial;
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    const startApp = vi.fn();
    installPageHooks(startApp);
    for (const next of later) {
      state = next;
      document.dispatchEvent(new Event('readystatechange'));
    }
    document.dispatchEvent(new Event('readystatechange'));
    expect(startApp).toHaveBeenCalledTimes(times);
    expect(globalThis.kqDebug).toBe(false);
  });
});

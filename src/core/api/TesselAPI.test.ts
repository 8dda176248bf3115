// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

vi.mock('$lib/platform', () => import('../stores/platformFake'));
vi.mock('$lib/core/stores/domainSettings', () => ({ domainSettings: { logout: vi.fn() } }));
vi.mock('$lib/core/context/userSettings', () => ({ userSettings: { logout: vi.fn() } }));

const { TesselAPI, commonHeaders, serializeQuery, screenGeometry, pathSegment, isSuccess, isSuccessReply } = await import('./TesselAPI');
const { env } = await import('$lib/core/context/env');
const { domainSettings } = await import('$lib/core/stores/domainSettings');
const { userSettings } = await import('$lib/core/context/userSettings');

const BASE = 'http://api.test/app/v8-2400';
// Bodies by shape, answered with the status named by the "code" query parameter.
const BODY_SHAPES: Record<string, { body: string | null; type: string }> = {
  record: { body: '{"a":1}', type: 'application/json' },
  list: { body: '[1,2]', type: 'application/json' },
  plain: { body: 'PIN sent', type: 'text/plain' },
  empty: { body: null, type: 'application/json' },
  portal: { body: '<!DOCTYPE html><html><body>Guest network</body></html>', type: 'text/html' },
  'untyped-page': { body: '<html><body>Proxy error</body></html>', type: 'text/plain' },
  'broken-json': { body: '{"a":', type: 'application/json' },
};
interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}
let seen: Seen[] = [];

const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    const url = new URL(request.url);
    seen.push({ method: request.method, url, headers: request.headers, body: await request.text() });
    const path = url.pathname.replace('/app/v8-2400', '');
    if (path === '/down') return HttpResponse.error();
    const shaped = BODY_SHAPES[path.slice(1)];
    if (shaped) return new HttpResponse(shaped.body, { status: Number(url.searchParams.get('code') ?? 200), headers: { 'content-type': shaped.type } });
    if (path === '/text') return new HttpResponse('plain words', { status: 502, statusText: 'Bad Gateway' });
    if (path === '/empty-fail') return new HttpResponse(null, { status: 500, statusText: 'Server Error' });
    if (url.searchParams.get('status') === '401' || /\/(navs|elevated-auth|context|locked)/.test(path)) {
      return HttpResponse.json({ message: 'Not signed in' }, { status: 401, statusText: 'Unauthorized' });
    }
    if (path === '/gone') return HttpResponse.json({ error: 'not found' }, { status: 404, statusText: 'Not Found' });
    return HttpResponse.json({ ok: true, path });
  }),
);

const setScreen = (availWidth: number, availHeight: number, ratio: number) => {
  Object.assign(globalThis, { screen: { availWidth, availHeight }, devicePixelRatio: ratio });
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  env.apiBaseUrl = BASE;
  commonHeaders.replace({});
  setScreen(390, 844, 3);
  vi.mocked(domainSettings.logout).mockClear();
  vi.mocked(userSettings.logout).mockClear();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const lastAddress = () => {
  const u = seen.at(-1)!.url;
  return u.pathname.replace('/app/v8-2400', '') + u.search;
};

describe('query parameters', () => {
  it.each([
    [{ b: 2, a: null }, 'b=2'],
    [{ z: 1, a: 'x y&z=1' }, 'a=x%20y%26z%3D1&z=1'],
    [{ ids: ['a', 'b'], absent: undefined }, 'ids=a&ids=b'],
    [{ f: { a: 1 } }, 'f=%7B%22a%22%3A1%7D'],
    [{ ok: false, n: 0 }, 'n=0&ok=false'],
    [{}, ''],
  ])('%j is written as "%s"', (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });

  it('a GET sends base + path with the query; a path with its own query gets the rest after "&"', async () => {
    await TesselAPI.get('/x', { b: 2, a: null });
    expect(lastAddress()).toBe('/x?b=2');
    await TesselAPI.get('/y?version=1', { lang: 'en' });
    expect(lastAddress()).toBe('/y?version=1&lang=en');
  });

  it('DELETE sends the path alone, without body or query', async () => {
    await TesselAPI.del('/leave/abc', { id: 'abc' }, { q: 1 });
    expect(seen[0]).toMatchObject({ method: 'DELETE', body: '' });
    expect(lastAddress()).toBe('/leave/abc');
  });

  it('POST, PATCH and PUT send the body as JSON with the query', async () => {
    for (const send of [TesselAPI.post, TesselAPI.patch, TesselAPI.put]) await send('/r', { a: 1 }, { q: 'x' });
    expect(seen.map((s) => [s.method, s.body, s.url.search])).toEqual([
      ['POST', '{"a":1}', '?q=x'],
      ['PATCH', '{"a":1}', '?q=x'],
      ['PUT', '{"a":1}', '?q=x'],
    ]);
    expect(seen[0]!.headers.get('content-type')).toContain('application/json');
  });
});

describe('path segments', () => {
  it.each([
    ['5f1a00000000000000000001', '/members/5f1a00000000000000000001/language'],
    ['file.v2', '/members/file.v2/language'],
    ['../settings', '/members/..%2Fsettings/language'],
    ['..', '/members/%252E%252E/language'],
    ['.', '/members/%252E/language'],
    ['a b?c#d', '/members/a%20b%3Fc%23d/language'],
  ])('%j stays one segment of the address', async (id, path) => {
    await TesselAPI.post('/members/' + pathSegment(id) + '/language', {});
    expect(lastAddress()).toBe(path);
  });
});

describe('common headers and "x-screen"', () => {
  it.each([
    [390, 844, 3, '390x844x3'],
    [800, 600, 1.5, '800x600x1.5'],
    [412, 915, 2.625, '412x915x2.625'],
  ])('%d x %d at ratio %d gives "%s"', (w, h, r, text) => {
    setScreen(w, h, r);
    expect(screenGeometry()).toBe(text);
  });

  it('every request carries the shared map; "x-screen" is set by a GET and stays on later requests', async () => {
    commonHeaders.set('x-domaincode', 'demo');
    await TesselAPI.post('/first', {});
    expect(seen[0]!.headers.get('x-screen')).toBeNull();
    setScreen(800, 600, 1.5);
    await TesselAPI.get('/g');
    await TesselAPI.post('/later', {});
    expect(seen.slice(1).map((s) => [s.headers.get('x-domaincode'), s.headers.get('x-screen')])).toEqual([
      ['demo', '800x600x1.5'],
      ['demo', '800x600x1.5'],
    ]);
  });

  it('names are matched without regard to case', () => {
    commonHeaders.set('Authorization', 'Bearer one');
    commonHeaders.set('authorization', 'Bearer two');
    expect(commonHeaders.all()).toEqual({ authorization: 'Bearer two' });
    commonHeaders.remove('AUTHORIZATION');
    expect(commonHeaders.all()).toEqual({});
  });
});

describe('the reply record', () => {
  it('resolves on success and on failure with data, status, statusText, headers and config', async () => {
    const ok = await TesselAPI.get('/fine', { a: 1 });
    expect(ok).toMatchObject({ data: { ok: true }, status: 200, config: { method: 'GET', url: BASE + '/fine', params: { a: 1 } } });
    const gone = await TesselAPI.get('/gone');
    expect(gone).toMatchObject({ data: { error: 'not found' }, status: 404, statusText: 'Not Found' });
    expect(gone.headers['content-type']).toContain('application/json');
    expect(gone.config).not.toHaveProperty('headers');
  });

  it.each([
    ['a text body stays text', '/text', { data: 'plain words', status: 502 }],
    ['an empty body reads as null', '/empty-fail', { data: null, status: 500 }],
    ['no answer gives status -1', '/down', { data: null, status: -1 }],
  ])('%s', async (_, path, expected) => {
    expect(await TesselAPI.post(path, {})).toMatchObject(expected);
  });
});

describe('the callback form', () => {
  const called = (start: (cb: (...args: unknown[]) => void) => void) =>
    new Promise<unknown[]>((resolve) => start((...args) => resolve(args)));

  it('gets (null, body) on success; a function as second argument of get means no query', async () => {
    expect(await called((cb) => TesselAPI.get('/fine', cb))).toEqual([null, { ok: true, path: '/fine' }]);
    expect(lastAddress()).toBe('/fine');
    expect(await called((cb) => TesselAPI.post('/p', { a: 1 }, cb))).toEqual([null, { ok: true, path: '/p' }]);
  });

  it.each([
    ['the error body', '/gone', { error: 'not found' }],
    ['an error record when the failure has no body', '/empty-fail', { status: 500, statusText: 'Server Error' }],
    ['an error record when no answer came', '/down', { status: -1, message: 'No answer from the server' }],
  ])('gets %s alone on failure', async (_, path, body) => {
    const args = await called((cb) => TesselAPI.get(path, {}, cb));
    expect(args).toHaveLength(1);
    expect(args[0]).toMatchObject(body);
  });
});

describe('the 401 rule', () => {
  const signedOut = () => [vi.mocked(domainSettings.logout).mock.calls.length, vi.mocked(userSettings.logout).mock.calls.length];

  it('a plain GET answered 401 signs the member out and still resolves with the 401 record', async () => {
    const reply = await TesselAPI.get('/navs/home');
    expect(reply).toMatchObject({ status: 401, data: { message: 'Not signed in' } });
    expect(signedOut()).toEqual([1, 1]);
  });

  it.each([
    ['the elevated-auth check', () => TesselAPI.get('/elevated-auth/check')],
    ['the context load', () => TesselAPI.get('/context?entryCode=demo')],
    ['the context load with its code as a param', () => TesselAPI.get('/context', { entryCode: 'demo' })],
    ['a POST', () => TesselAPI.post('/locked', {})],
    ['a PATCH', () => TesselAPI.patch('/locked', {})],
    ['a PUT', () => TesselAPI.put('/locked', {})],
    ['a DELETE', () => TesselAPI.del('/locked')],
  ])('%s answered 401 only resolves', async (_, call) => {
    expect((await call()).status).toBe(401);
    expect(signedOut()).toEqual([0, 0]);
  });

  it('a GET with a callback answered 401 only calls back', async () => {
    const args = await new Promise<unknown[]>((resolve) => TesselAPI.get('/navs/home', (...a: unknown[]) => resolve(a)));
    expect(args).toEqual([{ message: 'Not signed in' }]);
    expect(signedOut()).toEqual([0, 0]);
  });

  it('no answer signs nobody out', async () => {
    expect((await TesselAPI.get('/down')).status).toBe(-1);
    expect(signedOut()).toEqual([0, 0]);
  });
});

describe('navNewWindow', () => {
  it('opens base + path with the non-empty params and download=1 in a new window, changing the record', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const params: Record<string, unknown> = { x: '1 2', y: '' };
    TesselAPI.navNewWindow('/files/a', params);
    expect(open).toHaveBeenCalledWith(BASE + '/files/a?x=1%202&download=1&', '_blank');
    expect(params.download).toBe('1');
    expect(seen).toEqual([]);
    vi.unstubAllGlobals();
  });
});

describe('isSuccess', () => {
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [199, false],
    [300, false],
    [304, false],
    [401, false],
    [-1, false],
    [Number.NaN, false],
  ])('status %s is a success: %s', (status, want) => {
    expect(isSuccess(status)).toBe(want);
    expect(isSuccessReply({ status })).toBe(want);
  });

  it('no reply is no success', () => {
    expect(isSuccessReply(null)).toBe(false);
    expect(isSuccessReply(undefined)).toBe(false);
  });
});

describe('a reply is a success only when its status is and its body is one the API sends', () => {
  it.each([
    ['record', 200, true, { a: 1 }],
    ['list', 201, true, [1, 2]],
    ['plain', 200, true, 'PIN sent'],
    ['empty', 200, true, null],
    ['empty', 204, true, null],
    ['portal', 200, false, null],
    ['untyped-page', 200, false, null],
    ['broken-json', 200, false, null],
    ['portal', 502, false, null],
    ['broken-json', 500, false, null],
    ['record', 404, false, { a: 1 }],
  ])('%s with %i: success %s, data %j', async (shape, code, success, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reply = await TesselAPI.get(`/${shape}`, { code });
    expect([isSuccessReply(reply), isSuccess(reply.status), reply.data]).toEqual([success, success, data]);
  });

  it('the callback form reports an unreadable 200 as a failure without a text of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const args = await new Promise<unknown[]>((resolve) => TesselAPI.get('/portal', { code: 200 }, (...a: unknown[]) => resolve(a)));
    expect(args).toEqual([{ status: -1, statusText: 'Unreadable answer' }]);
  });
});

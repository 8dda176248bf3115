// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { Writable } from 'svelte/store';

vi.mock('$lib/platform', () => import('../stores/platformFake'));
vi.mock('../start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable<{ apiBaseUrl: string } | null>(null) };
});

const fake = (await import('$lib/platform')) as unknown as typeof import('../stores/platformFake');
const { JsonApiClient } = await import('./JsonApiClient');
type HeldSettings = Writable<{ apiBaseUrl: string } | null>;
const settings = (await import('../start/appSettingsStore')).appSettingsStore as unknown as HeldSettings;

const BASE = 'http://api.test/app/v8-2400';
interface Seen {
  url: string;
  method: string;
  headers: Headers;
  body: string;
}
let seen: Seen[] = [];

const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    seen.push({ url: request.url, method: request.method, headers: request.headers, body: await request.text() });
    switch (new URL(request.url).pathname.replace('/app/v8-2400', '')) {
      case '/gone':
        return HttpResponse.json({ error: 'not found' }, { status: 404 });
      case '/bad':
        return HttpResponse.json({ message: 'invalid' }, { status: 400 });
      case '/proxy':
        return new HttpResponse('<html>Bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
      case '/portal':
        return new HttpResponse('<!doctype html><p>Sign in to the network</p>', { status: 200, headers: { 'Content-Type': 'text/html' } });
      case '/not-json':
        return new HttpResponse('{"cut', { status: 200, headers: { 'Content-Type': 'application/json' } });
      case '/text-fail':
        return new HttpResponse('Try later', { status: 502, headers: { 'Content-Type': 'text/plain' } });
      case '/empty':
        return new HttpResponse(null, { status: 204 });
      case '/down':
        return HttpResponse.error();
      default:
        return HttpResponse.json({ ok: true });
    }
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  fake.secureEntries.clear();
  settings.set({ apiBaseUrl: BASE });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('addresses', () => {
  it.each([
    ['getJson', () => JsonApiClient.getJson('/x'), '/x?'],
    ['getJson', () => JsonApiClient.getJson('/x', { a: 1, b: 'x y&z', c: undefined, d: null }), '/x?a=1&b=x+y%26z'],
    ['getJSON', () => JsonApiClient.getJSON('/x'), '/x'],
    ['getJSON', () => JsonApiClient.getJSON('/x', { z: 'b', a: true }), '/x?z=b&a=true'],
    ['sendJson', () => JsonApiClient.sendJson('PATCH', '/x/1'), '/x/1'],
  ])('%s requests the base plus %#', async (_, call, tail) => {
    await expect(call()).resolves.toEqual({ ok: true });
    expect(seen[0]!.url).toBe(BASE + tail);
  });

  it('sends the body as JSON only when one is given', async () => {
    await JsonApiClient.sendJson('POST', '/p', { a: 1 });
    await JsonApiClient.sendJSON('DELETE', '/p');
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"a":1}'],
      ['DELETE', ''],
    ]);
  });

  it('fails without an API base, without sending anything', async () => {
    settings.set(null);
    await expect(JsonApiClient.getJson('/x')).resolves.toBeNull();
    await expect(JsonApiClient.getJSON('/x')).rejects.toThrow(/API base/);
    expect(seen).toEqual([]);
  });
});

it('sends "Content-Type" and the stored snapshot as it is at each call', async () => {
  await JsonApiClient.getJson('/x');
  expect(seen[0]!.headers.get('content-type')).toBe('application/json');
  expect(seen[0]!.headers.get('x-language')).toBeNull();

  fake.secureEntries.set('apiHeaders', JSON.stringify({ 'x-language': 'fr', Authorization: 'Bearer t', 'content-type': 'text/x' }));
  await JsonApiClient.sendJSON('POST', '/x', {});
  expect(Object.fromEntries(seen[1]!.headers)).toMatchObject({
    'content-type': 'text/x',
    'x-language': 'fr',
    authorization: 'Bearer t',
  });
});

describe('answers', () => {
  it.each([
    ['a 404 with a JSON body', 'GET', '/gone', { error: 'not found' }, { error: 'not found' }],
    ['a 400 with an error record', 'POST', '/bad', { message: 'invalid' }, { message: 'invalid' }],
    ['a 502 page of markup', 'POST', '/proxy', null, { status: 502 }],
    ['a 502 text', 'GET', '/text-fail', null, 'Try later'],
    ['a 200 page of markup', 'GET', '/portal', null, { status: 200, unreadable: true }],
    ['a 200 that is not JSON', 'POST', '/not-json', null, { status: 200, unreadable: true }],
    ['a 204 without a body', 'POST', '/empty', null, { status: 204, unreadable: true }],
    ['no answer', 'GET', '/down', null, { status: -1, message: '' }],
  ])('%s: the lenient pair resolves %#, the strict pair rejects', async (_, method, path, lenient, strictError) => {
    const [loose, strict] =
      method === 'GET'
        ? [JsonApiClient.getJson(path), JsonApiClient.getJSON(path)]
        : [JsonApiClient.sendJson(method, path), JsonApiClient.sendJSON(method, path)];
    await expect(loose).resolves.toEqual(lenient);
    await expect(strict).rejects.toEqual(strictError);
  });

  it('logs failures by method and path', async () => {
    await JsonApiClient.getJson('/down');
    await JsonApiClient.sendJSON('PUT', '/bad').catch(() => {});
    expect(console.error).toHaveBeenCalledWith('ERROR: GET', '/down', { status: -1, message: '' });
    expect(console.error).toHaveBeenCalledWith('ERROR', 'PUT', '/bad', { message: 'invalid' });
  });
});

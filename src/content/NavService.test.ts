// Nav cache and what's-new tracking over a scripted loader.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { navCacheKey, navPathHash } from './navCache';
import { NavServiceImpl, createWhatsNewStore, type NavItem } from './NavService.svelte';

const HOME_KEY = 'nav_D_341400719';
const json = { 'content-type': 'application/json; charset=utf-8' };
const reply = (data: unknown, status = 200, headers: Record<string, string> = json): ApiReply =>
  ({ data, status, statusText: '', headers, config: { method: 'GET', url: '', params: {} } }) as ApiReply;
const nav = (children: NavItem[] = [{ _id: 'a' }, { _id: 'b' }]): NavItem => ({ _id: 'home', children });

function setup(options: Record<string, unknown> = {}, answers: Record<string, ApiReply> = {}) {
  const load = vi.fn(async (path: string) => answers[path] ?? reply(nav()));
  const state = { callToAction: false };
  const whatsNew = writable<Record<string, boolean>>({});
  const service = new NavServiceImpl({
    load,
    get: vi.fn(),
    decorate: vi.fn(),
    context: { domain: { id: 'D' }, domainOptions: options },
    isCallToAction: () => state.callToAction,
    whatsNew,
  });
  return { service, load, state, whatsNew };
}

beforeEach(() => localStorage.clear());

describe('nav cache', () => {
  it.each([
    ['/navs/home', '341400719'],
    ['', '0'],
    ['/navs/5f1a00000000000000000001', navPathHash('/navs/5f1a00000000000000000001')],
  ])('hashes %j to %s', (path, hash) => {
    expect(navPathHash(path)).toBe(hash);
    expect(Number(hash)).toBeGreaterThanOrEqual(-(2 ** 31));
  });

  it('stores a 200 JSON answer without new children and serves it for cacheSeconds without a request', async () => {
    const { service, load } = setup();
    const first = await service.getOneNav('home');
    expect(load).toHaveBeenCalledWith('/navs/home', {});
    expect(first.status).toBe(200);
    expect(JSON.parse(localStorage.getItem(HOME_KEY)!)).toEqual(nav());
    expect(Number(localStorage.getItem(HOME_KEY + ':ts'))).toBeGreaterThan(0);

    const second = await service.getOneNav('home', { meta: 'other' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(second).toEqual({ data: expect.objectContaining({ _id: 'home' }) });
    expect(second).not.toHaveProperty('status');

    await service.getOneNav('home', null, true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a new child', reply(nav([{ _id: 'a', isNew: true }]))],
    ['a server error', reply({ message: 'boom' }, 500)],
    ['an offline answer', reply(null, -1, {})],
    ['a picture', reply({ _id: 'x', children: [] }, 200, { 'content-type': 'image/png' })],
    ['a record that is no nav', reply({ message: 'ok' })],
    ['secured content (it came through the elevated step)', { ...reply(nav()), viaElevation: true } as ApiReply],
  ])('stores nothing for %s and leaves an older entry untouched', async (_label, answer) => {
    localStorage.setItem(HOME_KEY, '{"_id":"old"}');
    localStorage.setItem(HOME_KEY + ':ts', '1');
    const { service } = setup({}, { '/navs/home': answer });
    expect(await service.getOneNav('home')).toBe(answer);
    expect(localStorage.getItem(HOME_KEY)).toBe('{"_id":"old"}');
    expect(localStorage.getItem(HOME_KEY + ':ts')).toBe('1');
  });

  it.each([
    ['cacheSeconds 0', { cacheSeconds: 0 }, String(Date.now())],
    ['a missing :ts', {}, null],
    ['a :ts of "0"', {}, '0'],
    ['an expired entry', { cacheSeconds: 5 }, String(Date.now() - 6000)],
  ])('goes to the server with %s', async (_label, options, ts) => {
    localStorage.setItem(HOME_KEY, '{"_id":"cached"}');
    if (ts !== null) localStorage.setItem(HOME_KEY + ':ts', ts);
    const { service, load } = setup(options);
    expect((await service.getOneNav('home')).data?._id).toBe('home');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never writes an entry while cacheSeconds is 0; an unparsable entry counts as missing', async () => {
    const { service } = setup({ cacheSeconds: 0 });
    await service.getOneNav('home');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('nav_'))).toEqual([]);

    localStorage.setItem(HOME_KEY, '{broken');
    localStorage.setItem(HOME_KEY + ':ts', String(Date.now()));
    const other = setup();
    expect((await other.service.getOneNav('home')).status).toBe(200);
  });

  it('encodes an id as one path segment; ordinary ids are sent as they are', async () => {
    const { service, load } = setup();
    await service.getOneNav('..%2F..%2Fx');
    await service.getOneNav('../x');
    await service.getOneNav('5f1a00000000000000000001');
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      '/navs/..%252F..%252Fx',
      '/navs/..%2Fx',
      '/navs/5f1a00000000000000000001',
    ]);
    expect(localStorage.getItem(navCacheKey('D', '/navs/5f1a00000000000000000001'))).not.toBeNull();
  });

  it('fails the digest without a body; decorates file-search results as linear rows and caches nothing', async () => {
    const { service } = setup({}, { '/navs/digest': reply(null, -1, {}) });
    await expect(service.getDigest()).rejects.toMatchObject({ status: -1 });

    const decorate = vi.fn();
    const search = new NavServiceImpl({
      load: vi.fn(),
      get: vi.fn(async () => reply({ _id: 'n', children: [{ _id: 'f1' }] })),
      decorate,
      context: { domain: { id: 'D' }, domainOptions: {} },
      isCallToAction: () => false,
      whatsNew: writable({}),
    });
    const callback = vi.fn();
    await search.fileSearch('n', { q: 'leave' }, callback);
    expect(callback).toHaveBeenCalledWith(null, { _id: 'n', children: [{ _id: 'f1', layout: 'linear' }] });
    expect(decorate).toHaveBeenCalledTimes(1);
    expect(Object.keys(localStorage)).toEqual([]);
  });
});

describe("what's new", () => {
  const news = (children: NavItem[]) => ({ '/navs/home/whats-new': reply({ _id: 'wn', children }) });
  const three = [
    { _id: 'n1', isNew: true },
    { _id: 'n2', isNew: true },
    { _id: 'n3', isNew: true },
  ];

  it('counts the new items, publishes them, and drops an opened one at once without a request', async () => {
    const { service, load, whatsNew } = setup({}, news(three));
    await service.loadNewNavs(true);
    expect(load).toHaveBeenCalledWith('/navs/home/whats-new', {});
    expect(service.counters.newNavCount).toBe(3);
    expect(get(whatsNew)).toEqual({ n1: true, n2: true, n3: true });

    service.setItemAsNavigated({ _id: 'n2', isNew: true });
    expect(service.counters.newNavCount).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);

    // an opened item stays dropped on the next load until a reset
    await service.loadNewNavs(false);
    expect(service.counters.newNavCount).toBe(2);
    await service.loadNewNavs(true);
    expect(service.counters.newNavCount).toBe(3);
  });

  it('forgets everything on reset (logout)', async () => {
    const { service, whatsNew } = setup({}, news(three));
    await service.loadNewNavs(true);
    service.reset();
    expect(service.counters.newNavCount).toBeUndefined();
    expect(get(whatsNew)).toEqual({});
    const rows = [{ _id: 'n1' }] as NavItem[];
    service.checkForNewNavs(rows);
    expect(rows[0]!.isNew).toBe(false);
  });

  it('writes the map to session storage "whatsNew" and starts from it', () => {
    sessionStorage.setItem('whatsNew', '{"x":true}');
    const store = createWhatsNewStore();
    expect(get(store)).toEqual({ x: true });
    store.set({ n1: true });
    expect(JSON.parse(sessionStorage.getItem('whatsNew')!)).toEqual({ n1: true });
  });

  it('holds the count at 0 in call-to-action mode', async () => {
    const { service, state } = setup({}, news(three));
    state.callToAction = true;
    await service.loadNewNavs(true);
    expect(service.counters.newNavCount).toBe(0);
  });

  it('does nothing with disableWhatsNew, and lists then show no marks', async () => {
    const { service, load } = setup({ disableWhatsNew: true }, news(three));
    await service.loadNewNavs(true);
    expect(load).not.toHaveBeenCalled();
    expect(service.counters.newNavCount).toBeUndefined();
    const rows = [{ _id: 'n1', isNew: true }];
    service.checkForNewNavs(rows);
    expect(rows[0]!.isNew).toBe(false);
  });

  it('rolls a new item up its parentIds one ancestor at a time; noRollup marks only itself', async () => {
    const { service } = setup(
      {},
      news([
        { _id: 'C', isNew: true, parentIds: ['P1', 'P2'] },
        { _id: 'Q', isNew: true, parentIds: ['R1'], noRollup: true },
      ]),
    );
    await service.loadNewNavs(true);
    const marks = (...ids: string[]) => {
      const rows: NavItem[] = ids.map((_id) => ({ _id }));
      service.checkForNewNavs(rows);
      return Object.fromEntries(rows.map((r) => [r._id, r.isNew]));
    };
    expect(marks('P1', 'R1', 'Q', 'other')).toEqual({ P1: true, R1: false, Q: true, other: false });
    service.setItemAsNavigated({ _id: 'P1' });
    expect(marks('P1', 'P2')).toEqual({ P1: false, P2: true });
    service.setItemAsNavigated({ _id: 'P2' });
    expect(marks('P2', 'C')).toEqual({ P2: false, C: true });
    service.setItemAsNavigated({ _id: 'C' });
    expect(marks('C')).toEqual({ C: false });
    expect(service.counters.newNavCount).toBe(1);
  });

  it('keeps list and count when the answer has no body; handleNextIdRead clears only the mark', async () => {
    const answers = news([{ _id: 'f', isNew: true, nextId: 'form-1' }]);
    const { service } = setup({}, answers);
    await service.loadNewNavs(true);
    answers['/navs/home/whats-new'] = reply(null, -1, {});
    await service.loadNewNavs(false);
    expect(service.counters.newNavCount).toBe(1);
    service.handleNextIdRead('form-1');
    expect(service.whatsNewNav?.children?.[0]?.isNew).toBe(false);
    expect(service.counters.newNavCount).toBe(1);
  });

  it('runs the check over the children of an answer served from the cache', async () => {
    const { service } = setup({}, news([{ _id: 'a', isNew: true }]));
    await service.getOneNav('home');
    await service.loadNewNavs(true);
    const cached = await service.getOneNav('home');
    expect(cached.data?.children?.map((c) => c.isNew)).toEqual([true, false]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

vi.mock('$lib/platform', () => import('./platformFake'));

type Fake = typeof import('./platformFake');

// Each test is a fresh page: new registry, delete guard off, timers fake from the module's load.
async function startPage() {
  vi.resetModules();
  const fake = (await import('$lib/platform')) as unknown as Fake;
  const mod = await import('./persistedStore');
  return { ...mod, fake };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('session stores', () => {
  it.each([
    ['{"x":1}', { x: 1 }],
    ['{oops', { d: 1 }],
    ['[1,2]', { d: 1 }],
    ['null', { d: 1 }],
  ])('start from the stored text %s when it is a record, else the default', async (text, value) => {
    sessionStorage.setItem('a', text);
    const { persistedStore } = await startPage();
    expect(get(persistedStore('a', { d: 1 }))).toEqual(value);
  });

  it.each([
    ['{"a":"x","b":2}', { a: 'x' }],
    ['{"b":2}', { a: 'dflt' }],
    ['{"a":["x"]}', { a: 'dflt' }],
  ])('read the stored text %s through the store\'s reader: %j', async (text, value) => {
    sessionStorage.setItem('r', text);
    const { persistedStore } = await startPage();
    // keeps a text `a`, refuses the rest
    const read = (v: unknown) => (typeof (v as { a?: unknown }).a === 'string' ? { a: (v as { a: string }).a } : null);
    expect(get(persistedStore('r', { a: 'dflt' }, false, read))).toEqual(value);
  });

  it('keep the stored text when emptied in the first 5000 ms, and remove it afterwards', async () => {
    sessionStorage.setItem('domainSettings', '{"entryCode":"demo"}');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { persistedStore } = await startPage();
    const store = persistedStore('domainSettings', {});

    vi.advanceTimersByTime(4999);
    store.set({});
    expect(get(store)).toEqual({});
    expect(sessionStorage.getItem('domainSettings')).toBe('{"entryCode":"demo"}');
    expect(log).not.toHaveBeenCalledWith('empty value, removing', expect.anything(), expect.anything());

    store.set({ entryCode: 'demo' });
    vi.advanceTimersByTime(1);
    store.set({});
    expect(sessionStorage.getItem('domainSettings')).toBeNull();
    expect(log).toHaveBeenCalledWith('empty value, removing', 'domainSettings', {});
  });

  it.each([
    [0, '0'],
    [false, 'false'],
    ['x', '"x"'],
    [{ a: [] }, '{"a":[]}'],
    ['   ', null],
    [[], null],
    [null, null],
    [undefined, null],
  ])('writes %j as %j once deletes are allowed', async (value, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sessionStorage.setItem('k', '"before"');
    const { persistedStore } = await startPage();
    vi.advanceTimersByTime(5000);
    persistedStore<unknown>('k', null).set(value);
    expect(sessionStorage.getItem('k')).toBe(stored);
  });

  it('are made once per key; the second default is ignored', async () => {
    const { persistedStore } = await startPage();
    const first = persistedStore('userSettings', { n: 1 });
    const second = persistedStore('userSettings', { n: 2 });
    expect(second).toBe(first);
    expect(get(second)).toEqual({ n: 1 });
  });
});

describe('secure stores', () => {
  it('show the default, then the stored value once the read returns', async () => {
    const { persistedStore, fake } = await startPage();
    fake.secureEntries.set('apiHeaders', '{"x-domaincode":"d1"}');
    const store = persistedStore('apiHeaders', {}, true);
    expect(get(store)).toEqual({});
    await flush();
    expect(get(store)).toEqual({ 'x-domaincode': 'd1' });
    expect(fake.plugins.secureStorage.set).not.toHaveBeenCalled();
  });

  it('read the stored value through the reader once it comes', async () => {
    const { persistedStore, fake } = await startPage();
    fake.secureEntries.set('headers', '{"x-domaincode":"d1","n":5}');
    const texts = (v: unknown) => Object.fromEntries(Object.entries(v as object).filter(([, x]) => typeof x === 'string'));
    const store = persistedStore<Record<string, string>>('headers', {}, true, texts);
    await flush();
    expect(get(store)).toEqual({ 'x-domaincode': 'd1' });
  });

  it('never delete the stored value before reading it, even when made after 5000 ms', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { persistedStore, fake } = await startPage();
    fake.secureEntries.set('late', '{"a":"1"}');
    vi.advanceTimersByTime(6000);
    const store = persistedStore('late', {}, true);
    await flush();
    expect(fake.secureEntries.get('late')).toBe('{"a":"1"}');
    expect(get(store)).toEqual({ a: '1' });
  });

  it('keep a value set while the read is under way', async () => {
    const { persistedStore, fake } = await startPage();
    fake.secureEntries.set('apiHeaders', '{"old":"1"}');
    const store = persistedStore('apiHeaders', {}, true);
    store.set({ fresh: '1' });
    await flush();
    expect(get(store)).toEqual({ fresh: '1' });
    expect(fake.secureEntries.get('apiHeaders')).toBe('{"fresh":"1"}');
  });

  it('keep the default and the stored text when the read fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { persistedStore, fake } = await startPage();
    vi.advanceTimersByTime(5000);
    fake.secureEntries.set('k', '"kept"');
    fake.plugins.secureStorage.get.mockRejectedValueOnce(new Error('locked'));
    const store = persistedStore('k', 'dflt', true);
    await flush();
    expect(get(store)).toBe('dflt');
    expect(fake.secureEntries.get('k')).toBe('"kept"');
    expect(log).toHaveBeenCalledWith('getSecureStorage', 'k', expect.any(Error));
  });
});

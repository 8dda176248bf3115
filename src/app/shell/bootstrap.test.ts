import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { domainSettings, pageGlobals, STYLES_LOADED, type DomainOptions } from '$lib/core/start';
import { createAppStart, type AppStartDeps } from './bootstrap';

function page() {
  document.title = 'Corlenta';
  document.body.innerHTML =
    '<div id="svAppContainer" class="hide-me"></div><div id="appBootLoader">Loading...</div><p id="prepMsg"></p>';
}

function starter(over: Partial<AppStartDeps> & { options?: DomainOptions | null } = {}) {
  const loadDomainOptions = vi.fn(async (_entryCode: string, _parts: string[]) =>
    over.options === undefined ? { entryCode: 'demo' } : over.options,
  );
  const startFramework = vi.fn();
  const alert = vi.fn();
  const prefetchFirstScreen = vi.fn();
  const settingsReady = vi.fn(async () => null);
  const start = createAppStart({ loadDomainOptions, startFramework, alert, prefetchFirstScreen, settingsReady, areStylesLoaded: () => true, ...over });
  return { ...start, loadDomainOptions, startFramework, alert, prefetchFirstScreen };
}

const bootLoader = () => document.getElementById('appBootLoader');
const country = () => JSON.parse(localStorage.getItem('KQ_APP_LOCALE') ?? '{}').country;

beforeEach(() => {
  page();
  localStorage.clear();
  sessionStorage.clear();
  domainSettings.set({});
  Object.assign(pageGlobals(), { entryCode: 'demo', kqStartTime: Date.now(), vqApi: {}, domainOptions: undefined });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bootstrapApp', () => {
  it('publishes the options, starts the framework once and removes the boot loader 1000 ms later', async () => {
    vi.useFakeTimers();
    const options = { entryCode: 'demo', startHeader: 'Demo Company', domainName: 'Demo' };
    const s = starter({ options });
    await s.bootstrapApp();
    expect(s.loadDomainOptions).toHaveBeenCalledExactlyOnceWith('demo', [expect.stringMatching(/^load-time=\d+$/)]);
    expect(pageGlobals().domainOptions).toBe(options);
    expect(pageGlobals().tesselAppType).toBe('Mobi');
    expect(document.title).toBe('Demo Company');
    expect(s.startFramework).toHaveBeenCalledOnce();
    expect(document.getElementById('svAppContainer')!.classList.contains('hide-me')).toBe(false);
    vi.advanceTimersByTime(999);
    expect(bootLoader()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(bootLoader()).toBeNull();
    await s.bootstrapApp();
    expect(s.loadDomainOptions).toHaveBeenCalledOnce();
    expect(s.startFramework).toHaveBeenCalledOnce();
  });

  it('sends the time since the page started as the first query part', async () => {
    vi.useFakeTimers();
    pageGlobals().kqStartTime = Date.now();
    vi.advanceTimersByTime(1500);
    const s = starter();
    await s.bootstrapApp();
    expect(s.loadDomainOptions.mock.calls[0]![1]).toEqual(['load-time=1500']);
  });

  it.each([
    [{ startHeader: 'Head', domainName: 'Name' }, 'Head'],
    [{ domainName: 'Name' }, 'Name'],
    [{ startHeader: '', domainName: 7 as unknown as string }, '7'],
    [{}, 'Corlenta'],
  ])('title of %o is %s', async (options, title) => {
    document.title = 'before';
    await starter({ options }).bootstrapApp();
    expect(document.title).toBe(title);
  });

  it.each([
    ['a stored country is kept', 'gb', { ipInfo: { country: 'za' } }, 'gb'],
    ['the located country wins over the default', undefined, { ipInfo: { country: 'za' }, defaultCountry: { code: 'ls' } }, 'za'],
    ['else the default country', undefined, { defaultCountry: { code: 'ls' } }, 'ls'],
    ['neither: nothing is stored', undefined, { ipInfo: 'odd' }, undefined],
  ])('%s', async (_case, stored, options, expected) => {
    if (stored) localStorage.setItem('KQ_APP_LOCALE', JSON.stringify({ country: stored }));
    await starter({ options: options as DomainOptions }).bootstrapApp();
    expect(country()).toBe(expected);
  });

  it('starts the framework only once the settings step (its translations) is done too', async () => {
    let done!: () => void;
    const s = starter({ settingsReady: () => new Promise<null>((r) => (done = () => r(null))) });
    const started = s.bootstrapApp();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.loadDomainOptions).toHaveBeenCalledOnce();
    expect(s.startFramework).not.toHaveBeenCalled();
    done();
    await started;
    expect(s.startFramework).toHaveBeenCalledOnce();
  });

  it('takes the held options of the same entry code without a request', async () => {
    domainSettings.set({ entryCode: 'demo', domainName: 'Held' });
    const s = starter();
    await s.bootstrapApp();
    expect(s.loadDomainOptions).not.toHaveBeenCalled();
    expect(document.title).toBe('Held');
  });

  it('without options: the failure text with "Possible Network Issue", no framework, the boot loader stays', async () => {
    vi.useFakeTimers();
    const s = starter({ options: null });
    await s.bootstrapApp();
    expect(document.getElementById('prepMsg')!.innerHTML).toBe(
      'Sorry, application cannot be loaded.<br>Possible Network Issue',
    );
    expect(s.startFramework).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(bootLoader()).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error loading app: ', expect.any(Error));
  });

  it('a framework start that fails shows the answer text it carries, as text', async () => {
    const s = starter({
      startFramework: () => {
        throw { responseText: '<img src=x onerror=alert(1)>Down' };
      },
    });
    await s.bootstrapApp();
    const line = document.getElementById('prepMsg')!;
    expect(line.textContent).toBe('Sorry, application cannot be loaded.<img src=x onerror=alert(1)>Down');
    expect(line.querySelector('img')).toBeNull();
  });
});

describe('startApp', () => {
  const ready = (entryCode: unknown) =>
    document.getElementById('svAppContainer')!.dispatchEvent(new CustomEvent('ready', { detail: { data: 'once', entryCode } }));

  it('mounts the shell into the emptied container; no container, no start', () => {
    document.getElementById('svAppContainer')!.innerHTML = '<b>old</b>';
    const s = starter();
    expect(s.startApp()).not.toBeNull();
    flushSync();
    expect(document.querySelector('#svAppContainer b')).toBeNull();
    expect(document.querySelector('#svAppContainer .app-shell')).not.toBeNull();
    document.body.innerHTML = '';
    expect(starter().startApp()).toBeNull();
  });

  it('"ready" after the sheets: the start runs at once; a second "ready" starts nothing', async () => {
    const s = starter();
    s.startApp();
    ready('demo');
    await vi.waitFor(() => expect(s.startFramework).toHaveBeenCalledOnce());
    ready('demo');
    await Promise.resolve();
    expect(s.loadDomainOptions).toHaveBeenCalledOnce();
  });

  it('"ready" asks for the options and fetches the first screen at once; the framework waits for "stylesLoaded", and runs once', async () => {
    let loaded = false;
    const s = starter({ areStylesLoaded: () => loaded });
    s.startApp();
    ready('demo');
    await vi.waitFor(() => expect(s.prefetchFirstScreen).toHaveBeenCalledOnce());
    expect(s.loadDomainOptions).toHaveBeenCalledOnce();
    expect(s.startFramework).not.toHaveBeenCalled();
    loaded = true;
    document.dispatchEvent(new Event(STYLES_LOADED));
    document.dispatchEvent(new Event(STYLES_LOADED));
    await vi.waitFor(() => expect(s.startFramework).toHaveBeenCalledOnce());
    expect(s.loadDomainOptions).toHaveBeenCalledOnce();
  });

  it.each([[''], [undefined], [null]])('a "ready" without an entry code (%o) starts nothing', async (code) => {
    const s = starter();
    s.startApp();
    ready(code);
    await Promise.resolve();
    expect(s.loadDomainOptions).not.toHaveBeenCalled();
    ready('demo');
    await vi.waitFor(() => expect(s.loadDomainOptions).toHaveBeenCalledOnce());
  });

  it('a page that names no company fetches no first screen ahead', async () => {
    pageGlobals().entryCode = '';
    const s = starter();
    s.startApp();
    ready('demo');
    await vi.waitFor(() => expect(s.loadDomainOptions).toHaveBeenCalledOnce());
    expect(s.prefetchFirstScreen).not.toHaveBeenCalled();
  });

  it('without a "ready" the listener stays past 30000 ms', async () => {
    vi.useFakeTimers();
    const s = starter();
    s.startApp();
    vi.advanceTimersByTime(30000);
    ready('demo');
    await vi.waitFor(() => expect(s.loadDomainOptions).toHaveBeenCalledOnce());
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createApp } from '../../../server/app';
import { goKeyAddress } from './initAppSettings';
import { settingsUrl, toAppSettings } from './appSettingsStore';

type Start = typeof import('./index');

const happyDOM = () =>
  (window as unknown as { happyDOM: { setURL(url: string): void; settings: { handleDisabledFileLoadingAsSuccess: boolean } } })
    .happyDOM;

/** A fresh start module on a page at `url`, its requests answered by the fixture server. */
async function startAt(url: string, opts: { language?: string } = {}) {
  happyDOM().setURL(url);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(opts.language ?? 'en-US');
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="svAppContainer"></div><div id="appBootLoader">Loading...</div>';
  const fixture = await createApp({ log: () => {} });
  const sent: { url: string; method: string; headers: Headers; body: string }[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const req = new Request(new URL(String(input), location.href), init);
    sent.push({ url: req.url, method: req.method, headers: req.headers, body: init.body ? String(init.body) : '' });
    return fixture.app.fetch(req);
  });
  vi.resetModules();
  const start: Start = await import('./index');
  return { ...fixture, sent, start };
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  happyDOM().settings.handleDisabledFileLoadingAsSuccess = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  happyDOM().settings.handleDisabledFileLoadingAsSuccess = false;
});

describe('settings request', () => {
  it('posts the installation record and stores the language the server answers with', async () => {
    const { start, sent } = await startAt('http://app.test/demo?refresh', { language: 'de' });
    const settings = await start.appSettingsStore.load(start.defaultApiBaseUrl());
    const req = sent.find((r) => r.url.includes('/settings'))!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://app.test/app/v8-2400/settings?refresh=true');
    expect(req.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({
      tenantType: 'single',
      authCode: '',
      langKey: 'en',
      href: 'http://app.test/demo?refresh',
      styleSource: 'cdn',
      version: '19.0.30',
    });
    expect(JSON.parse(localStorage.getItem('KQ_APP_LOCALE')!)).toEqual({ lang: 'en' });
    expect(settings).toMatchObject({ authCode: 'demo', entryCode: 'demo', apiBaseUrl: 'http://app.test/app/v8-2400' });
    expect(settings!.appBaseUrl).toBe('http://app.test/demo?refresh');
    expect(globalThis).toMatchObject({ authCode: 'demo', entryCode: 'demo' });
  });

  it('asks in the stored language when the server knows it', async () => {
    localStorage.setItem('KQ_APP_LOCALE', JSON.stringify({ lang: 'fr' }));
    const { start, sent } = await startAt('http://app.test/demo', { language: 'de' });
    await start.appSettingsStore.load(start.defaultApiBaseUrl());
    expect(JSON.parse(sent[0]!.body).langKey).toBe('fr');
  });

  it.each([
    ['http://h/demo?refresh', true],
    ['http://h/demo?refresh=', true],
    ['http://h/demo?a=1&refresh=no', true],
    ['http://h/demo?refreshed=1', false],
    ['http://h/demo#/x?refresh=1', false],
  ])('page %s asks for fresh settings: %s', (href, fresh) => {
    expect(settingsUrl('http://h/api', href)).toBe('http://h/api/settings' + (fresh ? '?refresh=true' : ''));
  });

  it.each([
    [{ sideBarStyle: 'normal' }, { sideBarStyle: 'normal', exposeAsideWhen: 'large', navigationWidth: '700' }],
    [{}, { sideBarStyle: 'none', exposeAsideWhen: 'never', navigationWidth: '700' }],
    [{ sideBarStyle: null, navigationWidth: 960, authCode: 7 }, { sideBarStyle: 'none', navigationWidth: '960', authCode: '7' }],
    [{ authCode: { x: 1 }, langKey: [] }, { authCode: '', langKey: 'en' }],
  ])('answer %j is kept as %j', (answer, expected) => {
    const device = { apiBaseUrl: 'http://h/api', href: 'http://h/demo#/app/home', appVer: '', langKey: 'en', now: 5 };
    expect(toAppSettings(answer, device)).toMatchObject({ ...expected, appBaseUrl: 'http://h/demo', ts: 5 });
  });

  it.each([
    [{ status: 500 }, 'Error fetching app settings'],
    [{ status: 200, body: 'not json', contentType: 'text/plain' }, 'appsettings error:'],
    [{ status: 200, body: '[1,2]' }, 'appsettings error:'],
  ])('fails to null on %j', async (fault, logged) => {
    const { start, ctx } = await startAt('http://app.test/demo');
    ctx.addFault({ path: ctx.api + '/settings', ...fault });
    expect(await start.appSettingsStore.load(start.defaultApiBaseUrl())).toBeNull();
    expect(console.log).toHaveBeenCalledWith(logged, expect.anything(), ...(logged.startsWith('Error') ? [expect.anything()] : []));
    expect(get(start.appSettingsStore)).toBeNull();
    expect(document.getElementById('appBootLoader')!.textContent).toBe('Loading...');
  });
});

describe('settings step', () => {
  it('on a company page: brands the boot loader, loads the translations and the four sheets', async () => {
    const { start, sent } = await startAt('http://app.test/demo');
    const loaded = vi.fn();
    document.addEventListener('stylesLoaded', loaded);
    const settings = await start.startChain();
    expect(settings?.authCode).toBe('demo');
    const loader = document.getElementById('appBootLoader')!;
    expect(loader.textContent).toBe('Demo Company');
    expect(loader.style.backgroundImage).toContain('/cdn/demo/logo.png');
    expect(sent.map((r) => new URL(r.url).pathname)).toContain('/mobi/locale/en.json');
    const hrefs = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(hrefs).toEqual([
      '/cdn/shared/css/lib.min.css',
      '/cdn/demo/theme.css',
      '/cdn/shared/css/mobi.css',
      '/cdn/shared/css/rt/mobi-column-700.css',
    ]);
    await start.whenStylesLoaded();
    expect(start.areStylesLoaded()).toBe(true);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(get(start.startupPromptStore).promptForCode).toBe('');
    document.removeEventListener('stylesLoaded', loaded);
  });

  it('tells the shell when the requests after the settings are out, before their answers, or when the step fails', async () => {
    const { start, sent, ctx } = await startAt('http://app.test/demo');
    ctx.addFault({ method: 'GET', path: '/mobi/locale/en.json', hang: true });
    void start.startChain();
    await start.startRequestsOut();
    expect(sent.map((r) => new URL(r.url).pathname)).toContain('/mobi/locale/en.json');
    expect(document.head.querySelectorAll('link')).toHaveLength(4);

    const failed = await startAt('http://app.test/demo');
    failed.ctx.addFault({ path: failed.ctx.api + '/settings', status: 503 });
    void failed.start.startChain();
    await failed.start.startRequestsOut();
    expect(failed.sent.some((r) => r.url.includes('/mobi/locale/'))).toBe(false);
  });

  it('without a company: empties the stores, removes the boot loader and sets the prompt', async () => {
    sessionStorage.setItem('domainSettings', JSON.stringify({ entryCode: 'old' }));
    const { start } = await startAt('http://app.test/');
    const settings = await start.startChain();
    expect(settings).toMatchObject({ authCode: '', entryCode: '' });
    expect(document.getElementById('appBootLoader')).toBeNull();
    expect(get(start.domainSettings)).toEqual({});
    expect(get(start.startupPromptStore).promptForCode).toBe('You must specify a valid company code.');
  });

  it('follows a go-key in the page address instead of starting', async () => {
    const { start, sent } = await startAt('http://app.test/demo/k1');
    const assign = vi.spyOn(start.pageNav, 'assign').mockImplementation(() => {});
    expect(await start.startChain()).toBeNull();
    expect(assign).toHaveBeenCalledWith('http://app.test/demo#/go/k1');
    expect(get(start.appSettingsStore)?.goKey).toBe('');
    expect(sent.some((r) => r.url.includes('/mobi/locale/'))).toBe(false);
  });

  it.each([
    ['a 503', { status: 503 }],
    ['a 200 that is not JSON', { status: 200, body: '<html>portal</html>', contentType: 'text/html' }],
  ])('%s: no start; the boot text stays, with the failure line and the Reload button at once', async (_label, fault) => {
    const { start, ctx } = await startAt('http://app.test/demo');
    document.body.insertAdjacentHTML('beforeend', '<p id="prepMsg"></p><button id="reloadBtn" class="hide-me"></button>');
    const page = start.installPageScript(window);
    ctx.addFault({ path: ctx.api + '/settings', ...fault });
    expect(await start.startChain()).toBeNull();
    page.remove();
    expect(document.getElementById('appBootLoader')!.textContent).toBe('Loading...');
    expect(document.head.querySelector('link')).toBeNull();
    expect(document.getElementById('prepMsg')!.textContent).toBe('Sorry, application cannot be loaded.Possible Network Issue');
    expect(document.getElementById('reloadBtn')!.classList.contains('hide-me')).toBe(false);
  });
});

describe('go-key address', () => {
  it.each([
    ['https://h/x/k1', 'k1', 'https://h/x#/go/k1'],
    ['https://h/x/k1#/app/home', 'k1', 'https://h/x#/go/k1'],
    ['https://k1.example/x/k1', 'k1', 'https://k1.example/x#/go/k1'],
    ['https://h/k1', 'k1', 'https://h#/go/k1'],
    ['https://h/x/k1?a=1', 'k1', 'https://h/x#/go/k1?a=1'],
    ['https://k1/x', 'k1', null],
    ['https://h/x', 'k1', null],
  ])('%s with key %s loads %s', (href, key, target) => {
    expect(goKeyAddress(href, key)).toBe(target);
  });
});

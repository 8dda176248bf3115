/*
 * Checks the root configuration in parts and then as a whole. Image addresses, platform settings,
 * translations and the fallback choice are tried with plain values or fakes. Later tests run real
 * routers against the page's hash and use the shared context, env, settings store and local
 * storage. The configuration step works once per module instance, so the first test to call it
 * decides which router it fills; the lazy state groups are therefore checked on a router filled by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import { createRouter } from '$lib/framework/router';
import { createTranslations } from '$lib/framework/i18n';
import { context, ContextService, env } from '$lib/core/context';
import { appSettingsStore } from '$lib/core/start';
import { defaultFallbackSources, fallbackRoute, type FallbackSources } from './fallbackRoute';
import { frameworkSettingsFor, isAllowedImageUrl } from './frameworkSettings';
import { appFace, connectSubsystems } from './wiring';
import { appRoutes, pubRoutes } from './routes';
import { configureTranslationLoader } from './translationLoader';
import { configureApp } from './index';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('image address whitelist', () => {
  // Cleaning drops leading blanks and inner tabs, so the third address is read as
  // javascript:alert(1) and refused by its scheme. The fourth holds data:image/ further in, which
  // does not count. logo.png has no scheme and takes that of the page.
  it.each([
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ["javascript:alert('data:image/png')", false],
    ['vbscript:msgbox', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    [' data:image/svg+xml,<svg/>', true],
    ['cdvfile://localhost/persistent/a.png', true],
    ['https://cdn.example/logo.png', true],
    ['http://x/a.png', true],
    ['blob:http://x/1234', true],
    ['content://media/1', true],
    ['ms-appx:///a.png', true],
    ['/cdn/demo/logo.png', true],
    ['logo.png', true],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedImageUrl(url)).toBe(allowed);
  });

  it('refuses what is not text', () => {
    expect(isAllowedImageUrl(null)).toBe(false);
    expect(isAllowedImageUrl({ toString: () => 'https://x' })).toBe(false);
  });
});

describe('framework settings', () => {
  // With neither platform reported, the tab position is left to the platform and swipe back stays
  // on; Android changes the first, iOS the second.
  it.each([
    ['android', { isAndroid: () => true, isIOS: () => false }, 'bottom', true],
    ['ios', { isAndroid: () => false, isIOS: () => true }, 'platform', false],
    ['web', { isAndroid: () => false, isIOS: () => false }, 'platform', true],
  ])('%s: tab bar %s, swipe back %s', (_name, p, tabs, swipe) => {
    expect(frameworkSettingsFor(p)).toMatchObject({ tabsPosition: tabs, swipeBackEnabled: swipe, maxCache: 100, hashPrefix: '' });
  });
});

describe('translation loader', () => {
  // The store starts out undefined, and a Svelte store hands its value to a subscriber at once, so
  // that first undefined must not set off a load. The fake loader puts the language into its text,
  // and off ends the subscription.
  function setup(settings: { langKey: string; localePath: string } | null) {
    const loader = vi.fn(async (lang: string) => ({ general: { ok: 'OK ' + lang } }));
    const t = createTranslations();
    t.configure({ loader });
    const records = writable<Record<string, unknown> | undefined>(undefined);
    const off = configureTranslationLoader({ translations: t, records, settings: () => settings });
    return { t, loader, records, off };
  }

  it('takes the record the start already loaded instead of asking for the file again', async () => {
    const { t, loader, records } = setup({ langKey: 'af', localePath: '' });
    records.set({ general: { ok: 'Goed' } });
    expect(await t.translate('general.ok')).toEqual({ 'general.ok': 'Goed' });
    expect(t.language()).toBe('af');
    expect(loader).not.toHaveBeenCalled();
    // a later record (another language loaded) replaces it
    records.set({ general: { ok: 'Reg' } });
    expect(t.tr('general.ok')).toBe('Reg');
  });

  // The second case splits the two uses of pt-BR: the file is asked for as pt, while
  // preferredLanguage keeps the full key. An empty localePath leads to /mobi/locale/, and missing
  // settings mean English.
  it.each([
    [{ langKey: 'fr', localePath: '' }, 'fr', '/mobi/locale/fr.json'],
    [{ langKey: 'pt-BR', localePath: 'https://cdn.example/locale/' }, 'pt', 'https://cdn.example/locale/pt.json'],
    [null, 'en', '/mobi/locale/en.json'],
  ])('an empty record loads the file itself: %o → %s from %s', async (settings, lang, url) => {
    const { t, loader, records } = setup(settings);
    expect(loader).not.toHaveBeenCalled();
    records.set({});
    await t.translate('general.ok');
    expect(loader).toHaveBeenCalledWith(lang, url);
    expect(t.config()).toMatchObject({ escape: 'escaped', preferredLanguage: settings?.langKey ?? 'en' });
  });

  it('stops following the store when unsubscribed', () => {
    const { t, records, off } = setup({ langKey: 'en', localePath: '' });
    off();
    records.set({ general: { ok: 'late' } });
    expect(t.tr('general.ok', 'none')).toBe('none');
  });
});

describe('fallback route', () => {
  const sources = (over: Partial<FallbackSources>) => ({
    go: vi.fn<(name: string) => unknown>(),
    rootPath: () => 'app.home',
    storedMemberId: () => '',
    ssoId: () => '',
    loginRoute: () => 'pub.login',
    ...over,
  });

  // A stored member wins over a sign-on id, but counts just with a root path: in the second case
  // the root is empty, there is no sign-on id, and the login route is left.
  it.each<[string, Partial<FallbackSources>, string]>([
    ['member and root path', { storedMemberId: () => 'm1', rootPath: () => 'app.digest' }, 'app.digest'],
    ['member without a root path', { storedMemberId: () => 'm1', rootPath: () => '' }, 'pub.login'],
    ['no member, single sign-on id', { ssoId: () => 'sso-1' }, 'pub.reg'],
    ['member and sign-on id', { storedMemberId: () => 'm1', ssoId: () => 'sso-1' }, 'app.home'],
    ['nobody', {}, 'pub.login'],
    ['nobody, second login screen', { loginRoute: () => 'pub.login2' }, 'pub.login2'],
  ])('%s → %s', (_case, over, target) => {
    const src = sources(over);
    expect(fallbackRoute(src)).toBe(target);
    expect(src.go).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('an empty address with a stored member and a digest landing opens app.digest', async () => {
    const router = createRouter();
    router.state({ name: 'app', url: '/app', abstract: true });
    router.state({ name: 'app.digest', url: '/digest' });
    router.state({ name: 'app.home', url: '/home' });
    const ctx = new ContextService();
    ctx.domainOptions = { modules: { Digest: true }, digestOpts: { landing: 'digest' } };
    const go = vi.fn((name: string) => router.go(name));
    // go and rootPath come after the spread so that they replace the fakes: the name is worked out
    // from ctx's digest options and a real router opens it.
    router.otherwise(() => fallbackRoute({ ...sources({ storedMemberId: () => 'm1' }), go, rootPath: () => ctx.getRootPath() }));
    location.hash = '';
    router.start();
    await vi.waitFor(() => expect(router.current.name).toBe('app.digest'));
    expect(location.hash).toBe('#/app/digest');
    router.stop();
    location.hash = '';
  });
});

it('an unknown address while the landing already shows is replaced by the landing\'s own', async () => {
  const router = createRouter();
  router.state({ name: 'app', url: '/app', abstract: true });
  router.state({ name: 'app.home', url: '/home' });
  router.otherwise(() =>
    fallbackRoute({ go: (name) => router.go(name, {}, { location: 'replace' }), rootPath: () => 'app.home', storedMemberId: () => 'm1', ssoId: () => '', loginRoute: () => 'pub.login' }),
  );
  location.hash = '#/app/home';
  router.start();
  await vi.waitFor(() => expect(router.current.name).toBe('app.home'));
  // Counted once the landing shows: setting the hash below adds one entry, and the redirect then
  // takes that entry over, which leaves entries + 1.
  const entries = history.length;
  location.hash = '#/app/leave';
  // The wait is on the hash because the state name is app.home before and after, and would match
  // before the router has acted.
  await vi.waitFor(() => expect(location.hash).toBe('#/app/home'));
  expect(router.current.name).toBe('app.home');
  // replaced, not pushed: back does not return to the unknown address
  expect(history.length).toBe(entries + 1);
  router.stop();
  location.hash = '';
});

describe('fallback route sources', () => {
  it('read the member id stored under the settings\' auth code, the context\'s options and the login route', async () => {
    vi.stubGlobal('fetch', async () => Response.json({ authCode: 'demo', entryCode: 'demo' }));
    await appSettingsStore.load('http://localhost:3000/app/v8-2400');
    vi.unstubAllGlobals();
    context.domainOptions = { modules: { Digest: true }, digestOpts: { landing: 'digest' } };
    env.loginRoute = 'pub.login2';
    const go = vi.fn();
    // One sources object serves all four calls: it reads settings, storage, context and env anew
    // each time, so later changes alter its answer.
    const src = defaultFallbackSources(go);
    expect(fallbackRoute(src)).toBe('pub.login2');
    // The settings' auth code is demo, so a member id under the key other is not seen and the
    // login route stays.
    localStorage.setItem('other', JSON.stringify({ kqaid: 'm0' }));
    expect(fallbackRoute(src)).toBe('pub.login2');
    localStorage.setItem('demo', JSON.stringify({ kqaid: 'm1' }));
    expect(fallbackRoute(src)).toBe('app.digest');
    localStorage.clear();
    context.domainOptions.sso = { id: 'sso-1' };
    expect(fallbackRoute(src)).toBe('pub.reg');
    expect(go.mock.calls.map(([name]) => name)).toEqual(['pub.login2', 'pub.login2', 'app.digest', 'pub.reg']);
    // Settings and login route are shared module state, so they are put back for the tests that
    // follow.
    appSettingsStore.clear();
    env.loginRoute = 'pub.login';
  });
});

describe('root states', () => {
  it('the configuration registers every subsystem once: the frames, sign-in, content and the shell states', () => {
    vi.stubGlobal('fetch', async () => Response.json({}));
    const router = createRouter();
    configureApp(router);
    configureApp(router);
    vi.unstubAllGlobals();
    expect(router.get('pub')?.abstract).toBe(true);
    expect(router.get('pub')?.declaration.views).toEqual({ '': { templateUrl: 'templates/pub/frame' } });
    expect(router.get('app')).toMatchObject({ abstract: true, cache: false, data: { authRequired: true } });
    expect(router.href('app.switch')).toBe('#/app/switch');
    expect(router.get('app.switch')?.data.authRequired).toBe(true);
    expect(router.href('pub.login', { go: 'k1' })).toBe('#/pub/login?go=k1');
    expect(router.href('pub.reg', { go: 'k1' })).toBe('#/pub/reg?go=k1');
    expect(router.href('pub.reReg')).toBe('#/pub/re-reg');
    for (const name of ['pub.redirect', 'pub.about', 'pub.help', 'app.help', 'app.home', 'app.colors', 'app.notifications', 'go.key'])
      expect(router.has(name), name).toBe(true);
    expect(router.href('app.dashboard', { id: '7' })).toBe('#/app/dashboard/7');
  });

  it("an opened document clears its what's-new mark through the shell's content hook", async () => {
    vi.stubGlobal('fetch', async () => Response.json({}));
    // If the test above has run, this call does nothing and its router stays empty; the hooks
    // joined by the earlier call are the ones used.
    configureApp(createRouter());
    vi.unstubAllGlobals();
    const { setShellHooks } = await import('$lib/app/shell/hooks');
    const { fileLinkHooks } = await import('$lib/core/files/fileLinkHooks');
    const marked = vi.fn();
    // The hook is set after the wiring and is still reached, so the wiring has to look it up at
    // the time of the call.
    setShellHooks({ setItemAsNavigated: marked });
    fileLinkHooks.setItemAsNavigated({ _id: 'doc-1' });
    setShellHooks({ setItemAsNavigated: null });
    expect(marked).toHaveBeenCalledWith({ _id: 'doc-1' });
  });

  it('a state name registered twice is a wiring fault', () => {
    const router = createRouter();
    const app = appFace(router);
    app.state({ name: 'pub', url: '/pub', abstract: true });
    expect(() => app.state({ name: 'pub', url: '/p2', abstract: true })).toThrow(/registered twice/);
    // A lazy stub is one text of name and address. It claims its name when registered, so the
    // clash shows at once and not when the group loads.
    expect(() => app.lazyStates(['pub /pub'], async () => [])).toThrow(/registered twice/);
    // a child given before its parent is still one name
    app.state({ name: 'app.late', url: '/late' });
    expect(() => app.state({ name: 'app.late', url: '/late2' })).toThrow(/registered twice/);
  });

  it("every lazy state group of the app loads declarations that match its stubs, both ways", async () => {
    const router = createRouter();
    appRoutes(router);
    pubRoutes(router);
    connectSubsystems(router);
    const groups = router.stateLoads();
    for (const load of groups) await load();
    expect(router.stateLoads()).toEqual([]);
    // no stub is left without its declaration
    const bare = router.names().filter((n) => { const d = router.get(n)!.declaration; return !d.abstract && !d.views; });
    // An abstract state may lack views; a concrete one without them is a stub whose group brought
    // no declaration for it.
    expect(bare).toEqual([]);

    const face = createRouter();
    // app.b has a stub but no declaration, app.c a declaration but no stub; app.a matches, and the
    // error lists the other two.
    appFace(face).lazyStates(['app.a /a', 'app.b /b'], async () => [{ name: 'app.a', url: '/a' }, { name: 'app.c', url: '/c' }]);
    await expect(face.stateLoads()[0]!()).rejects.toThrow('app.b /b, app.c /c');
  });
});

// Stands at the top level, so it runs after every test in the file. A member id left in storage
// could send a later fallback elsewhere.
afterEach(() => {
  localStorage.clear();
});

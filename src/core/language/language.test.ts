import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { createRootScope } from '$lib/framework/scope.svelte';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import { context } from '$lib/core/context';
import { apiHeaders, getLocalValue, KQ_APP_LOCALE } from '$lib/core/stores';
import Help from '$lib/templates/help-component/help.svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { HelpCtrl, type HelpDeps } from './HelpCtrl.svelte';
import { CountryModalCtrl, LanguageModalCtrl, languagePath } from './pickers.svelte';

afterEach(cleanup);

const reply = (status: number, data: unknown) => ({ status, data }) as ApiReply;

describe('language picker', () => {
  it.each([
    ['/demo', 'demo', '/demo/fr'],
    ['/demo/en', 'demo', '/demo/fr'],
    ['/', 'demo', '/fr'],
    ['/en', 'demo', '/fr'],
    ['/other/x', 'demo', '/fr/x'],
  ])('%s under auth code %s becomes %s', (path, authCode, out) => {
    expect(languagePath(path, authCode, 'fr')).toBe(out);
  });

  function picker(memberId: string | undefined, href: string) {
    const replacePage = vi.fn();
    const setMemberLanguage = vi.fn(() => Promise.reject(new Error('offline')));
    const ctrl = new LanguageModalCtrl(undefined, {
      context: { setLanguage: (c) => context.setLanguage(c), memberId, getAppLanguages: () => [] },
      toContentLanguage: (c) => ({ fr: 'French' })[c],
      setMemberLanguage,
      currentHref: () => href,
      authCode: () => 'demo',
      langKey: () => 'en',
      replacePage,
    });
    return { ctrl, replacePage, setMemberLanguage };
  }

  it('"fr" stores the language, rewrites "x-language", tells the server and replaces the page (failure ignored)', async () => {
    const p = picker('m1', 'http://x.test/demo?a=1#/pub/login');
    await p.ctrl.pickLanguage({ code: 'fr' });
    expect(getLocalValue(KQ_APP_LOCALE, 'lang')).toBe('fr');
    expect((await apiHeaders.load())?.['x-language']).toBe('fr');
    expect(p.setMemberLanguage).toHaveBeenCalledWith('m1', 'French');
    expect(p.replacePage).toHaveBeenCalledWith('http://x.test/demo/fr?a=1#/pub/login');
  });

  it('a visitor sends no member language; "/" becomes "/fr"', async () => {
    const p = picker(undefined, 'http://x.test/#/pub/login');
    await p.ctrl.pickLanguage({ code: 'fr' });
    expect(p.setMemberLanguage).not.toHaveBeenCalled();
    expect(p.replacePage).toHaveBeenCalledWith('http://x.test/fr#/pub/login');
  });
});

describe('country picker', () => {
  it('stores the country, broadcasts "newCountryCodeSelected" and hides the picker', async () => {
    const root = createRootScope();
    const heard = vi.fn();
    root.$on('newCountryCodeSelected', (_e, code) => heard(code));
    root.countryModal = { hide: vi.fn(() => Promise.resolve()) };
    const ctrl = new CountryModalCtrl(undefined, {
      root,
      context: { setCountryCode: (c) => context.setCountryCode(c), domainOptions: { countries: [{ id: '44', code: 'gb' }] } },
    });
    await ctrl.pickCountry({ code: 'gb' });
    expect(getLocalValue(KQ_APP_LOCALE, 'country')).toBe('gb');
    expect(heard).toHaveBeenCalledWith('gb');
    expect(root.countryModal.hide).toHaveBeenCalled();
  });
});

describe('HelpCtrl', () => {
  function help(over: Partial<HelpDeps> = {}) {
    const get = vi.fn(async (_p: string, params: Record<string, unknown>) =>
      reply(200, { docText: { htmlText: `<p>Help ${String(params.langCode)}</p>` } }),
    );
    const deps: Partial<HelpDeps> = {
      get,
      authCode: () => 'demo',
      langKey: () => 'en',
      appLangKeys: () => [{ code: 'en', name: 'English' }, { code: 'fr', name: 'Français' }],
      context: { getRootPath: () => 'app.home' },
      viewHistory: { backView: () => null, goBack: vi.fn(() => Promise.resolve(true)) },
      go: vi.fn(() => Promise.resolve()),
      loginRoute: () => 'pub.login',
      ...over,
    };
    const scope = fakeShellRoot().$new();
    const refreshed = vi.fn();
    scope.$on('scroll.refreshComplete', refreshed);
    const ctrl = new HelpCtrl({ scope }, deps);
    return { ctrl, get, deps, scope, refreshed };
  }

  it('asks for the help document of the language and keeps it until pulled', async () => {
    const h = help();
    h.ctrl.onEnter();
    await vi.waitFor(() => expect(h.ctrl.currentDoc).toBe('<p>Help en</p>'));
    expect(h.get).toHaveBeenCalledWith('/domains/demo/document', { type: 'help-doc', format: 'html', country: 'other', langCode: 'en' });
    await h.ctrl.setLang('fr');
    await h.ctrl.setLang('en');
    expect(h.get).toHaveBeenCalledTimes(2);
    expect(h.ctrl.currentDoc).toBe('<p>Help en</p>');
    await h.ctrl.reload();
    expect(h.get).toHaveBeenCalledTimes(3);
    expect(h.refreshed).toHaveBeenCalledTimes(3);
  });

  it('a failed pull keeps the document shown under the failure, caches nothing and ends the pull', async () => {
    const h = help();
    await h.ctrl.load('en');
    h.get.mockResolvedValueOnce(reply(500, null)).mockResolvedValueOnce(reply(200, {}));
    await h.ctrl.reload();
    await h.ctrl.reload();
    expect([h.ctrl.currentDoc, h.ctrl.failed]).toEqual(['<p>Help en</p>', true]);
    expect(h.refreshed).toHaveBeenCalledTimes(3);
    await h.ctrl.reload();
    expect(h.ctrl.failed).toBe(false);
  });

  it('a language whose document does not load says so and shows no other language\'s document', async () => {
    const h = help();
    await h.ctrl.load('en');
    h.get.mockResolvedValueOnce(reply(-1, null));
    await h.ctrl.setLang('fr');
    expect([h.ctrl.currentDoc, h.ctrl.failed]).toEqual(['', true]);
    render(Help, { props: { scope: h.scope.$wrap(h.ctrl) } });
    expect(screen.getByText('This page could not be loaded. Please try again.')).toBeInTheDocument();
    await h.ctrl.setLang('en');
    expect([h.ctrl.currentDoc, h.ctrl.failed]).toEqual(['<p>Help en</p>', false]);
  });

  it('a domain without appLangKeys shows one button, English', () => {
    const h = help({ appLangKeys: () => undefined });
    render(Help, { props: { scope: h.scope.$wrap(h.ctrl) } });
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['English']);
  });

  it.each([
    ['a back view: goes back', { stateName: 'pub.login' }, {}, 'back'],
    ['no back view, visitor: the login route', null, {}, 'pub.login'],
    ['no back view, member: the landing', null, { memberId: 'm1' }, 'app.home'],
  ])('close with %s', async (_n, back, member, want) => {
    const goBack = vi.fn(() => Promise.resolve(true));
    const h = help({ viewHistory: { backView: () => back, goBack }, context: { getRootPath: () => 'app.home', ...member } });
    render(Help, { props: { scope: h.scope.$wrap(h.ctrl) } });
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    if (want === 'back') expect(goBack).toHaveBeenCalled();
    else expect(h.deps.go).toHaveBeenCalledWith(want);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get } from 'svelte/store';
import { appSettingsStore, domainSettings, pageGlobals, pageNav, startupPromptStore, COMPANY_CODE_PROMPT } from '$lib/core/start';
import { router } from '$lib/framework/router';
import { sideMenus } from '$lib/kit';
import AppShell from './AppShell.svelte';
import { companyCodeAddress } from './companyCode';
import { startFramework } from './framework';

/** Publishes a settings answer through the store's own load. */
async function settings(answer: Record<string, unknown>) {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }));
  await appSettingsStore.load('http://localhost:3000/app/v8-2400');
  vi.unstubAllGlobals();
  flushSync();
}

function mountShell() {
  const r = render(AppShell);
  const ready = vi.fn();
  r.container.addEventListener('ready', (e) => ready((e as CustomEvent).detail));
  const block = (id: string) => r.container.querySelector<HTMLElement>('#' + id)!;
  return { ...r, ready, hidden: (id: string) => block(id).classList.contains('hide-me') };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<div id="appBootLoader">Loading...</div>';
  appSettingsStore.clear();
  startupPromptStore.set({ promptForCode: '' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ready handshake', () => {
  it('before settings: main block hidden, loading block empty, no "ready"', async () => {
    const s = mountShell();
    await Promise.resolve();
    expect(s.hidden('appShowing')).toBe(true);
    expect(s.hidden('appLoading')).toBe(false);
    expect(s.container.querySelector('#appLoading')!.textContent!.trim()).toBe('');
    expect(s.ready).not.toHaveBeenCalled();
  });

  it('settings with an auth code after the mount give exactly one "ready", whatever follows', async () => {
    const s = mountShell();
    await settings({ authCode: 'demo', entryCode: 'demo' });
    appSettingsStore.setLangKey('fr');
    appSettingsStore.clearGoKey();
    await settings({ authCode: 'demo', entryCode: 'demo' });
    await vi.waitFor(() => expect(s.ready).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 10));
    expect(s.ready).toHaveBeenCalledExactlyOnceWith({ data: 'once', entryCode: 'demo' });
    expect(s.hidden('appShowing')).toBe(false);
    expect(s.hidden('appLoading')).toBe(true);
  });

  it('an auth code without an entry code shows the main block and no prompt, though the prompt text is set', async () => {
    startupPromptStore.set({ promptForCode: COMPANY_CODE_PROMPT });
    const s = mountShell();
    await settings({ authCode: 'solo', entryCode: '' });
    expect(s.hidden('appShowing')).toBe(false);
    expect(screen.queryByText(COMPANY_CODE_PROMPT)).toBeNull();
  });
});

describe('company-code prompt', () => {
  async function prompt() {
    const s = mountShell();
    await settings({ authCode: '', entryCode: '' });
    startupPromptStore.set({ promptForCode: COMPANY_CODE_PROMPT });
    flushSync();
    const assign = vi.spyOn(pageNav, 'assign').mockImplementation(() => {});
    return { ...s, assign, field: screen.getByRole('textbox'), go: screen.getByRole('button', { name: 'Go' }) };
  }

  it('asks with one field and "Go"; the settings load emptied the options and the member record', async () => {
    domainSettings.set({ entryCode: 'old' });
    sessionStorage.setItem('userSettings', JSON.stringify({ kqaid: 'm1' }));
    const s = await prompt();
    expect(screen.getByText(COMPANY_CODE_PROMPT)).toBeVisible();
    expect(s.container.querySelectorAll('input')).toHaveLength(1);
    expect(s.field).toHaveAccessibleName(COMPANY_CODE_PROMPT);
    expect(document.getElementById('appBootLoader')).toBeNull();
    expect(get(domainSettings)).toEqual({});
    expect(JSON.parse(sessionStorage.getItem('userSettings') ?? '{}')).toMatchObject({ kqaid: 'logout' });
    expect(s.ready).not.toHaveBeenCalled();
  });

  it.each([
    ['ACME', '/acme'],
    ['  Beta ', '/beta'],
    ['a/b?x#y', '/a%2Fb%3Fx%23y'],
  ])('"%s" then "Go" opens the origin + %s', async (typed, path) => {
    const s = await prompt();
    await fireEvent.input(s.field, { target: { value: typed } });
    await fireEvent.click(s.go);
    expect(s.assign).toHaveBeenCalledExactlyOnceWith(location.origin + path);
  });

  it.each([[''], ['   ']])('"%s" does nothing', async (typed) => {
    const s = await prompt();
    await fireEvent.input(s.field, { target: { value: typed } });
    await fireEvent.click(s.go);
    expect(s.assign).not.toHaveBeenCalled();
  });

  it('the encoded code stays one path segment of the same origin', () => {
    for (const typed of ['a/b?x', '../x', '//evil.example', 'x#/app/home', '%2F']) {
      const url = new URL(companyCodeAddress('https://app.example', typed)!);
      expect(url.origin).toBe('https://app.example');
      expect(url.search + url.hash).toBe('');
      expect(url.pathname.split('/').filter(Boolean).length).toBeLessThanOrEqual(1);
    }
  });
});

describe('started shell', () => {
  it('shows the nav view, the left menu headed by the domain name, and the fallback route opens the login route', async () => {
    history.replaceState(null, '', '/demo');
    // the mark must not come before the login form is there to type in
    let formAtMark: boolean | null = null;
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      if (name === 'first-screen') formAtMark = !!document.querySelector('[data-state="pub.login"] input');
      return mark(name, options);
    });
    await settings({ authCode: 'demo', entryCode: 'demo', sideBarStyle: 'normal' });
    const options = { entryCode: 'demo', domainName: 'Demo Company', startHeader: 'Demo Company' };
    domainSettings.set(options);
    pageGlobals().domainOptions = options;
    vi.stubGlobal('fetch', async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    const s = mountShell();
    expect(s.container.querySelector('.nav-view')).toBeNull();
    startFramework();
    await vi.waitFor(() => expect(router.current.name).toBe('pub.login'), { timeout: 5000 });
    flushSync();
    expect(location.hash).toBe('#/pub/login');
    expect(s.container.querySelector('.app-shell')!.getAttribute('data-framework')).toBe('started');
    expect(s.container.querySelector('.menu-left .title')!.textContent).toBe('Demo Company');
    // no "sideMenu" texts loaded: the header and no list
    expect(s.container.querySelector('.side-menu-list')).toBeNull();
    expect(s.container.querySelector('[data-state="pub.login"]')).not.toBeNull();
    expect(sideMenus.has('kqSideMenu')).toBe(true);
    await vi.waitFor(() => expect(performance.getEntriesByName('first-screen')).toHaveLength(1));
    expect(formAtMark).toBe(true);
    router.stop();
  });
});

// The shell's side-menu slot: the list mounts only once the translation record has a "sideMenu" section, and (its code
// coming on demand) once the menu can be seen: for a visitor, when it opens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { localeStore } from '$lib/core/i18n';
import AppShell from '$lib/app/shell/AppShell.svelte';
import { startFramework } from '$lib/app/shell/framework';
import { appSettingsStore, domainSettings, pageGlobals } from '$lib/core/start';
import { router } from '$lib/framework/router';
import { sideMenus } from '$lib/kit/sideMenus';

/**
 * Returns a function that makes a new Response per call, because a response body can be read just
 * once and the stub may be called repeatedly.
 */
const json = (body: unknown) => async () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

// The router and the stubbed fetch live outside the component, so unmounting alone would leave
// them in place.
afterEach(() => {
  cleanup();
  router.stop();
  vi.unstubAllGlobals();
});

describe('side-menu slot', () => {
  it('a translation record without "sideMenu" shows an empty left menu; the list comes with the section', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The path is set before the shell renders and the framework starts.
    history.replaceState(null, '', '/demo');
    vi.stubGlobal('fetch', json({ authCode: 'demo', entryCode: 'demo' }));
    await appSettingsStore.load('http://localhost:3000/app/v8-2400');
    const options = { entryCode: 'demo', domainName: 'Demo Company', sideOpts: [{ name: 'home', showIcon: true }] };
    domainSettings.set(options);
    pageGlobals().domainOptions = options;
    // From here fetch answers with translations instead of settings, and this record has no
    // sideMenu section yet.
    vi.stubGlobal('fetch', json({ general: { refresh: 'Refresh' } }));
    await localeStore.init('en');
    const { container } = render(AppShell);
    startFramework();
    // Waiting for the left menu first gives the next check its meaning: the shell is drawn, and
    // just the list is absent.
    await vi.waitFor(() => expect(container.querySelector('.menu-left')).not.toBeNull());
    expect(container.querySelector('.side-menu-list')).toBeNull();

    // The second init delivers the section, yet the list must still be absent while the menu is
    // closed.
    vi.stubGlobal('fetch', json({ sideMenu: { home: 'Home' } }));
    await localeStore.init('en');
    flushSync();
    expect(container.querySelector('.side-menu-list')).toBeNull();
    // Opening meets the last condition. The list's code loads asynchronously, hence the wait with
    // a longer limit.
    sideMenus.get('kqSideMenu').toggleLeft(true);
    await vi.waitFor(() => expect(container.querySelector('.side-menu-list [data-key="home"] a')?.textContent?.trim()).toBe('Home'), { timeout: 5000 });
  });
});

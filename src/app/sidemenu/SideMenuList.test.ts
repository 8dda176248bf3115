// The side-menu list over the stores it reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { userSettings } from '$lib/core/context';
import { localeStore } from '$lib/core/i18n';
import { routerBridgeStore } from '$lib/core/routing';
import { appSettingsStore } from '$lib/core/start';
import { domainSettings } from '$lib/core/stores/domainSettings';
import SideMenuList from './SideMenuList.svelte';

async function answer(load: () => Promise<unknown>, body: unknown) {
  vi.stubGlobal('fetch', async () => Response.json(body));
  await load();
  vi.unstubAllGlobals();
  flushSync();
}

const translations = { sideMenu: { home: 'Home', version: 'Version', app: 'App', build: 'Build' }, general: { logout: 'Log out', logoutPublic: 'Exit guest' } };

beforeEach(async () => {
  await answer(() => localeStore.init('en'), translations);
  await answer(() => appSettingsStore.load('http://localhost:3000/app/v8-2400'), { authCode: 'demo', entryCode: 'demo', stage: 'qa' });
  domainSettings.set({ sideOpts: [{ name: 'home', showIcon: true, icon: { type: 'icon', name: 'ion-home' }, color: 'red' }, { name: 'logout', showIcon: true }] });
});
afterEach(() => {
  cleanup();
  userSettings.clear();
  appSettingsStore.clear();
  vi.restoreAllMocks();
});

describe('SideMenuList', () => {
  it('draws a link per entry and the logout action; a member logout asks first', async () => {
    userSettings.set({ kqaid: 'm1', contact: { _id: 'm1', type: 'member', roles: [] } } as never);
    const logout = vi.spyOn(routerBridgeStore, 'logout').mockReturnValue(undefined);
    render(SideMenuList);
    const home = screen.getByText('Home').closest('a')!;
    expect(home.getAttribute('href')).toBe('#/app/home');
    expect(home.querySelector('i')!.className).toBe('icon icon ion-home');
    // an action, not an address: a real button
    const action = screen.getByRole('button', { name: 'Log out' });
    expect([action.tagName, action.getAttribute('type'), action.hasAttribute('href')]).toEqual(['BUTTON', 'button', false]);
    await fireEvent.click(action);
    expect(logout).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a public member logs out without being asked', async () => {
    userSettings.set({ kqaid: 'p1', contact: { _id: 'p1', type: 'public', roles: [] } } as never);
    const logout = vi.spyOn(routerBridgeStore, 'logout').mockReturnValue(undefined);
    render(SideMenuList);
    await fireEvent.click(screen.getByText('Exit guest'));
    expect(logout).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('the fifth tap on the version shows the build details, the sixth hides them, the eleventh shows them again', async () => {
    render(SideMenuList);
    const version = screen.getByRole('button', { name: 'Version:19.0.30' });
    const shownAfter: boolean[] = [];
    for (let i = 1; i <= 11; i++) {
      await fireEvent.click(version);
      shownAfter.push(screen.queryByText(/Stage:/) !== null);
    }
    expect(shownAfter.map((s, i) => (s ? i + 1 : 0)).filter(Boolean)).toEqual([5, 11]);
    expect(screen.getByText('Stage: qa')).toBeInTheDocument();
    expect(screen.getByText('Build:241118-123433-1ss')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^App:/ })).toBeNull();
  });

  it('shows no footer without an entry code', () => {
    appSettingsStore.clear();
    render(SideMenuList);
    expect(screen.queryByRole('button', { name: /Version/ })).toBeNull();
  });
});

/*
 * Exercises the bridge store on the test window: it follows the address between `init` and
 * `destroy`, closes the side menu when the fragment changes, and forwards `go` and `logout` once
 * handlers are set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createRouterBridgeStore } from './routerBridgeStore';

/**
 * `replaceState` fires no hashchange, so the event is sent by hand. The address must change first,
 * because the listener reads `location.href` for the stored value.
 */
function hashChange(from: string, to: string) {
  history.replaceState(null, '', to);
  window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: from, newURL: location.href }));
}

afterEach(() => history.replaceState(null, '', '/'));

describe('routerBridgeStore', () => {
  it('holds the page address and follows it after init; a new fragment closes the side menu', () => {
    history.replaceState(null, '', '/demo#/pub/login');
    const bridge = createRouterBridgeStore();
    expect(get(bridge)).toMatchObject({ pathname: '/demo', hash: '#/pub/login' });
    const menu = { close: vi.fn() };
    bridge.init(menu);
    // A second `init` must not add a second listener, or one change would close the menu twice.
    bridge.init(menu);
    const before = location.href;
    hashChange(before, '/demo#/app/home');
    expect(get(bridge).hash).toBe('#/app/home');
    expect(menu.close).toHaveBeenCalledOnce();
    // the same fragment (a query of the page changed, say) leaves the menu alone
    hashChange(location.href, '/demo?x=1#/app/home');
    expect(get(bridge).search).toBe('?x=1');
    expect(menu.close).toHaveBeenCalledOnce();
    bridge.destroy();
    // After `destroy` the store keeps its last address, though the page has moved on.
    hashChange(location.href, '/demo#/app/other');
    expect(get(bridge).hash).toBe('#/app/home');
  });

  it('go and logout do nothing until the router and the shell are handed over', async () => {
    const bridge = createRouterBridgeStore();
    expect(bridge.go('app.home')).toBeUndefined();
    expect(bridge.logout()).toBeUndefined();
    const router = { go: vi.fn(async () => 'moved') };
    const shell = { logout: vi.fn() };
    bridge.setStateHandlers(router, shell);
    await expect(bridge.go('app.nav', { id: '1' })).resolves.toBe('moved');
    expect(router.go).toHaveBeenCalledWith('app.nav', { id: '1' });
    bridge.logout();
    bridge.logout(true);
    // A call without an argument passes false, not undefined.
    expect(shell.logout.mock.calls).toEqual([[false], [true]]);
  });
});

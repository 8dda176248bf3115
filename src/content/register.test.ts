import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouter, type LazyControllerClass, type ViewDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import type { App } from '$lib/core/registration';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { HomeCtrl } from './screens/HomeCtrl.svelte';
import { contentScreenStates } from './screens/states';
import { contentDeps } from './hooks';
import { register } from './register';

function wired() {
  const router = createRouter();
  router.state({ name: 'app', url: '/app', abstract: true });
  router.state({ name: 'go', url: '/go', abstract: true });
  const hooks: Parameters<App['shellHooks']>[0][] = [];
  const deps = {
    loadOneNavSecure: vi.fn(async (_path: string, _params: object) => ({ status: 200, data: {} }) as ApiReply),
    listEmergency: vi.fn(async () => ({ status: 200, data: [] }) as ApiReply),
  };
  register({ state: (d) => router.state(d), shellHooks: (h) => hooks.push(h) }, deps);
  return { router, hooks, deps };
}

describe('content registration', () => {
  afterEach(() => localStorage.clear());

  it('adds the screens with their addresses, the go-key state, the shell hook and callScopeFunction', async () => {
    const { router, hooks, deps } = wired();
    const home = router.get('app.home')?.declaration.views?.['app-home'] as ViewDeclaration;
    expect(await (home.controller as LazyControllerClass).load()).toBe(HomeCtrl);
    expect(router.match('/app/nav/n1')).toEqual({ name: 'app.nav', params: expect.objectContaining({ id: 'n1' }) });
    expect(router.match('/app/maze/m1')?.name).toBe('app.maze');
    expect(router.match('/go/k1')).toEqual({ name: 'go.key', params: expect.objectContaining({ key: 'k1' }) });
    expect(router.href('app.nav', { id: '../x', cache: 'no' })).toBe('#/app/nav/..%2Fx?cache=no');
    expect(typeof (globalThis as { callScopeFunction?: unknown }).callScopeFunction).toBe('function');
    expect(hooks.some((h) => typeof h.setItemAsNavigated === 'function')).toBe(true);
    await contentDeps.loadOneNavSecure('/navs/x', {});
    expect(deps.loadOneNavSecure).toHaveBeenCalledWith('/navs/x', {});
  });

  it('build app.nav and app.maze afresh on every visit and keep the top pages', () => {
    const cache = Object.fromEntries(contentScreenStates.map((s) => [s.name, s.cache]));
    expect(cache).toMatchObject({ 'app.nav': false, 'app.maze': false, 'app.navTop': true });
    for (const s of contentScreenStates) expect(s.resolve?.contextReady, s.name).toBeTypeOf('function');
  });

  it("drops the nav cache entries of the domain the member context announces ('' for every domain)", () => {
    wired();
    const keys = ['nav_12_aa', 'nav_123_bb', 'nav_2_cc', 'other_12'];
    keys.forEach((k) => localStorage.setItem(k, '{}'));
    const left = () => keys.filter((k) => localStorage.getItem(k) !== null);
    context.clearNavCache('12');
    expect(left()).toEqual(['nav_2_cc', 'other_12']);
    context.clearAllNavCache();
    expect(left()).toEqual(['other_12']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouter, type LazyControllerClass, type ViewDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import type { App } from '$lib/core/registration';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { HomeCtrl } from './screens/HomeCtrl.svelte';
import { contentScreenStates } from './screens/states';
import { laterContentStates } from './screens/laterStates';
import { contentDeps } from './hooks';
import { LATER_CONTENT_STATES, register } from './register';

function wired() {
  const router = createRouter();
  router.state({ name: 'app', url: '/app', abstract: true });
  router.state({ name: 'go', url: '/go', abstract: true });
  const hooks: Parameters<App['shellHooks']>[0][] = [];
  const deps = {
    loadOneNavSecure: vi.fn(async (_path: string, _params: object) => ({ status: 200, data: {} }) as ApiReply),
    listEmergency: vi.fn(async () => ({ status: 200, data: [] }) as ApiReply),
    loadBlog: vi.fn(async () => ({ status: 200, data: {} }) as ApiReply),
  };
  register({ state: (d) => router.state(d), lazyStates: (stubs, load) => router.lazyStates(stubs, load), shellHooks: (h) => hooks.push(h) }, deps);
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
    const all = [...contentScreenStates, ...laterContentStates()];
    const cache = Object.fromEntries(all.map((s) => [s.name, s.cache]));
    expect(cache).toMatchObject({ 'app.nav': false, 'app.maze': false, 'app.navTop': true });
    const waitForContext = ['app.digestNav', 'app.navTop', 'app.dashboard', 'app.leaderboard', 'app.maze'];
    for (const s of all.filter((d) => contentScreenStates.includes(d) || waitForContext.includes(d.name))) {
      expect(s.resolve?.contextReady, s.name).toBeTypeOf('function');
    }
  });

  it('names the later screens by their addresses and leaves the document and gallery pages and the Gallery tab open', () => {
    const { router } = wired();
    const later = Object.fromEntries(laterContentStates().map((d) => [d.name, d]));
    for (const name of ['app.navDocuments', 'app.navGallery', 'app.gallery']) {
      expect([later[name]!.data?.authRequired, later[name]!.resolve, later[name]!.cache], name).toEqual([undefined, undefined, undefined]);
    }
    expect(later['app.whats-new']!.data?.authRequired).toBe(true);
    expect(router.match('/app/nav/d1/documents')).toEqual({ name: 'app.navDocuments', params: expect.objectContaining({ id: 'd1' }) });
    expect(router.match('/app/nav/g1/gallery')?.name).toBe('app.navGallery');
    expect(router.match('/app/tab-nav/t1')).toEqual({ name: 'app.tabNav', params: expect.objectContaining({ navId: 't1' }) });
    expect(router.match('/app/gallery')?.name).toBe('app.gallery');
    // a stub's address is its declaration's
    expect(laterContentStates().map((d) => `${d.name} ${d.url}`)).toEqual(LATER_CONTENT_STATES);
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

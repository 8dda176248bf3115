import { describe, expect, it } from 'vitest';
import { createRouter, type LazyControllerClass, type ViewDeclaration } from '$lib/framework/router';
import { HomeCtrl } from './HomeCtrl.svelte';
import { contentScreenStates, registerContentScreens } from './states';

describe('content screen states', () => {
  it('replace the placeholder home and give the addresses of the screens', async () => {
    const router = createRouter();
    router.state({ name: 'app', url: '/app', abstract: true });
    router.state({ name: 'app.home', url: '/home', data: { placeholder: true } });
    registerContentScreens(router);
    const home = router.get('app.home')?.declaration.views?.['app-home'] as ViewDeclaration;
    expect(await (home.controller as LazyControllerClass).load()).toBe(HomeCtrl);
    expect(router.match('/app/nav/n1')).toEqual({ name: 'app.nav', params: expect.objectContaining({ id: 'n1' }) });
    expect(router.match('/app/maze/m1')?.name).toBe('app.maze');
    expect(router.href('app.nav', { id: '../x', cache: 'no' })).toBe('#/app/nav/..%2Fx?cache=no');
    expect(typeof (globalThis as { callScopeFunction?: unknown }).callScopeFunction).toBe('function');
  });

  it('build app.nav and app.maze afresh on every visit and keep the top pages', () => {
    const cache = Object.fromEntries(contentScreenStates.map((s) => [s.name, s.cache]));
    expect(cache).toMatchObject({ 'app.nav': false, 'app.maze': false, 'app.navTop': true });
    for (const s of contentScreenStates) expect(s.resolve?.contextReady, s.name).toBeTypeOf('function');
  });
});

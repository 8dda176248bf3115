// Lazy chunks: a load tried offline is never sent (a browser would keep it failed for the page's life), a failed one
// is tried again on the next move, and a refused move says which chunk failure refused it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/svelte';
import { resetTemplates, templateCache, type TemplateComponent } from '../templates';
import NavView from '../views/NavView.svelte';
import Screen from '../views/fixtures/Screen.svelte';
import { setupViews } from '../views/fixtures/setup';
import { ChunkLoadError, chunkLoadErrorOf, lazyController, loadChunk } from './lazyController';

/**
 * `navigator.onLine` is read through a getter, so the spy replaces that read. It is returned so a
 * test can switch the answer midway, as the screen test below does when the connection comes back.
 */
const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
/**
 * While online, `loadChunk` tells a failed fetch from a failing module by the message alone, so
 * these words must match its pattern or the error would pass through unwrapped.
 */
const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://h/assets/NavCtrl.js');

afterEach(() => {
  vi.restoreAllMocks();
  resetTemplates();
});

describe('loadChunk', () => {
  it.each<[string, boolean, () => unknown, { offline: boolean } | 'as is']>([
    ['offline: the loader is not run', false, () => 1, { offline: true }],
    ['a fetch that fails online', true, () => Promise.reject(fetchFailed()), { offline: false }],
    ['an error while the module runs stays that error', true, () => Promise.reject(new RangeError('bug')), 'as is'],
  ])('%s', async (_label, online, body, want) => {
    setOnline(online);
    const loader = vi.fn(body);
    // Either outcome becomes a value; a load that resolves leaves `err` undefined, which fails
    // both matchers below.
    const err = await loadChunk(loader).then(
      () => undefined,
      (e: unknown) => e,
    );
    if (want === 'as is') expect(err).toBeInstanceOf(RangeError);
    else expect(err).toMatchObject({ name: 'ChunkLoadError', ...want });
    expect(loader).toHaveBeenCalledTimes(online ? 1 : 0);
  });

  it('finds the chunk failure through the causes of the errors that wrap it', () => {
    const inner = new ChunkLoadError(true);
    // The search starts at the outer error and steps through two causes before it meets `inner`,
    // well within its limit of ten.
    const wrapped = new Error('move failed', { cause: new Error('preload failed', { cause: inner }) });
    expect(chunkLoadErrorOf(wrapped)).toBe(inner);
    expect(chunkLoadErrorOf(new Error('other'))).toBeUndefined();
  });
});

it('a screen whose controller and template were never loaded: refused offline without a request, opened once online', async () => {
  // Naming `Lazy` before its declaration works because the body runs on a later call, when the
  // class exists.
  const controller = vi.fn(async () => Lazy);
  class Lazy {
    label = 'lazy';
  }
  const template = vi.fn(async () => ({ default: Screen as unknown as TemplateComponent }));
  const { router, vm } = setupViews({
    states: [{ name: 'app.lazy', url: '/lazy', views: { 'app-home': { templateUrl: 't/lazy', controller: lazyController(controller) } } }],
  });
  templateCache.putLazy('t/lazy', template);
  const { container } = render(NavView, { manager: vm });
  // A committed state gives the refused move somewhere to leave the router, which the check on the
  // current name relies on.
  await router.go('pub.login');

  const online = setOnline(false);
  const refused = await router.go('app.lazy').catch((e: unknown) => e);
  expect(chunkLoadErrorOf(refused)?.offline).toBe(true);
  expect([controller.mock.calls.length, template.mock.calls.length, router.current.name]).toEqual([0, 0, 'pub.login']);

  online.mockReturnValue(true);
  await router.go('app.lazy');
  expect(container.querySelector('[data-state="app.lazy"] .screen')?.textContent).toBe('lazy / Tabs');
  // The offline refusal was not remembered, so the second move asks both loaders, once each.
  expect([controller.mock.calls.length, template.mock.calls.length]).toEqual([1, 1]);
  vm.dispose();
});

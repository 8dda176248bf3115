// The view layer has a lazy template loaded before the move succeeds, so the view renders it at once.
import { afterEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/svelte';
import { resetTemplates, templateCache, type TemplateComponent } from '../templates';
import Pub from './fixtures/Pub.svelte';
import Screen from './fixtures/Screen.svelte';
import { setupViews } from './fixtures/setup';
import NavView from './NavView.svelte';
import { lazyController } from '../router';

afterEach(() => resetTemplates());

it('loads the templates of the target views first, and a chunk that cannot be loaded refuses the move', async () => {
  const { router, vm } = setupViews();
  const loadScreen = vi.fn(async () => ({ default: Screen as unknown as TemplateComponent }));
  templateCache.putLazy('t/pub', async () => Pub as unknown as TemplateComponent);
  templateCache.putLazy('t/screen', loadScreen);
  const { container } = render(NavView, { manager: vm });
  await router.go('pub.login');
  // rendered synchronously with the move: no wait for a later load
  expect(container.querySelector('[data-state="pub.login"] .screen')).not.toBeNull();
  expect(loadScreen).toHaveBeenCalledTimes(1);

  templateCache.putLazy('t/shell', () => Promise.reject(new Error('offline')));
  await expect(router.go('app.home')).rejects.toMatchObject({ type: 'error' });
  expect(router.current.name).toBe('pub.login');
  vm.dispose();
});

it('loads a lazy controller (picked by a provider) before the move, once, and retries a failed chunk', async () => {
  let fail = true;
  const loader = vi.fn(async () => {
    if (fail) throw new Error('offline');
    return Lazy;
  });
  class Lazy {
    label = 'lazy';
  }
  const ctrl = lazyController(loader);
  const { router, vm } = setupViews({
    states: [{ name: 'app.lazy', url: '/lazy', views: { 'app-home': () => ({ templateUrl: 't/screen', controller: ctrl }) } }],
  });
  const { container } = render(NavView, { manager: vm });
  await router.go('pub.login');
  expect(() => new ctrl({} as never)).toThrow();
  await expect(router.go('app.lazy')).rejects.toMatchObject({ type: 'error' });
  expect(router.current.name).toBe('pub.login');

  fail = false;
  await router.go('app.lazy');
  expect(container.querySelector('[data-state="app.lazy"] .screen')?.textContent).toBe('lazy / Tabs');
  expect(vm.instances.find((i) => i.stateName === 'app.lazy')?.controller).toBeInstanceOf(Lazy);
  await router.go('app.home');
  await router.go('app.lazy', {}, { reload: true });
  expect(loader).toHaveBeenCalledTimes(2);
  vm.dispose();
});

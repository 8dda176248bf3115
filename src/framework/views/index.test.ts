/*
 * Checks the ready-made view layer end to end: a move on the shared router shows its template in
 * an outlet rendered without props, and the exported history stands on that same state.
 */
import { expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import { router } from '../router';
import { templateCache } from '../templates';
import Screen from './fixtures/Screen.svelte';
import { NavView, viewHistory } from './index';

it('the default view layer follows the app router, and outlets find it without a prop', async () => {
  templateCache.put('t/screen', Screen);
  router.state({ name: 'only', url: '/only', views: { '': { templateUrl: 't/screen' } } });
  const { container } = render(NavView);
  await router.go('only');
  expect(container.querySelector('.screen')?.textContent).toContain('-');
  expect(viewHistory.currentView()?.stateName).toBe('only');
});

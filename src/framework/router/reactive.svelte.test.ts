/*
 * Checks that an effect reading `current` and `transitioning` reruns as a move starts and as it
 * commits.
 */
import { expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { createRouter } from './index';

it('current and transitioning are reactive', async () => {
  const r = createRouter();
  r.state({ name: 'a', url: '/a/:id' });
  const seen: string[] = [];
  const stop = $effect.root(() => {
    $effect(() => {
      seen.push(`${r.current.name}:${r.current.params.id ?? ''}:${r.transitioning}`);
    });
  });
  flushSync();
  const p = r.go('a', { id: 1 });
  flushSync();
  await p;
  flushSync();
  stop();
  // Name, params and flag change together at the commit, so one rerun shows all.
  expect(seen).toEqual(['::false', '::true', 'a:1:false']);
});

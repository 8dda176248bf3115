import { flushSync } from 'svelte';
import { expect, it } from 'vitest';
import { createTranslations } from './translations.svelte';

it('tr is reactive, so templates follow a newly loaded table', () => {
  const t = createTranslations();
  const seen: string[] = [];
  const stop = $effect.root(() => {
    $effect(() => {
      seen.push(t.tr('general.ok', '-'));
    });
  });
  flushSync();
  t.setTable('af', { general: { ok: 'Goed' } });
  flushSync();
  stop();
  expect(seen).toEqual(['-', 'Goed']);
});

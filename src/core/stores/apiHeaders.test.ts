import { expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

vi.mock('$lib/platform', () => import('./platformFake'));

const fake = (await import('$lib/platform')) as unknown as typeof import('./platformFake');
const { apiHeaders } = await import('./apiHeaders');

it('load reads the stored snapshot directly, keeping text values only', async () => {
  fake.secureEntries.delete('apiHeaders');
  expect(await apiHeaders.load()).toBeNull();
  fake.secureEntries.set('apiHeaders', '{"x-domaincode":"d1","n":5}');
  expect(await apiHeaders.load()).toEqual({ 'x-domaincode': 'd1' });
  fake.secureEntries.set('apiHeaders', '[1]');
  expect(await apiHeaders.load()).toBeNull();
});

it('setLangKey rewrites the stored "x-language" while subscribers keep the old record', async () => {
  fake.secureEntries.set('apiHeaders', '{"x-language":"en","Authorization":"Bearer t"}');
  apiHeaders.set({ 'x-language': 'en', Authorization: 'Bearer t' });
  await apiHeaders.setLangKey('fr');
  expect(JSON.parse(fake.secureEntries.get('apiHeaders')!)).toEqual({ 'x-language': 'fr', Authorization: 'Bearer t' });
  expect(get(apiHeaders)['x-language']).toBe('en');
});

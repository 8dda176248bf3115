import { expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

vi.mock('$lib/platform', () => import('./platformFake'));

const { domainSettings } = await import('./domainSettings');
const { apiHeaders } = await import('./apiHeaders');

it('set replaces, update merges top-level fields, logout empties the record and the saved headers', () => {
  domainSettings.set({ entryCode: 'demo', loginOpts: { uiVersion: 'login' }, modules: { Home: true } });
  domainSettings.update({ modules: { Digest: true }, domainName: 'Demo' });
  expect(get(domainSettings)).toEqual({
    entryCode: 'demo',
    loginOpts: { uiVersion: 'login' },
    modules: { Digest: true },
    domainName: 'Demo',
  });
  expect(JSON.parse(sessionStorage.getItem('domainSettings')!)).toMatchObject({ domainName: 'Demo' });

  apiHeaders.set({ 'x-domaincode': 'demo' });
  domainSettings.logout();
  expect(get(domainSettings)).toEqual({});
  expect(get(apiHeaders)).toEqual({});
});

it('a missing or malformed record reads as empty', () => {
  domainSettings.set(null);
  expect(get(domainSettings)).toEqual({});
  domainSettings.update([1, 2] as never);
  expect(get(domainSettings)).toEqual({});
});

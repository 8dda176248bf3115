/*
 * Checks how the member record is stored, derived and emptied, with the platform module replaced
 * by a fake. The record store and the domain store live at module level and are shared by all
 * tests, so both are put back to a known state before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));

/**
 * Loaded dynamically, so both stores are created with the fake platform already in place.
 */
const { userSettings } = await import('./userSettings');
const { domainSettings } = await import('$lib/core/stores/domainSettings');

const browserIn = (language: string) => vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);

beforeEach(() => {
  userSettings.clear();
  domainSettings.set({ entryCode: 'demo', startHeader: 'Demo', modules: { Home: true } });
});

it('set merges the domain into domainSettings and adds roles, memberId and myLanguages', () => {
  browserIn('fr-FR');
  // The patch holds only startHeader, so entryCode and modules must survive the merge. The role 7
  // is dropped because only strings are kept.
  userSettings.set({ kqaid: 'm1', contact: { _id: 'm1', roles: ['debugger', 7] }, domain: { startHeader: 'Team' } } as never);
  expect(get(domainSettings)).toEqual({ entryCode: 'demo', startHeader: 'Team', modules: { Home: true } });
  expect(get(userSettings)).toMatchObject({ kqaid: 'm1', roles: ['debugger'], memberId: 'm1', myLanguages: ['fr'] });
  expect(userSettings.hasRole('debugger')).toBe(true);
  expect(JSON.parse(sessionStorage.getItem('userSettings')!)).toMatchObject({ kqaid: 'm1' });
});

it('a record without contact gets empty roles and id; logout marks, clear empties', () => {
  userSettings.set({ kqaid: 'm2' } as never);
  expect(get(userSettings)).toMatchObject({ roles: [], memberId: '' });
  expect(userSettings.hasRole('x')).toBe(false);
  // Logout changes kqaid alone and keeps the other fields; only clear leaves an empty object.
  userSettings.logout();
  expect(get(userSettings).kqaid).toBe('logout');
  userSettings.clear();
  expect(get(userSettings)).toEqual({});
});

describe('showTranslation', () => {
  it.each([
    ['en-GB', 'fr', true, true],
    ['fr-FR', 'fr', true, false],
    ['en-GB', 'fr', undefined, false],
    ['en-GB', 'und', true, false],
    ['en-GB', '', true, false],
  ])('browser %s, language %j, enabled %j → %j', (browser, language, enabled, shown) => {
    browserIn(browser);
    // The languages are worked out inside set, so the browser must be faked first: "fr-FR" is
    // stored as "fr", which then hides French texts.
    userSettings.set({ contact: { roles: [] } } as never);
    expect(userSettings.showTranslation(language, enabled)).toBe(shown);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('$lib/platform', () => import('./platformFake'));

const { StorageService } = await import('./StorageService');
const { getLocalValue, setLocalValue } = await import('./deviceStorage');

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('namespaced local storage', () => {
  it.each([
    ['a stored 0', '{"k":0}', 0, null],
    ['a stored false', '{"k":false}', false, null],
    ['an empty text', '{"k":""}', '', null],
    ['a text', '{"k":"1"}', '1', '1'],
    ['a record', '{"k":{"a":1}}', { a: 1 }, { a: 1 }],
    ['a missing field', '{"j":1}', null, null],
    ['an entry that is not JSON', '{k:', null, null],
    ['an entry that is a list', '["k"]', null, null],
  ])('%s reads as stored by getValue, and getLocalValue hides falsy values', (_, entry, asStored, local) => {
    localStorage.setItem('ns', entry);
    expect(StorageService.getValue('ns', 'k')).toEqual(asStored);
    expect(getLocalValue('ns', 'k')).toEqual(local);
  });

  it('writes fields into one JSON entry per namespace, replacing an unreadable one', () => {
    localStorage.setItem('KQ_APP_LOCALE', 'not json');
    setLocalValue('KQ_APP_LOCALE', 'lang', 'fr');
    StorageService.setValue('KQ_APP_LOCALE', 'country', 'ZA');
    expect(JSON.parse(localStorage.getItem('KQ_APP_LOCALE')!)).toEqual({ lang: 'fr', country: 'ZA' });

    StorageService.clearValue('KQ_APP_LOCALE', 'lang');
    expect(JSON.parse(localStorage.getItem('KQ_APP_LOCALE')!)).toEqual({ country: 'ZA' });
    StorageService.clearEntry('KQ_APP_LOCALE');
    expect(localStorage.getItem('KQ_APP_LOCALE')).toBeNull();
  });

  it('reports whether storage can be written', () => {
    expect(StorageService.isAvailable()).toBe(true);
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(StorageService.isAvailable()).toBe(false);
    expect(StorageService.setValue('ns', 'k', 1)).toBe(false);
  });
});

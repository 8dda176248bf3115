import { describe, expect, it, vi } from 'vitest';
import { createStorageArea } from './storage';

/**
 * Missing keys answer null instead of undefined, as the Storage interface demands, because the
 * wrapper passes getItem's answer straight through.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('storage areas', () => {
  // All three cases end at the fallback by different routes: '{oops' and '' make JSON.parse throw,
  // while 'null' parses to null.
  it.each([
    ['not JSON', '{oops'],
    ['empty text', ''],
    ['a JSON null', 'null'],
  ])('getJson answers the fallback for %s', (_case, stored) => {
    const s = memoryStorage();
    s.setItem('k', stored);
    const area = createStorageArea(() => s, 'test');
    expect(area.getJson('k', { a: 1 })).toEqual({ a: 1 });
    expect(area.getJson('missing', [])).toEqual([]);
  });

  it('keeps text and JSON, lists keys and removes', () => {
    const s = memoryStorage();
    const a = createStorageArea(() => s, 'test');
    a.setText('t', 'x');
    a.setJson('j', { n: 2, list: ['a'] });
    expect(a.getText('t')).toBe('x');
    expect(a.getJson('j', null)).toEqual({ n: 2, list: ['a'] });
    // Sorted before comparing, so the test does not rest on the order in which storage lists its
    // keys.
    expect(a.keys().sort()).toEqual(['j', 't']);
    a.remove('t');
    expect(a.getText('t')).toBeNull();
  });

  it('swallows and logs storage that throws (quota, private mode, no storage at all)', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = memoryStorage();
    s.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    s.getItem = () => {
      throw new Error('denied');
    };
    const full = createStorageArea(() => s, 'test');
    expect(() => full.setText('k', 'v')).not.toThrow();
    expect(() => full.setJson('k', { v: 1 })).not.toThrow();
    expect(full.getText('k')).toBeNull();
    expect(full.getJson('k', 7)).toBe(7);
    expect(warn).toHaveBeenCalled();

    // Here the getter throws, so no Storage method is ever reached.
    const gone = createStorageArea(() => {
      throw new Error('SecurityError');
    }, 'test');
    expect(gone.getJson('k', 'd')).toBe('d');
    expect(gone.keys()).toEqual([]);
    expect(() => gone.remove('k')).not.toThrow();
  });

  it('does not throw on values JSON cannot encode', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = createStorageArea(() => memoryStorage(), 'test');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => a.setJson('k', loop)).not.toThrow();
    expect(a.getText('k')).toBeNull();
  });
});

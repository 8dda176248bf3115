/*
 * Wraps a browser Storage so that callers get a default value where the browser would throw. Text
 * reads, writes, removals and key listing go through one guarded helper, and the JSON methods
 * build on the text ones. The store is looked up anew for each operation, so creating an area
 * touches no browser storage.
 */
import type { StorageArea } from './types';

/** A storage area that never throws: unreadable entries read as absent, failed writes are logged. */
export function createStorageArea(getStorage: () => Storage | undefined, label: string): StorageArea {
  const store = (): Storage | undefined => {
    try {
      return getStorage();
    } catch {
      return undefined; // some browsers throw on merely touching storage in private mode
    }
  };
  // A missing store returns the default without a log line; a throwing operation is logged first.
  const attempt = <T>(what: string, key: string, op: (s: Storage) => T, dflt: T): T => {
    const s = store();
    if (!s) return dflt;
    try {
      return op(s);
    } catch (err) {
      console.warn(`${label}: ${what} "${key}" failed`, err);
      return dflt;
    }
  };

  const area: StorageArea = {
    getText: (key) => attempt('read', key, (s) => s.getItem(key), null),
    setText: (key, value) => attempt('write', key, (s) => s.setItem(key, value), undefined),
    remove: (key) => attempt('remove', key, (s) => s.removeItem(key), undefined),
    getJson<T>(key: string, fallback: T): T {
      const text = area.getText(key);
      if (text == null) return fallback;
      try {
        const value = JSON.parse(text) as T | null;
        // Only null gives way to the fallback: a stored "0" or "false" comes back as 0 or false.
        return value ?? fallback;
      } catch {
        return fallback;
      }
    },
    setJson(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch (err) {
        console.warn(`${label}: cannot encode "${key}"`, err);
        return;
      }
      // JSON.stringify answers undefined for undefined or a function, so the key is removed and
      // later reads take the fallback.
      if (text === undefined) area.remove(key);
      else area.setText(key, text);
    },
    keys: () =>
      attempt('list', '*', (s) => {
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k != null) out.push(k);
        }
        return out;
      }, [] as string[]),
  };
  return area;
}

/**
 * The typeof test avoids a ReferenceError where no window global exists.
 */
const win = (): Window | undefined => (typeof window === 'undefined' ? undefined : window);

export const localArea = createStorageArea(() => win()?.localStorage, 'localStorage');
export const sessionArea = createStorageArea(() => win()?.sessionStorage, 'sessionStorage');

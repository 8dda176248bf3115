import { writable, type Writable } from 'svelte/store';
import { sessionArea } from '$lib/platform';
import { readSecureValue, removeSecureValue, setSecureValue } from './deviceStorage';

/** How long after start stores may be emptied in memory without deleting what is stored. */
export const DELETE_GUARD_MS = 5000;

// Measured from when the app's code loads, without a timer of its own.
const loadedAt = Date.now();
const deleteGuardOn = () => Date.now() - loadedAt >= DELETE_GUARD_MS;

const registry = new Map<string, PersistedEntry>();

interface PersistedEntry {
  store: Writable<any>;
  secure: boolean;
  reload(): void;
}

/** Null, blank text, or a record or list without entries. Numbers and booleans never are. */
export function isEmptyValue(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

const kindOf = (v: unknown) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/** Reads a stored value into the store's type; null (or undefined) when it cannot, and the default is used. */
export type StoredReader<T> = (value: unknown) => T | null | undefined;

// Stored text that is not JSON, not of the default's kind (a list where a record belongs), or that the store's
// reader refuses, reads as the default.
function parseOr<T>(text: string | null | undefined, fallback: T, read?: StoredReader<T>): T {
  if (text == null) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    if (fallback != null && kindOf(value) !== kindOf(fallback)) return fallback;
    return read ? (read(value) ?? fallback) : (value as T);
  } catch {
    return fallback;
  }
}

function persist(key: string, secure: boolean, value: unknown): void {
  if (isEmptyValue(value)) {
    if (!deleteGuardOn()) return;
    console.log('empty value, removing', key, value);
    if (secure) removeSecureValue(key).catch(() => {});
    else sessionArea.remove(key);
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    console.warn('cannot store', key, err);
    return;
  }
  if (secure) setSecureValue(key, text).catch(() => {});
  else sessionArea.setText(key, text);
}

/**
 * Creates the store of a key, writes every value it takes back to storage, and registers it.
 * Session keys start from their stored value; secure keys start from the default and switch
 * to the stored value when the read returns. `read` brings what was stored to the store's type.
 */
export function bindPersistedStore<T>(key: string, initial: T, secure: boolean, read?: StoredReader<T>): Writable<T> {
  const inner = writable<T>(secure ? initial : parseOr(sessionArea.getText(key), initial, read));
  // Values that came from storage are not written back. This matters for secure keys: their
  // default is shown before the read returns and must never delete what is stored.
  let fromStorage = true;
  let callerWrites = 0;
  inner.subscribe((value) => {
    if (!fromStorage) persist(key, secure, value);
  });
  fromStorage = false;

  const store: Writable<T> = {
    subscribe: inner.subscribe,
    set(value) {
      callerWrites++;
      inner.set(value);
    },
    update(fn) {
      callerWrites++;
      inner.update(fn);
    },
  };

  const reload = () => {
    if (!secure) return;
    const writesAtStart = callerWrites;
    void readSecureValue(key).then((text) => {
      // A failed read keeps what the store holds; a value set meanwhile is newer than the stored one.
      if (text === undefined || callerWrites !== writesAtStart) return;
      fromStorage = true;
      try {
        inner.set(parseOr(text, initial, read));
      } finally {
        fromStorage = false;
      }
    });
  };

  registry.set(key, { store, secure, reload });
  reload();
  return store;
}

/** The one store of a key; a second call returns the first store and ignores its default and reader. */
export function persistedStore<T>(key: string, defaultValue: T, secure = false, read?: StoredReader<T>): Writable<T> {
  const known = registry.get(key);
  if (known) {
    known.reload();
    return known.store as Writable<T>;
  }
  return bindPersistedStore(key, defaultValue, secure, read);
}

// A store of entries by private key; a Map keeps the order in which keys were first added.
import { writable, type Readable } from 'svelte/store';

export interface KeyedStore<V> extends Readable<{ data: Map<symbol, V> }> {
  add(key: symbol, value: V): void;
  remove(key: symbol): void;
  /** back to no entries (tests) */
  reset(): void;
}

export function keyedStore<V>(): KeyedStore<V> {
  const { subscribe, update, set } = writable({ data: new Map<symbol, V>() });
  return {
    subscribe,
    add: (key, value) =>
      update(({ data }) => {
        const next = new Map(data);
        next.set(key, value);
        return { data: next };
      }),
    remove: (key) =>
      update(({ data }) => {
        if (!data.has(key)) return { data };
        const next = new Map(data);
        next.delete(key);
        return { data: next };
      }),
    reset: () => set({ data: new Map() }),
  };
}

/** Each ScheduleTabs' active index. */
export const tabIndexStore = keyedStore<number>();
/** One for the whole app: every tick box on screen records here, so `group` spans them all. */
export const checkboxGroupStore = keyedStore<unknown>();

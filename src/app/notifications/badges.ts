// The unread count and unread message ids: the notifications tab badge and the app-icon badge.
import { get, writable, type Readable } from 'svelte/store';
import { platform, plugins, sessionArea } from '$lib/platform';
import { rootScope } from '$lib/framework/scope.svelte';

export interface BadgesValue {
  count: number;
  /** message id → true, one key per unread message */
  unreadMessageIds: Record<string, true>;
}

export interface BadgesStore extends Readable<BadgesValue> {
  set(value: BadgesValue): void;
  update(fn: (value: BadgesValue) => BadgesValue): void;
  addMessage(id: string): void;
  hasMessage(id: string): boolean;
  removeMessage(id: string): void;
  setCount(n: number): void;
  clearAll(): void;
}

const empty = (): BadgesValue => ({ count: 0, unreadMessageIds: {} });
const inner = writable<BadgesValue>(empty());

function withIds(value: BadgesValue, ids: Record<string, true>): BadgesValue {
  return { ...value, unreadMessageIds: ids, count: Object.keys(ids).length };
}

export const badges: BadgesStore = {
  subscribe: inner.subscribe,
  set: inner.set,
  update: inner.update,
  addMessage(id) {
    inner.update((v) => withIds(v, { ...v.unreadMessageIds, [id]: true }));
  },
  hasMessage(id) {
    return Object.hasOwn(get(inner).unreadMessageIds, id);
  },
  removeMessage(id) {
    inner.update((v) => {
      const ids = { ...v.unreadMessageIds };
      delete ids[id];
      return withIds(v, ids);
    });
  },
  setCount(n) {
    inner.update((v) => ({ ...v, count: Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0 }));
  },
  clearAll() {
    inner.set(empty());
  },
};

// Every value, the first one included, goes to session storage and, on a device, to the app icon.
inner.subscribe((value) => {
  try {
    sessionArea.setJson('badges', value);
  } catch (err) {
    console.error(err);
  }
  if (!platform.isDevice) return;
  const done = value.count > 0 ? plugins.badge.set(value.count) : plugins.badge.clear();
  void Promise.resolve(done).catch((err: unknown) => console.error('badge update failed', err));
});

// The unread marks are the member's: the next member on this device starts from none.
rootScope.$on('auth-member-logged-out', () => badges.clearAll());
rootScope.$on('accountAuthSwitched', () => badges.clearAll());

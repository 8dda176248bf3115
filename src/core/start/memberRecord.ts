import { persistedStore } from '$lib/core/stores';
import { isRecord } from './pageGlobals';

// The member record ("userSettings") belongs to the member context; the start only empties it or
// marks it as signed out, through the same persisted store.
const store = persistedStore<Record<string, unknown>>('userSettings', {}, false);

export const memberRecord = {
  clear: () => store.set({}),
  logout: () => store.update((v) => ({ ...(isRecord(v) ? v : {}), kqaid: 'logout' })),
};

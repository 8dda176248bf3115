import { localArea } from '$lib/platform';

/** Every entry of the local nav cache lives under a key "nav_" + domain id + "_" + the hash of the nav path. */
export const NAV_CACHE_PREFIX = 'nav_';

/** Removes the nav cache entries whose key begins with "nav_" + `keyStart` (every entry when it is empty). */
export function removeNavCacheEntries(keyStart = ''): void {
  const prefix = NAV_CACHE_PREFIX + keyStart;
  for (const key of localArea.keys()) if (key.startsWith(prefix)) localArea.remove(key);
}

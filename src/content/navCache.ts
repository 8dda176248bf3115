import { localArea } from '$lib/platform';

/** Every entry of the local nav cache lives under a key "nav_" + domain id + "_" + the hash of the nav path. */
export const NAV_CACHE_PREFIX = 'nav_';

/** Removes the nav cache entries whose key begins with "nav_" + `keyStart` (every entry when it is empty). */
export function removeNavCacheEntries(keyStart = ''): void {
  const prefix = NAV_CACHE_PREFIX + keyStart;
  for (const key of localArea.keys()) if (key.startsWith(prefix)) localArea.remove(key);
}

/** Signed 32-bit hash of a nav path (h = h × 31 + code unit), in decimal: "/navs/home" → "341400719". */
export function navPathHash(path: string): string {
  let h = 0;
  for (let i = 0; i < path.length; i++) h = (Math.imul(h, 31) + path.charCodeAt(i)) | 0;
  return String(h);
}

/** "nav_" + domain id + "_" + the path's hash; the ":ts" companion holds the time of writing. */
export function navCacheKey(domainId: string, path: string): string {
  return NAV_CACHE_PREFIX + domainId + '_' + navPathHash(path);
}

/** A fresh entry's nav, or undefined when missing, unparsable, undated or older than `maxAgeSeconds`. */
export function readNavCache(key: string, maxAgeSeconds: number, now = Date.now()): unknown {
  const text = localArea.getText(key);
  const time = Number(localArea.getText(key + ':ts') ?? 0) || 0;
  if (text === null || time <= 0 || (now - time) / 1000 >= maxAgeSeconds) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the entry, then its time; when storage refuses, no half entry is left behind. */
export function writeNavCache(key: string, data: unknown, now = Date.now()): boolean {
  let text: string;
  try {
    text = JSON.stringify(data);
  } catch {
    return false;
  }
  localArea.setText(key, text);
  localArea.setText(key + ':ts', String(now));
  if (localArea.getText(key) === text && localArea.getText(key + ':ts') === String(now)) return true;
  localArea.remove(key);
  localArea.remove(key + ':ts');
  return false;
}

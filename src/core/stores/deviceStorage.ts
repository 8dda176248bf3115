import { platform, plugins } from '$lib/platform';
import { StorageService } from './StorageService';

/** A namespaced local value, or null when missing, unreadable, false, 0 or empty text. */
export function getLocalValue(namespace: string, key: string): unknown {
  const value = StorageService.getValue(namespace, key);
  return value === false || value === 0 || value === '' ? null : value;
}

/** Sets a namespaced local value; failures are ignored. */
export function setLocalValue(namespace: string, key: string, value: unknown): void {
  StorageService.setValue(namespace, key, value);
}

/** The stored text, null when nothing is stored, undefined when the read failed (logged). */
export async function readSecureValue(key: string): Promise<string | null | undefined> {
  try {
    const text = await plugins.secureStorage.get(key);
    return typeof text === 'string' ? text : null;
  } catch (err) {
    console.log('getSecureStorage', key, err);
    return undefined;
  }
}

/** The stored text, or null when nothing is stored or the read fails. */
export async function getSecureValue(key: string): Promise<string | null> {
  return (await readSecureValue(key)) ?? null;
}

export function setSecureValue(key: string, text: string): Promise<void> {
  return plugins.secureStorage.set(key, text);
}

export function removeSecureValue(key: string): Promise<void> {
  return plugins.secureStorage.remove(key);
}

declare global {
  var kqDebug: boolean | undefined;
}

/** Console output for developers: on a local web page, or while the page global `kqDebug` is set. */
export function debugLog(...args: unknown[]): void {
  const local = platform.name === 'web' && typeof location !== 'undefined' && location.href.includes('://local');
  if (local || globalThis.kqDebug) console.log(...args);
}

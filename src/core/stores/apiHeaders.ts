import type { Writable } from 'svelte/store';
import { persistedStore } from './persistedStore';
import { getSecureValue, setSecureValue } from './deviceStorage';

/** Request-header names to values. May hold the bearer token: never log it. */
export type HeaderRecord = Record<string, string>;

const KEY = 'apiHeaders';

// Only text values are headers; anything else stored under the key is dropped, on every read.
function toHeaders(value: unknown): HeaderRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: HeaderRecord = {};
  for (const [name, v] of Object.entries(value)) if (typeof v === 'string') out[name] = v;
  return out;
}

async function load(): Promise<HeaderRecord | null> {
  const text = await getSecureValue(KEY);
  if (text == null) return null;
  try {
    return toHeaders(JSON.parse(text));
  } catch {
    return null;
  }
}

async function setLangKey(langKey: string): Promise<void> {
  const stored = (await load()) ?? {};
  stored['x-language'] = langKey;
  await setSecureValue(KEY, JSON.stringify(stored)).catch(() => {});
}

export interface ApiHeadersStore extends Writable<HeaderRecord> {
  /** The stored snapshot read directly from secure storage, or null when none is stored. */
  load(): Promise<HeaderRecord | null>;
  /** Rewrites "x-language" in the stored snapshot only; subscribers keep the record they have. */
  setLangKey(langKey: string): Promise<void>;
}

/** The common request headers as last saved, kept in secure storage. */
export const apiHeaders: ApiHeadersStore = { ...persistedStore<HeaderRecord>(KEY, {}, true, toHeaders), load, setLangKey };

// The preview addresses themselves, apart from the store's handler so the file URL rules can read them.
import { writable } from 'svelte/store';

/** The device's own addresses of an uploaded file, shown until the server has processed it. */
export interface PreviewEntry {
  previewUrl?: string;
  playUrl?: string;
}

/** Preview addresses by the file's server id; in memory only. */
export const previewEntries = writable<Record<string, PreviewEntry>>({});

// Lists of uploaded files by key (a form question's id), so a question keeps its files across the form's screens.
import { writable, type Writable } from 'svelte/store';
import type { UploadedFile } from './uploadStore';

export type FilesStore = Writable<UploadedFile[]>;

function createFilesStoreRegistry() {
  const stores = new Map<string, FilesStore>();
  return {
    /** The list store of the key, made empty on first request. */
    getFilesStore(key: string): FilesStore {
      let store = stores.get(key);
      if (!store) {
        store = writable<UploadedFile[]>([]);
        stores.set(key, store);
      }
      return store;
    },
    deleteFileStore(key: string): void {
      stores.delete(key);
    },
    clearAll(): void {
      stores.clear();
    },
  };
}

/** In memory, for the page's life; the forms empty it when a form ends. */
export const filesStoreRegistry = /* @__PURE__ */ createFilesStoreRegistry();

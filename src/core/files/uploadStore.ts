// The one upload of the component screens: a picker hands a file over, the runner sends it and reports the
// server's record back here, and the screen takes it into its list of attached files.
import { writable, type Writable } from 'svelte/store';
import type { PickedFile } from './FilePickerService';
import type { FileItem } from './fileUrls';

/** The server's record of an uploaded file, with its addresses set. */
export type UploadedFile = FileItem & { _id?: string; name?: string };

export interface UploadState {
  fileToUpload?: PickedFile;
  isUploading: boolean;
  /** Who last changed the record: "Init", "setFilesToUpload" (a picker), "uploadFile" (the runner). */
  byWho: string;
  /** A file just cancelled or removed: screens drop it from their lists. */
  deletedImgId: string | null;
  /** Form fields sent with the file. */
  fileMetadata?: Record<string, unknown>;
  uploadedFile: UploadedFile | null;
}

export interface UploadStore extends Writable<UploadState> {
  /** A new upload: the record is replaced, so nothing of the last one is left. */
  startUpload(file: PickedFile, byWho: string, metadata?: Record<string, unknown>): void;
  completeUpload(uploaded: UploadedFile): void;
  cancelUpload(id?: string | null): void;
}

const INITIAL: UploadState = { isUploading: false, byWho: 'Init', deletedImgId: null, uploadedFile: null };

function withoutFile(state: UploadState): UploadState {
  const { fileToUpload: _dropped, ...rest } = state;
  return rest;
}

function createUploadStore(): UploadStore {
  const inner = writable<UploadState>({ ...INITIAL });
  return {
    ...inner,
    startUpload(file, byWho, metadata) {
      inner.set({ fileToUpload: file, isUploading: false, byWho, deletedImgId: null, fileMetadata: metadata, uploadedFile: null });
    },
    completeUpload(uploaded) {
      inner.update((s) => ({ ...withoutFile(s), isUploading: false, deletedImgId: null, uploadedFile: uploaded }));
    },
    cancelUpload(id) {
      inner.update((s) => ({ ...withoutFile(s), isUploading: false, deletedImgId: id ?? null, uploadedFile: null }));
    },
  };
}

/** In memory, for the page's life. */
export const uploadStore: UploadStore = /* @__PURE__ */ createUploadStore();

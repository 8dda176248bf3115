import type { Writable } from 'svelte/store';
import { FileProcessingState, setFileUrls, type FileItem } from './fileUrls';
import { previewEntries as inner, type PreviewEntry } from './previewEntries';

export type { PreviewEntry };

export interface PreviewUrlStore extends Writable<Record<string, PreviewEntry>> {
  /** Keeps the local addresses of a file still in progress, then gives it its URLs (see `setFileUrls`). */
  handlePreviewFileUrls(file: FileItem): FileItem | undefined;
}

/** Preview addresses by the file's server id; in memory only. */
export const previewUrlStore: PreviewUrlStore = {
  ...inner,
  handlePreviewFileUrls(file) {
    const id = typeof file?._id === 'string' ? file._id : '';
    if (id && file.metadata?.processing === FileProcessingState.InProgress) {
      const entry: PreviewEntry = { previewUrl: file.previewUrl, playUrl: file.playUrl };
      inner.update((all) => ({ ...all, [id]: entry }));
    }
    return setFileUrls(file);
  },
};

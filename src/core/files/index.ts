// File addresses and the "/content" file requests.
export { FileService, type FileListCallback } from './FileService';
export {
  setFileUrls,
  rewriteFileLinks,
  applyFileUrls,
  FileProcessingState,
  FILE_KINDS,
  type FileItem,
  type UrlOptions,
  type UrlOutcome,
} from './fileUrls';
export { previewUrlStore, type PreviewEntry, type PreviewUrlStore } from './previewUrlStore';
// Uploads of the component screens.
export { FilePickerService, PICKABLE_FILE_TYPES, newPickedFileId, toPickedFile, type PickedFile } from './FilePickerService';
export { uploadStore, type UploadStore, type UploadState, type UploadedFile } from './uploadStore';
export { filesStoreRegistry, type FilesStore } from './filesStoreRegistry';
export { default as UploadPreview } from './UploadPreview.svelte';
export { default as UploadRunner } from './UploadRunner.svelte';
export { default as FileUploadPicker } from './FileUploadPicker.svelte';
// the document icon and link (FileIcon.svelte, FileLink.svelte) are imported by path: they draw with the
// directives, which use this index
export {
  FileLinkCtrl,
  fileIconChoice,
  fileType,
  deviceFileName,
  prepareFileLink,
  type DocumentFile,
  type DownloadInfo,
  type FileIconChoice,
} from './fileLink.svelte';
export { fileLinkHooks, setFileLinkHooks, type FileLinkHooks } from './fileLinkHooks';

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

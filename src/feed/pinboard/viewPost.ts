// What the post card shows of a post's pictures.
import { FileService } from '$lib/core/files/FileService';
import type { FileItem } from '$lib/core/files/fileUrls';
import { isRecord, text } from '$lib/framework/read';
import type { PinboardPost } from './pinboardRecords';

/** Copies of the post's files with their addresses, each as its `fileType` or else as an image. */
export function pictureFiles(post: PinboardPost, setItemUrls = FileService.setItemUrls): FileItem[] {
  const files = Array.isArray(post.files) ? post.files : [];
  return files.filter(isRecord).map((f) => {
    const file: FileItem = { ...f };
    setItemUrls(file, text(file.fileType) || 'image');
    return file;
  });
}

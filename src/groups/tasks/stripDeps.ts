// What the image strip uses of the app: the member's upload address with the stored headers, file addresses, the
// file delete and the full-size view.
import { get } from 'svelte/store';
import { httpUpload } from '$lib/platform/upload';
import { context } from '$lib/core/context/context';
import { apiHeaders } from '$lib/core/stores/apiHeaders';
import { FileService } from '$lib/core/files/FileService';
import { ContentFilesAPI } from '$lib/core/api/ContentFilesAPI';
import type { StripDeps } from './TaskImagesCtrl.svelte';
import { TaskImgViewModal } from './TaskImgViewModal';

export function defaultStripDeps(): StripDeps {
  return {
    upload(file, metadata, onProgress) {
      const form = new FormData();
      form.append('file', file, file.name || 'image');
      // the record travels as one JSON part: the server reads groupId, groupRequestId and questionId from it
      form.append('metadata', JSON.stringify(metadata));
      return httpUpload({ url: context.fileUploadUrl, headers: get(apiHeaders), formData: form, onProgress });
    },
    setItemUrls: (item, kind) => FileService.setItemUrls(item, kind),
    deleteFile: (id) => ContentFilesAPI.deleteFile(id),
    viewImage: (image) => TaskImgViewModal.show(image),
    log: (...args) => console.error(...args),
    later: (fn) => void setTimeout(fn, 0),
    localUrl: (file) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''),
  };
}

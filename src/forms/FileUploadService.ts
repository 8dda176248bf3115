// Deletes the files of a form the member abandoned. The request never fails outright (an error status comes back as
// a body), so the callback hears (nothing, body) after every answered request and (error) only when it throws.
import { ContentFilesAPI } from '$lib/core/api/ContentFilesAPI';

export type DeleteCallback = (error?: unknown, body?: unknown) => void;

export function createFileUploadService(api: Pick<typeof ContentFilesAPI, 'deleteFile'> = ContentFilesAPI) {
  return {
    deleteFile(fileId: string, callback: DeleteCallback): Promise<void> {
      return Promise.resolve()
        .then(() => api.deleteFile(fileId))
        .then(
          (body) => callback(undefined, body),
          (err: unknown) => callback(err),
        );
    },
  };
}

export const FileUploadService = createFileUploadService();

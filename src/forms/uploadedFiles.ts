// The ids of the files uploaded from the open form, still to be deleted if the member abandons it. One list for the
// whole app: a form page empties it when it opens.
export const uploadedFiles: string[] = [];

export function takeUploadedFiles(): string[] {
  return uploadedFiles.splice(0);
}

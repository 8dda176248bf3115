// One file from the device's picker, as a record every uploader of the app understands.
import { plugins, type PickResult } from '$lib/platform';

/** One chosen file, from the device picker or from a screen's own file input. */
export interface PickedFile {
  /** Epoch milliseconds, "-", 1..1000: the upload's file name and its identity until the server names it. */
  id: string;
  src?: 'PICKER';
  name?: string;
  /** Bytes; the device picker gives none. */
  size?: number;
  /** The content as the plugin read it (base64), when data was asked for. */
  data?: string;
  contentType?: string;
  format?: string;
  blob?: Blob;
  previewUrl?: string;
  playUrl?: string;
  fileTooLarge?: boolean;
  fileOtherError?: boolean;
}

export function newPickedFileId(now = Date.now(), random = Math.random()): string {
  return `${now}-${Math.min(1000, Math.max(1, Math.ceil(random * 1000)))}`;
}

/** What `pickFiles` lets the member choose. */
export const PICKABLE_FILE_TYPES = [
  'image/jpg',
  'image/jpeg',
  'image/png',
  'image/gif',
  'video/mp4',
  'video/mov',
  'video/avi',
  'video/wmv',
  'application/pdf',
] as const;

const CONTENT_ADDRESS = 'content://';

/** The plugin's first file as a `PickedFile`; null when there is none or it cannot be read. */
export async function toPickedFile(result: PickResult | null | undefined): Promise<PickedFile | null> {
  try {
    const entry = result?.files?.[0];
    if (!entry) return null;
    const contentType = entry.mimeType;
    if (typeof contentType !== 'string' || !contentType) throw new Error('the picked file has no content type');
    const path = typeof entry.path === 'string' ? entry.path : '';
    const file: PickedFile = {
      id: newPickedFileId(),
      src: 'PICKER',
      contentType,
      format: contentType.split('/')[1] ?? '',
    };
    if (entry.data !== undefined) file.data = entry.data;
    if (entry.blob) file.blob = entry.blob;
    // An Android content address is not loadable by the web view as it stands.
    const preview = path.startsWith(CONTENT_ADDRESS) ? plugins.fileUrl.convert(path) : path;
    if (preview) file.previewUrl = preview;
    if (!file.blob && path) {
      const res = await fetch(plugins.fileUrl.convert(path));
      if (!res.ok) throw new Error(`the picked file could not be read (${res.status})`);
      file.blob = new File([await res.blob()], file.id, { type: contentType });
    }
    if (!file.previewUrl && file.blob && contentType.startsWith('image')) file.previewUrl = URL.createObjectURL(file.blob);
    if (file.blob && contentType.startsWith('video')) file.playUrl = URL.createObjectURL(file.blob);
    return file;
  } catch (err) {
    console.error('picked file could not be used', err);
    return null;
  }
}

const ONE_WITH_DATA = { limit: 1, readData: true } as const;
const orNull = () => null;

/**
 * The device's file picker, one file at a time. Object addresses made here are never revoked: the record and its
 * previews live as long as the page.
 */
export const FilePickerService = {
  pickImages: (): Promise<PickedFile | null> => plugins.filePicker.pickImages(ONE_WITH_DATA).then(toPickedFile, orNull),
  pickVideo: (): Promise<PickedFile | null> => plugins.filePicker.pickVideos(ONE_WITH_DATA).then(toPickedFile, orNull),
  pickMedia: (): Promise<PickedFile | null> => plugins.filePicker.pickMedia(ONE_WITH_DATA).then(toPickedFile, orNull),
  /** Rejects when the plugin itself fails; null when its file cannot be used. */
  pickFiles: (): Promise<PickedFile | null> =>
    plugins.filePicker.pickFiles({ limit: 1, readData: false, types: PICKABLE_FILE_TYPES }).then(toPickedFile),
};

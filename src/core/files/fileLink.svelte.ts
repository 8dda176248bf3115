// Documents in the older screens' lists: which icon a document shows, and opening it (the system browser on the
// web; on a device a download with progress, a write to external storage and the device's file opener).
import { get } from 'svelte/store';
import { isRecord, looseText, stringOnly } from '$lib/framework/read';
import { platform as appPlatform, plugins as appPlugins, type Plugins } from '$lib/platform';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { LogService } from '$lib/core/services/LogService';
import { DEFAULT_NAV_ICON } from '$lib/core/directives/navIcon';
import { FileService } from './FileService';
import type { FileItem } from './fileUrls';
import { fileLinkHooks } from './fileLinkHooks';

type Rec = Record<string, unknown>;

/** A document record as the lists hold it; every field may be missing. */
export interface DocumentFile extends Rec {
  _id?: unknown;
  name?: unknown;
  filename?: unknown;
  fileName?: unknown;
  downloadUrl?: unknown;
  contentType?: unknown;
  icon?: unknown;
  metadata?: unknown;
}

/** The host's progress record, shared by the links of one screen. */
export interface DownloadInfo extends Rec {
  downloading?: boolean;
}

export type FileIconChoice =
  | { kind: 'none' }
  | { kind: 'image' }
  | { kind: 'icon' }
  | { kind: 'mime'; src: string };

const fileNameOf = (file: DocumentFile) => looseText(file.fileName) || looseText(file.filename);

/** The part after the last point; "file" for none. Only letters and digits, as it becomes part of an address. */
export function fileType(file: DocumentFile): string {
  const name = fileNameOf(file);
  const at = name.lastIndexOf('.');
  const ext = at < 0 ? '' : name.slice(at + 1);
  return /^[a-z0-9]+$/i.test(ext) ? ext : 'file';
}

/** Which icon a document shows: none, its image, the picture of its file type, or its nav icon. */
export function fileIconChoice(file: unknown, cdnSharedUrl: string): FileIconChoice {
  const doc: DocumentFile = isRecord(file) ? file : {};
  const icon = isRecord(doc.icon) ? doc.icon : null;
  if (icon?.disable) return { kind: 'none' };
  if (icon?.enableImage) return { kind: 'image' };
  const name = icon ? stringOnly(icon.name) : '';
  if (!name || name === DEFAULT_NAV_ICON.name) return { kind: 'mime', src: `${cdnSharedUrl}img/mime/${fileType(doc)}.png` };
  return { kind: 'icon' };
}

export const sharedCdn = (): string => get(appSettingsStore)?.cdnSharedUrl ?? '';

// C0 controls, DEL and the C1 range: never part of a name written to the device
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const cleanName = (name: string) => name.replace(CONTROLS, '').replace(/^\.+/, '');

/**
 * The name the device download is written under: the server's `filename` stripped to its base name (no folders,
 * no leading dots, no control characters), else the id and the file's extension. A file of the same name in the
 * download folder is replaced.
 */
export function deviceFileName(file: DocumentFile): string {
  const raw = looseText(file.filename) || looseText(file.fileName);
  const base = cleanName(raw.split(/[/\\]/).pop() ?? '');
  if (base) return base;
  const type = fileType(file);
  const id = cleanName(looseText(file._id).replace(/[/\\]/g, '')) || 'download';
  return type === 'file' ? id : `${id}.${type}`;
}

/** Fills what a link shows from what the record has: `filename`, `name`, and the addresses when missing. */
export function prepareFileLink(file: DocumentFile, setItemUrls: (item: DocumentFile) => void = (i) => FileService.setItemUrls(i as FileItem)): void {
  if (!looseText(file.filename) && looseText(file.fileName)) file.filename = file.fileName;
  if (!looseText(file.name)) {
    const info = isRecord(file.metadata) && isRecord(file.metadata.info) ? file.metadata.info : {};
    file.name = looseText(info.caption) || looseText(file.filename);
  }
  if (!looseText(file.downloadUrl)) setItemUrls(file);
}

export interface FileLinkDeps {
  platform: { readonly isDevice: boolean };
  plugins: Pick<Plugins, 'systemBrowser' | 'filesystem' | 'fileOpener'>;
  fetch: typeof fetch;
  logDebug: (tag: string, message: string, data?: unknown) => void;
  setItemAsNavigated: (item: DocumentFile) => void;
  setItemUrls: (item: DocumentFile) => void;
}

const defaultDeps = (): FileLinkDeps => ({
  platform: appPlatform,
  plugins: appPlugins,
  fetch: (...a) => globalThis.fetch(...a),
  logDebug: (tag, message, data) => LogService.logDebug(tag, message, data),
  setItemAsNavigated: (item) => fileLinkHooks.setItemAsNavigated(item),
  setItemUrls: (item) => FileService.setItemUrls(item as FileItem),
});

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The download could not be read'));
    reader.readAsDataURL(blob);
  });
}

const START_PROGRESS = 5;

/** One document link: its busy mark and its own download progress live as long as the link. */
export class FileLinkCtrl {
  progress = $state(0);
  busy = false;
  readonly #deps: FileLinkDeps;

  constructor(
    readonly file: DocumentFile,
    deps: Partial<FileLinkDeps> = {},
  ) {
    this.#deps = { ...defaultDeps(), ...deps };
    prepareFileLink(file, this.#deps.setItemUrls);
  }

  /**
   * Opens the document; taps while an opening runs are ignored. `info` is the host's record as it stands; a device
   * opening hands a fresh one to `setInfo`, which answers the record as the host now holds it.
   */
  open(info?: DownloadInfo | null, setInfo: (next: DownloadInfo) => DownloadInfo = (next) => next): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    // the browser opens the window within the tap, so nothing is awaited before it
    const run = this.#deps.platform.isDevice ? this.#download(info, setInfo) : this.#browse();
    return run.finally(() => (this.busy = false));
  }

  async #browse(): Promise<void> {
    const { plugins, logDebug, setItemAsNavigated } = this.#deps;
    const file = this.file;
    const name = looseText(file.filename);
    try {
      await plugins.systemBrowser.open(looseText(file.downloadUrl));
      setItemAsNavigated(file);
      logDebug('fileLink-inAppBrowser-ok', name, file);
    } catch (err) {
      logDebug('fileLink-inAppBrowser-err', name, { file, err });
    }
  }

  async #download(given: DownloadInfo | null | undefined, setInfo: (next: DownloadInfo) => DownloadInfo): Promise<void> {
    const { plugins, logDebug } = this.#deps;
    const file = this.file;
    const key = looseText(file._id);
    const info: DownloadInfo = isRecord(given) && Object.hasOwn(given, key) ? given : setInfo({});
    info.downloading = true;
    this.progress = START_PROGRESS;
    let uri: string;
    try {
      const data = await this.#fetchAsDataUrl(looseText(file.downloadUrl));
      uri = (await plugins.filesystem.writeFile({ path: deviceFileName(file), data, directory: 'external', recursive: false })).uri;
    } catch (err) {
      this.progress = 0;
      info.downloading = false;
      console.log('fileLink download failed', err instanceof Error ? err.message : err);
      return;
    }
    try {
      await plugins.fileOpener.open(uri, looseText(file.contentType));
    } catch (err) {
      logDebug('fileLink - FileOpener', looseText(file.filename), { uri, err });
    } finally {
      info.downloading = false;
    }
  }

  async #fetchAsDataUrl(url: string): Promise<string> {
    const answer = await this.#deps.fetch(url);
    // an error page is not the document
    if (!answer.ok) throw new Error(`download answered ${answer.status}`);
    const total = Number(answer.headers.get('content-length'));
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = answer.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) this.progress = Math.round((received / total) * 100);
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type: looseText(this.file.contentType) });
    this.progress = 0;
    return asDataUrl(blob);
  }
}

// The pinboard's direct uploader: one picture (or video) at a time from the photo library, sent on its own request
// rather than through the shared upload store, with a bar that creeps on while the server stores the file.
import { get } from 'svelte/store';
import { isRecord, num, text } from '$lib/framework/read';
import { tr } from '$lib/framework/i18n';
import { httpUpload } from '$lib/platform/upload';
import type { UploadHandle, UploadOptions } from '$lib/platform';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { CameraService } from '$lib/core/files/CameraService';
import { FileService } from '$lib/core/files/FileService';
import type { PickedFile } from '$lib/core/files/FilePickerService';
import type { UploadedFile } from '$lib/core/files/uploadStore';
import { LanguageService } from '$lib/core/services/LanguageService';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { apiHeaders } from '$lib/core/stores/apiHeaders';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { showConfirmPopup } from '$lib/core/widgets/showConfirmPopup';
import type { PinboardOptions } from './pinboardRecords';
import { textOr } from './pinboardTexts';

export const CREEP_MS = 1000;
export const NOT_MEDIA = 'Only image/video files allowed for upload.';

export interface DirectUploaderDeps {
  pickImages(): Promise<PickedFile | null>;
  upload(opts: UploadOptions): UploadHandle;
  apiBase(): string;
  headers(): Record<string, string>;
  /** the domain's most bytes per member upload; 0 for none */
  uploadLimit(): number;
  setItemUrls(file: UploadedFile, kind: string): void;
  deleteFile(id: string): Promise<unknown>;
  confirm: typeof showConfirmPopup;
  log(...args: unknown[]): void;
}

const defaults = (): DirectUploaderDeps => ({
  pickImages: () => CameraService.pickImages(),
  upload: (opts) => httpUpload(opts),
  apiBase: () => get(appSettingsStore)?.apiBaseUrl ?? '',
  headers: () => get(apiHeaders),
  uploadLimit: () => {
    const opts = get(domainSettings).fileOpts;
    return isRecord(opts) ? num(opts.memberUploadLimit) : 0;
  },
  setItemUrls: (file, kind) => FileService.setItemUrls(file, kind),
  deleteFile: (id) => FileService.deleteFile(id),
  confirm: showConfirmPopup,
  log: (...args) => console.error(...args),
});

const majorType = (type: unknown) => text(type).split('/')[0] ?? '';

/** The text of a failed upload's status: no answer, too large, and everything else a system error. */
export function failureKey(status: number): 'upload.offline' | 'upload.fileTooLarge' | 'upload.systemError' {
  if (status === -1) return 'upload.offline';
  if (status === 413) return 'upload.fileTooLarge';
  return 'upload.systemError';
}

const FAILURE_TEXT = {
  'upload.offline': 'You are offline',
  'upload.fileTooLarge': 'File too large',
  'upload.systemError': 'Error with upload',
} as const;

export class PinboardDirectUploader {
  files = $state<UploadedFile[]>([]);
  count = $state(0);
  /** the bar, 0 to 100; 0 while nothing is sent */
  progress = $state(0);
  uploading = $state(false);
  preview = $state<PickedFile | null>(null);
  errorText = $state('');
  readonly most: number;
  readonly tags: string[];
  readonly photoText: string;
  readonly #opts: PinboardOptions;
  readonly #deps: DirectUploaderDeps;
  readonly #onUploaded: (file: UploadedFile) => unknown;
  readonly #onDeleted: (file: UploadedFile) => unknown;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    opts: PinboardOptions,
    callbacks: { onFileUploaded?: (file: UploadedFile) => unknown; onFileDeleted?: (file: UploadedFile) => unknown } = {},
    deps: Partial<DirectUploaderDeps> = {},
  ) {
    this.#opts = opts;
    this.#deps = { ...defaults(), ...deps };
    this.#onUploaded = callbacks.onFileUploaded ?? (() => undefined);
    this.#onDeleted = callbacks.onFileDeleted ?? (() => undefined);
    this.most = opts.fileOpts.maxCnt;
    this.tags = opts.fileOpts.autoTags;
    this.photoText =
      this.most > 1
        ? (LanguageService.transformMessage(tr('pinboard.otherPhoto', ''), { count: this.most }) ?? `Add up to ${this.most} photos`)
        : textOr('pinboard.singlePhoto', 'Add a photo');
  }

  /** The photo button shows: no upload running and room for one more. */
  get canAdd(): boolean {
    return !this.uploading && this.count < this.most;
  }

  async pickPhoto(): Promise<void> {
    if (!this.canAdd) return;
    const picked = await this.#deps.pickImages().catch(() => null);
    // a pick without its content cannot be sent
    if (!picked?.blob) return;
    await this.send(picked);
  }

  async send(file: PickedFile): Promise<void> {
    this.errorText = '';
    const content = file.blob!;
    const limit = this.#deps.uploadLimit();
    if (limit > 0 && num(file.size, content.size) > limit) {
      this.errorText = textOr('upload.fileTooLarge', FAILURE_TEXT['upload.fileTooLarge']);
      return;
    }
    const type = text(file.contentType) || content.type;
    if (!['image', 'video'].includes(majorType(type))) {
      this.errorText = NOT_MEDIA;
      return;
    }
    this.preview = file;
    this.uploading = true;
    this.progress = 10;
    const form = new FormData();
    form.append('file', new File([content], file.name || file.id, { type }));
    form.append('name', file.name || file.id);
    form.append('pinboardId', this.#opts._id);
    form.append('postId', 'tmp1');
    for (const tag of this.tags) form.append('tags', tag);
    let status = -1;
    let answer: unknown = null;
    try {
      ({ status, data: answer } = await this.#deps.upload({
        url: this.#deps.apiBase() + '/files/upload',
        headers: this.#deps.headers(),
        formData: form,
        onProgress: (loaded, total) => this.#sent(loaded, total),
      }));
    } catch {
      status = -1;
    }
    if (isSuccess(status) && isRecord(answer) && text(answer._id)) {
      this.progress = 100;
      const uploaded = answer as UploadedFile;
      this.#deps.setItemUrls(uploaded, majorType(uploaded.contentType ?? type) === 'video' ? 'video' : 'image');
      this.#onUploaded(uploaded);
      this.#reset();
      this.files = [...this.files, uploaded];
      this.count++;
      return;
    }
    // a reply without a record cannot be attached: a system error, as any status other than the two named
    const key = failureKey(isSuccess(status) ? 500 : status);
    this.#deps.log('Error status: ' + status);
    this.errorText = textOr(key, FAILURE_TEXT[key]);
    this.#reset();
  }

  #sent(loaded: number, total: number): void {
    if (!this.uploading || total <= 0) return;
    if (loaded < total) {
      this.progress = ((loaded / total) * 100) / 3;
      return;
    }
    this.progress = 35;
    // the server still has to store the file: close a tenth of the gap each second
    this.#timer ??= setInterval(() => {
      if (this.progress > 0 && this.progress < 100) this.progress = 100 - 0.9 * (100 - this.progress);
    }, CREEP_MS);
  }

  #reset(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.progress = 0;
    this.preview = null;
    this.uploading = false;
  }

  async remove(file: UploadedFile): Promise<void> {
    const ok = await this.#deps.confirm('Remove file', 'Do you want to remove this file?', textOr('general.no', 'No'), textOr('general.yes', 'Yes'));
    if (!ok) return;
    const id = text(file._id);
    if (id) await Promise.resolve(this.#deps.deleteFile(id)).catch((err: unknown) => this.#deps.log('file not deleted', err));
    this.files = this.files.filter((f) => f !== file && (!id || f._id !== id));
    this.#onDeleted(file);
    this.count = Math.max(0, this.count - 1);
  }

  destroy(): void {
    this.#reset();
  }
}

// The photo widget of a one-page question: picks a file, uploads it with a progress bar and hands the server's
// record to the form, which keeps the question's `fileIds`.
import { get } from 'svelte/store';
import { FilePickerService, type PickedFile } from '$lib/core/files/FilePickerService';
import { CameraService } from '$lib/core/files/CameraService';
import { FileService } from '$lib/core/files/FileService';
import { localeStore } from '$lib/core/i18n/localeStore';
import { textAt, type TranslationKey } from '$lib/core/i18n/TranslationKey';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { apiHeaders } from '$lib/core/stores/apiHeaders';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { isRecord, list, num, text } from '$lib/framework/read';
import { platform } from '$lib/platform';
import { httpUpload } from '$lib/platform/upload';
import type { UploadHandle, UploadResult } from '$lib/platform';
import type { CampaignQuestion, Rec } from './records';
import { uploadedFiles } from './uploadedFiles';

export const WRONG_TYPE = 'Only image/video/pdf files allowed for upload.';
export const ADD_A_FILE = 'Add a file';

/** What the widget needs of the form engine. */
export interface PhotoHost {
  campaign: Rec;
  viewOpts: { progressPercentage: number; fileErrMsg?: string };
  recordFile(q: CampaignQuestion, file: Rec): void;
  removeFile(q: CampaignQuestion, id: string): void;
  defaultTags(): string;
}

export interface PhotoDeps {
  pickImages(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  pickMedia(): Promise<PickedFile | null>;
  getPhoto(): Promise<PickedFile | null>;
  pickLibrary(): Promise<PickedFile | null>;
  upload(form: FormData, onProgress: (loaded: number, total: number) => void): UploadHandle;
  setItemUrls(item: Rec): void;
  text(key: string): string | undefined;
  uploadLimit(): number;
  isWeb: boolean;
  objectUrl(blob: Blob): string;
  now(): Date;
}

function defaults(): PhotoDeps {
  return {
    pickImages: () => FilePickerService.pickImages(),
    pickVideo: () => FilePickerService.pickVideo(),
    pickMedia: () => FilePickerService.pickMedia(),
    getPhoto: () => CameraService.getPhoto(),
    pickLibrary: () => CameraService.pickImages(),
    // only ever the API's own upload address, with the stored headers
    upload: (formData, onProgress) =>
      httpUpload({ url: (get(appSettingsStore)?.apiBaseUrl ?? '') + '/files/upload', headers: get(apiHeaders), formData, onProgress }),
    setItemUrls: (item) => FileService.setItemUrls(item),
    text: (key) => textAt(get(localeStore), key as TranslationKey),
    uploadLimit: () => {
      const opts = get(domainSettings).fileOpts;
      return isRecord(opts) ? num(opts.memberUploadLimit) : 0;
    },
    isWeb: platform.name === 'web',
    objectUrl: (blob) => URL.createObjectURL(blob),
    now: () => new Date(),
  };
}

/** The current time as ISO 8601 with the local offset: the name of a file that has none. */
export function isoWithOffset(d: Date): string {
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.trunc(off / 60))}:${pad(off % 60)}`
  );
}

/** The line under the upload buttons: "upload.<single|multi>.<kind>" with the count, else "Add a file". */
export function uploadMessage(fileOpts: Rec | undefined, lookup: (key: string) => string | undefined): string {
  const max = num(fileOpts?.maxCnt);
  const kind = { image: 'photo', video: 'video', both: 'photoOrVideo' }[text(fileOpts?.fileType)] ?? 'photo';
  const found = lookup(`upload.${max > 1 ? 'multi' : 'single'}.${kind}`);
  return found ? found.replace('{{count}}', String(max)) : ADD_A_FILE;
}

export class QuestionPhotoCtrl {
  fileUploadingUrl = $state('');
  isImage = $state(false);
  isVideo = $state(false);
  showCamera: boolean;
  uploadMsg: string;

  readonly #host: PhotoHost;
  readonly #q: CampaignQuestion;
  readonly #deps: PhotoDeps;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #creep: ReturnType<typeof setInterval> | undefined;
  #handle: UploadHandle | undefined;
  #destroyed = false;

  constructor(host: PhotoHost, q: CampaignQuestion, deps: Partial<PhotoDeps> = {}) {
    this.#host = host;
    this.#q = q;
    this.#deps = { ...defaults(), ...deps };
    this.#host.viewOpts.fileErrMsg = '';
    const opts = isRecord(q.fileOpts) ? q.fileOpts : {};
    this.showCamera = !this.#deps.isWeb && opts.fileType === 'image';
    this.uploadMsg = uploadMessage(opts, this.#deps.text);
  }

  #t(key: string, fallback: string): string {
    const found = this.#deps.text(key);
    return found ? found.replace('{{count}}', String(num(this.#q.fileOpts?.maxCnt))) : fallback;
  }

  #later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (!this.#destroyed) fn();
    }, ms);
    this.#timers.add(t);
  }

  destroy(): void {
    this.#destroyed = true;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.cancelUpload();
    this.#handle?.abort();
  }

  async pickDeviceFile(): Promise<void> {
    const type = text(this.#q.fileOpts?.fileType);
    const d = this.#deps;
    const file = await (type === 'video' ? d.pickVideo() : type === 'both' ? d.pickMedia() : d.pickImages());
    this.#start(file);
  }

  async useCamera(source: string): Promise<void> {
    this.#start(await (source === 'CAMERA' ? this.#deps.getPhoto() : this.#deps.pickLibrary()));
  }

  #start(file: PickedFile | null | undefined): void {
    if (!file || this.#destroyed) return;
    if (!file.blob) {
      console.error('Invalid File format');
      return;
    }
    const type = text(file.contentType || file.blob.type);
    this.isImage = type.includes('image');
    this.isVideo = type.includes('video') || type.includes('application/octet-stream');
    this.fileUploadingUrl = this.#deps.objectUrl(file.blob);
    const blob = file.blob;
    this.#later(200, () => this.#upload(file, blob, type));
  }

  #upload(file: PickedFile, blob: Blob, type: string): void {
    const v = this.#host.viewOpts;
    const q = this.#q;
    v.fileErrMsg = '';
    const limit = this.#deps.uploadLimit();
    if (limit > 0 && blob.size > limit) {
      v.fileErrMsg = this.#t('upload.fileTooLarge', 'File too large');
      this.cancelUpload();
      return;
    }
    q.answering = true;
    const major = type.split('/')[0];
    if (type && !['image', 'video', 'application'].includes(major)) {
      v.fileErrMsg = WRONG_TYPE;
      this.cancelUpload();
      this.#clearLater();
      return;
    }
    const given = this.#host.defaultTags();
    const auto = list(q.fileOpts?.autoTags).map(String).join(', ');
    const tags = given && auto ? `${given}, ${auto}` : given || auto;
    const metadata = { campaignId: this.#host.campaign._id, questionId: q._id, sheetId: 'new', sheetCompleted: false, tags };
    const form = new FormData();
    form.append('file', blob, text(file.name) || file.id);
    form.append('metadata', JSON.stringify(metadata));
    form.append('name', text(file.name) || isoWithOffset(this.#deps.now()));
    v.progressPercentage = 10;
    const handle = this.#deps.upload(form, (loaded, total) => {
      if (this.#handle !== handle || total <= 0) return;
      const pct = (loaded / total) * 100;
      v.progressPercentage = pct / 3;
      if (pct >= 100) {
        v.progressPercentage = 35;
        this.#startCreep();
      }
    });
    this.#handle = handle;
    handle.then(
      (result) => this.#answered(handle, result),
      (err: unknown) => {
        console.error('Error uploading', err);
        this.#answered(handle, { status: -1, data: null, headers: {} } as unknown as UploadResult);
      },
    );
  }

  #startCreep(): void {
    clearInterval(this.#creep);
    const v = this.#host.viewOpts;
    this.#creep = setInterval(() => {
      if (v.progressPercentage > 0 && v.progressPercentage < 100) v.progressPercentage = 100 - 0.9 * (100 - v.progressPercentage);
    }, 1000);
  }

  #answered(handle: UploadHandle, result: UploadResult): void {
    if (this.#destroyed || this.#handle !== handle) return;
    this.#handle = undefined;
    const v = this.#host.viewOpts;
    const q = this.#q;
    const status = num(result.status, -1);
    if (status >= 200 && status < 300 && isRecord(result.data)) {
      v.progressPercentage = 100;
      const record = { ...result.data } as Rec;
      this.#deps.setItemUrls(record);
      // a file the server is still processing has no addresses yet: the local copy stands in
      if (!record.thumbUrl && this.fileUploadingUrl) record.thumbUrl = this.fileUploadingUrl;
      if (!record.playUrl && this.isVideo && this.fileUploadingUrl) record.playUrl = this.fileUploadingUrl;
      if (!record.contentType && this.isVideo) record.contentType = 'video/mp4';
      record.isVideo = this.isVideo;
      this.#host.recordFile(q, record);
      this.cancelUpload();
      if (record._id) uploadedFiles.push(text(record._id));
      this.#later(500, () => (q.answering = false));
      return;
    }
    console.error('the upload failed', status);
    // every failure gets a message: a member must see that the file did not arrive
    v.fileErrMsg = status === 413 ? this.#t('upload.fileTooLarge', 'File too large') : this.#t('upload.systemError', 'Error with upload');
    this.cancelUpload();
    this.#clearLater();
  }

  // the failure line stays until the next pick: a file that did not arrive must not look like one never sent
  #clearLater(): void {
    this.#later(2500, () => {
      this.#host.viewOpts.progressPercentage = 0;
      this.#q.answering = false;
    });
  }

  cancelUpload(): void {
    this.#host.viewOpts.progressPercentage = 0;
    this.fileUploadingUrl = '';
    clearInterval(this.#creep);
    this.#creep = undefined;
  }

  deleteFile(id: string): void {
    this.#host.removeFile(this.#q, id);
    this.#q.answering = false;
  }
}

// The image strip of tasks and responses: up to two images, each uploaded the moment it is picked; the form that
// holds the strip keeps only references to the finished uploads.
import { tr } from '$lib/framework/i18n';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord } from '$lib/framework/read';
import { fileIdOf, type Rec } from './taskRules';

export const MAX_IMAGES = 2;
export const UPLOAD_FAILED = 'The image could not be uploaded. Please try again.';

export interface StripEntry extends Rec {
  no: number;
  busy: boolean;
  progress: number;
  deleted: boolean;
  thumbUrl?: string;
  previewUrl?: string;
}

export interface UploadReply {
  status: number;
  data: unknown;
}

export interface StripDeps {
  /** multipart POST of `file` and `metadata` to the member's upload address */
  upload(file: File, metadata: Rec, onProgress: (sent: number, total: number) => void): Promise<UploadReply>;
  setItemUrls(item: Rec, kind: string): void;
  /** not awaited: its reply is not examined */
  deleteFile(id: string): unknown;
  viewImage(image: StripEntry): unknown;
  log(...args: unknown[]): void;
  /** the next turn of the event loop */
  later(fn: () => void): void;
  /** a local address of the picked file, for a tile whose file the server is still processing */
  localUrl?(file: File): string;
}

export interface StripBindings {
  viewOnly?: boolean;
  initialImages?: unknown;
  metadata?: Rec;
  onUploaded?: (image: StripEntry) => unknown;
  onDeleted?: (image: StripEntry) => unknown;
}

export class TaskImagesCtrl {
  readonly maxImages = MAX_IMAGES;
  remainingImages = $state(MAX_IMAGES);
  images = $state<StripEntry[]>([]);
  /** set when an upload failed, so the member knows the image is not attached; the next pick clears it */
  uploadError = $state<string | null>(null);
  readonly #deps: StripDeps;

  constructor(
    readonly bindings: () => StripBindings,
    deps: StripDeps,
  ) {
    this.#deps = deps;
  }

  get shown(): StripEntry[] {
    return this.images.filter((i) => !i.deleted);
  }

  get canPick(): boolean {
    return !this.bindings().viewOnly && this.remainingImages > 0;
  }

  /** Initial images replace the list; the places stay at two whatever they are. */
  setInitial(initial: unknown): void {
    if (!Array.isArray(initial)) return;
    this.images = initial.filter(isRecord).map((img, i) => {
      const entry: StripEntry = { ...img, no: i, busy: false, progress: 0, deleted: false };
      if (!entry.thumbUrl) this.#deps.setItemUrls(entry, 'image');
      return entry;
    });
  }

  canDelete(entry: StripEntry): boolean {
    return !entry.busy && !!entry._id && !this.bindings().viewOnly;
  }

  /** Files from the chooser, one after the other; a file past the places left is ignored. */
  pick(files: readonly File[] | File | null | undefined): void {
    const all = files instanceof File ? [files] : [...(files ?? [])];
    if (all.length) this.uploadError = null;
    for (const file of all) this.#upload(file);
  }

  #upload(file: File): void {
    if (this.remainingImages <= 0) return;
    this.remainingImages -= 1;
    this.images.push({ no: this.images.length + 1, busy: true, progress: 0, deleted: false });
    // the list never shrinks, so the place found now is the entry's for good
    const at = this.images.length - 1;
    const entry = () => this.images[at]!;
    const fail = (why: unknown) => {
      entry().deleted = true;
      entry().busy = false;
      this.remainingImages += 1;
      this.uploadError = tr('groups.imageUploadError', UPLOAD_FAILED);
      this.#deps.log('Image upload failed', why);
    };
    let reply: Promise<UploadReply>;
    try {
      reply = this.#deps.upload(file, { ...(this.bindings().metadata ?? {}) }, (sent, total) => {
        if (total > 0) entry().progress = Math.min(100, Math.floor((100 * sent) / total));
      });
    } catch (err) {
      fail(err);
      return;
    }
    reply.then(
      (r) => {
        if (!isSuccess(r.status) || !isRecord(r.data)) return fail(r.data);
        const record: Rec = { ...r.data };
        this.#deps.later(() => {
          this.#deps.setItemUrls(record, 'image');
          const local = record.thumbUrl ? '' : (this.#deps.localUrl?.(file) ?? '');
          if (local) Object.assign(record, { thumbUrl: local, previewUrl: record.previewUrl || local });
          Object.assign(entry(), record, { progress: 100, busy: false });
          this.bindings().onUploaded?.(entry());
        });
      },
      (err) => fail(err),
    );
  }

  remove(entry: StripEntry, event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    const id = fileIdOf(entry);
    if (!id || entry.deleted) return;
    entry.deleted = true;
    this.remainingImages += 1;
    void Promise.resolve()
      .then(() => this.#deps.deleteFile(id))
      .catch(() => undefined);
    this.bindings().onDeleted?.(entry);
  }

  view(entry: StripEntry, event?: Event): void {
    event?.stopPropagation();
    void this.#deps.viewImage(entry);
  }
}

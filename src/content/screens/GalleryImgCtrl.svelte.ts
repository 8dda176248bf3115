// The image viewer: what it sees of the gallery that opened it, its likes and its slide moves. One like or dislike
// at a time: the next is accepted once the earlier one has settled, whatever it answered.
import { isSuccess } from '$lib/core/api/TesselAPI';
import { isRecord, looseText } from '$lib/framework/read';
import { ownCount, VIEWER_SLIDE_BOX, type ImageFile } from './gallery';
import type { PageDeps } from './pageDeps';


/** What a gallery hands its viewer. */
export interface ViewerHost {
  readonly images: ImageFile[];
  readonly activeSlide: number;
  readonly image: ImageFile | null;
  readonly shownSlides: Record<number, true>;
  closeModal(): Promise<void>;
  handleSlideChange(index: number): void;
}

export class GalleryImgCtrl {
  busy = $state(false);
  readonly #host: ViewerHost;
  readonly #deps: Pick<PageDeps, 'files' | 'slideBox'>;

  constructor(host: ViewerHost, deps: Pick<PageDeps, 'files' | 'slideBox'>) {
    this.#host = host;
    this.#deps = deps;
  }

  get images(): ImageFile[] {
    return this.#host.images;
  }
  get activeSlide(): number {
    return this.#host.activeSlide;
  }
  get image(): ImageFile | null {
    return this.#host.image;
  }
  /** the slide's preview address once the slide has been shown */
  slideSource(index: number): string | undefined {
    return this.#host.shownSlides[index] ? looseText(this.#host.images[index]?.previewUrl) || undefined : undefined;
  }
  closeModal(): Promise<void> {
    return this.#host.closeModal();
  }
  handleSlideChange(index: number): void {
    this.#host.handleSlideChange(index);
  }

  async likeOrDislikeFile(image: ImageFile, action: 'Like' | 'Dislike'): Promise<void> {
    if (this.busy || !isRecord(image)) return;
    this.busy = true;
    const cnt = ownCount(image, action) === 0 ? 1 : -1;
    try {
      const reply = await this.#deps.files.setFileAction(looseText(image._id), { action, cnt });
      const answer = reply?.data;
      // counts change only from an answer that carries them
      if (reply && isSuccess(reply.status) && isRecord(answer) && isRecord(answer.metadata) && isRecord(answer.member)) {
        image.metadata = { ...(isRecord(image.metadata) ? image.metadata : {}), actions: answer.metadata.actions };
        image.member = { ...(isRecord(image.member) ? image.member : {}), actions: answer.member.actions };
      }
    } catch (err) {
      console.log('The mark was not saved', err);
    } finally {
      this.busy = false;
    }
  }

  previousImg(index: number): void {
    if (index > 0) this.#deps.slideBox(VIEWER_SLIDE_BOX)?.previous();
  }

  nextImg(index: number): void {
    if (index + 1 < this.images.length) this.#deps.slideBox(VIEWER_SLIDE_BOX)?.next();
  }
}

// The images of every response of a task as tiles, rejected responses included; a tile opens its response.
import type { ControllerLocals } from '$lib/framework/router';
import { text } from '$lib/framework/read';
import { defaultResultsDeps, settle, type ResultsDeps } from './deps';
import { IMAGES_ERROR, TASK_NOT_AVAILABLE, bodyText, galleryTiles, type GalleryTile } from './resultRules';

export class ResponseGalleryCtrl {
  images = $state<GalleryTile[] | undefined>(undefined);
  error = $state<string | undefined>(undefined);
  readonly id: string;
  readonly #deps: ResultsDeps;
  #pending: Promise<void> | null = null;

  constructor(locals: Partial<ControllerLocals>, deps: Partial<ResultsDeps> = {}) {
    this.#deps = { ...defaultResultsDeps(), ...deps };
    this.id = text(locals.params?.id);
  }

  get domainName(): string {
    return this.#deps.domainName();
  }

  onLoaded(): void {
    this.#underBusy();
  }

  onEnter(): void {
    if (!this.#pending) this.#underBusy();
  }

  #underBusy(): void {
    this.#deps.busy.show();
    void this.load().finally(() => this.#deps.busy.hide());
  }

  reload(): Promise<void> {
    return this.load();
  }

  load(): Promise<void> {
    const run = this.#load().finally(() => {
      if (this.#pending === run) this.#pending = null;
    });
    this.#pending = run;
    return run;
  }

  async #load(): Promise<void> {
    this.error = undefined;
    const reply = await settle(() => this.#deps.api.getResponses(this.id));
    // a 200 without the list is no answer, never "no images"
    if (reply.status === 200 && Array.isArray(reply.data)) {
      this.images = galleryTiles(reply.data, (image, kind) => this.#deps.setItemUrls(image, kind));
      return;
    }
    this.error = reply.status === 403 ? bodyText(reply) || TASK_NOT_AVAILABLE : IMAGES_ERROR;
  }

  showResponse(responseId: string): Promise<unknown> {
    return this.#deps.go('app.groupResponseDetail', { id: this.id, responseId });
  }
}

// One response: the task it answers, the responder, the answer and its images, and the control that rejects it.
// Tells the server once per load that a new response was seen.
import type { ControllerLocals } from '$lib/framework/router';
import { isRecord, text } from '$lib/framework/read';
import { defaultResultsDeps, settle, type ResultsDeps } from './deps';
import {
  NOT_AVAILABLE_TITLE,
  RESPONSE_ERROR,
  RESPONSE_NOT_AVAILABLE,
  bodyText,
  responseValues,
  seenEntityOf,
  type ResponseValues,
} from './resultRules';

export class ResponseDetailCtrl {
  values = $state<ResponseValues | undefined>(undefined);
  error = $state<string | undefined>(undefined);
  title = $state(NOT_AVAILABLE_TITLE);
  readonly id: string;
  readonly responseId: string;
  readonly #deps: ResultsDeps;
  #firstLoad: Promise<void> | null = null;

  constructor(locals: Partial<ControllerLocals>, deps: Partial<ResultsDeps> = {}) {
    this.#deps = { ...defaultResultsDeps(), ...deps };
    const params = locals.params ?? {};
    this.id = text(params.id);
    this.responseId = text(params.responseId);
  }

  get domainName(): string {
    return this.#deps.domainName();
  }

  onLoaded(): void {
    this.#deps.busy.show();
    this.#firstLoad = this.load();
  }

  onEnter(): void {
    const pending = this.#firstLoad;
    this.#firstLoad = null;
    void (pending ?? this.load()).finally(() => {
      this.setTitle();
      this.#deps.busy.hide();
    });
  }

  async reload(): Promise<void> {
    await this.load();
    this.setTitle();
  }

  setTitle(): void {
    this.title = this.values ? 'Response' : NOT_AVAILABLE_TITLE;
  }

  async load(): Promise<void> {
    const reply = await settle(() => this.#deps.api.getResponse(this.id, this.responseId));
    if (reply.status !== 200 || !isRecord(reply.data)) {
      this.error = reply.status === 403 ? bodyText(reply) || RESPONSE_NOT_AVAILABLE : RESPONSE_ERROR;
      return;
    }
    const response = reply.data;
    this.error = undefined;
    this.values = responseValues(response, (image) => this.#deps.setItemUrls(image, 'image'));
    const entity = seenEntityOf(response);
    if (entity) {
      const groupId = text(response.groupId);
      const entityId = text(response.id);
      void settle(() => this.#deps.api.logGroupMemberEvent(groupId, 'seen', { entity, entityId }));
    }
  }
}

// One event: its date, heading, texts and, with a go-key, a link onwards. A failed reload keeps what was shown.
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { router, type ControllerLocals, type Params, type ViewEvent } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, looseText } from '$lib/framework/read';
import { EventService } from '../EventService';
import { GoKeyService } from '../GoKeyService';
import type { Rec } from './extrasShared';
import { failedOpts, notFoundOpts, offlineOpts, plausibleId, type ErrorOpts } from '../screens/shared';

export interface EventDeps {
  events: { getOneEvent(id: string, params?: Rec): Promise<ApiReply> | void };
  handleGotoKey(key: string): unknown;
  go(name: string, params?: Rec): unknown;
}

const defaults = (): EventDeps => ({
  events: EventService,
  handleGotoKey: (key) => GoKeyService.handleGotoKey(key),
  go: (name, params) => router.go(name, params ?? {}),
});

export class EventCtrl {
  event = $state<Rec | null>(null);
  /** said above the event (or in its place) when it did not come; what was shown stays */
  failure = $state<ErrorOpts | null>(null);
  readonly #scope: Scope;
  readonly #deps: EventDeps;
  #params: Params;
  #load = 0;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<EventDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaults(), ...deps };
  }

  onEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    if (ev?.stateParams) this.#params = ev.stateParams;
    const id = looseText(this.#params.id);
    if (!id) void this.#deps.go('app.events');
    else if (!plausibleId(id)) this.failure = notFoundOpts();
    else void this.load(id);
  }

  get props(): Rec {
    return isRecord(this.event?.props) ? this.event.props : {};
  }

  get goKey(): string {
    return looseText(this.event?.goKey);
  }

  /** Retry of a failure: the event shown, else the one asked for. */
  retry(): Promise<void> | void {
    const id = looseText(this.event?._id) || looseText(this.#params.id);
    if (plausibleId(id)) return this.load(id);
  }

  reloadEvent(): Promise<void> | void {
    const id = looseText(this.event?._id);
    if (id) return this.load(id);
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  async load(id: string): Promise<void> {
    const load = ++this.#load;
    let reply: ApiReply | void | undefined;
    try {
      reply = await this.#deps.events.getOneEvent(id);
    } catch (err) {
      console.log('event not loaded', err);
    }
    if (load === this.#load) {
      if (reply && isSuccess(reply.status) && isRecord(reply.data)) {
        this.event = reply.data;
        this.failure = null;
      } else this.failure = !reply || reply.status === -1 ? offlineOpts() : failedOpts(reply.status);
    }
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  goTo(): void {
    if (this.goKey) void this.#deps.handleGotoKey(this.goKey);
  }
}

// A form's blog: the published answers with author, date, heading, text and images, and a search. The search
// text stays across entries of the cached view; every entry loads again. A load that fails says so in place of
// the entries, whatever the reply carried, so a failure never looks like an empty blog.
import { FileService } from '$lib/core/files/FileService';
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { errorMessage } from '$lib/core/errors';
import type { ControllerLocals, Params, ViewEvent } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, looseText } from '$lib/framework/read';
import { BlogService } from './BlogService';
import type { Rec } from './extrasShared';

export interface BlogDeps {
  blog: Pick<typeof BlogService, 'getBlog'>;
  setItemUrls(item: Rec, kind: string, mirrorId: string | null): void;
}

const defaults = (): BlogDeps => ({
  blog: BlogService,
  setItemUrls: (item, kind, mirrorId) => FileService.setItemUrls(item, kind, mirrorId),
});

export class BlogCtrl {
  /** the shown blog: `campaign` and `items`, or whatever body the server sent */
  model = $state<Rec>({});
  /** the failure text of the last load; '' when it loaded */
  failure = $state('');
  /** counts the failed loads: each one gives the retry panel a fresh start, so it never retries by itself */
  failures = $state(0);
  /** the search record sent with each load */
  data = $state<{ mirrorId?: string; navId?: string; q?: string }>({});
  readonly #scope: Scope;
  readonly #deps: BlogDeps;
  #params: Params;
  #load = 0;

  constructor(locals: Pick<ControllerLocals, 'scope' | 'params'>, deps: Partial<BlogDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaults(), ...deps };
  }

  onEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    if (ev?.stateParams) this.#params = ev.stateParams;
    this.data.mirrorId = looseText(this.#params.mirrorId) || undefined;
    this.data.navId = looseText(this.#params.navId) || undefined;
    if (looseText(this.#params.id)) void this.load();
    else this.#fail('no blog id');
  }

  get items(): Rec[] {
    return Array.isArray(this.model.items) ? this.model.items.filter(isRecord) : [];
  }

  get campaign(): Rec {
    return isRecord(this.model.campaign) ? this.model.campaign : {};
  }

  reload(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const load = ++this.#load;
    let reply: ApiReply | undefined;
    try {
      reply = await this.#deps.blog.getBlog(looseText(this.#params.id), { ...$state.snapshot(this.data) });
    } catch (err) {
      console.log('blog not loaded', err);
    }
    if (load === this.#load) {
      if (reply && isSuccess(reply.status) && isRecord(reply.data)) this.#show(reply.data);
      else this.#fail(reply);
    }
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  #fail(detail: unknown): void {
    console.log('blog not shown', detail);
    this.model = {};
    // the server's text is not shown: an error page or a proxy's answer must never become the message
    this.failure = errorMessage(null);
    this.failures++;
  }

  #show(body: Rec): void {
    this.failure = '';
    const mirrorId = this.data.mirrorId ?? null;
    for (const entry of Array.isArray(body.items) ? body.items : []) {
      if (!isRecord(entry)) continue;
      const ids = Array.isArray(entry.fileIds) ? entry.fileIds.map(looseText).filter(Boolean) : [];
      entry.images = ids.map((id) => {
        const image: Rec = { _id: id };
        this.#deps.setItemUrls(image, 'image', mirrorId);
        return image;
      });
    }
    this.model = body;
  }
}

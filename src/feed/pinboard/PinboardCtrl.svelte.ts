// The pinboard screen: the board's posts with a search, and the editor for a new or an own post.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, looseText } from '$lib/framework/read';
import { isSuccessReply, type ApiReply } from '$lib/core/api/TesselAPI';
import { showConfirmPopup } from '$lib/core/widgets/showConfirmPopup';
import { scrollAreas } from '$lib/kit/scrollAreas';
import { PinboardService, type PinboardApi } from './PinboardService';
import { pinboardHooks } from './pinboardHooks';
import { textOr } from './pinboardTexts';
import { readOptions, readPinboard, type Pinboard, type PinboardOptions, type PinboardPost } from './pinboardRecords';
import { errorMessage } from '$lib/core/errors';
import { recordReply, type LoadState } from '../answers';

export interface PinboardDeps {
  service: PinboardApi;
  confirm: typeof showConfirmPopup;
  markWhatsNewAsRead(navId: string): unknown;
  scrollTop(): void;
  log(...args: unknown[]): void;
}

const defaults = (): PinboardDeps => ({
  service: PinboardService,
  confirm: showConfirmPopup,
  markWhatsNewAsRead: (navId) => pinboardHooks.markWhatsNewAsRead(navId),
  scrollTop: () => scrollAreas.scrollTop(false),
  log: (...args) => console.error(...args),
});

export class PinboardCtrl {
  viewOpts = $state({ isStarting: false });
  /** the posts request's query: `q` only once the member has typed in the search field */
  data = $state<{ navId?: string; q?: string }>({});
  post = $state<PinboardPost>({});
  model = $state<Pinboard | null>(null);
  startOptions = $state<PinboardOptions | null>(null);
  /** how the last load of the board went; a failure is said in place of the posts */
  loadState = $state<LoadState>('loading');
  /** a save the server did not take: said in the editor, which keeps the post as written */
  saveFailure = $state('');
  /** an editor that could not be opened or a post that was not deleted */
  actionFailure = $state('');
  readonly boardId: string;
  readonly #deps: PinboardDeps;
  readonly #scope: Pick<Scope, '$broadcast'> | undefined;
  #saving = false;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope' | 'params'>> = {}, deps: Partial<PinboardDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
    this.#scope = locals.scope;
    const params = locals.params ?? {};
    this.boardId = looseText(params.id);
    const navId = looseText(params.navId);
    if (navId) this.data.navId = navId;
  }

  get title(): string {
    return this.model?.name ?? '';
  }

  onEnter(): void {
    // no board to ask for: said at once, without a request
    if (this.boardId) void this.reload();
    else this.loadState = 'notFound';
  }

  /** The search field's text; from the first keystroke on, every load sends it. */
  search(q: string): void {
    this.data.q = q;
  }

  async reload(): Promise<void> {
    const reply = await this.#deps.service.loadPinboard(this.boardId, { ...this.data });
    // an empty 200 is no board: the board shown stays, and the failure is said
    if (isSuccessReply(reply) && isRecord(reply.data)) {
      this.model = readPinboard(reply.data);
      this.loadState = 'loaded';
      if (this.data.navId) this.#deps.markWhatsNewAsRead(this.data.navId);
    } else {
      this.#deps.log('pinboard not loaded', reply.status);
      this.loadState = reply.status === 404 ? 'notFound' : 'failed';
    }
    this.#scope?.$broadcast('scroll.refreshComplete');
  }

  startPost(): Promise<void> {
    return this.#openEditor({});
  }

  /** A copy, so that a change given up leaves the card as it was. */
  editPost(post: PinboardPost): Promise<void> {
    return this.#openEditor({ _id: post._id, subject: post.subject ?? '', text: post.text ?? '' });
  }

  async #openEditor(post: PinboardPost): Promise<void> {
    this.actionFailure = '';
    const reply = await this.#deps.service.startPinboardPost(this.boardId);
    if (!recordReply(reply)) {
      this.#deps.log('pinboard editor not started', reply.status);
      this.actionFailure = errorMessage(null);
      return;
    }
    this.saveFailure = '';
    this.startOptions = readOptions(reply.data);
    this.post = post;
    this.viewOpts.isStarting = true;
  }

  cancelPost(): void {
    this.viewOpts.isStarting = false;
    this.saveFailure = '';
    this.post = {};
    this.#deps.scrollTop();
  }

  /** Sends the editor's post: a change carries its id, subject and text only. */
  async savePost(post: PinboardPost): Promise<void> {
    if (this.#saving) return;
    this.#saving = true;
    this.saveFailure = '';
    let reply: ApiReply;
    const isChange = !!post._id;
    try {
      reply = isChange
        ? await this.#deps.service.updatePost(this.boardId, { _id: post._id, subject: post.subject, text: post.text })
        : await this.#deps.service.saveNewPost(this.boardId, $state.snapshot(post));
    } finally {
      this.#saving = false;
    }
    // a post is stored only when the server answers with it; an empty or unreadable 200 is no post
    if (!recordReply(reply)) {
      this.#deps.log('pinboard post not saved', reply.status, reply.data);
      this.saveFailure = errorMessage(null);
      return;
    }
    this.viewOpts.isStarting = false;
    if (!isChange) this.post = {};
    await this.reload();
    if (!isChange) this.#deps.scrollTop();
  }

  async deletePost(post: PinboardPost): Promise<void> {
    const confirmed = await this.#deps.confirm(
      textOr('pinboard.deletePost', 'Delete Post'),
      textOr('pinboard.deleteConfirm', 'Please confirm that you want to delete this post?'),
      textOr('general.no', 'No'),
      textOr('general.yes', 'Yes'),
    );
    if (!confirmed) return;
    this.actionFailure = '';
    const reply = await this.#deps.service.deletePost(this.boardId, post._id);
    const deleted = isSuccessReply(reply);
    if (!deleted) this.#deps.log('pinboard post not deleted', reply.status);
    this.post = {};
    await this.reload();
    if (!deleted) this.actionFailure = errorMessage(null);
  }
}

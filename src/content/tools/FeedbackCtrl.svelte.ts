// A member's written feedback, with a thumb up or down, on a nav item; and the comments sent on it before.
import type { ControllerLocals, Params, ViewEvent } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isRecord, looseText } from '$lib/framework/read';
import { pathSegment, serializeQuery } from '$lib/core/api/TesselAPI';
import { SOMETHING_WENT_WRONG } from '$lib/core/errors';
import { DirectFailure, directHttp, type DirectHttp } from './directHttp';
import { failedOpts, notFoundOpts, offlineOpts, plausibleId, type ErrorOpts } from '../screens/shared';

/** The retry panel's texts for a direct load that failed. */
function loadFailure(err: unknown): ErrorOpts {
  const status = err instanceof DirectFailure ? err.reply.status : undefined;
  return status === -1 ? offlineOpts() : failedOpts(status);
}

export interface FeedbackDraft {
  text: string;
  liked: boolean;
  disliked: boolean;
}

export interface FeedbackDeps {
  http: DirectHttp;
  log(...args: unknown[]): void;
}

const emptyFeedback = (): FeedbackDraft => ({ text: '', liked: false, disliked: false });

/** What a failed send shows, always as text: a text body, else its `message`, else the general line. */
export function sendFailureText(err: unknown): string {
  const body = err instanceof DirectFailure ? err.reply.data : undefined;
  if (typeof body === 'string' && body.trim()) return body;
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  return SOMETHING_WENT_WRONG;
}

export class FeedbackCtrl {
  feedback = $state<FeedbackDraft>(emptyFeedback());
  nav = $state<Record<string, unknown> | null>(null);
  comments = $state<Record<string, unknown>[]>([]);
  feedbackSent = $state(false);
  errorText = $state('');
  infoText = $state('');
  sending = $state(false);
  commentsOpen = $state(false);
  /** said in place of the nav when it did not come; the form stays, so what is typed is kept */
  navFailure = $state<ErrorOpts | null>(null);
  /** the earlier comments did not come: said, the list keeps what it showed */
  commentsFailed = $state(false);
  itemType = 'navs';
  #id = '';
  readonly #params: Params;
  readonly #deps: FeedbackDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'params'>> & { scope?: Scope } = {}, deps: Partial<FeedbackDeps> = {}) {
    this.#params = locals.params ?? {};
    this.#deps = { http: directHttp, log: (...args) => console.log(...args), ...deps };
  }

  /** Every entry reloads the nav and its comments; what is being written stays. */
  onEnter(ev?: Pick<ViewEvent, 'stateParams'>): void {
    const params = ev?.stateParams ?? this.#params;
    this.itemType = looseText(params.itemType) || 'navs';
    this.#id = looseText(params.id);
    if (!plausibleId(this.#id)) {
      this.navFailure = notFoundOpts();
      return;
    }
    void this.loadNav();
    void this.loadComments();
  }

  async loadNav(): Promise<void> {
    try {
      const reply = await this.#deps.http.get('/navs/' + pathSegment(this.#id));
      if (!isRecord(reply.data)) throw new DirectFailure(reply);
      this.nav = reply.data;
      this.navFailure = null;
    } catch (err) {
      this.#deps.log('feedback: nav not loaded', err);
      this.navFailure = loadFailure(err);
    }
  }

  async loadComments(): Promise<void> {
    if (!this.#id) return;
    try {
      const reply = await this.#deps.http.get('/comments/?' + serializeQuery({ itemtype: 'navs', itemid: this.#id }));
      if (!Array.isArray(reply.data)) throw new DirectFailure(reply);
      this.comments = reply.data.filter(isRecord);
      this.commentsFailed = false;
    } catch (err) {
      this.#deps.log('feedback: comments not loaded', err);
      this.commentsFailed = true;
    }
  }

  /** Pull-to-refresh: the comments, and the nav too when it did not come. */
  refresh(): Promise<void> {
    if (this.navFailure && plausibleId(this.#id)) void this.loadNav();
    return this.loadComments();
  }

  toggleLike(): void {
    this.feedback.liked = !this.feedback.liked;
    if (this.feedback.liked) this.feedback.disliked = false;
  }

  toggleDislike(): void {
    this.feedback.disliked = !this.feedback.disliked;
    if (this.feedback.disliked) this.feedback.liked = false;
  }

  toggleComments(): void {
    this.commentsOpen = !this.commentsOpen;
  }

  async send(): Promise<void> {
    const draft = this.feedback;
    if (!draft.text) {
      this.errorText = 'Please enter some feedback.';
      this.infoText = '';
      return;
    }
    if (this.sending) return;
    this.sending = true;
    this.errorText = '';
    this.infoText = 'Thank you. Sending your feedback...';
    const body: Record<string, unknown> = { itemType: this.itemType, item: $state.snapshot(this.nav), text: draft.text };
    if (draft.liked) body.liked = true;
    if (draft.disliked) body.disliked = true;
    try {
      const reply = await this.#deps.http.post('/comments', body);
      // a reply without the stored comment (an empty 200) is no proof that it was kept
      if (!isRecord(reply.data)) throw new DirectFailure(reply);
      this.feedbackSent = true;
      this.infoText = '';
      this.sending = false;
      void this.loadComments();
    } catch (err) {
      this.sending = false;
      this.infoText = '';
      this.errorText = sendFailureText(err);
    }
  }

  moreFeedback(): void {
    this.feedbackSent = false;
    this.infoText = '';
    this.feedback = emptyFeedback();
  }
}

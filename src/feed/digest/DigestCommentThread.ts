// The comments of one digest item: every component of the item makes its own thread, and all threads of an item
// share the item's list store, so a change made through one shows in all of them.
import { get, writable, type Writable } from 'svelte/store';
import { isRecord, list, text } from '$lib/framework/read';
import { userSettings } from '$lib/core/context/userSettings';
import { CommentsAPI } from './CommentsAPI';
import { digestCommentStores } from './digestCommentStores';
import { digestItemsStore, digestViewStore } from './digestStores';
import type { DigestComment, DigestModerationAction } from './types';
import { answeredRecord } from '../answers';

export interface ThreadDeps {
  api: Pick<
    typeof CommentsAPI,
    | 'getDigestItemComments'
    | 'postNewComment'
    | 'patchUpdateComment'
    | 'patchModerateComment'
    | 'deleteComment'
    | 'getModeratedDigestItemComment'
    | 'getTranslatedDigestItemComment'
  >;
  isModerator(): boolean;
}

const defaults: ThreadDeps = { api: CommentsAPI, isModerator: () => userSettings.hasRole('moderator') };

const asComment = (v: unknown): DigestComment | null => {
  const comment = answeredRecord<DigestComment>(v, '_id');
  return comment ? { ...comment } : null;
};

/** The item's comments, newest first; moderators also get the ones waiting for them. Null when none came. */
export async function loadDigestComments(itemId: string, deps: ThreadDeps = defaults): Promise<DigestComment[] | null> {
  const answer = await deps.api.getDigestItemComments(itemId, deps.isModerator());
  if (!Array.isArray(answer)) return null;
  return list(answer).map(asComment).filter((c): c is DigestComment => c !== null);
}

const time = (iso: unknown) => {
  const t = Date.parse(text(iso));
  return Number.isNaN(t) ? null : t;
};

export class DigestCommentThread {
  readonly navId: string;
  readonly store: Writable<DigestComment[]>;
  readonly #deps: ThreadDeps;

  constructor(navId: string, deps: Partial<ThreadDeps> = {}) {
    this.navId = navId;
    this.#deps = { ...defaults, ...deps };
    const cached = digestCommentStores.get(navId);
    if (cached) {
      this.store = cached;
      // somebody commented since the list was loaded
      const active = get(digestViewStore).activeItem;
      const last = time(active?.commentStats?.lastComment?.date);
      const first = time(get(cached)[0]?.date);
      if (last !== null && first !== null && last > first) this.#loadInto(cached);
    } else {
      this.store = writable<DigestComment[]>([]);
      digestCommentStores.set(navId, this.store);
      this.#loadInto(this.store);
    }
  }

  /** The last load of the comments failed; the next thread of the item asks again. */
  readonly loadFailed = writable(false);

  #loadInto(store: Writable<DigestComment[]>): void {
    void loadDigestComments(this.navId, this.#deps).then((found) => {
      this.loadFailed.set(!found);
      if (found) store.set(found);
      // an empty list that never came is not kept as the item's comments
      else if (digestCommentStores.get(this.navId) === store && get(store).length === 0) digestCommentStores.delete(this.navId);
    });
  }

  #replace(comment: DigestComment): void {
    this.store.update((all) => all.map((c) => (c._id === comment._id ? { ...comment } : c)));
  }

  #afterRemoval(itemId: string, id: string): void {
    this.store.update((all) => all.filter((c) => c._id !== id));
    const now = get(this.store);
    digestItemsStore.setNewLastComment(itemId, now[0], now.length);
  }

  async getComments(): Promise<void> {
    const found = await loadDigestComments(this.navId, this.#deps);
    this.loadFailed.set(!found);
    if (found) this.store.set(found);
  }

  async addNewComment(body: { htmlText: string; itemId: string; itemType: 'navs' }): Promise<DigestComment | null> {
    const made = asComment(await this.#deps.api.postNewComment(body));
    if (!made) {
      console.log('addComment', null);
      return null;
    }
    this.store.update((all) => [made, ...all]);
    digestItemsStore.setNewLastComment(body.itemId, made, get(this.store).length);
    return made;
  }

  async saveComment(comment: DigestComment): Promise<DigestComment | null> {
    const saved = asComment(
      await this.#deps.api.patchUpdateComment({ _id: comment._id, htmlText: text(comment.htmlText), visibility: comment.visibility }),
    );
    if (!saved) {
      console.log('saveComment', null);
      return null;
    }
    this.#replace(saved);
    return saved;
  }

  async moderateComment(itemId: string, action: DigestModerationAction): Promise<DigestComment | null> {
    const answer = asComment(await this.#deps.api.patchModerateComment(action));
    if (!answer) return null;
    if (answer.visibility !== 'visible') this.#afterRemoval(itemId, answer._id);
    else this.#replace(answer);
    return answer;
  }

  async deleteComment(itemId: string, commentId: string): Promise<unknown> {
    const answer = await this.#deps.api.deleteComment(commentId).catch(() => null);
    if (!answer) {
      console.log('deleteComment', answer);
      return null;
    }
    this.#afterRemoval(itemId, commentId);
    return answer;
  }

  async getCommentModerationStatus(comment: DigestComment): Promise<DigestComment | null> {
    const record = asComment(await this.#deps.api.getModeratedDigestItemComment(comment._id));
    if (!record) {
      console.log('getCommentModerationStatus', null);
      return null;
    }
    this.#replace(record);
    digestViewStore.update((s) => ({ ...s, activeComment: record }));
    return record;
  }

  /** Shows the comment in `langKey`: as written, a translation it holds, or one fetched now. */
  async getCommentTranslation(comment: DigestComment, langKey: string): Promise<string> {
    let shown: DigestComment = comment;
    if (langKey === comment.langKey) shown = { ...comment, translatedKey: '' };
    else if (isRecord(comment.translations) && Object.hasOwn(comment.translations, langKey)) shown = { ...comment, translatedKey: langKey };
    else {
      const answer = asComment(await this.#deps.api.getTranslatedDigestItemComment(comment._id, langKey));
      if (answer && isRecord(answer.translations)) shown = { ...answer, translatedKey: langKey };
    }
    this.#replace(shown);
    return langKey;
  }
}

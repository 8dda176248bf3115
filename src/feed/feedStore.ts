// The one social feed open on the device: its record, the stats of the last page and the loaded posts, newest
// first. Every change to posts goes through here and lands in the list by post id.
import { get, writable } from 'svelte/store';
import { isRecord, text } from '$lib/framework/read';
import { sessionArea } from '$lib/platform';
import { ContentFilesAPI } from '$lib/core/api/ContentFilesAPI';
import { setFileUrls } from '$lib/core/files/fileUrls';
import { FeedsAPI } from './api/FeedsAPI';
import { collectPostFiles, postKey } from './postFiles';
import { answeredRecord, UnreadableAnswer } from './answers';
import { feedViewStore } from './viewStores';
import type { Feed, FeedConfigRecord, FeedPost, FeedStats, ModerationAction, NewPostBody } from './types';

export interface FeedState extends Partial<Feed> {
  feedStats?: FeedStats;
  posts?: FeedPost[];
  /** the last load or refresh of the posts failed; the screen says so */
  loadFailed?: boolean;
}

export interface MergeMode {
  autoReload?: boolean;
  isNewPost?: boolean;
  isEditedPost?: boolean;
  isMore?: boolean;
}

export interface PageOptions {
  reset?: boolean;
  direction?: string;
  startTime?: number;
  postLimit?: number;
}

export interface FeedStoreDeps {
  api: typeof FeedsAPI;
  files: Pick<typeof ContentFilesAPI, 'deleteFile'>;
  session: { getText(key: string): string | null };
  view: Pick<typeof feedViewStore, 'update' | 'subscribe'>;
  now(): number;
}

const PAGE_MAX = 25;
export const lastLoadKey = (feedId: string) => 'lastLoad-' + feedId;

/** Posts of an answer: records with an id; anything else is left out. */
export const postsOf = (v: unknown): FeedPost[] =>
  Array.isArray(v) ? (v.filter((p) => isRecord(p) && typeof p.id === 'string' && p.id !== '') as FeedPost[]) : [];

const statsOf = (v: unknown): FeedStats => (isRecord(v) ? { ...(v as FeedStats) } : {});

const keyed = (p: FeedPost): FeedPost => ({ ...p, key: postKey(p) });
// the same record when its key stands: the cards of unchanged posts are not drawn again
const rekeyed = (p: FeedPost): FeedPost => (p.key === postKey(p) ? p : keyed(p));

/** Newest first by the date text. */
const byDateDesc = (a: FeedPost, b: FeedPost) => {
  const x = text(a.date);
  const y = text(b.date);
  return x < y ? 1 : x > y ? -1 : 0;
};

/** The merged list; look-ups by id, so a page costs in proportion to the list. */
export function mergeLists(current: readonly FeedPost[], fetched: readonly FeedPost[] | null | undefined, mode: MergeMode = {}): FeedPost[] {
  if (!fetched || fetched.length === 0) return current.slice();
  const incoming = fetched.map(keyed);
  const ids = new Set(incoming.map((p) => p.id));
  let next: FeedPost[];
  if (mode.autoReload) next = [...incoming, ...current.filter((p) => !ids.has(p.id))];
  else if (mode.isNewPost) next = [...incoming, ...current];
  else if (mode.isEditedPost) next = current.map((p) => (p.id === incoming[0]!.id ? incoming[0]! : p));
  else if (mode.isMore) next = [...incoming, ...current.filter((p) => !ids.has(p.id)).map(rekeyed)];
  else {
    const twins = new Map(current.map((p) => [p.id, p]));
    next = incoming.map((p) => {
      const twin = twins.get(p.id);
      return twin && twin.key === p.key ? { ...twin } : p;
    });
  }
  next.sort(byDateDesc);
  collectPostFiles(next);
  return next;
}

const withUrls = (post: FeedPost): FeedPost => {
  if (Array.isArray(post.files)) for (const f of post.files) setFileUrls(f);
  return post;
};

const defaults = (): FeedStoreDeps => ({
  api: FeedsAPI,
  files: ContentFilesAPI,
  session: sessionArea,
  view: feedViewStore,
  now: () => Date.now(),
});

export function createFeedStore(given: Partial<FeedStoreDeps> = {}) {
  const deps = { ...defaults(), ...given };
  const inner = writable<FeedState>({});
  const current = () => get(inner);

  async function fetchPostPage(feedId: string, options: PageOptions = {}, page = 1) {
    const { reset = false, direction = 'backward', startTime, postLimit } = options;
    const fromTime = reset ? deps.now() : startTime || (deps.session.getText(lastLoadKey(feedId)) ?? '');
    const limit = postLimit ? Math.min(PAGE_MAX, postLimit) : PAGE_MAX;
    const answer = await deps.api.Posts.get(feedId, { fromTime, reload: 1, page, postLimit: limit, direction });
    if (answer === null || answer === undefined) throw new Error('fetchFeedStatus:');
    const rec = isRecord(answer) ? answer : {};
    return { feedStats: statsOf(rec.feedStats), newList: postsOf(rec.posts) };
  }

  const mergePosts = (fetched: FeedPost[] | null | undefined, mode: MergeMode = {}) => mergeLists(current().posts ?? [], fetched, mode);

  function syncUpdatedPost(post: FeedPost | null | undefined): void {
    if (!post) return;
    deps.view.update((v) => (v.activePost?.id === post.id ? { ...v, activePost: post } : v));
    inner.update((s) => ({
      ...s,
      posts: (s.posts ?? [])
        .map((p) => (p.id === post.id ? post : p))
        .filter((p) => p.visibility === 'visible' || p.visibility === 'moderating'),
    }));
  }

  const answeredPost = (answer: unknown): FeedPost | null => answeredRecord<FeedPost>(answer);

  // a failed load or refresh is kept in the state, so the screen can say so; the error goes on to the caller
  const failing = (err: unknown): never => {
    inner.update((s) => ({ ...s, loadFailed: true }));
    throw err;
  };

  /** Fails, with `loadFailed` set, when the feed record or its first page did not come. */
  async function loadFeed(feedId: string): Promise<void> {
    if (!feedId) return;
    const answer = await deps.api.getFeed(feedId).catch((err: unknown) => (console.log('Cannot load feed'), failing(err)));
    if (!isRecord(answer)) {
      console.log('Cannot load feed');
      failing(new UnreadableAnswer('GET feed'));
    }
    const feed = answer as Feed;
    deps.view.update((v) => ({ ...v, id: text(feed.id), allowPost: feed.allowPost === true }));
    const limit = typeof feed.feedViewLimit === 'number' ? feed.feedViewLimit : undefined;
    const page = await fetchPostPage(feedId, { reset: true, postLimit: limit }, 1).catch(failing);
    inner.set({ ...feed, feedStats: { ...page.feedStats }, posts: mergePosts(page.newList), loadFailed: false });
  }

  return {
    subscribe: inner.subscribe,
    set: inner.set,
    update: inner.update,
    fetchPostPage,
    mergePosts,

    loadFeed,

    /** The first page again; a feed whose record never came is loaded whole. */
    async refreshPosts(feedId: string): Promise<void> {
      if (!current().id) return loadFeed(feedId);
      const page = await fetchPostPage(feedId, { reset: true }, 1).catch(failing);
      const posts = mergePosts(page.newList);
      inner.update((s) => ({ ...s, feedStats: page.feedStats, posts, loadFailed: false }));
    },

    async loadMore(feedId: string, startTime: number): Promise<void> {
      if (!feedId) return;
      const page = await fetchPostPage(feedId, { startTime }, 1);
      const posts = mergePosts(page.newList, { isMore: true });
      inner.update((s) => ({ ...s, feedStats: page.feedStats, posts }));
    },

    deleteFile: (fileId: string) => deps.files.deleteFile(fileId),

    posts: {
      async addNew(feedId: string, body: NewPostBody): Promise<FeedPost | null> {
        const answer = await deps.api.Posts.save(feedId, body);
        const rec = isRecord(answer) ? answer : null;
        const newPost = rec ? answeredPost(rec.newPost) : null;
        if (!rec || !newPost) return null;
        const posts = mergePosts([newPost], { isNewPost: true });
        inner.update((s) => ({ ...s, feedStats: statsOf(rec.feedStats), posts }));
        return newPost;
      },

      /** False, keeping the post, when the server did not say it was deleted. */
      async delete(feedId: string, postId: string): Promise<boolean> {
        const answer = await deps.api.Posts.delete(feedId, postId);
        if (!isRecord(answer) || answer.deleted !== true) return false;
        const held = (current().posts ?? []).find((p) => p.id === postId);
        for (const f of held?.files ?? []) void deps.files.deleteFile(f.id);
        inner.update((s) => ({ ...s, feedStats: statsOf(answer.feedStats), posts: (s.posts ?? []).filter((p) => p.id !== postId) }));
        return true;
      },

      /** False, leaving the post as it was, when the reply holds no reaction. */
      async reactTo(feedId: string, post: FeedPost, reactionId: string, score?: number): Promise<boolean> {
        const answer = await deps.api.Posts.reactTo(feedId, post.id, reactionId, score);
        if (!isRecord(answer) || !isRecord(answer.reaction)) return false;
        syncUpdatedPost({
          ...post,
          myReactionId: text(answer.reaction.reactionId),
          reactions: Array.isArray(answer.reactions) ? answer.reactions : [],
        });
        return true;
      },

      /** False, leaving the post as it was, when a translation was asked for and did not come. */
      async setDisplayLanguage(feedId: string, post: FeedPost, language: string): Promise<boolean> {
        let next: FeedPost;
        if (language === post.langKey) next = { ...post, translatedKey: '' };
        else if (isRecord(post.translations) && Object.hasOwn(post.translations, language)) next = { ...post, translatedKey: language };
        else {
          const answer = await deps.api.Posts.translate(feedId, post.id, language);
          if (!isRecord(answer)) return false;
          const html = text(answer.htmlText);
          // no text is no translation (an error body reads so too): the post stays as it was
          if (!html) return false;
          // only the newest translation is kept
          next = { ...post, translatedKey: language, translations: { [language]: html } };
        }
        syncUpdatedPost(next);
        return true;
      },

      /** True once the answered post stands in the list; false leaves everything as it was. */
      async patchEdit(feedId: string, postId: string, htmlText: string): Promise<boolean> {
        const post = answeredPost(await deps.api.Posts.update(feedId, postId, { id: postId, htmlText }));
        if (post) syncUpdatedPost(withUrls(post));
        return post !== null;
      },

      /** True once the answered post stands in the list; false leaves everything as it was. */
      async moderate(feedId: string, postId: string, action: ModerationAction): Promise<boolean> {
        const post = answeredPost(await deps.api.Posts.moderate(feedId, postId, action));
        if (post) syncUpdatedPost(withUrls(post));
        return post !== null;
      },

      async getModerated(feedId: string, postId: string): Promise<FeedPost | undefined> {
        const post = answeredPost(await deps.api.Posts.getModerated(feedId, postId));
        return post ? withUrls(post) : undefined;
      },

      syncUpdatedPost,
    },

    async patchFeedConfig(feedId: string, config: FeedConfigRecord): Promise<boolean> {
      const answer = await deps.api.patchConfig(feedId, config).catch(() => null);
      if (!isRecord(answer)) return false;
      inner.update((s) => ({ ...s, ...answer }));
      return true;
    },
  };
}

export type FeedStore = ReturnType<typeof createFeedStore>;
export const feedStore = createFeedStore();

export interface OpenFeedOptions {
  id: string;
  translateInline: boolean;
  allowComment: boolean;
  allowedReactions: Feed['allowedReactions'];
}

/**
 * The few fields of the open feed that every card reads. It changes only when one of them does, so a new page of
 * posts does not wake a thousand cards.
 */
export function createOpenFeedStore(store: Pick<FeedStore, 'subscribe'>) {
  let held: OpenFeedOptions = { id: '', translateInline: false, allowComment: false, allowedReactions: undefined };
  const inner = writable(held);
  let stop: (() => void) | null = null;
  let users = 0;
  return {
    subscribe(fn: (v: OpenFeedOptions) => void) {
      if (users++ === 0) {
        stop = store.subscribe((s) => {
          const next: OpenFeedOptions = {
            id: text(s.id),
            translateInline: s.translateInline === true,
            allowComment: s.allowComment === true,
            allowedReactions: s.allowedReactions,
          };
          const same = (Object.keys(next) as (keyof OpenFeedOptions)[]).every((k) => next[k] === held[k]);
          if (!same) inner.set((held = next));
        });
      }
      const off = inner.subscribe(fn);
      return () => {
        off();
        if (--users === 0) {
          stop?.();
          stop = null;
        }
      };
    },
  };
}

export const openFeedStore = createOpenFeedStore(feedStore);

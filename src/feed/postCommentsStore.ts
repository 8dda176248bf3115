// The post whose comments are open, with the comment operations. Each reads the feed and post when it starts and
// writes when its answer comes; an answer after the view closed (record cleared) changes nothing.
import { get, writable } from 'svelte/store';
import { isRecord, text } from '$lib/framework/read';
import { FeedsAPI } from './api/FeedsAPI';
import { answeredRecord } from './answers';
import type { FeedComment, FeedPost, ModerationAction } from './types';

export interface PostCommentsState {
  feedId?: string;
  post?: FeedPost;
  currrentComment?: FeedComment;
  editingCommentId?: string;
  /** the last load of the comments failed; the view says so */
  loadFailed?: boolean;
}

const commentOf = (v: unknown): FeedComment | null => answeredRecord<FeedComment>(v);
const countOf = (post: FeedPost) => (typeof post.commentStats?.cnt === 'number' ? post.commentStats.cnt : 0);

export function createPostCommentsStore(api: typeof FeedsAPI = FeedsAPI) {
  const inner = writable<PostCommentsState>({});

  // Writes the post back only while the same post is still open.
  const changePost = (postId: string, change: (post: FeedPost) => FeedPost) =>
    inner.update((s) => (s.post && s.post.id === postId ? { ...s, post: change(s.post) } : s));
  const opened = () => {
    const s = get(inner);
    return s.feedId && s.post ? { feedId: s.feedId, post: s.post } : null;
  };
  const replace = (list: FeedComment[] | undefined, comment: FeedComment) => (list ?? []).map((c) => (c.id === comment.id ? comment : c));

  return {
    subscribe: inner.subscribe,
    set: inner.set,
    update: inner.update,
    clear: () => inner.set({}),

    /** A list that did not come changes no comment and marks the failure, which the next list clears. */
    async refreshComments(): Promise<void> {
      const o = opened();
      if (!o) return;
      const answer = await api.Posts.Comments.getList(o.feedId, o.post.id);
      const failed = !Array.isArray(answer);
      inner.update((s) => (s.post && s.post.id === o.post.id ? { ...s, loadFailed: failed } : s));
      if (failed) return;
      changePost(o.post.id, (p) => ({ ...p, comments: answer.map(commentOf).filter((c): c is FeedComment => c !== null) }));
    },

    async postNewComment(comment: { htmlText: string }): Promise<FeedComment | null> {
      const o = opened();
      if (!o) return null;
      const stored = commentOf(await api.Posts.Comments.save(o.feedId, o.post.id, { htmlText: text(comment.htmlText).trim() }));
      if (!stored) return null;
      changePost(o.post.id, (p) => ({ ...p, comments: [...(p.comments ?? []), stored], commentStats: { cnt: countOf(p) + 1 } }));
      return stored;
    },

    /** The list holds the comment as sent once any answer came; false when none did. */
    async updateComment(comment: FeedComment): Promise<boolean> {
      const o = opened();
      if (!o) return false;
      const answer = await api.Posts.Comments.update(o.feedId, o.post.id, comment).catch(() => null);
      if (answer === null || answer === undefined) return false;
      changePost(o.post.id, (p) => ({ ...p, comments: replace(p.comments, comment) }));
      return true;
    },

    /** False, keeping the comment, when the server did not say it was deleted. */
    async deleteComment(commentId: string): Promise<boolean> {
      const o = opened();
      if (!o) return false;
      const answer = await api.Posts.Comments.delete(o.feedId, o.post.id, commentId, {});
      if (!isRecord(answer) || answer.deleted !== true) return false;
      changePost(o.post.id, (p) => ({
        ...p,
        comments: (p.comments ?? []).filter((c) => c.id !== commentId),
        commentStats: { cnt: countOf(p) - 1 },
      }));
      return true;
    },

    async moderate(commentId: string, action: ModerationAction): Promise<FeedComment | null> {
      const o = opened();
      if (!o) return null;
      const moderated = commentOf(await api.Posts.Comments.moderate(o.feedId, o.post.id, commentId, action));
      if (!moderated) return null;
      inner.update((s) =>
        s.post && s.post.id === o.post.id
          ? { ...s, post: { ...s.post, comments: replace(s.post.comments, moderated) }, currrentComment: moderated }
          : s,
      );
      return moderated;
    },

    async getModeratedComment(commentId: string): Promise<FeedComment | undefined> {
      const o = opened();
      if (!o) return undefined;
      return commentOf(await api.Posts.Comments.getModerated(o.feedId, o.post.id, commentId)) ?? undefined;
    },

    /** False, leaving the comment as it was, when a translation was asked for and did not come. */
    async setCommentDisplayLanguage(commentId: string, language: string): Promise<boolean> {
      const o = opened();
      const comment = o?.post.comments?.find((c) => c.id === commentId);
      if (!o || !comment) return true;
      let next: FeedComment;
      if (language === comment.langKey) next = { ...comment, translatedKey: '' };
      else if (isRecord(comment.translations) && Object.hasOwn(comment.translations, language)) next = { ...comment, translatedKey: language };
      else {
        const answer = await api.Posts.Comments.translate(o.feedId, o.post.id, commentId, language);
        if (!isRecord(answer)) return false;
        const html = text(answer.htmlText);
        if (!html) return false;
        next = { ...comment, translatedKey: language, translations: { [language]: html } };
      }
      changePost(o.post.id, (p) => ({ ...p, comments: replace(p.comments, next) }));
      return true;
    },
  };
}

export const postCommentsStore = createPostCommentsStore();

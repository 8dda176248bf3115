// The rules of writing in a feed: text area heights, the new post's body and who may do what to a post or comment.
import type { FeedComment, FeedPost, NewPostBody } from './types';
import type { PostDraft } from './viewStores';

/** Rows of a text area: its line breaks plus `extra`, capped when asked. */
export function textRows(value: unknown, extra: number, cap = Infinity): number {
  const breaks = typeof value === 'string' ? (value.match(/\n/g) ?? []).length : 0;
  return Math.min(breaks + extra, cap);
}

export const allowedUploadTypes = (allowVideos: boolean): string[] => (allowVideos ? ['image', 'video'] : ['image']);

export function newPostBody(draft: PostDraft): NewPostBody {
  return {
    id: draft.id,
    files: draft.uploadedFiles
      .filter((f) => typeof f._id === 'string' && f._id)
      .map((f) => ({ id: f._id as string, contentType: typeof f.contentType === 'string' ? f.contentType : '' })),
    htmlText: draft.htmlText.trim(),
  };
}

export interface Who {
  memberId: string;
  moderator: boolean;
  allowPost: boolean;
}

export type PostAction = 'edit' | 'moderate' | 'delete' | 'report';

/** The action bar of a post, in its order. A member's own post in a feed closed to posting offers nothing of his. */
export function postActions(post: Pick<FeedPost, 'memberId' | 'visibility'>, who: Who): PostAction[] {
  const own = !!who.memberId && post.memberId === who.memberId;
  const visible = post.visibility === 'visible';
  const out: PostAction[] = [];
  if (visible && own && who.allowPost) out.push('edit');
  if (who.moderator && !visible) out.push('moderate');
  if (own && who.allowPost) out.push('delete');
  if (visible && !own) out.push('report');
  return out;
}

export type CommentAction = 'edit' | 'delete' | 'report' | 'moderate';

export function commentActions(comment: Pick<FeedComment, 'memberId' | 'visibility'>, who: Who): CommentAction[] {
  const own = !!who.memberId && comment.memberId === who.memberId;
  const visible = comment.visibility === 'visible';
  const out: CommentAction[] = [];
  if (visible && own && who.allowPost) out.push('edit');
  if (own) out.push('delete');
  if (visible && !own) out.push('report');
  if (who.moderator && !visible) out.push('moderate');
  return out;
}

export const isModerator = (roles: unknown): boolean => Array.isArray(roles) && roles.includes('moderator');

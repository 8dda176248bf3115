// The derived values of the feed screen.
import { text } from '$lib/framework/read';
import type { Feed, FeedPost } from './types';

/** The epoch ms of the last (oldest) post, or now for an empty list. */
export function oldestPostTime(posts: readonly FeedPost[], now = Date.now()): number {
  const last = posts.at(-1);
  const ms = last ? Date.parse(text(last.date)) : NaN;
  return Number.isFinite(ms) ? ms : now;
}

/** Show more: some but not all posts loaded, and below the feed's view limit or an operator (no limit: only operators). */
export function showMoreShown(loaded: number, feed: Partial<Pick<Feed, 'postCnt' | 'feedViewLimit'>>, operator: boolean): boolean {
  const total = typeof feed.postCnt === 'number' ? feed.postCnt : 0;
  const limit = typeof feed.feedViewLimit === 'number' ? feed.feedViewLimit : 0;
  return loaded > 0 && loaded < total && ((limit > 0 && loaded < limit) || operator);
}

/** The header title as markup: the escaped name, with the feed's own post count in smaller type when asked. */
export function feedTitle(feed: Partial<Pick<Feed, 'name' | 'postCnt' | 'postCntInHeader'>>, escape: (s: string) => string): string {
  const name = typeof feed.name === 'string' && feed.name ? feed.name : '';
  if (!name) return '...';
  const count = typeof feed.postCnt === 'number' ? feed.postCnt : 0;
  return escape(name) + (feed.postCntInHeader ? ` <small>(${count})</small>` : '');
}

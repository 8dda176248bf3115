// The version key of a post and the carousel's list of every file of the loaded posts.
import { setFileUrls } from '$lib/core/files/fileUrls';
import type { FeedPost, PostFile } from './types';
import { postFilesStore } from './viewStores';

const epochMs = (date: unknown): number | null => {
  if (typeof date !== 'string' || !date) return null;
  const ms = Date.parse(date);
  return Number.isFinite(ms) ? ms : null;
};

/** The id, followed by the epoch ms of the last edit when there was one: equal keys are the same version. */
export function postKey(post: Pick<FeedPost, 'id' | 'dateChg'>): string {
  const changed = epochMs(post.dateChg);
  return changed === null ? String(post.id) : String(post.id) + changed;
}

/** Sets every file's addresses in place and makes the carousel's list anew (its current ids are dropped). */
export function collectPostFiles(posts: readonly FeedPost[]): PostFile[] {
  const postFiles: PostFile[] = [];
  for (const post of posts) {
    if (!Array.isArray(post.files)) continue;
    for (const file of post.files) {
      setFileUrls(file);
      postFiles.push({ ...file, postId: post.id, memberName: post.memberName, initials: post.initials, date: post.date });
    }
  }
  postFilesStore.set({ postFiles });
  return postFiles;
}

// Which view of the feed screen is on show, the stack to go back through, the post it is about, and the small
// stores the feed components share. All live in memory as long as the app.
import { get, writable, type Writable } from 'svelte/store';
import type { FeedPost, PostFile } from './types';
import { newObjectId } from './objectId';
import type { UploadedFile } from '$lib/core/files/uploadStore';

export type HeaderIcon = 'back' | 'help' | 'plus' | 'close' | 'none';

export interface FeedViewState {
  id: string;
  allowPost: boolean;
  view: string;
  stack: string[];
  leftButtonIcon: HeaderIcon;
  rightButtonIcon: HeaderIcon;
  isIntersecting: boolean;
  activePost?: FeedPost;
}

const VIEW_ICONS: Record<string, [HeaderIcon, HeaderIcon]> = {
  stream: ['back', 'help'],
  fullIntro: ['none', 'close'],
  config: ['none', 'close'],
  newPost: ['back', 'none'],
  carousel: ['none', 'close'],
  postWithComments: ['back', 'none'],
  flagComment: ['back', 'none'],
  moderateComment: ['back', 'none'],
  flagPost: ['back', 'none'],
  moderatePost: ['back', 'none'],
};

export const viewIcons = (view: string): [HeaderIcon, HeaderIcon] =>
  Object.hasOwn(VIEW_ICONS, view) ? VIEW_ICONS[view]! : ['none', 'none'];

/** The right header icon: plus in the stream while the new-post bar is out of sight in a feed that takes posts. */
export function feedRightIcon(view: string, isIntersecting: boolean, allowPost: boolean): HeaderIcon {
  if (view === 'stream' && !isIntersecting && allowPost) return 'plus';
  return viewIcons(view)[1];
}

export interface PostActionState {
  actionTogglePostId: string;
  editingPostId: string;
}
export const postActionStore: Writable<PostActionState> = writable({ actionTogglePostId: '', editingPostId: '' });

export interface PostFilesState {
  postFiles?: PostFile[];
  currentPostId?: string;
  currentFileId?: string;
}
export const postFilesStore: Writable<PostFilesState> = writable({});

/** Post ids whose long text the member opened in full; never cleared in a run. */
export const expandedPostsStore: Writable<Record<string, true>> = writable({});

const withIcons = (s: FeedViewState, view: string): FeedViewState => ({
  ...s,
  view,
  leftButtonIcon: viewIcons(view)[0],
  rightButtonIcon: feedRightIcon(view, s.isIntersecting, s.allowPost),
});

function createFeedViewStore() {
  const start: FeedViewState = {
    id: '',
    allowPost: false,
    view: 'stream',
    stack: ['stream'],
    leftButtonIcon: 'back',
    rightButtonIcon: 'help',
    isIntersecting: false,
    activePost: undefined,
  };
  const inner = writable<FeedViewState>(start);
  return {
    subscribe: inner.subscribe,
    set: inner.set,
    update: inner.update,
    setIntersectingState(isIntersecting: boolean) {
      inner.update((s) => withIcons({ ...s, isIntersecting }, s.view));
    },
    setCurrentView(view: string, post?: FeedPost) {
      postActionStore.update((a) => ({ ...a, actionTogglePostId: '' }));
      const s = get(inner);
      if (view === 'newPost' && !s.allowPost) return;
      inner.set(withIcons({ ...s, stack: [view], activePost: post }, view));
    },
    pushStackView(view: string, post?: FeedPost) {
      const s = get(inner);
      if (view === s.view) {
        console.warn('Trying to push the same view to the stack');
        return;
      }
      inner.set(withIcons({ ...s, stack: [...s.stack, view], activePost: post }, view));
    },
    popView(clear = false) {
      inner.update((s) => {
        const stack = s.stack.slice(0, -1);
        const view = stack.at(-1) ?? 'stream';
        return withIcons({ ...s, stack, activePost: clear ? undefined : s.activePost }, view);
      });
    },
    setImageView(view: string, postId: string, fileId: string) {
      inner.update((s) => ({ ...s, view, leftButtonIcon: viewIcons(view)[0], rightButtonIcon: viewIcons(view)[1] }));
      postFilesStore.update((f) => ({ ...f, currentPostId: postId, currentFileId: fileId }));
    },
  };
}

export const feedViewStore = createFeedViewStore();
export type FeedViewStore = typeof feedViewStore;

export interface PostDraft {
  id: string;
  htmlText: string;
  uploadedFiles: (UploadedFile | { _id: string; contentType: string })[];
}

const freshDraft = (): PostDraft => ({ id: newObjectId(), htmlText: '', uploadedFiles: [] });

function createDraftPostStore() {
  const inner = writable<PostDraft>(freshDraft());
  return { ...inner, reset: () => inner.set(freshDraft()) };
}

/** The post being written; a fresh one exists from the start and survives leaving the composer. */
export const draftPostStore = createDraftPostStore();

// The writing views drawn for real against stub requests: what a failed save keeps, and what is sent once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { loadSanitizer } from '$lib/framework/html';
import { userSettings } from '$lib/core/context/userSettings';
import { feedStore } from '../feedStore';
import { postCommentsStore } from '../postCommentsStore';
import { draftPostStore, feedViewStore, postActionStore } from '../viewStores';
vi.mock('$lib/core/widgets/showConfirmPopup', () => ({ showConfirmPopup: vi.fn(async () => true) }));
import NewPostComposer from './NewPostComposer.svelte';
import PostCard from './PostCard.svelte';
import PostWithComments from './PostWithComments.svelte';
import type { FeedPost } from '../types';

const ME = 'me-1';
const own = (extra: Partial<FeedPost> = {}): FeedPost => ({ id: 'p1', memberId: ME, memberName: 'Me', date: '2026-12-27T10:00:00Z', htmlText: 'old text', visibility: 'visible', ...extra });
/** A promise settled by hand, so a second tap lands while the first request is out. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick();
};

beforeAll(() => loadSanitizer());
beforeEach(() => {
  userSettings.set({ contact: { _id: ME, roles: [] } } as never);
  feedStore.set({ id: 'F', allowPost: true, allowComment: true, fileUploadQuantity: 0, posts: [own()] });
  postActionStore.set({ actionTogglePostId: '', editingPostId: '' });
  draftPostStore.reset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('new post', () => {
  it('keeps the draft and stays in the composer when the post is not stored; sends it once', async () => {
    const answer = deferred<null>();
    const addNew = vi.spyOn(feedStore.posts, 'addNew').mockReturnValue(answer.promise);
    const pop = vi.spyOn(feedViewStore, 'popView');
    draftPostStore.update((d) => ({ ...d, htmlText: '  hello  ' }));
    render(NewPostComposer);
    const send = screen.getByRole('button', { name: '_Save Post' });
    await fireEvent.click(send);
    await fireEvent.click(send);
    answer.resolve(null);
    await settle();
    expect(addNew).toHaveBeenCalledTimes(1);
    expect(addNew.mock.calls[0]![1]).toMatchObject({ htmlText: 'hello', files: [] });
    expect(get(draftPostStore).htmlText).toBe('  hello  ');
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong');
    expect(pop).not.toHaveBeenCalled();
  });

  it('offers no upload button in a feed without uploads, and no post button for an empty text', () => {
    render(NewPostComposer);
    expect(screen.queryByRole('button', { name: 'Add a picture' })).toBeNull();
    expect((screen.getByRole('button', { name: '_Save Post' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('post editor', () => {
  it('sends the text as typed once, and keeps the editor open with it after a failed save', async () => {
    const answer = deferred<boolean>();
    const patch = vi.spyOn(feedStore.posts, 'patchEdit').mockReturnValue(answer.promise);
    postActionStore.set({ actionTogglePostId: '', editingPostId: 'p1' });
    const { container } = render(PostCard, { post: own() });
    const field = container.querySelector('textarea')!;
    await fireEvent.input(field, { target: { value: ' new text ' } });
    const update = screen.getByRole('button', { name: '_Update Post' });
    await fireEvent.click(update);
    await fireEvent.click(update);
    answer.resolve(false);
    await settle();
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch.mock.calls[0]!.slice(1)).toEqual(['p1', ' new text ']);
    expect(get(postActionStore).editingPostId).toBe('p1');
    expect(container.querySelector('textarea')!.value).toBe(' new text ');
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong');
  });

  it.each([
    ['own, feed open to posts', { allowPost: true }, own(), ['_Edit', 'Delete']],
    ['own, feed closed to posts', { allowPost: false }, own(), []],
    ["another's", { allowPost: true }, own({ memberId: 'x' }), ['Report']],
  ])('the action bar of %s', async (_case, feed, p, names) => {
    feedStore.update((s) => ({ ...s, ...feed }));
    postActionStore.set({ actionTogglePostId: 'p1', editingPostId: '' });
    const { container } = render(PostCard, { post: p });
    const bar = [...container.querySelectorAll('.post-actions button')].map((b) => b.textContent?.trim());
    expect(bar).toEqual(names);
  });
});

describe('deleting an own post', () => {
  it.each([
    ['under review: withdrawn, never deleted', 'moderating', 1, 0, true],
    ['visible: deleted', 'visible', 0, 1, true],
    ['under review, not taken: the post stays and says so', 'moderating', 1, 0, false],
    ['visible, not taken: the post stays and says so', 'visible', 0, 1, false],
  ])('%s', async (_case, visibility, moderated, deleted, taken) => {
    const moderate = vi.spyOn(feedStore.posts, 'moderate').mockResolvedValue(taken);
    const remove = vi.spyOn(feedStore.posts, 'delete').mockResolvedValue(taken);
    postActionStore.set({ actionTogglePostId: 'p1', editingPostId: '' });
    render(PostCard, { post: own({ visibility }) });
    await fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(moderate).toHaveBeenCalledTimes(moderated);
    if (moderated) expect(moderate).toHaveBeenCalledWith('F', 'p1', { _id: 'p1', type: 'member', stage: 'postRejected', reason: 'deleted' });
    expect(remove).toHaveBeenCalledTimes(deleted);
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(taken ? '' : 'Something went wrong');
  });
});

describe('comments', () => {
  it('keeps a comment that was not stored in the box', async () => {
    feedViewStore.set({ ...get(feedViewStore), activePost: own({ comments: [] }) });
    postCommentsStore.clear();
    const save = vi.spyOn(postCommentsStore, 'postNewComment').mockResolvedValue(null);
    const { container } = render(PostWithComments);
    await settle();
    const box = container.querySelector('textarea[name="input-post-new-comment"]') as HTMLTextAreaElement;
    await fireEvent.input(box, { target: { value: 'my comment' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(save).toHaveBeenCalledWith({ htmlText: 'my comment' });
    expect(box.value).toBe('my comment');
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong');
  });
});

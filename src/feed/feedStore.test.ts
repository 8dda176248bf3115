// The feed store: paging, merging and the post operations, on a scripted client.
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { get } from 'svelte/store';
import { createFeedStore, mergeLists, type FeedStoreDeps } from './feedStore';
import { feedViewStore, postFilesStore } from './viewStores';
import { postKey } from './postFiles';
import type { FeedPost } from './types';

const NOW = Date.parse('2026-12-28T09:00:00Z');
const post = (id: string, date: string, extra: Partial<FeedPost> = {}): FeedPost => ({ id, date, visibility: 'visible', htmlText: id, ...extra });

function scripted(pages: unknown[] = [], feed: unknown = { id: 'F', name: 'Feed', allowPost: true }) {
  const calls: { what: string; args: unknown[] }[] = [];
  const api = {
    getFeed: vi.fn(async (...args: unknown[]) => (calls.push({ what: 'getFeed', args }), feed)),
    patchConfig: vi.fn(async () => null as unknown),
    Posts: {
      get: vi.fn(async (...args: unknown[]) => (calls.push({ what: 'page', args }), pages.length ? pages.shift() : null)),
      reactTo: vi.fn(async () => null as unknown),
      translate: vi.fn(async () => null as unknown),
      delete: vi.fn(async () => null as unknown),
    },
  };
  const session = new Map<string, string>();
  const files = { deleteFile: vi.fn(async () => ({})) };
  const store = createFeedStore({
    api: api as unknown as FeedStoreDeps['api'],
    files,
    session: { getText: (k) => session.get(k) ?? null },
    now: () => NOW,
  });
  return { store, api, calls, session, files };
}

beforeEach(() => {
  feedViewStore.update((v) => ({ ...v, activePost: undefined }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loading a feed', () => {
  it.each([
    [10, 10],
    [40, 25],
    [undefined, 25],
    [0, 25],
  ])('a feed with feedViewLimit %s asks for %s posts, from now, page 1, backward', async (limit, asked) => {
    const { store, api } = scripted([{ feedStats: { postCnt: 1 }, posts: [post('a', '2026-12-01')] }], { id: 'F', feedViewLimit: limit });
    await store.loadFeed('F');
    expect(api.Posts.get).toHaveBeenCalledWith('F', { fromTime: NOW, reload: 1, page: 1, postLimit: asked, direction: 'backward' });
    expect(get(store).posts?.map((p) => p.id)).toEqual(['a']);
  });

  it('fails a page without an answer with "fetchFeedStatus:", keeps the posts and marks the failure', async () => {
    const { store } = scripted([]);
    store.set({ id: 'old', posts: [post('x', '2026-01-01')] });
    await expect(store.loadFeed('F')).rejects.toThrow('fetchFeedStatus:');
    expect(get(store)).toEqual({ id: 'old', posts: [post('x', '2026-01-01')], loadFailed: true });
  });

  it('falls back to the stored last load without a start time', async () => {
    const { store, api, session } = scripted([{ posts: [] }]);
    session.set('lastLoad-F', '12345');
    await store.fetchPostPage('F', {}, 1);
    expect(api.Posts.get).toHaveBeenCalledWith('F', expect.objectContaining({ fromTime: '12345', postLimit: 25 }));
  });

  it.each([
    ['an answer that is no record', async () => null],
    ['a failed request', async () => Promise.reject({ message: 'Unknown feed' })],
  ])('a feed that does not load (%s) fails, marked, and asks for no page', async (_label, answer) => {
    const { store, api } = scripted([], null);
    api.getFeed.mockImplementation(answer);
    await expect(store.loadFeed('F')).rejects.toBeDefined();
    expect(get(store)).toEqual({ loadFailed: true });
    expect(api.Posts.get).not.toHaveBeenCalled();
  });

  it('a refresh that fails keeps the posts and marks the failure; the next one clears it', async () => {
    const { store, api } = scripted([{ posts: [post('y', '2026-02-01')] }]);
    store.set({ id: 'F', posts: [post('x', '2026-01-01')] });
    api.Posts.get.mockRejectedValueOnce({ status: 200, unreadable: true });
    await expect(store.refreshPosts('F')).rejects.toBeDefined();
    expect(get(store)).toMatchObject({ posts: [post('x', '2026-01-01')], loadFailed: true });
    await store.refreshPosts('F');
    expect(get(store)).toMatchObject({ loadFailed: false });
    expect(get(store).posts?.map((p) => p.id)).toEqual(['y']);
  });
});

describe('merging a page', () => {
  const held = (p: FeedPost) => ({ ...p, key: postKey(p) });

  it('keeps the device copy of an unchanged post and takes the server copy of an edited one', () => {
    const mine = held(post('a', '2026-12-02', { translatedKey: 'en', reactions: [{ id: 'like', cnt: 1 }] }));
    const edited = held(post('b', '2026-12-01', { htmlText: 'old' }));
    const out = mergeLists([mine, edited], [
      post('a', '2026-12-02', { reactions: [{ id: 'like', cnt: 9 }] }),
      post('b', '2026-12-01', { htmlText: 'new', dateChg: '2026-12-03T00:00:00Z' }),
    ]);
    expect(out[0]).toEqual(mine);
    expect(out[1]).toMatchObject({ htmlText: 'new', key: 'b' + Date.parse('2026-12-03T00:00:00Z') });
  });

  it('leaves list, order and the carousel files alone on an empty page, but takes the stats', async () => {
    const { store } = scripted([{ feedStats: { postCnt: 7 }, posts: [] }]);
    store.set({ id: 'F', posts: [post('b', '2026-01-01'), post('a', '2026-02-01')] });
    postFilesStore.set({ postFiles: [], currentFileId: 'keep' });
    await store.refreshPosts('F');
    expect(get(store).posts?.map((p) => p.id)).toEqual(['b', 'a']);
    expect(get(store).feedStats).toEqual({ postCnt: 7 });
    expect(get(postFilesStore).currentFileId).toBe('keep');
  });

  it('show more appends without duplicates, newest first; a refresh shrinks back to the first page', async () => {
    const { store, api } = scripted([
      { posts: [post('b', '2026-12-02'), post('c', '2026-12-01')] },
      { posts: [post('a', '2026-12-03')] },
    ]);
    store.set({ id: 'F', posts: [held(post('a', '2026-12-03')), held(post('b', '2026-12-02'))] });
    await store.loadMore('F', 5000);
    expect(api.Posts.get).toHaveBeenLastCalledWith('F', expect.objectContaining({ fromTime: 5000, postLimit: 25 }));
    expect(get(store).posts?.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    await store.refreshPosts('F');
    expect(get(store).posts?.map((p) => p.id)).toEqual(['a']);
  });

  it('rebuilds the carousel files as the post list in order', () => {
    postFilesStore.set({ currentPostId: 'p', currentFileId: 'f' });
    mergeLists([], [post('old', '2026-01-01', { files: [{ id: 'f2', contentType: 'image/png' }] }), post('new', '2026-02-01', { files: [{ id: 'f1', contentType: 'image/png' }] })]);
    expect(get(postFilesStore)).toEqual({ postFiles: [expect.objectContaining({ id: 'f1', postId: 'new' }), expect.objectContaining({ id: 'f2', postId: 'old' })] });
  });

  it('stays linear: 2,000 loaded posts and a page of 25 merge at once', () => {
    const current = Array.from({ length: 2000 }, (_, i) => held(post('p' + i, new Date(NOW - i * 60_000).toISOString())));
    const page = current.slice(1990).map((p) => post(p.id, p.date!));
    const t = performance.now();
    const out = mergeLists(current, page, { isMore: true });
    expect(out).toHaveLength(2000);
    expect(performance.now() - t).toBeLessThan(200);
  });
});

describe('post operations', () => {
  it('drops a post that a sync leaves neither visible nor moderating, and updates the active post', () => {
    const { store } = scripted();
    store.set({ id: 'F', posts: [post('a', '2'), post('b', '1')] });
    feedViewStore.update((v) => ({ ...v, activePost: post('b', '1') }));
    store.posts.syncUpdatedPost(post('b', '1', { visibility: 'hidden' }));
    expect(get(store).posts?.map((p) => p.id)).toEqual(['a']);
    expect(get(feedViewStore).activePost?.visibility).toBe('hidden');
  });

  it('changes nothing before the reaction reply, nor for a reply without a reaction', async () => {
    const { store, api } = scripted();
    const p = post('a', '1', { reactions: [{ id: 'like', cnt: 1 }] });
    store.set({ id: 'F', posts: [p] });
    api.Posts.reactTo.mockResolvedValueOnce({ reactions: [] });
    await store.posts.reactTo('F', p, 'like');
    expect(get(store).posts).toEqual([p]);
    api.Posts.reactTo.mockResolvedValueOnce({ reaction: { reactionId: 'like' }, reactions: [{ id: 'like', cnt: 2 }] });
    await store.posts.reactTo('F', p, 'like');
    expect(get(store).posts?.[0]).toMatchObject({ myReactionId: 'like', reactions: [{ id: 'like', cnt: 2 }] });
  });

  it('fetches a translation once, keeps only it, and switches back without a request', async () => {
    const { store, api } = scripted();
    const p = post('a', '1', { langKey: 'af', translations: { de: 'alt' } });
    store.set({ id: 'F', posts: [p] });
    api.Posts.translate.mockResolvedValueOnce({ htmlText: '<p>hello</p>' });
    await store.posts.setDisplayLanguage('F', p, 'en');
    const shown = get(store).posts![0]!;
    expect(shown).toMatchObject({ translatedKey: 'en', translations: { en: '<p>hello</p>' } });
    await store.posts.setDisplayLanguage('F', shown, 'af');
    await store.posts.setDisplayLanguage('F', { ...shown, translatedKey: '' }, 'en');
    expect(api.Posts.translate).toHaveBeenCalledTimes(1);
    expect(get(store).posts![0]!.translatedKey).toBe('en');
  });

  it('deletes no file when the server did not delete the post', async () => {
    const { store, api, files } = scripted();
    const p = post('a', '1', { files: [{ id: 'f1' }] });
    store.set({ id: 'F', posts: [p] });
    api.Posts.delete.mockResolvedValueOnce({ deleted: false });
    await store.posts.delete('F', 'a');
    expect(get(store).posts).toEqual([p]);
    expect(files.deleteFile).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', async () => null],
    ['an error status', async () => Promise.reject({ message: 'Injected fault' })],
  ])('reports a configuration the server did not take (%s), keeping the values set', async (_l, answer) => {
    const { store, api } = scripted();
    api.patchConfig.mockImplementationOnce(answer);
    store.set({ id: 'F', allowComment: false });
    expect(await store.patchFeedConfig('F', { allowComment: false })).toBe(false);
    expect(get(store)).toEqual({ id: 'F', allowComment: false });
  });
});

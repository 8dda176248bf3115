import { describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createPostCommentsStore } from './postCommentsStore';
import type { FeedsAPI } from './api/FeedsAPI';

function scripted() {
  const Comments = {
    getList: vi.fn(async () => null as unknown),
    save: vi.fn(async () => null as unknown),
    update: vi.fn(async () => null as unknown),
    delete: vi.fn(async () => null as unknown),
    moderate: vi.fn(async () => null as unknown),
    getModerated: vi.fn(async () => null as unknown),
    translate: vi.fn(async () => null as unknown),
  };
  const store = createPostCommentsStore({ Posts: { Comments } } as unknown as typeof FeedsAPI);
  store.set({ feedId: 'F', post: { id: 'p', commentStats: { cnt: 3, moderatingCnt: 1 }, comments: [{ id: 'c1', htmlText: 'old', langKey: 'af' }] } });
  return { store, Comments };
}

describe('postCommentsStore', () => {
  it('adds a new comment at the end and counts it, dropping the review count; no answer gives null', async () => {
    const { store, Comments } = scripted();
    expect(await store.postNewComment({ htmlText: '  hi ' })).toBeNull();
    Comments.save.mockResolvedValueOnce({ id: 'c2', htmlText: 'hi' });
    expect(await store.postNewComment({ htmlText: '  hi ' })).toEqual({ id: 'c2', htmlText: 'hi' });
    expect(Comments.save).toHaveBeenLastCalledWith('F', 'p', { htmlText: 'hi' });
    expect(get(store).post).toMatchObject({ commentStats: { cnt: 4 }, comments: [{ id: 'c1' }, { id: 'c2' }] });
    expect(get(store).post!.commentStats).not.toHaveProperty('moderatingCnt');
  });

  it('keeps the edited comment as sent, whatever the answer', async () => {
    const { store, Comments } = scripted();
    Comments.update.mockResolvedValueOnce({ ok: 1 });
    await store.updateComment({ id: 'c1', htmlText: 'new', edited: true });
    expect(get(store).post!.comments).toEqual([{ id: 'c1', htmlText: 'new', edited: true }]);
  });

  it('keeps the old text of a comment whose change failed (an error status), and says false', async () => {
    const { store, Comments } = scripted();
    Comments.update.mockRejectedValueOnce({ message: 'Injected fault' });
    expect(await store.updateComment({ id: 'c1', htmlText: 'new', edited: true })).toBe(false);
    expect(get(store).post!.comments).toEqual([{ id: 'c1', htmlText: 'old', langKey: 'af' }]);
  });

  it.each([
    ['a list', [{ id: 'c9' }], false, ['c9']],
    ['an error body', { message: 'Injected fault' }, true, ['c1']],
    ['no answer', null, true, ['c1']],
  ])('a comments load answered with %s marks the failure %s and keeps the comments it had', async (_l, answer, failed, ids) => {
    const { store, Comments } = scripted();
    Comments.getList.mockResolvedValueOnce(answer);
    await store.refreshComments();
    expect(get(store).loadFailed).toBe(failed);
    expect(get(store).post!.comments!.map((c) => c.id)).toEqual(ids);
  });

  it('deletes only on a "deleted" answer, and an answer after the view closed changes nothing', async () => {
    const { store, Comments } = scripted();
    Comments.delete.mockResolvedValueOnce({ deleted: false });
    await store.deleteComment('c1');
    expect(get(store).post!.comments).toHaveLength(1);
    let answer: (v: unknown) => void = () => {};
    Comments.delete.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pending = store.deleteComment('c1');
    store.clear();
    answer({ deleted: true });
    await pending;
    expect(get(store)).toEqual({});
  });

  it('translates a comment once and switches back without a request', async () => {
    const { store, Comments } = scripted();
    Comments.translate.mockResolvedValueOnce({ htmlText: 'new' });
    await store.setCommentDisplayLanguage('c1', 'en');
    await store.setCommentDisplayLanguage('c1', 'af');
    await store.setCommentDisplayLanguage('c1', 'en');
    expect(Comments.translate).toHaveBeenCalledTimes(1);
    expect(get(store).post!.comments![0]).toMatchObject({ translatedKey: 'en', translations: { en: 'new' } });
  });
});

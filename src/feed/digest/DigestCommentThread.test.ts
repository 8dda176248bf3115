// The per-item comment threads: the shared list, the background reloads, and each operation's effect on the list
// and on the item's comment count and last comment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { digestCommentStores } from './digestCommentStores';
import { digestItemsStore, digestViewStore, MENU_ICON } from './digestStores';
import { DigestCommentThread, loadDigestComments, type ThreadDeps } from './DigestCommentThread';
import type { DigestComment, DigestItem } from './types';

const c = (id: string, extra: Partial<DigestComment> = {}): DigestComment => ({ _id: id, htmlText: `text ${id}`, langKey: 'en', visibility: 'visible', date: '2026-12-20T10:00:00Z', ...extra });

function fakeApi(list: unknown = [c('c1'), c('c2')]) {
  return {
    getDigestItemComments: vi.fn(async (_id: string, _m: boolean) => structuredClone(list) as unknown),
    postNewComment: vi.fn(async (body: { htmlText: string }) => c('new', { htmlText: body.htmlText }) as unknown),
    patchUpdateComment: vi.fn(async (r: { _id: string; htmlText: string }) => c(r._id, { htmlText: r.htmlText }) as unknown),
    patchModerateComment: vi.fn(async (a: { _id: string }) => c(a._id, { visibility: 'moderating' }) as unknown),
    deleteComment: vi.fn(async () => ({ deleted: true }) as unknown),
    getModeratedDigestItemComment: vi.fn(async (id: string) => c(id, { moderationInfo: { type: 'member', reason: 'spam' } }) as unknown),
    getTranslatedDigestItemComment: vi.fn(async (id: string, lang: string) => c(id, { translations: { [lang]: `in ${lang}` } }) as unknown),
  } satisfies ThreadDeps['api'];
}

const flush = () => new Promise((r) => setTimeout(r, 0));
let api: ReturnType<typeof fakeApi>;
const deps = (moderator = false): Partial<ThreadDeps> => ({ api, isModerator: () => moderator });
const item = (extra: Partial<DigestItem> = {}): DigestItem => ({ _id: 'i1', commentStats: { commentCnt: 2, lastComment: c('c1') }, ...extra });

beforeEach(async () => {
  api = fakeApi();
  digestCommentStores.clear();
  digestViewStore.set({ title: '', view: 'item', stack: ['item'], leftButtonIcon: MENU_ICON, rightButtonIcon: '' });
  digestItemsStore.init({ getDigest: async () => ({ allowedReactions: [], children: [item()] }) });
  await digestItemsStore.loadDigest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const itemRecord = () => get(digestItemsStore).items[0]!;

describe('lists', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a moderator (%s) asks for the comments waiting for moderation (%s)', async (moderator, flag) => {
    await loadDigestComments('i1', deps(moderator) as ThreadDeps);
    expect(api.getDigestItemComments).toHaveBeenCalledWith('i1', flag);
  });

  it('answers null for an answer that is not a list, and drops entries without an id', async () => {
    api.getDigestItemComments.mockResolvedValueOnce({ message: 'no' });
    expect(await loadDigestComments('i1', deps() as ThreadDeps)).toBeNull();
    api.getDigestItemComments.mockResolvedValueOnce([c('ok'), { htmlText: 'no id' }, 'junk']);
    expect((await loadDigestComments('i1', deps() as ThreadDeps))!.map((x) => x._id)).toEqual(['ok']);
  });

  it('two threads of one item share one list: a comment added through one shows in the other', async () => {
    const one = new DigestCommentThread('i1', deps());
    const two = new DigestCommentThread('i1', deps());
    await flush();
    expect(two.store).toBe(one.store);
    expect(api.getDigestItemComments).toHaveBeenCalledTimes(1);
    await one.addNewComment({ htmlText: 'hello', itemId: 'i1', itemType: 'navs' });
    expect(get(two.store).map((x) => x._id)).toEqual(['new', 'c1', 'c2']);
    expect(itemRecord().commentStats).toMatchObject({ commentCnt: 3, lastComment: { _id: 'new' } });
  });

  it.each([
    ['the last comment is newer than the first cached one', '2026-12-25T00:00:00Z', 2],
    ['it is not newer', '2026-12-20T10:00:00Z', 1],
    ['it has no date', undefined, 1],
  ])('a cached list reloads in the background when %s', async (_l, lastDate, loads) => {
    new DigestCommentThread('i1', deps());
    await flush();
    digestViewStore.update((s) => ({ ...s, activeItem: item({ commentStats: { commentCnt: 3, lastComment: c('x', { date: lastDate }) } }) }));
    new DigestCommentThread('i1', deps());
    await flush();
    expect(api.getDigestItemComments).toHaveBeenCalledTimes(loads);
  });

  it('a failed background load leaves the list empty; getComments loads it again', async () => {
    api.getDigestItemComments.mockResolvedValueOnce(null);
    const t = new DigestCommentThread('i1', deps());
    await flush();
    expect(get(t.store)).toEqual([]);
    await t.getComments();
    expect(get(t.store)).toHaveLength(2);
  });
});

describe('operations', () => {
  async function thread() {
    const t = new DigestCommentThread('i1', deps());
    await flush();
    return t;
  }

  it.each([
    ['addNewComment', 'addComment', (t: DigestCommentThread) => t.addNewComment({ htmlText: 'x', itemId: 'i1', itemType: 'navs' }), 'postNewComment'],
    ['saveComment', 'saveComment', (t: DigestCommentThread) => t.saveComment(c('c1', { htmlText: 'edited' })), 'patchUpdateComment'],
    ['deleteComment', 'deleteComment', (t: DigestCommentThread) => t.deleteComment('i1', 'c1'), 'deleteComment'],
  ] as const)('%s without an answer logs "%s" and changes nothing', async (_l, logged, run, call) => {
    const t = await thread();
    api[call].mockResolvedValueOnce(null as never);
    expect(await run(t)).toBeNull();
    expect(console.log).toHaveBeenCalledWith(logged, null);
    expect(get(t.store).map((x) => x.htmlText)).toEqual(['text c1', 'text c2']);
    expect(itemRecord().commentStats).toMatchObject({ commentCnt: 2 });
  });

  it('saves {_id, htmlText, visibility} and puts a copy of the answer in place', async () => {
    const t = await thread();
    const answer = await t.saveComment(c('c2', { htmlText: 'edited', memberName: 'not sent' }));
    expect(api.patchUpdateComment).toHaveBeenCalledWith({ _id: 'c2', htmlText: 'edited', visibility: 'visible' });
    expect(get(t.store)[1]).toEqual(answer);
    expect(get(t.store)[1]).not.toBe(answer);
  });

  it('deleting: the first remaining comment becomes the last; deleting the only one keeps the previous', async () => {
    api = fakeApi([c('c1')]);
    const t = await thread();
    await t.deleteComment('i1', 'c1');
    expect(api.deleteComment).toHaveBeenCalledWith('c1');
    expect(get(t.store)).toEqual([]);
    expect(itemRecord().commentStats).toEqual({ commentCnt: 0, lastComment: c('c1') });
  });

  it.each([
    ['a report or a hide removes it and lowers the count', 'moderating', ['c2'], 1],
    ['a make-visible keeps it, without the flag', 'visible', ['c1', 'c2'], 2],
  ])('%s', async (_l, visibility, left, count) => {
    const t = await thread();
    get(t.store)[0]!.flaggedBy = 'Kim';
    api.patchModerateComment.mockResolvedValueOnce(c('c1', { visibility }));
    await t.moderateComment('i1', { _id: 'c1', stage: 'x', reason: 'spam', type: 'member' });
    expect(get(t.store).map((x) => x._id)).toEqual(left);
    expect(get(t.store)[0]!.flaggedBy).toBeUndefined();
    expect(itemRecord().commentStats!.commentCnt).toBe(count);
  });

  it('the moderation record replaces the listed comment and becomes the active comment', async () => {
    const t = await thread();
    const record = await t.getCommentModerationStatus(c('c2'));
    expect(get(t.store)[1]).toMatchObject({ _id: 'c2', moderationInfo: { reason: 'spam' } });
    expect(get(digestViewStore).activeComment).toBe(record);
  });

  it.each([
    ['its own language shows the text as written', c('c1', { translatedKey: 'af' }), 'en', '', 0],
    ['a held translation is used', c('c1', { translations: { af: 'hallo' } }), 'af', 'af', 0],
    ['another is fetched', c('c1'), 'fr', 'fr', 1],
  ])('translation: %s', async (_l, comment, lang, shown, fetched) => {
    const t = await thread();
    expect(await t.getCommentTranslation(comment, lang)).toBe(lang);
    expect(get(t.store)[0]!.translatedKey).toBe(shown);
    expect(api.getTranslatedDigestItemComment).toHaveBeenCalledTimes(fetched);
  });

  it('a fetched answer without translations leaves the comment as it was', async () => {
    const t = await thread();
    api.getTranslatedDigestItemComment.mockResolvedValueOnce(c('c1', { htmlText: 'other' }));
    await t.getCommentTranslation(c('c1'), 'fr');
    expect(get(t.store)[0]!.htmlText).toBe('text c1');
    expect(get(t.store)[0]!.translatedKey).toBeUndefined();
  });
});

describe('after a digest reload', () => {
  it('opening an item loads its comments again', async () => {
    new DigestCommentThread('i1', deps());
    await flush();
    digestItemsStore.init({ getDigest: async () => ({ allowedReactions: [], children: [item()] }) });
    await digestItemsStore.loadDigest(null, true);
    new DigestCommentThread('i1', deps());
    await flush();
    expect(api.getDigestItemComments).toHaveBeenCalledTimes(2);
  });
});

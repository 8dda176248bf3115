// The digest's view stack and titles, and the item list's loads and comment bookkeeping.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { digestCommentStores } from './digestCommentStores';
import { digestItemsStore, digestViewStore, digestViewTitle, BACK_ICON, MENU_ICON } from './digestStores';
import { digestHandleBackButton } from './backButton';
import type { DigestItem } from './types';

const item = (id: string, extra: Partial<DigestItem> = {}): DigestItem => ({ _id: id, name: `Item ${id}`, digestOpts: { headline: `Headline ${id}` }, ...extra });
const nav = (answer: unknown) => ({ getDigest: vi.fn(async () => answer as { allowedReactions: unknown; children: unknown[] }) });

beforeEach(() => {
  domainSettings.set({ digestOpts: { heading: 'Our <b>News</b>' } } as never);
  digestViewStore.set({ title: 'Loading...', view: 'stream', stack: [], leftButtonIcon: MENU_ICON, rightButtonIcon: '' });
  digestCommentStores.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('digestViewStore', () => {
  it('walks stream → item → report → item → stream with titles, icons and the stack', () => {
    const a = item('a');
    digestViewStore.setCurrentView('item', a);
    expect(get(digestViewStore)).toMatchObject({ view: 'item', title: 'Item a', stack: ['item'], leftButtonIcon: BACK_ICON, activeItem: a, activeComment: undefined });
    digestViewStore.pushCommentView('report', a, { _id: 'c1' });
    expect(get(digestViewStore)).toMatchObject({ view: 'report', title: 'Report this Comment', stack: ['item', 'report'], activeComment: { _id: 'c1' } });
    digestViewStore.popView();
    // no item passed back: the headline of the active item
    expect(get(digestViewStore)).toMatchObject({ view: 'item', title: 'Headline a', stack: ['item'], activeItem: a, activeComment: { _id: 'c1' } });
    digestViewStore.popView();
    expect(get(digestViewStore)).toMatchObject({ view: 'stream', title: 'Our <b>News</b>', stack: [], leftButtonIcon: MENU_ICON, rightButtonIcon: '' });
  });

  it.each([
    ['stream', undefined, undefined, 'Our <b>News</b>'],
    ['item', { _id: 'x', name: 'Named' }, undefined, 'Named'],
    ['item', undefined, { _id: 'y', digestOpts: { headline: 'From active' } }, 'From active'],
    ['item', undefined, { _id: 'y' }, 'Item'],
    ['moderating', undefined, undefined, 'Moderate this Comment'],
    ['elsewhere', undefined, undefined, 'Title'],
  ])('the title of %s', (view, given, active, title) => {
    digestViewStore.update((s) => ({ ...s, activeItem: active as DigestItem | undefined }));
    expect(digestViewTitle(view, given as DigestItem | undefined)).toBe(title);
  });

  it('titles the stream "News Feed" without a heading', () => {
    domainSettings.set({} as never);
    expect(digestViewTitle('stream')).toBe('News Feed');
  });

  it('pops on an empty stack to the stream, and the hardware back pops only off the stream', () => {
    digestViewStore.popView();
    expect(get(digestViewStore)).toMatchObject({ view: 'stream', stack: [] });
    expect(digestHandleBackButton()).toBe(false);
    digestViewStore.setCurrentView('item', item('a'));
    expect(digestHandleBackButton()).toBe(true);
    expect(get(digestViewStore).view).toBe('stream');
  });
});

describe('digestItemsStore', () => {
  it('loads through the nav service with the params, sets the title and reactions and builds picture URLs', async () => {
    const withImg = item('a', { digestOpts: { img: { _id: 'pic 1' } } });
    const noId = item('b', { digestOpts: { img: {} } });
    const service = nav({ allowedReactions: [{ id: 'like', iconType: 'icon', iconName: 'ion-thumbsup' }, 'junk'], children: [withImg, noId, null] });
    digestItemsStore.init(service);
    await digestItemsStore.loadDigest({ navId: 'n1' }, false);
    expect(service.getDigest).toHaveBeenCalledWith({ navId: 'n1' }, false);
    const { items } = get(digestItemsStore);
    expect(items).toEqual([withImg, noId]);
    expect(items[0]).toBe(withImg);
    expect(withImg.digestOpts!.img!.previewUrl).toMatch(/\/files\/pic%201\/preview\?/);
    expect(noId.digestOpts!.img!.previewUrl).toBeUndefined();
    expect(get(digestViewStore)).toMatchObject({ title: 'Our <b>News</b>', reactionList: [{ id: 'like', iconType: 'icon', iconName: 'ion-thumbsup' }] });
  });

  it.each([
    ['a reload drops the cached lists of the items it receives', true, [item('a')], ['b']],
    ['a first load keeps them', false, [item('a')], ['a', 'b']],
    ['a reload with no children drops none', true, [], ['a', 'b']],
  ])('%s', async (_l, reload, children, left) => {
    digestCommentStores.set('a', writable([]));
    digestCommentStores.set('b', writable([]));
    digestItemsStore.init(nav({ allowedReactions: [], children }));
    await digestItemsStore.loadDigest(null, reload);
    expect([...digestCommentStores.keys()]).toEqual(left);
    expect(get(digestItemsStore).items).toHaveLength(children.length);
  });

  it('a failed load changes neither store', async () => {
    digestItemsStore.init(nav({ allowedReactions: [], children: [item('kept')] }));
    await digestItemsStore.loadDigest();
    digestItemsStore.init({ getDigest: vi.fn(async () => Promise.reject({ status: -1 })) });
    await expect(digestItemsStore.loadDigest(null, true)).rejects.toEqual({ status: -1 });
    expect(get(digestItemsStore).items.map((i) => i._id)).toEqual(['kept']);
    expect(get(digestViewStore).title).toBe('Our <b>News</b>');
  });

  it('records a new last comment on the item record itself; none keeps the previous one', async () => {
    const a = item('a', { commentStats: { commentCnt: 1, lastComment: { _id: 'old' } } });
    digestItemsStore.init(nav({ allowedReactions: [], children: [a] }));
    await digestItemsStore.loadDigest();
    const before = get(digestItemsStore).items;
    digestItemsStore.setNewLastComment('a', { _id: 'new' }, 2);
    expect(a.commentStats).toEqual({ commentCnt: 2, lastComment: { _id: 'new' } });
    expect(get(digestItemsStore).items).not.toBe(before);
    digestItemsStore.setNewLastComment('a', undefined, 0);
    expect(a.commentStats).toEqual({ commentCnt: 0, lastComment: { _id: 'new' } });
    digestItemsStore.setNewLastComment('nobody', { _id: 'x' }, 9);
    expect(a.commentStats!.commentCnt).toBe(0);
  });
});

// The view stack, the header icons and the feed screen's derived rules.
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { get } from 'svelte/store';
import { draftPostStore, feedRightIcon, feedViewStore, postActionStore, postFilesStore } from './viewStores';
import { feedTitle, oldestPostTime, showMoreShown } from './feedRules';
import { escapeHtml } from '$lib/framework/html';

beforeEach(() => {
  feedViewStore.set({ id: 'F', allowPost: true, view: 'stream', stack: ['stream'], leftButtonIcon: 'back', rightButtonIcon: 'help', isIntersecting: true });
  postActionStore.set({ actionTogglePostId: 'p1', editingPostId: '' });
});

describe('feedViewStore', () => {
  it('opens no new post in a feed without posting, but closes every action bar', () => {
    feedViewStore.update((v) => ({ ...v, allowPost: false }));
    const before = get(feedViewStore);
    feedViewStore.setCurrentView('newPost');
    expect(get(feedViewStore)).toEqual(before);
    expect(get(postActionStore).actionTogglePostId).toBe('');
  });

  it('pops a pushed view back to the one below with its post, and drops the post with the clear flag', () => {
    const p = { id: 'p' };
    feedViewStore.setCurrentView('postWithComments', p);
    feedViewStore.pushStackView('flagPost', p);
    feedViewStore.popView();
    expect(get(feedViewStore)).toMatchObject({ view: 'postWithComments', stack: ['postWithComments'], activePost: p, leftButtonIcon: 'back', rightButtonIcon: 'none' });
    feedViewStore.popView(true);
    expect(get(feedViewStore)).toMatchObject({ view: 'stream', stack: [], activePost: undefined });
  });

  it('only warns when the view on show is pushed again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = get(feedViewStore);
    feedViewStore.pushStackView('stream');
    expect(warn).toHaveBeenCalledWith('Trying to push the same view to the stack');
    expect(get(feedViewStore)).toEqual(before);
  });

  it('shows the carousel without touching the stack', () => {
    feedViewStore.setImageView('carousel', 'p2', 'f2');
    expect(get(feedViewStore)).toMatchObject({ view: 'carousel', stack: ['stream'], leftButtonIcon: 'none', rightButtonIcon: 'close' });
    expect(get(postFilesStore)).toMatchObject({ currentPostId: 'p2', currentFileId: 'f2' });
  });

  it.each([
    ['stream', false, true, 'plus'],
    ['stream', true, true, 'help'],
    ['stream', false, false, 'help'],
    ['fullIntro', false, true, 'close'],
    ['postWithComments', false, true, 'none'],
    ['unknown', false, true, 'none'],
  ] as const)('in %s (bar in sight %s, posting %s) the right icon is %s', (view, inSight, allowPost, icon) => {
    expect(feedRightIcon(view, inSight, allowPost)).toBe(icon);
  });

  it('follows the new-post bar in and out of sight', () => {
    feedViewStore.setIntersectingState(false);
    expect(get(feedViewStore).rightButtonIcon).toBe('plus');
    feedViewStore.setIntersectingState(true);
    expect(get(feedViewStore).rightButtonIcon).toBe('help');
  });

  it('makes a draft id of 24 lowercase hex digits, new on reset', () => {
    const first = get(draftPostStore).id;
    draftPostStore.reset();
    expect(get(draftPostStore).id).toMatch(/^[0-9a-f]{24}$/);
    expect(get(draftPostStore).id).not.toBe(first);
  });
});

describe('feed screen rules', () => {
  it.each([
    [25, { postCnt: 60, feedViewLimit: 25 }, false, false],
    [25, { postCnt: 60, feedViewLimit: 25 }, true, true],
    [10, { postCnt: 60, feedViewLimit: 25 }, false, true],
    [10, { postCnt: 60 }, false, false],
    [10, { postCnt: 60, feedViewLimit: 0 }, true, true],
    [0, { postCnt: 60, feedViewLimit: 25 }, true, false],
    [60, { postCnt: 60, feedViewLimit: 100 }, true, false],
  ])('%s loaded of %j, operator %s: show more %s', (loaded, feed, operator, shown) => {
    expect(showMoreShown(loaded, feed, operator)).toBe(shown);
  });

  it.each([
    [{ name: 'News', postCnt: 4, postCntInHeader: true }, 'News <small>(4)</small>'],
    [{ name: 'News', postCnt: 4 }, 'News'],
    [{ name: '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;'],
    [{ postCnt: 4, postCntInHeader: true }, '...'],
  ])('the title of %j is %s', (feed, title) => {
    expect(feedTitle(feed, escapeHtml)).toBe(title);
  });

  it('takes the oldest post time from the last post, else now', () => {
    expect(oldestPostTime([{ id: 'a', date: '2026-12-02T00:00:00Z' }, { id: 'b', date: '2026-12-01T00:00:00Z' }])).toBe(Date.parse('2026-12-01T00:00:00Z'));
    expect(oldestPostTime([], 42)).toBe(42);
  });
});

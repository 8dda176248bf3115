// The digest's components drawn for real, with the comment requests faked: the stream entry, reactions, the item
// view, the comments panel, the action panel and the report view.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { loadSanitizer } from '$lib/framework/html';
import { localeStore } from '$lib/core/i18n/localeStore';
import { userSettings } from '$lib/core/context/userSettings';
import { digestCommentStores, digestCommentEditStore } from '../digestCommentStores';
import { digestItemsStore, digestViewStore, MENU_ICON } from '../digestStores';
import { moderationReasonsStore } from '../../moderationReasonsStore';
import type { DigestComment, DigestItem } from '../types';

vi.mock('$lib/core/widgets/showConfirmPopup', () => ({ showConfirmPopup: vi.fn(async () => true) }));
vi.mock('../CommentsAPI', () => ({
  CommentsAPI: {
    getDigestItemComments: vi.fn(async () => []),
    reactToNav: vi.fn(async () => null),
    postNewComment: vi.fn(async () => null),
    patchUpdateComment: vi.fn(async () => null),
    patchModerateComment: vi.fn(async () => null),
    deleteComment: vi.fn(async () => null),
    getModeratedDigestItemComment: vi.fn(async () => null),
    getTranslatedDigestItemComment: vi.fn(async () => null),
  },
}));

const { CommentsAPI } = await import('../CommentsAPI');
const { showConfirmPopup } = await import('$lib/core/widgets/showConfirmPopup');
const api = vi.mocked(CommentsAPI);
const DigestListItem = (await import('./DigestListItem.svelte')).default;
const DigestItemView = (await import('./DigestItemView.svelte')).default;
const DigestItemHeader = (await import('./DigestItemHeader.svelte')).default;
const DigestCommentsPanel = (await import('./DigestCommentsPanel.svelte')).default;
const DigestCommentRow = (await import('./DigestCommentRow.svelte')).default;
const DigestReportView = (await import('./DigestReportView.svelte')).default;

const ME = 'me-1';
const comment = (id: string, extra: Partial<DigestComment> = {}): DigestComment => ({ _id: id, memberId: 'other', memberName: 'Sam Other', initials: 'SO', date: '2026-12-20T10:00:00Z', htmlText: `text ${id}`, langKey: 'en', visibility: 'visible', ...extra });
const item = (extra: Partial<DigestItem> = {}, opts: DigestItem['digestOpts'] = {}): DigestItem => ({
  _id: 'i1',
  name: 'Item one',
  digestOpts: { caption: 'Cap', headline: 'Head', canReact: true, canComment: true, ...opts },
  reactionStats: [{ id: 'like', cnt: 2 }, { id: 'love', cnt: 0 }],
  commentStats: { commentCnt: 0 },
  ...extra,
});

beforeAll(async () => {
  await loadSanitizer();
  const labels = { digest: { addComment: 'Add Comment', seeXMoreComments: 'See {cnt} more comments' } };
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(labels)));
  await localeStore.init('en');
  vi.unstubAllGlobals();
});
beforeEach(() => {
  userSettings.set({ contact: { _id: ME, roles: [] } } as never);
  digestCommentStores.clear();
  digestCommentEditStore.set({ editingCommentId: '' });
  digestViewStore.set({ title: '', view: 'stream', stack: [], leftButtonIcon: MENU_ICON, rightButtonIcon: '', reactionList: [{ id: 'like', iconType: 'icon', iconName: 'ion-thumbsup' }, { id: 'love', iconType: 'icon', iconName: 'ion-heart' }] });
  moderationReasonsStore.set({ reasons: [{ key: 'spam', value: 'Spam' }], pairs: [[{ key: 'spam', value: 'Spam' }]], selectedReasonKey: '' });
  for (const fn of Object.values(api)) fn.mockReset();
  api.getDigestItemComments.mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('stream entry', () => {
  it('an item that allows neither reactions nor comments shows its header only', () => {
    const { container } = render(DigestListItem, { navItem: item({}, { canReact: false, canComment: false }) });
    expect(container.querySelector('.item-digest#i1 .digest-caption')?.textContent).toBe('Cap');
    expect(container.querySelector('.reactions, .feed-stream')).toBeNull();
  });

  it.each([
    [1, ['moderator'], 3, 'Add Comment', '3'],
    [3, ['moderator'], 2, 'See 2 more comments', '2'],
    [0, ['moderator'], 2, 'Add Comment', null],
    [3, [], 2, 'See 2 more comments', null],
  ])('%s comments for roles %j with %s waiting: "%s", flag %s', (count, roles, waiting, link, flag) => {
    userSettings.set({ contact: { _id: ME, roles } } as never);
    const { container } = render(DigestListItem, {
      navItem: item({ commentStats: { commentCnt: count, lastComment: comment('c1') }, moderatingStats: { commentCnt: waiting } }),
    });
    expect(container.querySelector('.digest-comment-link')?.textContent).toBe(link);
    expect(container.querySelector('.c-flagged')?.textContent?.trim() ?? null).toBe(flag);
  });

  it('the last comment is member markup: handlers and scripts are dropped', () => {
    const { container } = render(DigestListItem, {
      navItem: item({ commentStats: { commentCnt: 1, lastComment: comment('c1', { htmlText: '<b>hi</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' }) } }),
    });
    const post = container.querySelector('.feed-post')!;
    expect(post.textContent).toContain('hi');
    expect(post.innerHTML).not.toMatch(/onerror|<script|alert\(2\)/);
  });

  it('the comment link opens the item view with the item', async () => {
    const record = item();
    render(DigestListItem, { navItem: record });
    await fireEvent.click(screen.getByRole('button', { name: 'Add Comment' }));
    expect(get(digestViewStore)).toMatchObject({ view: 'item', title: 'Item one', activeItem: record });
  });
});

describe('item header', () => {
  it('shows a more link without a headline, which opens the item; captions are text', async () => {
    const onNav = vi.fn();
    const { container } = render(DigestItemHeader, { digestItem: item({}, { headline: undefined, caption: '<i>x</i>', moreText: 'More', img: { _id: 'p1', previewUrl: '/p.png' } }), onNav });
    expect(container.querySelector('.digest-caption')?.textContent).toBe('<i>x</i>');
    expect(container.querySelector('.digest-image')?.getAttribute('alt')).toBe('p1');
    await fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(onNav).toHaveBeenCalledTimes(1);
  });
});

describe('reactions', () => {
  it('moves the count at once, marks the own reaction, and puts it back with a word when the answer is an error body', async () => {
    let answer!: (v: unknown) => void;
    api.reactToNav.mockImplementation(() => new Promise((r) => (answer = r)));
    const record = item();
    const { container } = render(DigestListItem, { navItem: record });
    const cnt = (id: string) => container.querySelector(`[data-reaction="${id}"] + .reaction-cnt`)!;
    expect(cnt('love').textContent).toBe('');
    expect(container.querySelector('[data-reaction="like"]')!.classList.contains('has-reactions')).toBe(true);
    await fireEvent.click(container.querySelector('[data-reaction="like"]')!);
    expect(cnt('like').textContent).toBe('3');
    expect(cnt('like').classList.contains('reacted')).toBe(true);
    expect(api.reactToNav).toHaveBeenCalledWith('i1', 'like', 1);
    answer({ message: 'no' });
    await waitFor(() => expect(cnt('like').textContent).toBe('2'));
    expect(cnt('like').classList.contains('reacted')).toBe(false);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Something went wrong'));
  });
});

describe('item view', () => {
  it.each([
    [undefined, 'rp'],
    [{ _id: 'i7' }, 'report-i7'],
  ])('its block with active item %j is "%s"', (active, id) => {
    digestViewStore.update((s) => ({ ...s, activeItem: active as DigestItem | undefined }));
    const { container } = render(DigestItemView);
    expect(container.querySelector('.digest-item-view')!.id).toBe(id);
  });

  it('shows reactions and comments whatever the flags say, and the card without a picture', async () => {
    digestViewStore.update((s) => ({ ...s, activeItem: item({}, { canReact: false, canComment: false }) }));
    const { container } = render(DigestItemView);
    expect(container.querySelector('.reactions')).not.toBeNull();
    expect(container.querySelector('.digest-new-comment')).not.toBeNull();
    expect(container.querySelector('.digest-card-img')).toBeNull();
  });
});

describe('comments panel', () => {
  it('sizes the box by line breaks up to 15, sends the trimmed text and keeps it when the server does not take it', async () => {
    const { container } = render(DigestCommentsPanel, { navItem: item() });
    const box = container.querySelector('textarea')!;
    const send = screen.getByRole('button', { name: 'Send comment' });
    expect(send).toHaveProperty('disabled', true);
    await fireEvent.input(box, { target: { value: '  hi\n' + '\n'.repeat(19) + '  ' } });
    expect(Number(box.rows)).toBe(15);
    await fireEvent.click(send);
    await waitFor(() => expect(api.postNewComment).toHaveBeenCalledWith({ htmlText: 'hi', itemId: 'i1', itemType: 'navs' }));
    await tick();
    expect(box.value).toMatch(/^ {2}hi/);
    expect(console.log).toHaveBeenCalledWith('addComment', null);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Something went wrong'));
  });

  it('comments that did not load say so with a retry, which loads them', async () => {
    api.getDigestItemComments.mockResolvedValueOnce({ message: 'Injected fault' } as never).mockResolvedValueOnce([comment('c1')]);
    const { container } = render(DigestCommentsPanel, { navItem: item() });
    await waitFor(() => expect(container.querySelector('.load-failure')?.textContent).toContain('Something went wrong'));
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(container.querySelectorAll('.digest-comment')).toHaveLength(1));
    expect(container.querySelector('.load-failure')).toBeNull();
  });

  it('puts a taken comment first, empties the box, and names and focuses the box after 200 ms', async () => {
    vi.useFakeTimers();
    api.getDigestItemComments.mockResolvedValue([comment('c1')]);
    api.postNewComment.mockResolvedValue(comment('new', { memberId: ME, htmlText: 'fresh' }));
    const { container } = render(DigestCommentsPanel, { navItem: item() });
    const box = container.querySelector('textarea')!;
    await vi.advanceTimersByTimeAsync(200);
    expect(box.name).toBe('input-new-comment');
    expect(box.inputMode).toBe('text');
    expect(document.activeElement).toBe(box);
    await fireEvent.input(box, { target: { value: 'fresh' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
    await vi.advanceTimersByTimeAsync(0);
    expect([...container.querySelectorAll('.digest-comment')].map((e) => e.getAttribute('data-comment-id'))).toEqual(['new', 'c1']);
    expect(box.value).toBe('');
    vi.useRealTimers();
  });

  it('a comment\'s panel opened before the box\'s delayed focus stays open, and the box is not focused', async () => {
    vi.useFakeTimers();
    const { container } = render(DigestCommentsPanel, { navItem: item() });
    await vi.advanceTimersByTimeAsync(100);
    digestCommentEditStore.set({ editingCommentId: 'c1' });
    await vi.advanceTimersByTimeAsync(100);
    expect(container.querySelector('textarea')!.name).toBe('input-new-comment');
    expect(document.activeElement).not.toBe(container.querySelector('textarea'));
    expect(get(digestCommentEditStore).editingCommentId).toBe('c1');
    vi.useRealTimers();
  });

  it('focusing the box closes an open action panel', async () => {
    digestCommentEditStore.set({ editingCommentId: 'c1' });
    const { container } = render(DigestCommentsPanel, { navItem: item() });
    await fireEvent.focus(container.querySelector('textarea')!);
    expect(get(digestCommentEditStore).editingCommentId).toBe('');
  });
});

describe('action panel', () => {
  const open = async (c: DigestComment, navItem = item()) => {
    digestCommentStores.clear();
    api.getDigestItemComments.mockResolvedValue([c]);
    const view = render(DigestCommentRow, { digestListItem: navItem, comment: c });
    await fireEvent.click(screen.getByRole('button', { name: 'Do more' }));
    return view;
  };
  const buttons = (container: HTMLElement) => [...container.querySelectorAll('.digest-editor-bar button')].map((b) => b.textContent!.trim());

  it.each([
    ['the author of a visible comment', comment('c1', { memberId: ME }), [], ['Delete', 'Save'], true],
    ["a moderator on another's reported comment", comment('c1', { visibility: 'moderating' }), ['moderator'], ['Moderate'], false],
    ["another member on a visible comment", comment('c1'), [], ['Report'], false],
  ])('%s sees %j', async (_l, c, roles, shown, editable) => {
    userSettings.set({ contact: { _id: ME, roles } } as never);
    const { container } = await open(c);
    expect(buttons(container).map((t) => t.replace(/^_/, ''))).toEqual(shown);
    expect(!!container.querySelector('.digest-editor textarea')).toBe(editable);
  });

  it('a save the server does not take keeps the panel open with the typed text and says so', async () => {
    const { container } = await open(comment('c1', { memberId: ME }));
    const area = container.querySelector('.digest-editor textarea') as HTMLTextAreaElement;
    await fireEvent.input(area, { target: { value: 'changed' } });
    await fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Something went wrong'));
    expect(api.patchUpdateComment).toHaveBeenCalledWith({ _id: 'c1', htmlText: 'changed', visibility: 'visible' });
    expect((container.querySelector('.digest-editor textarea') as HTMLTextAreaElement).value).toBe('changed');
    expect(get(digestCommentEditStore).editingCommentId).toBe('c1');
  });

  it('Close keeps the listed text; a confirmed delete asks with the labels and closes the panel', async () => {
    const c = comment('c1', { memberId: ME });
    const { container } = await open(c);
    await fireEvent.input(container.querySelector('.digest-editor textarea')!, { target: { value: 'typed' } });
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(container.querySelector('.digest-comment-text')?.textContent).toBe('text c1');
    await fireEvent.click(screen.getByRole('button', { name: 'Do more' }));
    api.deleteComment.mockResolvedValue({ deleted: 'c1' });
    await fireEvent.click(screen.getByRole('button', { name: /Delete/ }));
    await waitFor(() => expect(api.deleteComment).toHaveBeenCalledWith('c1'));
    expect(showConfirmPopup).toHaveBeenCalledWith('_Delete', '_Confirm', '_Cancel', '_Ok');
    await waitFor(() => expect(get(digestCommentEditStore).editingCommentId).toBe(''));
  });

  it('a delete the server did not take keeps the comment and the panel, and says so', async () => {
    const { container } = await open(comment('c1', { memberId: ME }));
    api.deleteComment.mockRejectedValueOnce({ message: 'Injected fault' });
    await fireEvent.click(screen.getByRole('button', { name: /Delete/ }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Something went wrong'));
    expect(get(digestCommentEditStore).editingCommentId).toBe('c1');
    expect(container.querySelector('.digest-comment-text, .digest-editor')).not.toBeNull();
  });

  it('Report opens the report view with the item and comment, leaving the panel open', async () => {
    const navItem = item();
    const c = comment('c1');
    await open(c, navItem);
    await fireEvent.click(screen.getByRole('button', { name: /Report/ }));
    expect(get(digestViewStore)).toMatchObject({ view: 'report', activeItem: navItem, activeComment: c });
    expect(get(digestCommentEditStore).editingCommentId).toBe('c1');
  });

  it.each([
    ['off', false, 0],
    ['on', true, 1],
  ])('with translateOnDemand %s a foreign comment shows the translation link: %s', async (_l, on, links) => {
    userSettings.set({ contact: { _id: ME, roles: [] } } as never);
    render(DigestCommentRow, { digestListItem: item({}, { translateOnDemand: on }), comment: comment('c1', { langKey: 'af' }) });
    expect(screen.queryAllByRole('button', { name: /See Translation/ })).toHaveLength(links);
  });
});

describe('report view', () => {
  it('Submit waits for a reason, then reports, removes the comment and pops; the reason stays chosen', async () => {
    const navItem = item({ commentStats: { commentCnt: 1 } });
    digestItemsStore.init({ getDigest: async () => ({ allowedReactions: [], children: [navItem] }) });
    await digestItemsStore.loadDigest();
    digestViewStore.setCurrentView('item', navItem);
    digestViewStore.pushCommentView('report', navItem, comment('c1'));
    api.patchModerateComment.mockResolvedValue(comment('c1', { visibility: 'moderating' }));
    render(DigestReportView);
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toHaveProperty('disabled', true);
    await fireEvent.click(screen.getByRole('button', { name: 'Spam' }));
    expect(submit).toHaveProperty('disabled', false);
    await fireEvent.click(submit);
    await waitFor(() => expect(get(digestViewStore).view).toBe('item'));
    expect(api.patchModerateComment).toHaveBeenCalledWith({ _id: 'c1', reason: 'spam', stage: 'reported', type: 'member' });
    expect(navItem.commentStats!.commentCnt).toBe(0);
    expect(get(moderationReasonsStore).selectedReasonKey).toBe('spam');
  });

  it.each([
    ['an error body', { message: 'Injected fault' }],
    ['no answer', null],
  ])('a report answered with %s stays open with its reason and says so', async (_l, answer) => {
    const navItem = item({ commentStats: { commentCnt: 1 } });
    digestViewStore.setCurrentView('item', navItem);
    digestViewStore.pushCommentView('report', navItem, comment('c1'));
    moderationReasonsStore.set({ ...get(moderationReasonsStore), selectedReasonKey: 'spam' });
    api.patchModerateComment.mockResolvedValue(answer as never);
    render(DigestReportView);
    await fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Something went wrong'));
    expect(get(digestViewStore).view).toBe('report');
  });
});

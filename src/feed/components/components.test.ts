// The post card, its reactions and media, the configuration view and the report widgets, drawn for real.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { tick } from 'svelte';
import { get } from 'svelte/store';
import { loadSanitizer } from '$lib/framework/html';
import { userSettings } from '$lib/core/context/userSettings';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { feedStore } from '../feedStore';
import { expandedPostsStore, feedViewStore, postActionStore } from '../viewStores';
import { createModerationReasonsStore } from '../moderationReasonsStore';
import PostCard from './PostCard.svelte';
import PostVideo from './PostVideo.svelte';
import FeedConfig from './FeedConfig.svelte';
import ReportReasons from './ReportReasons.svelte';
import type { FeedPost } from '../types';

const ME = 'me-1';
const post = (extra: Partial<FeedPost> = {}): FeedPost => ({ id: 'p1', memberId: 'other', memberName: 'Sam', initials: 'SB', date: '2026-12-27T10:00:00Z', htmlText: '<p>hi</p>', langKey: 'en', visibility: 'visible', ...extra });

beforeAll(() => loadSanitizer());
beforeEach(() => {
  userSettings.set({ contact: { _id: ME, roles: ['moderator'] } } as never);
  feedStore.set({ id: 'F', translateInline: true, allowComment: true, allowedReactions: [{ id: 'like', name: 'Like', showIcon: true, showName: false }] });
  postActionStore.set({ actionTogglePostId: '', editingPostId: '' });
  expandedPostsStore.set({});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('post text', () => {
  const of = (n: number) => '<b>' + 'x'.repeat(n - 7) + '</b>';
  it.each([
    [200, false],
    [201, true],
  ])('a text of %s characters, markup counted, is collapsed: %s', (length, collapsed) => {
    const { container } = render(PostCard, { post: post({ htmlText: of(length), langKey: 'af', visibility: 'moderating', flaggedBy: 'Kim' }) });
    expect(!!container.querySelector('.post-collapsed')).toBe(collapsed);
    expect(screen.queryByRole('button', { name: '...see more' }) !== null).toBe(collapsed);
    // the collapsed form shows neither the translation link nor the reported note, but keeps the frame
    expect(screen.queryByText(/See Translation/) === null).toBe(collapsed);
    expect(screen.queryByText(/Reported by/) === null).toBe(collapsed);
    expect(container.querySelector('.post-body.flagged')).not.toBeNull();
  });

  it('stays expanded once opened, across drawings', async () => {
    render(PostCard, { post: post({ htmlText: 'y'.repeat(300) }) });
    await fireEvent.click(screen.getByRole('button', { name: '...see more' }));
    cleanup();
    const { container } = render(PostCard, { post: post({ htmlText: 'y'.repeat(300) }) });
    expect(container.querySelector('.post-collapsed')).toBeNull();
  });

  it.each([
    ['own post', ME, 'Post Reported'],
    ["another member's post", 'other', 'Reported by: Kim'],
  ])('the reported note of an %s', (_l, memberId, note) => {
    render(PostCard, { post: post({ memberId, visibility: 'moderating', flaggedBy: 'Kim' }) });
    expect(screen.getByText(new RegExp(note.replace(/[()]/g, '')))).toBeInTheDocument();
  });

  it.each([
    ['und', true, false],
    ['', true, false],
    ['en', true, false],
    ['af', false, false],
    ['af', true, true],
  ])('a post in %j with translateInline %s offers translation: %s', (langKey, inline, offered) => {
    feedStore.update((s) => ({ ...s, translateInline: inline }));
    render(PostCard, { post: post({ langKey }) });
    expect(screen.queryByRole('button', { name: /See Translation/ }) !== null).toBe(offered);
  });

  it('names a language outside the eleven by its English name, else by its code in capitals', () => {
    const { unmount } = render(PostCard, { post: post({ langKey: 'ja', translatedKey: 'en', translations: { en: 'hello' } }) });
    expect(screen.getByRole('button', { name: /See Original: Japanese/ })).toBeInTheDocument();
    unmount();
    render(PostCard, { post: post({ langKey: 'qqq', translatedKey: 'en', translations: { en: 'hello' } }) });
    expect(screen.getByRole('button', { name: /See Original: QQQ/ })).toBeInTheDocument();
  });

  it('strips script and handlers from a member text', () => {
    const { container } = render(PostCard, { post: post({ htmlText: '<img src="https://x.test/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>' }) });
    const html = container.querySelector('.post-body-text')!.innerHTML;
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });

  it('opens one action bar at a time', async () => {
    render(PostCard, { post: post({ id: 'a' }) });
    render(PostCard, { post: post({ id: 'b' }) });
    const [first, second] = screen.getAllByRole('button', { name: 'Do more' });
    await fireEvent.click(first!);
    await fireEvent.click(second!);
    expect(get(postActionStore).actionTogglePostId).toBe('b');
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });
});

describe('reactions', () => {
  it('shows the feed reactions for a post without its own, with blank counts at 0, and the review count for moderators', () => {
    const { container } = render(PostCard, { post: post({ commentStats: { cnt: 0, moderatingCnt: 2 } }) });
    expect(container.querySelector('[data-reaction="like"] .reaction-count')!.textContent).toBe('');
    expect(container.querySelector('[data-reaction="like"] .ion-thumbsup, [data-reaction="like"] i')).not.toBeNull();
    expect(container.querySelector('.comment-moderating')!.textContent).toBe('2');
  });

  it("sends nothing for a tap on one's own post and leaves an open bar open", async () => {
    const react = vi.spyOn(feedStore.posts, 'reactTo');
    postActionStore.set({ actionTogglePostId: 'p1', editingPostId: '' });
    const { container } = render(PostCard, { post: post({ memberId: ME }) });
    await fireEvent.click(container.querySelector('[data-reaction="like"]')!);
    expect(react).not.toHaveBeenCalled();
    expect(get(postActionStore).actionTogglePostId).toBe('p1');
  });

  it.each([
    [true, ''],
    [false, 'Something went wrong'],
  ])("reacts to another member's post and closes the open bar; taken %s, it says %j", async (taken, said) => {
    const react = vi.spyOn(feedStore.posts, 'reactTo').mockResolvedValue(taken);
    postActionStore.set({ actionTogglePostId: 'p1', editingPostId: '' });
    const { container } = render(PostCard, { post: post() });
    await fireEvent.click(container.querySelector('[data-reaction="like"]')!);
    expect(react).toHaveBeenCalledWith('F', expect.objectContaining({ id: 'p1' }), 'like', 1);
    expect(get(postActionStore).actionTogglePostId).toBe('');
    await waitFor(() => expect(container.querySelector('.post-reaction-failed')?.textContent ?? '').toBe(said));
  });

  it('is absent while the post is edited', () => {
    postActionStore.set({ actionTogglePostId: '', editingPostId: 'p1' });
    const { container } = render(PostCard, { post: post() });
    expect(container.querySelector('.post-reactions')).toBeNull();
  });

  it('opens the comments of a post, and from the comments view goes back', async () => {
    const p = post();
    const { container } = render(PostCard, { post: p });
    await fireEvent.click(container.querySelector('.post-comments')!);
    expect(get(feedViewStore)).toMatchObject({ view: 'postWithComments', activePost: p });
    await fireEvent.click(container.querySelector('.post-comments')!);
    expect(get(feedViewStore)).toMatchObject({ view: 'stream', activePost: undefined });
  });
});

describe('media', () => {
  it('shows images and videos in order, nothing for other files, and opens the carousel on the tapped image', async () => {
    const { container } = render(PostCard, {
      post: post({ files: [
        { id: 'i1', contentType: 'image/png', previewUrl: 'https://x.test/p1' },
        { id: 'd1', contentType: 'application/pdf' },
        { id: 'v1', contentType: 'video/mp4', thumbUrl: 'https://x.test/t1', playUrl: 'https://x.test/v1.mp4' },
        { id: 'i2', contentType: 'image/png', thumbUrl: 'https://x.test/t2' },
      ] }),
    });
    const media = [...container.querySelectorAll('.post-media > *')].map((e) => (e.tagName === 'VIDEO' ? 'video:' + e.id : 'image:' + e.querySelector('img')!.alt));
    expect(media).toEqual(['image:i1', 'video:v1', 'image:i2']);
    const video = container.querySelector('video')!;
    expect([video.getAttribute('preload'), video.getAttribute('poster'), video.hasAttribute('controls'), video.getAttribute('src')]).toEqual(['none', 'https://x.test/t1', true, 'https://x.test/v1.mp4']);
    await fireEvent.click(screen.getByAltText('i2'));
    expect(get(feedViewStore).view).toBe('carousel');
  });

  it('reports start, pause, start, pause and complete with the position, and a failure does not disturb', async () => {
    const setFileAction = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(PostVideo, { file: { id: 'v1', contentType: 'video/mp4' }, api: { setFileAction } });
    const video = container.querySelector('video')!;
    Object.defineProperty(video, 'duration', { value: 12.5 });
    const at = (t: number, event: string) => {
      Object.defineProperty(video, 'currentTime', { value: t, configurable: true });
      video.dispatchEvent(new Event(event));
    };
    at(0, 'play');
    at(3.25, 'pause');
    at(3.25, 'play');
    at(7.5, 'seeked');
    at(12.5, 'pause');
    at(12.5, 'ended');
    await new Promise((r) => setTimeout(r, 0));
    expect(setFileAction.mock.calls).toEqual([
      ['v1', { action: 'start', info: { currentTime: 0, totalTime: 12.5 } }],
      ['v1', { action: 'pause', info: { currentTime: 3.25, totalTime: 12.5 } }],
      ['v1', { action: 'start', info: { currentTime: 3.25, totalTime: 12.5 } }],
      ['v1', { action: 'seek', info: { currentTime: 7.5, totalTime: 12.5 } }],
      ['v1', { action: 'pause', info: { currentTime: 12.5, totalTime: 12.5 } }],
      ['v1', { action: 'complete', info: { currentTime: 12.5, totalTime: 12.5 } }],
    ]);
  });
});

describe('configuration', () => {
  it('writes each change into the open feed at once, and stays open with a message when the server did not take it', async () => {
    domainSettings.set({});
    feedStore.set({ id: 'F', allowComment: true, fileUploadQuantity: 2, feedViewLimit: 10 });
    const patch = vi.spyOn(feedStore, 'patchFeedConfig').mockResolvedValue(false);
    const view = { popView: vi.fn() };
    const { container } = render(FeedConfig, { view });
    expect(screen.getByRole('switch', { name: 'Translations Inline' })).toBeDisabled();
    expect(screen.getByText('Translations are not enabled for this domain.')).toBeInTheDocument();
    await fireEvent.click(screen.getByRole('switch', { name: 'Allow Comments' }));
    const [, uploads] = container.querySelectorAll('input[type=range]');
    await fireEvent.input(uploads!, { target: { value: '0' } });
    expect(get(feedStore)).toMatchObject({ allowComment: false, fileUploadQuantity: 0 });
    expect(screen.getByRole('switch', { name: 'Allow Videos (experimental)' })).toBeDisabled();
    await fireEvent.click(screen.getByRole('button', { name: /_Ok|Ok/ }));
    await tick();
    await tick();
    expect(patch).toHaveBeenCalledWith('F', { allowComment: false, translateInline: undefined, feedViewLimit: 10, fileUploadQuantity: 0, allowVideos: undefined });
    expect(view.popView).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    await fireEvent.click(screen.getByRole('button', { name: /Cancel/ }));
    expect(view.popView).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledTimes(1);
  });
});

describe('report reasons', () => {
  it('shows "Loading..." until the reasons come, loads them once, lays them two to a row and keeps the choice', async () => {
    const api = { getModerationReasons: vi.fn(async () => ['a', 'b', 'c', 'd', 'e'].map((k) => ({ key: k, value: k.toUpperCase() })) as unknown) };
    const store = createModerationReasonsStore(api);
    const { container } = render(ReportReasons, { store });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await screen.findByText('A');
    expect([...container.querySelectorAll('.reason-row')].map((r) => r.children.length)).toEqual([2, 2, 1]);
    await fireEvent.click(screen.getByText('C'));
    await fireEvent.click(screen.getByText('C'));
    expect(get(store).selectedReasonKey).toBe('c');
    cleanup();
    render(ReportReasons, { store });
    expect(api.getModerationReasons).toHaveBeenCalledTimes(1);
  });
});

describe('report reasons that did not come', () => {
  it('say so with a retry, never "Loading..." for ever; the retry brings them', async () => {
    const api = { getModerationReasons: vi.fn(async () => ({ message: 'Injected fault' }) as unknown) };
    const store = createModerationReasonsStore(api);
    render(ReportReasons, { store });
    await screen.findByText('Something went wrong');
    expect(screen.queryByText('Loading...')).toBeNull();
    api.getModerationReasons.mockResolvedValueOnce([{ key: 'a', value: 'A' }]);
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('A');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('a moderation view without its record', () => {
  it.each([
    ['with the id', { id: 'p1' }, 1],
    ['without a record', undefined, 0],
  ])('%s says so and offers a retry only where it can ask again', async (_l, record, retries) => {
    const reload = vi.fn(async () => undefined);
    const decide = vi.fn(async () => true);
    render((await import('./ModerateView.svelte')).default, { record, decide, reload });
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    const retry = screen.queryAllByRole('button', { name: 'Retry' });
    expect(retry).toHaveLength(retries);
    if (retry[0]) await fireEvent.click(retry[0]);
    expect(reload).toHaveBeenCalledTimes(retries);
    expect(decide).not.toHaveBeenCalled();
  });
});

describe('a feed that did not load', () => {
  it('says so in the placeholder\'s place, and the retry asks for the posts again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(feedStore, 'loadFeed').mockImplementation(async () => {
      feedStore.set({ loadFailed: true });
      throw new Error('fetchFeedStatus:');
    });
    const refresh = vi.spyOn(feedStore, 'refreshPosts').mockImplementation(async () => void feedStore.set({ id: 'F', posts: [post()], loadFailed: false }));
    feedStore.set({});
    feedViewStore.set({ ...get(feedViewStore), view: 'stream' });
    const { container } = render((await import('./FeedScreen.svelte')).default, { feedId: 'F' });
    await screen.findByText('Something went wrong');
    expect((container.querySelector('.feed-placeholder-box') as HTMLElement).hidden).toBe(true);
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refresh).toHaveBeenCalledWith('F');
    await waitFor(() => expect(container.querySelector('.load-failure')).toBeNull());
  });
});

describe('feed screen placeholder', () => {
  it.each([
    ['a feed that loads empty', async () => undefined, true],
    ['a page that did not come', async () => Promise.reject(new Error('fetchFeedStatus:')), false],
  ])('%s: the placeholder goes 2000 ms after the load (%#)', async (_l, load, hides) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(feedStore, 'loadFeed').mockImplementation(load);
    feedStore.set({});
    const { container } = render((await import('./FeedScreen.svelte')).default, { feedId: 'F' });
    await vi.advanceTimersByTimeAsync(1999);
    const box = () => container.querySelector('.feed-placeholder-box') as HTMLElement;
    expect(box().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(box().hidden).toBe(hides);
    expect(sessionStorage.getItem('lastLoad-F')).toMatch(/^\d+$/);
    feedStore.set({ posts: [post({ date: '2026-12-01T00:00:00Z' })] });
    await tick();
    expect(box().hidden).toBe(true);
    expect(sessionStorage.getItem('lastLoad-F')).toBe(String(Date.parse('2026-12-01T00:00:00Z')));
    vi.useRealTimers();
  });
});

describe('feed bridge', () => {
  it('empties the store of the feed seen before, then mounts the screen once for the first id', async () => {
    let atLoad: unknown;
    const load = vi.spyOn(feedStore, 'loadFeed').mockImplementation(async () => void (atLoad = get(feedStore)));
    feedStore.set({ id: 'old', posts: [post()] });
    const { rerender, container } = render((await import('./FeedSocialBridge.svelte')).default, { feedId: 'F' });
    await rerender({ feedId: 'G' });
    expect(load.mock.calls).toEqual([['F']]);
    expect(atLoad).toEqual({});
    expect(container.querySelector('.feed-screen')!.getAttribute('data-feed-id')).toBe('F');
  });
});

describe('moderation widgets', () => {
  it.each([
    ['', 'Dana'],
    ['Kim', 'Kim'],
  ])('the panel with flaggedBy %j names %s as the reporter, the reason in bold', async (flaggedBy, reporter) => {
    const { default: ModerationInfoPanel } = await import('./ModerationInfoPanel.svelte');
    const { container } = render(ModerationInfoPanel, { moderationInfo: { name: 'Dana', date: '2026-12-20T10:00:00Z', reasonDesc: '<i>Spam</i>' }, flaggedBy });
    expect(screen.getByText(reporter)).toBeInTheDocument();
    expect(container.querySelector('b')!.textContent).toBe('<i>Spam</i>');
  });

  it('moves one check mark between hiding forever and making visible', async () => {
    const { default: ModerationChoice } = await import('./ModerationChoice.svelte');
    const store = createModerationReasonsStore({ getModerationReasons: async () => null });
    render(ModerationChoice, { store });
    await fireEvent.click(screen.getByRole('radio', { name: /Hide Forever/ }));
    await fireEvent.click(screen.getByRole('radio', { name: /Make Visible/ }));
    expect(get(store).moderateStage).toBe('postAllowed');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it.each([
    ['EllipsisIcon', 24, 'EllipsisVerticalOutline'],
    ['CloseIcon', 20, 'CloseCircleOutline'],
    ['TrashIcon', 16, 'TrashBin'],
    ['FlagIcon', 16, 'Flag'],
    ['ModerateIcon', 16, 'GitNetwork'],
    ['SaveIcon', 16, 'Save'],
    ['EditIcon', 16, 'Pencil'],
  ])('%s is %s px with the label %s', async (name, size, label) => {
    const icon = (await import(`../icons/${name}.svelte`)).default;
    render(icon);
    const img = screen.getByRole('img', { name: label });
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([String(size), String(size)]);
  });
});

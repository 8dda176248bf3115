// @vitest-environment node
// The feed clients against the fixture server: paths, bodies and the fixture's answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Writable } from 'svelte/store';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
vi.mock('$lib/core/start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable<{ apiBaseUrl: string } | null>(null) };
});

const fake = (await import('$lib/platform')) as unknown as typeof import('$lib/core/stores/platformFake');
const { FeedsAPI, ModerationReasonsAPI } = await import('./FeedsAPI');
const { ContentFilesAPI } = await import('$lib/core/api/ContentFilesAPI');
const { createFeedStore } = await import('../feedStore');
const settings = (await import('$lib/core/start/appSettingsStore')).appSettingsStore as unknown as Writable<{ apiBaseUrl: string } | null>;

const fixture = await listenToFixture();
const { ctx } = fixture;
beforeEach(() => {
  ctx.reset();
  settings.set({ apiBaseUrl: 'http://127.0.0.1' + ctx.api });
  fake.secureEntries.set('apiHeaders', JSON.stringify({ Authorization: 'Bearer demo-token-ann' }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const sent = () => ctx.findRequests().map((r) => ({ method: r.method, path: r.path.slice(ctx.api.length), body: r.body }));

describe('request paths and bodies', () => {
  it.each([
    ['getFeed without a query', () => FeedsAPI.getFeed('company-news'), 'GET', '/feeds/company-news', undefined],
    ['a reaction with score 0 sends 1', () => FeedsAPI.Posts.reactTo('f', 'p', 'like', 0), 'POST', '/feeds/f/posts/p/react', { action: 'like', score: 1 }],
    ['a post deleted without a body', () => FeedsAPI.Posts.delete('f', 'p'), 'DELETE', '/feeds/f/posts/p', undefined],
    ['a comment deleted with its body', () => FeedsAPI.Posts.Comments.delete('f', 'p', 'c', {}), 'DELETE', '/feeds/f/posts/p/comments/c', {}],
    ['a comment update names the comment by its own id', () => FeedsAPI.Posts.Comments.update('f', 'p', { id: 'c9', htmlText: 'x', edited: true }).catch(() => null), 'PATCH', '/feeds/f/posts/p/comments/c9', { id: 'c9', htmlText: 'x', edited: true }],
    ['a hostile feed id stays one segment', () => FeedsAPI.getFeed('..%2F..%2Fcomments').catch(() => null), 'GET', '/feeds/..%252F..%252Fcomments', undefined],
    ['a hostile language stays one segment', () => FeedsAPI.Posts.translate('f', 'p', '../x'), 'GET', '/feeds/f/posts/p/translations/..%2Fx', undefined],
    ['a file action', () => ContentFilesAPI.setFileAction('v1', { action: 'start', info: { currentTime: 1.5, totalTime: 9 } }), 'POST', '/content/files/v1', { action: 'start', info: { currentTime: 1.5, totalTime: 9 } }],
  ])('%s', async (_label, call, method, path, body) => {
    await call();
    expect(sent()).toEqual([{ method, path, body }]);
  });
});

describe('the fixture feed', () => {
  it('answers the first page of the demo feed through the store, query fields in order', async () => {
    const store = createFeedStore({ now: () => Date.parse('2026-12-28T09:00:00Z') });
    await store.loadFeed('company-news');
    const page = ctx.findRequests({ path: `${ctx.api}/feeds/company-news/posts` })[0]!;
    expect(Object.entries(page.query)).toEqual([
      ['fromTime', String(Date.parse('2026-12-28T09:00:00Z'))],
      ['reload', '1'],
      ['page', '1'],
      ['postLimit', '10'],
      ['direction', 'backward'],
    ]);
    let value: { posts?: { id: string }[]; feedStats?: { postCnt?: number } } = {};
    store.subscribe((v) => (value = v))();
    expect(value.posts).toHaveLength(10);
    expect(value.feedStats?.postCnt).toBeGreaterThan(10);
  });

  it('counts a reaction once per member and withdraws it on the second tap', async () => {
    const first = (await FeedsAPI.Posts.reactTo('company-news', 'post-001', 'love')) as { reaction: { reactionId: string }; reactions: { id: string; cnt: number }[] };
    expect(first.reaction.reactionId).toBe('love');
    expect(first.reactions.find((r) => r.id === 'love')?.cnt).toBe(3);
    const second = (await FeedsAPI.Posts.reactTo('company-news', 'post-001', 'love')) as typeof first;
    expect(second.reaction.reactionId).toBe('');
    expect(second.reactions.find((r) => r.id === 'love')?.cnt).toBe(2);
  });

  it('gives a translation the server holds, and five moderation reasons', async () => {
    expect(await FeedsAPI.Posts.translate('company-news', 'post-003', 'en')).toMatchObject({ htmlText: expect.stringContaining('Good morning') });
    expect(await ModerationReasonsAPI.getModerationReasons()).toHaveLength(5);
  });

  it('takes only the configuration fields of a patch', async () => {
    expect(await FeedsAPI.patchConfig('company-news', { allowComment: false, feedViewLimit: 20, name: 'x' } as never)).toEqual({ allowComment: false, feedViewLimit: 20 });
  });
});

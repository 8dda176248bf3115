// @vitest-environment node
// The digest's requests against the fixture server: paths, encoded segments and bodies.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Writable } from 'svelte/store';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
vi.mock('$lib/core/start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable<{ apiBaseUrl: string } | null>(null) };
});

const fake = (await import('$lib/platform')) as unknown as typeof import('$lib/core/stores/platformFake');
const { CommentsAPI } = await import('./CommentsAPI');
const settings = (await import('$lib/core/start/appSettingsStore')).appSettingsStore as unknown as Writable<{ apiBaseUrl: string } | null>;

const fixture = await listenToFixture();
const { ctx } = fixture;
beforeEach(() => {
  ctx.reset();
  settings.set({ apiBaseUrl: 'http://127.0.0.1' + ctx.api });
  fake.secureEntries.set('apiHeaders', JSON.stringify({ Authorization: 'Bearer demo-token-ann' }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const sent = () =>
  ctx.findRequests().map((r) => ({ method: r.method, path: r.path.slice(ctx.api.length), query: r.query, body: r.body }));

describe('request paths and bodies', () => {
  it.each([
    ['comments of an item', () => CommentsAPI.getDigestItemComments('dg-001', false), 'GET', '/comments/navs/dg-001', {}, undefined],
    ["a moderator's comments", () => CommentsAPI.getDigestItemComments('dg-001', true), 'GET', '/comments/navs/dg-001', { moderating: '1' }, undefined],
    ['a reaction', () => CommentsAPI.reactToNav('dg-002', 'like', 0), 'POST', '/navs/dg-002/react', {}, { action: 'like', score: 0 }],
    ['a delete sends an empty record', () => CommentsAPI.deleteComment('dc-101'), 'DELETE', '/comments/dc-101', {}, {}],
    ['a hostile comment id stays one segment', () => CommentsAPI.getModeratedDigestItemComment('../navs/digest'), 'GET', '/comments/..%2Fnavs%2Fdigest/moderation', {}, undefined],
    ['a hostile language stays one segment', () => CommentsAPI.getTranslatedDigestItemComment('dc-103', '../x'), 'GET', '/comments/dc-103/translations/..%2Fx', {}, undefined],
    ['a dot-dot item id stays one segment', () => CommentsAPI.getDigestItemComments('..', false), 'GET', '/comments/navs/%252E%252E', {}, undefined],
  ])('%s', async (_l, call, method, path, query, body) => {
    await call();
    expect(sent()).toEqual([{ method, path, query, body }]);
  });
});

describe('answers the thread relies on', () => {
  it('a new comment comes back stored, and then leads the list', async () => {
    const made = (await CommentsAPI.postNewComment({ htmlText: 'Hello', itemId: 'dg-001', itemType: 'navs' })) as { _id: string };
    expect(made).toMatchObject({ htmlText: 'Hello', memberId: '5f1a00000000000000000001', visibility: 'visible' });
    const list = (await CommentsAPI.getDigestItemComments('dg-001', false)) as { _id: string }[];
    expect(list[0]!._id).toBe(made._id);
  });

  it('a report answers the comment under review, with the reason', async () => {
    const answer = await CommentsAPI.patchModerateComment({ _id: 'dc-103', reason: 'spam', stage: 'reported', type: 'member' });
    expect(answer).toMatchObject({ _id: 'dc-103', visibility: 'moderating', flaggedBy: 'Ann Marie Lee' });
  });

  it('an edit of somebody else’s comment is refused with an error body, not a comment', async () => {
    expect(await CommentsAPI.patchUpdateComment({ _id: 'dc-103', htmlText: 'mine now', visibility: 'visible' })).toEqual({ message: 'Not your comment' });
  });
});

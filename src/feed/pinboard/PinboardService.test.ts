// @vitest-environment node
// The pinboard requests against the fixture server: paths, queries and bodies as sent, and the fixture's answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));

const { env } = await import('$lib/core/context/env');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { PinboardService } = await import('./PinboardService');
const { readPinboard } = await import('./pinboardRecords');

const fixture = await listenToFixture();
const { ctx } = fixture;
beforeEach(() => {
  ctx.reset();
  env.apiBaseUrl = 'http://127.0.0.1' + ctx.api;
  commonHeaders.replace({ authorization: 'Bearer demo-token-ann' });
});

const last = () => ctx.requests.at(-1)!;
const pathOf = () => last().path.replace(ctx.api, '');

describe('PinboardService', () => {
  it('loads the board with the query as given: no q until there is one', async () => {
    const reply = await PinboardService.loadPinboard('board-notices', { navId: 'nav-pinboard' });
    expect(pathOf()).toBe('/pinboards/board-notices/posts');
    expect(last().query).toEqual({ navId: 'nav-pinboard' });
    const board = readPinboard(reply.data);
    expect(board).toMatchObject({ name: 'Notice board', canPost: true });
    expect(board.posts.map((p) => [p._id, p.canEdit])).toEqual([
      ['pin-post-3', false],
      ['pin-post-2', true],
      ['pin-post-1', true],
      ['pin-post-0', false],
    ]);
    await PinboardService.loadPinboard('board-notices', { navId: 'nav-pinboard', q: 'CANTEEN' });
    expect(last().query).toEqual({ navId: 'nav-pinboard', q: 'CANTEEN' });
  });

  it.each([
    ['a/b', '/pinboards/a%2Fb/start'],
    ['x?y=1', '/pinboards/x%3Fy%3D1/start'],
    ['100%', '/pinboards/100%25/start'],
    ['..', '/pinboards/%252E%252E/start'],
  ])('keeps the board id %j inside its one segment', async (id, path) => {
    const reply = await PinboardService.startPinboardPost(id);
    expect(pathOf()).toBe(path);
    expect(reply.status).toBe(404);
  });

  it('estimates, posts, changes and deletes, with the post id encoded and no body on the delete', async () => {
    const estimate = await PinboardService.estimateReaderCnt('board-notices', {
      text: 'x',
      targetSegments: [
        { k: 'region', v: 'Gauteng', cnt: 1 },
        { k: 'region', v: 'Western Cape', cnt: 1 },
      ],
    });
    // the fixture counts by its own totals, not by what the app sends
    expect(estimate.data).toEqual({ estimatedAudience: 79 });
    const saved = await PinboardService.saveNewPost('board-notices', { subject: 'S', text: 'T', files: [{ id: 'f1' }], targetSegments: [] });
    expect(saved.status).toBe(200);
    const id = (saved.data as { _id: string })._id;
    expect(saved.data).toMatchObject({ canEdit: true, writer: { name: 'Ann Marie Lee' }, stats: { estimatedAudience: 126 } });

    const changed = await PinboardService.updatePost('board-notices', { _id: id, subject: 'S2', text: 'T2' });
    expect([last().method, pathOf(), changed.status]).toEqual(['PUT', `/pinboards/board-notices/posts/${id}`, 200]);
    expect(last().body).toEqual({ _id: id, subject: 'S2', text: 'T2' });

    await PinboardService.deletePost('board-notices', 'a/../pin-post-1');
    expect([last().method, pathOf(), last().body]).toEqual(['DELETE', '/pinboards/board-notices/posts/a%2F..%2Fpin-post-1', undefined]);
    const gone = await PinboardService.deletePost('board-notices', id);
    expect(gone.status).toBe(200);
    const after = readPinboard((await PinboardService.loadPinboard('board-notices')).data);
    expect(after.posts.map((p) => p._id)).not.toContain(id);
  });

  it.each([
    ['someone else\'s post', 'pin-post-3', 403],
    ['an unknown post', 'nope', 404],
  ])('the fixture refuses to change %s', async (_name, postId, status) => {
    expect((await PinboardService.updatePost('board-notices', { _id: postId, subject: '', text: 'x' })).status).toBe(status);
    expect((await PinboardService.deletePost('board-notices', postId)).status).toBe(status);
  });

  it('the fixture refuses a post without text and a start where posting is not allowed', async () => {
    expect((await PinboardService.saveNewPost('board-notices', { subject: 'only a subject' })).status).toBe(400);
    expect((await PinboardService.startPinboardPost('board-readonly')).status).toBe(403);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { PinboardCtrl, type PinboardDeps } from './PinboardCtrl.svelte';
import type { PinboardApi } from './PinboardService';

type Reply = { status: number; data: unknown };
const ok = (data: unknown): Reply => ({ status: 200, data });
const BOARD = { name: 'Notice board', canPost: true, posts: [{ _id: 'p1', text: 'hi', canEdit: true }] };
const OPTIONS = { _id: 'b1', link: { memberCnt: 5, segmentKeys: ['A'] } };

function setup(replies: Partial<Record<keyof PinboardApi, Reply[]>> = {}, deps: Partial<PinboardDeps> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const answer = (name: keyof PinboardApi) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => structuredClone(a))]);
      return (replies[name]?.length ? replies[name]!.shift()! : name === 'loadPinboard' ? ok(BOARD) : ok({})) as never;
    });
  const service = {
    startPinboardPost: answer('startPinboardPost'),
    loadPinboard: answer('loadPinboard'),
    estimateReaderCnt: answer('estimateReaderCnt'),
    saveNewPost: answer('saveNewPost'),
    updatePost: answer('updatePost'),
    deletePost: answer('deletePost'),
  } as unknown as PinboardApi;
  const scope = createRootScope();
  const refreshed = vi.fn();
  scope.$on('scroll.refreshComplete', refreshed);
  const marked = vi.fn();
  const scrollTop = vi.fn();
  const confirm = vi.fn(async () => true);
  const ctrl = new PinboardCtrl(
    { scope, params: { id: 'b1', navId: 'n1' } },
    { service, markWhatsNewAsRead: marked, scrollTop, confirm, log: () => {}, ...deps },
  );
  return { ctrl, calls, refreshed, marked, scrollTop, confirm };
}

describe('PinboardCtrl', () => {
  it('loads on entry with no q, then with q once typed; a success clears the row\'s mark and ends the refresher', async () => {
    const { ctrl, calls, refreshed, marked } = setup();
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.model?.name).toBe('Notice board'));
    expect(marked).toHaveBeenCalledWith('n1');
    expect(refreshed).toHaveBeenCalledTimes(1);
    ctrl.search('lift');
    await ctrl.reload();
    ctrl.search('');
    await ctrl.reload();
    expect(calls.map((c) => c[2])).toEqual([{ navId: 'n1' }, { navId: 'n1', q: 'lift' }, { navId: 'n1', q: '' }]);
  });

  it.each([
    ['an error status', { status: 500, data: { message: 'x' } }, 'failed'],
    ['no answer', { status: -1, data: null }, 'failed'],
    ['an empty 200', { status: 200, data: null }, 'failed'],
    ['a 200 that is text', { status: 200, data: 'Sign in to the guest network' }, 'failed'],
    ['a 404', { status: 404, data: { message: 'Pinboard not found' } }, 'notFound'],
  ])('after %s the board shown stays, the failure is said, the refresher ends, nothing is marked read', async (_name, failure, state) => {
    const { ctrl, refreshed, marked } = setup({ loadPinboard: [ok(BOARD), failure] });
    await ctrl.reload();
    expect(ctrl.loadState).toBe('loaded');
    marked.mockClear();
    await ctrl.reload();
    expect(ctrl.model?.posts).toHaveLength(1);
    expect(ctrl.loadState).toBe(state);
    expect(refreshed).toHaveBeenCalledTimes(2);
    expect(marked).not.toHaveBeenCalled();
  });

  it('a board without an id loads nothing and says it is not there', () => {
    const service = { loadPinboard: vi.fn() } as unknown as PinboardApi;
    const ctrl = new PinboardCtrl({ params: {} }, { service });
    ctrl.onEnter();
    expect(service.loadPinboard).not.toHaveBeenCalled();
    expect(ctrl.loadState).toBe('notFound');
  });

  it('opens the editor only when the start request succeeds; a change starts from a copy of the post', async () => {
    const { ctrl } = setup({ startPinboardPost: [{ status: 403, data: 'no' }, ok(OPTIONS)] });
    await ctrl.startPost();
    expect(ctrl.viewOpts.isStarting).toBe(false);
    expect(ctrl.actionFailure).toBe('Something went wrong');
    const card = { _id: 'p1', subject: 'S', text: 'T', canEdit: true };
    await ctrl.editPost(card);
    expect(ctrl.viewOpts.isStarting).toBe(true);
    expect(ctrl.startOptions?.link.memberCnt).toBe(5);
    ctrl.post.subject = 'changed';
    expect(card.subject).toBe('S');
  });

  it('a new post goes whole by POST, then the editor closes, the post empties, the board reloads and scrolls up', async () => {
    const { ctrl, calls, scrollTop } = setup({ startPinboardPost: [ok(OPTIONS)] });
    await ctrl.startPost();
    Object.assign(ctrl.post, { subject: 'S', text: 'T', files: [{ id: 'f1' }], targetSegments: [{ k: 'r', v: 'G', cnt: 2 }], notify: true });
    await ctrl.savePost(ctrl.post);
    const post = calls.find((c) => c[0] === 'saveNewPost')!;
    expect(post.slice(1)).toEqual(['b1', { subject: 'S', text: 'T', files: [{ id: 'f1' }], targetSegments: [{ k: 'r', v: 'G', cnt: 2 }], notify: true }]);
    expect(ctrl.viewOpts.isStarting).toBe(false);
    expect(ctrl.post).toEqual({});
    expect(calls.at(-1)![0]).toBe('loadPinboard');
    expect(scrollTop).toHaveBeenCalled();
  });

  it('a change sends only id, subject and text by PUT', async () => {
    const { ctrl, calls } = setup();
    await ctrl.savePost({ _id: 'p1', subject: 'S', text: 'T', files: [{ id: 'f' }], canEdit: true, stats: { estimatedAudience: 3 } });
    expect(calls.find((c) => c[0] === 'updatePost')!.slice(1)).toEqual(['b1', { _id: 'p1', subject: 'S', text: 'T' }]);
  });

  it.each([
    ['a new post', 'saveNewPost' as const, {}, { status: 400, data: 'Too long' }],
    ['a change', 'updatePost' as const, { _id: 'p1' }, { status: 400, data: 'Too long' }],
    ['a new post answered by an empty 200', 'saveNewPost' as const, {}, { status: 200, data: null }],
    ['a new post answered by an unreadable page', 'saveNewPost' as const, {}, { status: -1, data: null }],
    ['a change answered by an empty 200', 'updatePost' as const, { _id: 'p1' }, { status: 200, data: null }],
  ])('a failed save of %s keeps the editor open as typed and says so', async (_name, method, extra, reply) => {
    const { ctrl, calls } = setup({ startPinboardPost: [ok(OPTIONS)], [method]: [reply] });
    await ctrl.startPost();
    Object.assign(ctrl.post, { ...extra, subject: 'S', text: 'typed' });
    await ctrl.savePost(ctrl.post);
    expect(ctrl.viewOpts.isStarting).toBe(true);
    expect(ctrl.saveFailure).toBe('Something went wrong');
    expect(ctrl.post).toMatchObject({ subject: 'S', text: 'typed' });
    expect(calls.filter((c) => c[0] === 'loadPinboard')).toHaveLength(0);
  });

  it('cancel closes the editor, empties the post and scrolls up', async () => {
    const { ctrl, scrollTop } = setup({ startPinboardPost: [ok(OPTIONS)] });
    await ctrl.startPost();
    ctrl.post.text = 'draft';
    ctrl.cancelPost();
    expect([ctrl.viewOpts.isStarting, ctrl.post, scrollTop.mock.calls.length]).toEqual([false, {}, 1]);
  });

  it('delete asks first (English where a translation is missing); cancel sends nothing', async () => {
    const confirm = vi.fn(async () => false);
    const { ctrl, calls } = setup({}, { confirm });
    await ctrl.deletePost({ _id: 'p1' });
    expect(confirm).toHaveBeenCalledWith('Delete Post', 'Please confirm that you want to delete this post?', 'No', 'Yes');
    expect(calls).toEqual([]);
  });

  it.each([
    [200, ''],
    [500, 'Something went wrong'],
    [-1, 'Something went wrong'],
  ])('a confirmed delete (answered %i) reloads the board whatever the outcome; a failure is said', async (status, said) => {
    const { ctrl, calls } = setup({ deletePost: [{ status, data: null }] });
    await ctrl.deletePost({ _id: 'p1' });
    expect(calls.map((c) => c[0])).toEqual(['deletePost', 'loadPinboard']);
    expect(calls[0]!.slice(1)).toEqual(['b1', 'p1']);
    expect(ctrl.actionFailure).toBe(said);
  });
});

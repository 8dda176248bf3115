import { describe, expect, it, vi } from 'vitest';
import { createWorkflowService } from './WorkflowService';
import { createWeatherService } from './WeatherService';
import { LikeControl, likeCount } from './likeButton';
import { IdeaService } from './IdeaService';

describe('WeatherService', () => {
  it.each([
    ['one part', '-33.9', null],
    ['nothing', undefined, null],
    ['two parts', '-33.9,18.4', { lat: '-33.9', lng: '18.4' }],
    ['three parts: the third is ignored', '1, 2,3', { lat: '1', lng: ' 2' }],
  ])('%s', (_n, position, query) => {
    const get = vi.fn();
    const callback = vi.fn();
    createWeatherService({ get }).getWeather(position, callback);
    if (query) expect(get).toHaveBeenCalledWith('/weather', query, callback);
    else {
      expect(get).not.toHaveBeenCalled();
      expect(callback).toHaveBeenCalledWith();
    }
  });
});

describe('WorkflowService', () => {
  function make() {
    const api = { get: vi.fn(), post: vi.fn(), del: vi.fn(async (): Promise<{ status: number; data: unknown }> => ({ status: 200, data: { deleted: true } })) };
    return { api, s: createWorkflowService(api as never) };
  }

  it('asks under /workflows with each id as one segment', () => {
    const { api, s } = make();
    const cb = vi.fn();
    s.startWorkflow('w/1', cb);
    s.searchWorkflowContexts('w1', { q: 'x' }, cb);
    s.peekWorkflow('w1', '..', { full: true }, cb);
    s.resumeWorkflow('w1', 'c1', { step: 2 }, cb);
    expect(api.get.mock.calls).toEqual([
      ['/workflows/w%2F1/start', cb],
      ['/workflows/w1/search', { q: 'x' }, cb],
      ['/workflows/w1/contexts/%252E%252E', { full: true }, cb],
    ]);
    expect(api.post).toHaveBeenCalledWith('/workflows/w1/contexts/c1', { step: 2 }, cb);
  });

  it.each([undefined, null, ''])('resume without a context (%j) starts the workflow', (contextId) => {
    const { api, s } = make();
    const cb = vi.fn();
    s.resumeWorkflow('w1', contextId, { step: 2 }, cb);
    expect(api.get).toHaveBeenCalledWith('/workflows/w1/start', cb);
    expect(api.post).not.toHaveBeenCalled();
  });

  it('delete calls back with the body, or with the failure', async () => {
    const { api, s } = make();
    const cb = vi.fn();
    s.deleteWorkflowContext('w1', 'c1', cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(null, { deleted: true }));
    expect(api.del).toHaveBeenCalledWith('/workflows/w1/contexts/c1');
    api.del.mockResolvedValueOnce({ status: 404, data: { message: 'gone' } });
    s.deleteWorkflowContext('w1', 'c1', cb);
    await vi.waitFor(() => expect(cb).toHaveBeenLastCalledWith({ message: 'gone' }));
  });
});

const idea = (over: Record<string, unknown> = {}) => ({
  _id: 'i1',
  props: { owner: { contactId: 'owner' } },
  stage: { key: 'published' },
  memberActions: { Likes: { totalCnt: 3, contactIds: { other: 't0' } } },
  ...over,
});

describe('the like button', () => {
  it('like then unlike restores the count and the member list', async () => {
    const actionIdea = vi.fn(async () => ({}));
    const control = new LikeControl({ memberId: () => 'me', actionIdea, now: () => 'T1' });
    const i = idea();
    expect(await control.tap(i)).toBe(true);
    expect(i.memberActions.Likes).toEqual({ totalCnt: 4, contactIds: { other: 't0', me: 'T1' } });
    expect(await control.tap(i)).toBe(true);
    expect(i.memberActions.Likes).toEqual({ totalCnt: 3, contactIds: { other: 't0' } });
    expect(actionIdea.mock.calls).toEqual([['i1', { action: 'Likes', cnt: 1 }], ['i1', { action: 'Likes', cnt: -1 }]]);
  });

  it.each([
    ['the member\'s own idea', idea({ props: { owner: { contactId: 'me' } } })],
    ['a draft', idea({ stage: { key: 'draft' } })],
  ])('a tap on %s changes nothing', async (_n, i) => {
    const actionIdea = vi.fn(async () => ({}));
    const before = structuredClone(i);
    expect(await new LikeControl({ memberId: () => 'me', actionIdea }).tap(i)).toBe(false);
    expect(actionIdea).not.toHaveBeenCalled();
    expect(i).toEqual(before);
  });

  it('one request at a time; the idea service of this app refuses without sending, and nothing changes', async () => {
    let finish!: () => void;
    const actionIdea = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const control = new LikeControl({ memberId: () => 'me', actionIdea });
    const i = idea();
    const first = control.tap(i);
    expect(await control.tap(i)).toBe(false);
    finish();
    await first;
    expect(actionIdea).toHaveBeenCalledTimes(1);

    const fetch = vi.spyOn(globalThis, 'fetch');
    const refused = idea();
    expect(await new LikeControl({ memberId: () => 'me', log: vi.fn() }).tap(refused)).toBe(false);
    expect(refused.memberActions.Likes.totalCnt).toBe(3);
    expect(fetch).not.toHaveBeenCalled();
    await expect(IdeaService.actionIdea('i1', { action: 'Likes', cnt: 1 })).rejects.toThrow();
    fetch.mockRestore();
  });

  it.each([
    [idea(), 3],
    [idea({ memberActions: { Likes: { totalCnt: 0 } } }), 0],
    [idea({ memberActions: {} }), 0],
    [{}, 0],
  ])('the count shown: %#', (i, n) => expect(likeCount(i)).toBe(n));
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localArea } from '$lib/platform';
import { DocumentsNavCtrl, tagsOption } from './DocumentsNavCtrl.svelte';
import { docs, fakePageDeps, navWith, type FileAnswer } from './pageTesting';
import { ok, OFFLINE, type Reply } from './testing';
import { LOAD_FAILED_TEXT, NOT_FOUND_TEXT } from './shared';

function screen(params: Record<string, unknown>, nav: Reply, pages: (params: any) => FileAnswer = () => [null, []]) {
  const f = fakePageDeps(() => nav, { docs: pages });
  const scope = f.rootScope.$new();
  const ctrl = new DocumentsNavCtrl({ scope, params }, f.deps);
  return { ...f, ctrl, scope };
}
const docsNav = (docsOpts: unknown, over = {}) => ok(navWith({ _id: 'd1', type: 'docs', name: 'Policies', options: { docs: docsOpts }, ...over }));

describe('DocumentsNavCtrl', () => {
  beforeEach(() => {
    for (const key of localArea.keys()) localArea.remove(key);
  });

  it.each([
    ['one text holding two tags', { tags: 'policy, hr' }, {}, { tags: ['policy,hr'], size: 24, page: 1 }],
    ['a list with blanks on either side', { tags: ['a ,b', 'c'] }, {}, { tags: ['a,b', 'c'], size: 24, page: 1 }],
    ['no docs options', undefined, {}, { tags: [], size: 24, page: 1 }],
    ['a mirror id and a sort', { tags: [], sort: 'name' }, { mirrorId: 'm1' }, { tags: [], size: 24, page: 1, mirrorId: 'm1', sort: 'name' }],
  ])('asks page 1 for %s', async (_label, opts, extra, query) => {
    const s = screen({ id: 'd1', ...extra }, docsNav(opts));
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(s.asked.docs).toHaveLength(1));
    expect(s.asked.docs[0]).toEqual(query);
    expect(s.loader).toHaveBeenCalledWith('/navs/d1', 'mirrorId' in extra ? { mirrorId: 'm1' } : { mirrorId: undefined });
  });

  it('pages 24 then 3: 27 rows, the button gone; a failed page keeps the rows and says so; page 1 starts the list again', async () => {
    const answers: FileAnswer[] = [[null, docs(24)], [null, docs(3, 24)], ['No documents found'], [null, docs(2)]];
    const s = screen({ id: 'd1' }, docsNav({ tags: 'policy' }), () => answers.shift()!);
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(s.ctrl.docCount).toBe(24));
    expect(s.ctrl.viewOpts.showMore).toBe(true);
    await s.ctrl.getMore();
    expect([s.ctrl.docCount, s.ctrl.model.documents.length, s.ctrl.viewOpts.showMore]).toEqual([27, 27, false]);
    await s.ctrl.getMore();
    expect([s.ctrl.docCount, s.ctrl.viewOpts.showMore, s.ctrl.failure?.wrongText]).toEqual([27, false, LOAD_FAILED_TEXT]);
    expect(s.asked.docs.map((q) => q.page)).toEqual([1, 2, 3]);
    await s.ctrl.refreshData();
    expect(s.ctrl.model.documents.map((d) => d._id)).toEqual(['d0', 'd1']);
    expect(s.ctrl.failure).toBeNull();
  });

  it('a failed page 1 empties the list and says so; the heading comes 100 ms after the answer', async () => {
    const answers: FileAnswer[] = [[null, docs(5)], ['No documents found']];
    const s = screen({ id: 'd1' }, docsNav({ tags: 'x' }, { title: '' }), () => answers.shift()!);
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(s.ctrl.docCount).toBe(5));
    expect(s.ctrl.title).toBe('');
    expect(s.timers.map((t) => t.ms)).toEqual([100]);
    s.runTimers();
    expect(s.ctrl.title).toBe('Policies');
    await s.ctrl.refreshData();
    expect([s.ctrl.docCount, s.ctrl.model.documents, s.ctrl.failure?.wrongText]).toEqual([0, [], LOAD_FAILED_TEXT]);
  });

  it.each([
    ['search on', true, 'leave', { q: 'leave' }],
    ['search on, empty text', true, '', {}],
    ['search off', false, 'leave', {}],
  ])('%s: a search asks page 1 with q only when offered', async (_label, enableSearch, q, extra) => {
    const s = screen({ id: 'd1' }, docsNav({ tags: 't', enableSearch }));
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(s.asked.docs).toHaveLength(1));
    s.ctrl.data.q = q;
    await s.ctrl.searchFiles();
    expect(s.asked.docs[1]).toEqual({ tags: ['t'], size: 24, page: 1, ...extra });
  });

  it.each<[string, Reply, string]>([
    ['offline', OFFLINE, 'Data or Wifi required for access. Please connect to view the app'],
    ['a 404', { status: 404, data: { message: 'Unknown nav' } }, NOT_FOUND_TEXT],
    ['an empty 200', ok(null), LOAD_FAILED_TEXT],
  ])('a nav that did not come (%s) says so and asks for no documents; Retry loads both', async (_label, failed, said) => {
    let nav = failed;
    const f = fakePageDeps(() => nav, { docs: () => [null, docs(2)] });
    const ctrl = new DocumentsNavCtrl({ scope: f.rootScope.$new(), params: { id: 'd1' } }, f.deps);
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.failure?.wrongText).toBe(said));
    expect(f.asked.docs).toEqual([]);
    nav = docsNav({ tags: 't' });
    await ctrl.retry();
    expect([ctrl.failure, ctrl.docCount]).toEqual([null, 2]);
  });

  it.each([[''], ['d'.repeat(100_000)]])('a nav id no server knows is not found without asking (%#)', async (id) => {
    const s = screen({ id }, docsNav({}));
    s.ctrl.onEnter();
    await vi.waitFor(() => expect(s.ctrl.failure?.wrongText).toBe(NOT_FOUND_TEXT));
    expect([s.loader.mock.calls.length, s.asked.docs.length]).toEqual([0, 0]);
  });

  it('a tag that is not text goes back without asking', async () => {
    const bad = screen({ id: 'd1' }, docsNav({ tags: ['ok', 7] }));
    bad.ctrl.onEnter();
    await vi.waitFor(() => expect(bad.history.goBack).toHaveBeenCalled());
    expect(bad.asked.docs).toEqual([]);
  });

  it.each([
    [undefined, []],
    ['one', ['one']],
    [['a', 'b'], ['a', 'b']],
  ])('reads the tags option %j', (raw, expected) => {
    expect(tagsOption(raw)).toEqual(expected);
  });
});

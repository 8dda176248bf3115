import { describe, expect, it, vi } from 'vitest';
import { NavFileSearchCtrl, NavSearchCtrl, type SearchDeps } from './NavSearchCtrls.svelte';

function deps(over: Partial<SearchDeps['nav']> = {}) {
  const rootScope = { pickedVideo: { selectedVideo: {} } as unknown, displayVideo: true };
  const nav = {
    fileSearch: vi.fn(async () => ({ status: 200, data: { name: 'Search files', children: [{ _id: 'r1', layout: 'linear' }] } }) as never),
    getOneNav: vi.fn(async () => ({ status: 200, data: { _id: 'n', htmlText: '<p>page</p>' } }) as never),
    ...over,
  };
  return { nav, rootScope: rootScope as SearchDeps['rootScope'] };
}
const scope = () => ({ $broadcast: vi.fn() });

describe('NavFileSearchCtrl', () => {
  it('searches on entry with the empty text and mirrorId, titles with the answer, clears the pick', async () => {
    const d = deps();
    const s = scope();
    const ctrl = new NavFileSearchCtrl({ scope: s as never, params: { id: 'N', mirrorId: 'm' } }, d);
    ctrl.onEnter();
    await vi.waitFor(() => expect(s.$broadcast).toHaveBeenCalledWith('scroll.refreshComplete'));
    expect(d.nav.fileSearch).toHaveBeenCalledWith('N', { q: '', mirrorId: 'm' });
    expect([ctrl.title, ctrl.results.length, d.rootScope.pickedVideo]).toEqual(['Search files', 1, undefined]);
  });

  it.each([
    ['one character empties the results at once', 'a', 0],
    ['a second character keeps them until the button', 'ab', 1],
  ])('%s', async (_n, q, left) => {
    const d = deps();
    const ctrl = new NavFileSearchCtrl({ scope: scope() as never, params: { id: 'N' } }, d);
    await ctrl.search();
    ctrl.data.q = q;
    ctrl.typed();
    expect(ctrl.results).toHaveLength(left);
    expect(d.nav.fileSearch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer without a body', async () => ({ status: 0, data: null })],
    ['a thrown request', async () => Promise.reject(new Error('offline'))],
  ])('ends the refresher after %s', async (_n, fileSearch) => {
    const s = scope();
    const ctrl = new NavFileSearchCtrl({ scope: s as never, params: { id: 'N' } }, deps({ fileSearch: fileSearch as never }));
    await ctrl.search();
    expect(s.$broadcast).toHaveBeenCalledWith('scroll.refreshComplete');
    expect(ctrl.results).toEqual([]);
  });

  it('a refresh before any search only ends the refresher', async () => {
    const d = deps();
    const s = scope();
    await new NavFileSearchCtrl({ scope: s as never, params: { id: 'N' } }, d).refresh();
    expect(d.nav.fileSearch).not.toHaveBeenCalled();
    expect(s.$broadcast).toHaveBeenCalledTimes(1);
  });
});

describe('NavSearchCtrl', () => {
  it.each([
    ['', { mirrorId: 'm' }],
    ['safety', { q: 'safety', mirrorId: 'm' }],
  ])('sends q only when not empty (%j)', async (q, query) => {
    const d = deps();
    const ctrl = new NavSearchCtrl({ scope: scope() as never, params: { id: 'N', mirrorId: 'm' } }, d);
    ctrl.data.q = q;
    await ctrl.search();
    expect(d.nav.getOneNav).toHaveBeenCalledWith('N', query);
    expect(ctrl.html).toBe('<p>page</p>');
  });
});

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
    ['an answer without a body', async () => ({ status: 0, data: null }), 'This page could not be loaded. Please try again.'],
    ['an empty 200', async () => ({ status: 200, data: null }), 'This page could not be loaded. Please try again.'],
    ['a 500 with an error record', async () => ({ status: 500, data: { message: 'Injected fault' } }), 'This page could not be loaded. Please try again.'],
    ['no answer', async () => ({ status: -1, data: null }), 'Data or Wifi required for access. Please connect to view the app'],
    ['a thrown request', async () => Promise.reject(new Error('offline')), 'This page could not be loaded. Please try again.'],
  ])('says so and ends the refresher after %s; a search that works clears it', async (_n, fileSearch, said) => {
    const s = scope();
    const d = deps({ fileSearch: fileSearch as never });
    const ctrl = new NavFileSearchCtrl({ scope: s as never, params: { id: 'N' } }, d);
    await ctrl.search();
    expect(s.$broadcast).toHaveBeenCalledWith('scroll.refreshComplete');
    expect([ctrl.results, ctrl.failure?.wrongText]).toEqual([[], said]);
    d.nav.fileSearch = deps().nav.fileSearch;
    await ctrl.search();
    expect([ctrl.results.length, ctrl.failure]).toEqual([1, null]);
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

  it.each([
    ['a 404', { status: 404, data: { message: 'Unknown nav' } }, 'The item you are looking for has either expired or is not enabled anymore.'],
    ['an empty 200', { status: 200, data: null }, 'This page could not be loaded. Please try again.'],
    ['no answer', { status: -1, data: null }, 'Data or Wifi required for access. Please connect to view the app'],
  ])('says so after %s, in place of the page', async (_n, answer, said) => {
    const ctrl = new NavSearchCtrl({ scope: scope() as never, params: { id: 'N' } }, deps({ getOneNav: vi.fn(async () => answer) as never }));
    await ctrl.search();
    expect([ctrl.html, ctrl.failure?.wrongText]).toEqual(['', said]);
  });
});

describe.each([
  ['file search', NavFileSearchCtrl],
  ['text search', NavSearchCtrl],
] as const)('the %s of a nav id no server knows', (_n, Ctrl) => {
  it.each([[''], ['x'.repeat(100_000)]])('is not found without asking (%#)', async (id) => {
    const d = deps();
    const ctrl = new Ctrl({ scope: scope() as never, params: { id } }, d);
    await ctrl.search();
    expect(ctrl.failure?.wrongText).toBe('The item you are looking for has either expired or is not enabled anymore.');
    expect([vi.mocked(d.nav.fileSearch).mock.calls.length, vi.mocked(d.nav.getOneNav).mock.calls.length]).toEqual([0, 0]);
  });
});

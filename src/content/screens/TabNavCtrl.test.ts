import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localArea } from '$lib/platform';
import { TabNavCtrl } from './TabNavCtrl.svelte';
import { WhatsNewCtrl } from './WhatsNewCtrl.svelte';
import { fakePageDeps, navWith } from './pageTesting';
import { ok, OFFLINE, type Reply } from './testing';
import { LOAD_FAILED_TEXT, NOT_FOUND_TEXT } from './shared';

const tabs = navWith({
  _id: 'tabs',
  type: 'tabNav',
  name: 'Our people',
  children: [
    { _id: 'gal', type: 'gallery', name: 'Photos' },
    { _id: 'news', type: 'nav', name: 'News' },
  ],
});

function tabScreen(load: (path: string) => Reply | Promise<Reply>) {
  const f = fakePageDeps(load);
  const ctrl = new TabNavCtrl({ scope: f.rootScope.$new(), params: { navId: 'tabs' } }, f.deps);
  return { ...f, ctrl };
}

describe('TabNavCtrl', () => {
  beforeEach(() => {
    for (const key of localArea.keys()) localArea.remove(key);
  });

  it('titles itself with the tab nav, selects the first child on the next turn; a gallery child needs no load', async () => {
    const t = tabScreen((path) => (path === '/navs/tabs' ? ok(tabs) : ok(navWith({ _id: 'news', name: 'News page' }))));
    t.ctrl.onLoaded();
    await vi.waitFor(() => expect(t.ctrl.tabbedNav.name).toBe('Our people'));
    expect(t.loader).toHaveBeenCalledWith('/navs/tabs', {});
    expect(t.ctrl.activeTab).toBe('');
    t.runTimers();
    expect([t.ctrl.activeTab, t.ctrl.galleryNavId, t.ctrl.nav?._id, t.ctrl.loadingNav]).toEqual(['gal', 'gal', 'gal', false]);
    expect(t.loader).toHaveBeenCalledTimes(1);
  });

  it('keeps every tab disabled while a page loads, then shows the loaded page', async () => {
    let release: (r: Reply) => void = () => {};
    const t = tabScreen((path) => (path === '/navs/tabs' ? ok(tabs) : new Promise<Reply>((r) => (release = r))));
    t.ctrl.onLoaded();
    await vi.waitFor(() => expect(t.ctrl.tabbedNav._id).toBe('tabs'));
    t.runTimers();
    t.ctrl.setActiveTab(tabs.children![1]!);
    t.runTimers();
    await vi.waitFor(() => expect(t.loader).toHaveBeenCalledTimes(2));
    t.runTimers();
    expect(t.ctrl.loadingNav).toBe(true);
    release(ok(navWith({ _id: 'news', htmlText: '<p>hi</p>' })));
    await vi.waitFor(() => expect(t.ctrl.nav?._id).toBe('news'));
    t.runTimers();
    expect(t.ctrl.loadingNav).toBe(false);
  });

  it.each<[string, Reply, unknown[], string | null]>([
    ['offline: no tabs, the offline texts', OFFLINE, [], 'Offline?'],
    ['a 404: no tabs, not found', { status: 404, data: { message: 'Unknown nav' } }, [], NOT_FOUND_TEXT],
    ['a 500: no tabs, a failure', { status: 500, data: { message: 'Injected fault' } }, [], LOAD_FAILED_TEXT],
    ['an empty 200: no tabs, a failure', ok(null), [], LOAD_FAILED_TEXT],
    ['no children: an empty strip', ok(navWith({ _id: 'tabs', name: 'Empty' })), [], null],
  ])('%s', async (_label, reply, children, said) => {
    const t = tabScreen(() => reply);
    t.ctrl.onLoaded();
    await vi.waitFor(() => {
      t.runTimers();
      expect(t.ctrl.loadingNav).toBe(false);
    });
    expect([t.ctrl.tabbedNav.children, t.ctrl.activeTab]).toEqual([children, '']);
    const failure = t.ctrl.failure;
    expect(failure === null ? null : said === 'Offline?' ? failure.wrongHeader : failure.wrongText).toBe(said);
  });

  it('a tab page that cannot load says so in place of the page; Retry loads it', async () => {
    let page: Reply = OFFLINE;
    const t = tabScreen((path) => (path === '/navs/tabs' ? ok(tabs) : page));
    t.ctrl.onLoaded();
    await vi.waitFor(() => expect(t.ctrl.tabbedNav._id).toBe('tabs'));
    t.runTimers();
    t.ctrl.setActiveTab(tabs.children![1]!);
    t.runTimers();
    await vi.waitFor(() => expect(t.ctrl.failure?.wrongHeader).toBe('Offline?'));
    expect(t.ctrl.nav).toBeUndefined();
    page = ok(navWith({ _id: 'news', name: 'News page' }));
    t.ctrl.reload();
    t.runTimers();
    await vi.waitFor(() => expect(t.ctrl.nav?._id).toBe('news'));
    expect(t.ctrl.failure).toBeNull();
  });

  it.each([['', 'empty'], ['t'.repeat(100_000), 'overlong']])('a tab nav id that is %s is not found without asking', async (navId) => {
    const f = fakePageDeps(() => ok(tabs));
    const ctrl = new TabNavCtrl({ scope: f.rootScope.$new(), params: { navId } }, f.deps);
    ctrl.onLoaded();
    await vi.waitFor(() => expect(ctrl.failure?.wrongText).toBe(NOT_FOUND_TEXT));
    expect([f.loader.mock.calls.length, ctrl.loadingNav]).toEqual([0, false]);
  });
});

describe('WhatsNewCtrl', () => {
  beforeEach(() => {
    for (const key of localArea.keys()) localArea.remove(key);
  });

  const whatsNew = (children: unknown[]) => ok({ _id: 'whats-new', type: 'nav', children });

  it('loads with reset once per build; an opened item leaves the list; a refresh brings back what is still new', async () => {
    const item = { _id: 'a', type: 'nav', isNew: true, template: 'templates/row' };
    const w = fakePageDeps(() => whatsNew([item, { _id: 'b', isNew: true }]));
    const ctrl = new WhatsNewCtrl({ scope: w.rootScope.$new() }, w.deps);
    ctrl.onLoaded();
    await vi.waitFor(() => expect(ctrl.rows.map((r) => r._id)).toEqual(['a']));
    expect(w.service.counters.newNavCount).toBe(2);
    w.service.setItemAsNavigated(ctrl.rows[0]);
    expect([ctrl.rows, w.service.counters.newNavCount]).toEqual([[], 1]);
    ctrl.reload();
    await vi.waitFor(() => expect(ctrl.rows.map((r) => r._id)).toEqual(['a']));
  });

  it.each<[string, Reply, boolean, boolean]>([
    ['an empty list is caught up', whatsNew([]), true, false],
    ['a failed load after the reset says so, never caught up', OFFLINE, false, true],
    ['a 500 with an error record says so, never caught up', { status: 500, data: { message: 'Injected fault' } }, false, true],
    ['an empty 200 says so', ok(null), false, true],
  ])('%s', async (_label, reply, caughtUp, failed) => {
    const w = fakePageDeps(() => reply);
    const ctrl = new WhatsNewCtrl({ scope: w.rootScope.$new() }, w.deps);
    ctrl.onLoaded();
    await vi.waitFor(() => expect(w.loader).toHaveBeenCalled());
    await vi.waitFor(() => expect([ctrl.failure !== null, ctrl.caughtUp]).toEqual([failed, caughtUp]));
    expect(ctrl.rows).toEqual([]);
  });
});

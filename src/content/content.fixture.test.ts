// The content tree against the fixture server, through the real request client: cache, elevated password, go-keys.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writable } from 'svelte/store';
import { setupServer } from 'msw/node';
import { createApp } from '../../server/app';
import { fixtureHandlers } from '../../server/msw';
import { TesselAPI, commonHeaders } from '$lib/core/api/TesselAPI';
import { env } from '$lib/core/context';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { ModalHandle } from '$lib/framework/overlays';
import { createElevatedAPI, type ElevatedRoot } from '$lib/signin/elevated/ElevatedAPI';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import { ElevatedAuthService } from '$lib/signin/elevated/ElevatedAuthService';
import { NavItemService } from './NavItemService';
import { NavServiceImpl } from './NavService.svelte';
import { GoKeyService, setGoKeyHooks } from './GoKeyService';
import { GotoCtrl } from './GotoCtrl';

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const API = fixture.ctx.api;
env.apiBaseUrl = 'http://127.0.0.1' + API;

const requests = (path: string) => fixture.ctx.findRequests({ path: API + path });

function contentTree() {
  const modal: ModalHandle = {
    scope: createRootScope(),
    show: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    isShown: () => false,
  };
  // the loader fills the elevated fields in
  const root = fakeShellRoot() as ElevatedRoot;
  const elevated = createElevatedAPI({
    get: (path, params) => TesselAPI.get(path, params),
    decorate: (item) => NavItemService.setNavItemOptions(item),
    scope: root,
    makeModal: async () => modal,
    makeSupportModal: async () => null,
    hasBackView: () => true,
    goBack: vi.fn(),
    goHome: vi.fn(),
    logout: vi.fn(),
  });
  const navs = new NavServiceImpl({
    load: (path, params) => elevated.loadOneNavSecure(path, params),
    get: (path, params) => TesselAPI.get(path, params),
    decorate: (item) => NavItemService.setNavItemOptions(item),
    context: { domain: { id: '12' }, domainOptions: {} },
    isCallToAction: () => false,
    whatsNew: writable({}),
  });
  return { navs, root, modal };
}

beforeEach(() => {
  fixture.ctx.reset();
  localStorage.clear();
  commonHeaders.set('Authorization', 'Bearer demo-token-ann');
});

describe('navs from the fixture', () => {
  it('loads the home nav once, stores it under nav_12_341400719 and serves it again from the cache', async () => {
    const { navs } = contentTree();
    const first = await navs.getOneNav('home');
    expect(requests('/navs/home')).toHaveLength(1);
    const rows = first.data?.children ?? [];
    expect(rows.find((r) => r._id === 'nav-policies')?.template).toBe('templates/nav-component/nav-types/type-nav');
    expect(rows.find((r) => r._id === 'nav-hologram')?.template).toBeUndefined();
    expect(localStorage.getItem('nav_12_341400719')).toContain('"nav-policies"');
    expect(localStorage.getItem('nav_12_341400719:ts')).toMatch(/^\d+$/);

    await navs.getOneNav('home');
    expect(requests('/navs/home')).toHaveLength(1);
  });

  it('does not cache a nav with a new child; an id that tries to climb stays one unknown segment', async () => {
    const { navs } = contentTree();
    await navs.getOneNav('nav-news');
    await navs.getOneNav('nav-news');
    expect(requests('/navs/nav-news')).toHaveLength(2);
    const climbing = await navs.getOneNav('..%2F..%2Fcontext');
    expect(climbing.status).toBe(404);
    expect(requests('/context')).toHaveLength(0);
  });

  it('counts the new items and marks their first ancestor on the home rows', async () => {
    const { navs } = contentTree();
    await navs.loadNewNavs(true);
    expect(navs.counters.newNavCount).toBe(2);
    const home = await navs.getOneNav('home');
    navs.checkForNewNavs(home.data?.children);
    expect(home.data?.children?.filter((r) => r.isNew).map((r) => r._id)).toEqual(['nav-news']);
  });

  it('holds a secured nav behind the elevated password and answers the content after a pass', async () => {
    const { navs, root } = contentTree();
    let content: Awaited<ReturnType<typeof navs.getOneNav>> | undefined;
    void navs.getOneNav('nav-payroll').then((a) => (content = a));
    await vi.waitFor(() => expect(root.elevatedAuthState).toEqual({ status: 'ENTERPWD' }));
    expect(content).toBeUndefined();

    expect((await ElevatedAuthService.authorise('wrong')).data).toMatchObject({ status: 'Error' });
    expect((await ElevatedAuthService.authorise('secret1')).data).toEqual({ status: 'Ok' });
    await root.closeMngElevatePwdModal(true, false);
    await vi.waitFor(() => expect(content?.data?.children?.[0]?._id).toBe('nav-payslips'));
    expect(requests('/navs/nav-payroll')).toHaveLength(2);
  });
});

describe('go-keys from the fixture', () => {
  const navToItem = vi.fn();
  const go = vi.fn(async () => ({}));
  beforeEach(() => {
    navToItem.mockClear();
    go.mockClear();
    setGoKeyHooks({ navToItem, go, has: (name) => name === 'app.whats-new' });
  });
  afterEach(() => commonHeaders.remove('Authorization'));

  const open = (key: string) => new GotoCtrl({ params: { key } }).open(key);

  it('opens the item the server answers, with its id as _id', async () => {
    await open('welcome');
    expect(requests('/goto/welcome')).toHaveLength(1);
    expect(navToItem).toHaveBeenCalledWith(expect.objectContaining({ _id: 'nav-welcome', type: 'nav' }));
  });

  it.each([
    ['an unknown key (404)', 'nope', true, ['app.home']],
    ['no session (401)', 'welcome', false, ['pub.login', { go: 'welcome' }]],
  ])('%s: %j', async (_label, key, signedIn, target) => {
    if (!signedIn) commonHeaders.remove('Authorization');
    await open(key);
    expect(go).toHaveBeenCalledWith(...target);
    expect(navToItem).not.toHaveBeenCalled();
  });

  it('sends the key as one encoded segment', async () => {
    await open('a/../b c');
    expect(fixture.ctx.requests.at(-1)?.path).toBe(API + '/goto/a%2F..%2Fb%20c');
  });

  it.each([
    ['an empty key', '', ['app.home']],
    ['a registered state', 'goToState:{"name":"app.whats-new"}', ['app.whats-new', {}]],
    ['an unregistered state', 'goToState:{"name":"app.nowhere"}', ['app.home']],
    ['unreadable JSON', 'goToState:{name', ['app.home']],
  ])('%s sends nothing and opens %j', async (_label, key, target) => {
    await open(key);
    expect(go).toHaveBeenCalledWith(...target);
    expect(fixture.ctx.requests).toHaveLength(0);
  });

  it('handleGotoKey: "register" opens registration without a request; a failure changes nothing', async () => {
    await GoKeyService.handleGotoKey('register');
    expect(go).toHaveBeenCalledWith('pub.reg');
    await GoKeyService.handleGotoKey('nope');
    expect(go).toHaveBeenCalledTimes(1);
    expect(navToItem).not.toHaveBeenCalled();
    expect(fixture.ctx.requests.map((r) => r.path)).toEqual([API + '/goto/nope']);
  });
});

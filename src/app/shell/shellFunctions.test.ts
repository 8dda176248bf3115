import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { context, env } from '$lib/core/context';
import { router, type HistoryEntry } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { viewHistory } from '$lib/framework/views';
import { plugins } from '$lib/platform';
import { setShellHooks } from './hooks';
import {
  afterViewEnter,
  checkIfHomeShouldShow,
  goDigest,
  goHome,
  goToLogin,
  goToRegister,
  goToReRegister,
  installShellFunctions,
  isExternalAddress,
  kqToggleClasses,
  openExt,
  openVideo,
} from './shellFunctions';

const entry = (stateName: string): HistoryEntry => ({ viewId: 'v', historyId: 'h', stateName, stateParams: {}, url: '' });

beforeAll(() => {
  router.state({ name: 'pub', url: '/pub', abstract: true });
  for (const name of ['login', 'reg', 'reReg', 'registerNav']) router.state({ name: 'pub.' + name, url: '/' + name + '?msisdn&email&go' });
  router.state({ name: 'app', url: '/app', abstract: true });
  for (const name of ['home', 'digest', 'digestNav', 'nav', 'maze', 'feed']) router.state({ name: 'app.' + name, url: '/' + name });
  router.state({ name: 'app.video', url: '/video/:id?mirrorId&navId' });
});

let go: ReturnType<typeof vi.spyOn>;
let clearCache: ReturnType<typeof vi.spyOn>;
let direction: ReturnType<typeof vi.spyOn>;
let noBack: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await router.go('app.nav');
  go = vi.spyOn(router, 'go');
  clearCache = vi.spyOn(viewHistory, 'clearCache');
  direction = vi.spyOn(viewHistory, 'nextDirection');
  noBack = vi.spyOn(viewHistory, 'nextViewOptions');
  context.domainOptions.regisOpts = undefined;
  context.domainOptions.videoOpts = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('goHome and goDigest', () => {
  it('on the home screen goHome reports false and does not move', async () => {
    await router.go('app.home');
    go.mockClear();
    rootScope.displayVideo = true;
    expect(goHome()).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(rootScope.displayVideo).toBe(false);
  });

  it.each([['app.digest'], ['app.digestNav']])('from %s: a plain move home, the view cache kept', async (from) => {
    await router.go(from);
    go.mockClear();
    await goHome({ ts: 1 });
    expect(go).toHaveBeenCalledExactlyOnceWith('app.home', { ts: 1 });
    expect(clearCache).not.toHaveBeenCalled();
  });

  it.each([
    [null, 'back'],
    [entry('app.nav'), 'back'],
    [entry('app.home'), 'enter'],
  ])('from a nav page with the back view %o: the page move, direction %s', async (back, dir) => {
    vi.spyOn(viewHistory, 'backView').mockReturnValue(back);
    await goHome();
    expect(router.current.name).toBe('app.home');
    expect(clearCache).toHaveBeenCalled();
    expect(noBack).toHaveBeenCalledWith({ disableBack: true });
    expect(direction).toHaveBeenCalledWith(dir);
  });

  it('goDigest mirrors it: a plain move from home, nothing on the digest', async () => {
    await router.go('app.home');
    go.mockClear();
    await goDigest();
    expect(go).toHaveBeenCalledExactlyOnceWith('app.digest', {});
    expect(goDigest()).toBe(false);
  });
});

describe('login and registration moves', () => {
  it('goToLogin opens the login route with the number', async () => {
    env.loginRoute = 'pub.login';
    await goToLogin('0821');
    expect(router.current).toMatchObject({ name: 'pub.login', params: { msisdn: '0821' } });
    expect(direction).toHaveBeenCalledWith('enter');
  });

  it.each([
    ['direct', { tmpMsisdn: '0823', email: 'a@b.c', go: 'k1' }, 'pub.reg', { msisdn: '0823', email: 'a@b.c', go: 'k1' }],
    ['direct', { msisdn: '0821', tmpMsisdn: '0823' }, 'pub.reg', { msisdn: '0821' }],
    ['menu', { tmpMsisdn: '0823', email: 'a@b.c' }, 'pub.registerNav', { msisdn: '0823' }],
    [undefined, undefined, 'pub.registerNav', {}],
  ])('goToRegister with the method %s and %o opens %s', async (method, member, state, params) => {
    context.domainOptions.regisOpts = method ? { method } : undefined;
    await goToRegister(member);
    expect(router.current.name).toBe(state);
    expect(router.current.params).toMatchObject(params);
  });

  it('goToReRegister opens pub.reReg without the go-key; the member may be absent', async () => {
    context.domainOptions.regisOpts = { method: 'direct' };
    await goToReRegister({ msisdn: '0821', go: 'k1' });
    expect(router.current).toMatchObject({ name: 'pub.reReg', params: { msisdn: '0821' } });
    expect(router.current.params.go).toBeUndefined();
    await goToReRegister();
    expect(router.current.name).toBe('pub.reReg');
  });
});

describe('videos and links', () => {
  it('openVideo: the video screen by default, with the file id and the nav id', async () => {
    await openVideo({ _id: 'n1', fileId: 'f1', mirrorId: 'm1' });
    expect(go).toHaveBeenCalledWith('app.video', { id: 'f1', mirrorId: 'm1', navId: 'n1' });
  });

  it('openVideo on the same page: the inline player', () => {
    context.domainOptions.videoOpts = { navStyle: 'samePage' };
    const item = { _id: 'n1' };
    openVideo(item);
    expect(rootScope.displayVideo).toBe(true);
    expect(rootScope.pickedVideo).toEqual({ selectedVideo: item });
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['https://store.example/app', true],
    ['http://x.example', true],
    ['mailto:hr@demo.example', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative', false],
    [42, false],
  ])('openExt opens %o: %s', async (address, opens) => {
    const open = vi.spyOn(plugins.systemBrowser, 'open').mockResolvedValue();
    expect(isExternalAddress(address)).toBe(opens);
    openExt(address);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(String(address).trim(), '_system');
  });
});

describe('nav bar rules', () => {
  it.each([
    [null, undefined, true],
    [entry('go.key'), undefined, true],
    [entry('app.nav'), { showHome: true }, true],
    [entry('app.nav'), {}, false],
  ])('checkIfHomeShouldShow with the back view %o and %o: %s', (back, params, shown) => {
    expect(checkIfHomeShouldShow({ backView: () => back }, params)).toBe(shown);
    expect(rootScope.showHome).toBe(shown);
  });

  it.each([
    ['app.maze', entry('app.nav'), true, true],
    ['app.nav', null, false, false],
    ['app.nav', entry('app.navFeed'), false, false],
    ['app.nav', entry('app.groupFeed'), false, false],
    ['app.nav', entry('app.home'), false, true],
  ])('after entering %s (back %o): nav bar hidden %s, home button kept %s', async (state, back, hidden, kept) => {
    await router.go(state);
    rootScope.showHome = true;
    afterViewEnter(back);
    expect(rootScope.hideNavBar).toBe(hidden);
    expect(rootScope.showHome).toBe(kept);
  });

  it('kqToggleClasses shows the hidden and hides the shown elements of each class', () => {
    document.body.innerHTML = '<p class="a">1</p><p class="a" style="display:none">2</p><p class="b">3</p>';
    kqToggleClasses('a');
    const [one, two] = Array.from(document.querySelectorAll<HTMLElement>('.a'));
    expect(one!.style.display).toBe('none');
    expect(two!.style.display).toBe('');
    kqToggleClasses(['a', 'b']);
    expect(one!.style.display).toBe('');
    expect(document.querySelector<HTMLElement>('.b')!.style.display).toBe('none');
  });
});

describe('installed on the root scope', () => {
  it('every screen reaches the functions, and navToItem marks the item through the nav hook', async () => {
    installShellFunctions();
    const marked = vi.fn();
    setShellHooks({ setItemAsNavigated: marked });
    for (const name of ['goToRoute', 'goHome', 'goDigest', 'goToLogin', 'gotoAuth', 'goToRegister', 'goToReRegister', 'openExt', 'openVideo', 'showFeedback', 'checkIfHomeShouldShow', 'showLanguageModal', 'showCountryModal', 'modelOnClosed', 'navToItem']) {
      expect(typeof rootScope.$new()[name], name).toBe('function');
    }
    expect(typeof (globalThis as { kqToggleClasses?: unknown }).kqToggleClasses).toBe('function');
    const item = { type: 'nav', _id: 'n1', isNew: true };
    rootScope.navToItem(item);
    await vi.waitFor(() => expect(router.current).toMatchObject({ name: 'app.nav' }));
    expect(go).toHaveBeenCalledWith('app.nav', { id: 'n1' });
    expect(marked).toHaveBeenCalledWith(item);
    setShellHooks({ setItemAsNavigated: null });
  });

  it('showFeedback broadcasts the value; modelOnClosed takes "modal-open" off the page', () => {
    installShellFunctions();
    const heard = vi.fn();
    const off = rootScope.$new().$on('showFeedbackForm', (_e, v) => heard(v));
    rootScope.showFeedback({ id: 1 });
    expect(heard).toHaveBeenCalledWith({ id: 1 });
    off();
    document.body.classList.add('modal-open');
    rootScope.modelOnClosed();
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });
});

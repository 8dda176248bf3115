/*
 * Exercises the state router against the real `location` and `history` of the test environment:
 * matching and building addresses, moves with their hooks, resolves and preloading, and states
 * declared lazily. Tests build routers with `makeRouter`, mostly from one shared table of states,
 * and move them with `go` or by changing the hash. The window is shared by all of them, so the
 * address is reset before a test and the routers are stopped after it. Hash changes arrive later
 * as events, so a test sets up its wait before it causes the change. Deferred promises hold a load
 * or resolve open while a newer move is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, type ResolvedView, type Router, type StateDeclaration, type TransitionInfo } from './index';

/**
 * Some addresses overlap on purpose: "/app/nav/leaderboard" also fits `app.nav` with the id
 * "leaderboard", and "/groups/requests/list" also fits `app.request` with the id "list". `app` and
 * `pub` lend their address to children but are abstract, so no address leads to them. `go` has no
 * `url`, so `go.key` starts from the root.
 */
const STATES: StateDeclaration[] = [
  { name: 'app', abstract: true, url: '/app', cache: false, data: { authRequired: true, allowFeedback: false } },
  { name: 'app.home', url: '/home?ts', views: { 'app-home': { templateUrl: 'templates/home' } } },
  { name: 'app.nav', url: '/nav/:id?:meta?:mirrorId?:cache', data: { allowFeedback: true } },
  { name: 'app.leaderboard', url: '/nav/leaderboard' },
  { name: 'app.requests', url: '/groups/requests/list?groupId&status' },
  { name: 'app.request', url: '/groups/requests/:id' },
  { name: 'app.digest', url: '/digest:navId?:go?' },
  { name: 'app.campaign', url: '/campaign/:id?:mirrorId?:navId?:source' },
  { name: 'pub', abstract: true, url: '/pub' },
  { name: 'pub.login', url: '/login?msisdn?regis?go', params: { session: null, authOpt: { value: 'pin' } } },
  { name: 'go', abstract: true },
  { name: 'go.key', url: '/go/:key' },
];

const started: Router[] = [];
function makeRouter(states: StateDeclaration[] = STATES, extra: StateDeclaration[] = []): Router {
  const r = createRouter();
  // Order does not matter for parents and children, because a state is compiled when first asked
  // for. A name given again in `extra` would replace the earlier declaration.
  for (const s of [...states, ...extra]) r.state(s);
  started.push(r);
  return r;
}

/** Resolves once the hash change has been handled and the move it started has settled. */
function hashChanged(): Promise<void> {
  // The timer runs after the pending promise callbacks, so a move that waits on nothing slower
  // than those has finished by then. Call this before the hash change, so that the event cannot be
  // missed.
  return new Promise((res) => window.addEventListener('hashchange', () => setTimeout(res, 0), { once: true }));
}

function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

// `replaceState` fires no `hashchange`, so clearing the hash starts no move. The path and query
// give the tests something to find untouched afterwards.
beforeEach(() => history.replaceState(null, '', '/demo/index.html?entry=demo'));
// `splice` empties the list while handing over its routers, so a router is not stopped again after
// later tests. One left listening would answer the hash changes of the next test.
afterEach(() => started.splice(0).forEach((r) => r.stop()));

describe('addresses', () => {
  // A match fills in defaults even though the address says nothing of them: `null` counts as a
  // value, since just `undefined` is left out, and `{ value: 'pin' }` is unwrapped to "pin".
  const login = { session: null, authOpt: 'pin' };
  // Address, expected state (null for no match) and expected params. Values read from an address
  // stay strings, as "42" and "false" show; an empty query value and undeclared names are dropped,
  // and a malformed escape is kept as it was written.
  const table: [string, string | null, Record<string, unknown>?][] = [
    ['#/app/home', 'app.home', {}],
    ['#/app/home?ts=123&junk=1', 'app.home', { ts: '123' }],
    ['/app/home', 'app.home', {}],
    ['#/app/nav/leaderboard', 'app.leaderboard', {}],
    ['#/app/nav/42?meta=m&cache=false&other=1', 'app.nav', { id: '42', meta: 'm', cache: 'false' }],
    ['#/app/groups/requests/list?groupId=g1&status=open', 'app.requests', { groupId: 'g1', status: 'open' }],
    ['#/app/groups/requests/r%2F1%20x', 'app.request', { id: 'r/1 x' }],
    ['#/app/digest', 'app.digest', {}],
    ['#/app/digest?go=abc', 'app.digest', { go: 'abc' }],
    ['#/app/campaign/c1?source=push&navId=', 'app.campaign', { id: 'c1', source: 'push' }],
    ['#/pub/login?msisdn=%2B27821234567&go=k', 'pub.login', { msisdn: '+27821234567', go: 'k', ...login }],
    ['#/pub/login?constructor=x&toString=y', 'pub.login', login],
    ['#/go/k%C3%BCy', 'go.key', { key: 'küy' }],
    ['#/app/nav/%E0%A4%A', 'app.nav', { id: '%E0%A4%A' }],
    ['#/app', null],
    ['#/pub/nowhere', null],
    ['#/app/nav/1/2', null],
    ['', null],
  ];

  // precedence must not depend on which state was registered first
  it.each([
    ['in order', STATES],
    ['reversed', [...STATES].reverse()],
  ])('matches the most specific state (%s)', (_, states) => {
    // `match` goes through the states in declaration order and replaces its best find only for a
    // strictly more specific one, so a tie would go to the first declared. The same answers in
    // both orders show that these overlaps are settled by specificity.
    const r = makeRouter(states);
    for (const [address, name, params] of table) {
      expect(r.match(address), address).toEqual(name === null ? null : { name, params });
    }
  });

  it.each([
    ['app.home', {}, '#/app/home'],
    ['app.nav', { id: 'a/b c', meta: 'x&y=z', session: { id: 1 }, cache: null }, '#/app/nav/a%2Fb%20c?meta=x%26y%3Dz'],
    ['pub.login', { msisdn: '+27821234567', go: 'k', session: { token: 't' } }, '#/pub/login?msisdn=%2B27821234567&go=k'],
    ['app.requests', { status: 'open', groupId: 7 }, '#/app/groups/requests/list?groupId=7&status=open'],
    ['app.nav', {}, '#/app/nav/'],
    ['nowhere', {}, ''],
  ])('href(%s, %j) is %s', (name, params, href) => {
    // Params come out in the order of the state's address, not of the object: `groupId` precedes
    // `status` although it was given second. A `null` value is left out, and so is `session`,
    // which has no place in either address. An unknown state yields an empty string, not an error.
    expect(makeRouter().href(name, params)).toBe(href);
  });

  it.each(['plain', 'a/b', 'ü ß', '100%', '?x=1&y#z', "<img src=x onerror='1'>", '+27 82'])(
    'round-trips the value %j through the address',
    (v) => {
      // One value travels both as a path segment and as a query value, whose separators differ: an
      // unescaped slash would split the first, an unescaped "&" the second. The values are strings
      // because a number would come back as one.
      const r = makeRouter();
      expect(r.match(r.href('app.nav', { id: v, meta: v }))).toEqual({ name: 'app.nav', params: { id: v, meta: v } });
      expect(r.match(r.href('go.key', { key: v }))?.params).toEqual({ key: v });
    },
  );
});

describe('states', () => {
  it('abstract parents lend url and data to children but cannot be entered', async () => {
    const r = makeRouter();
    expect(r.get('app.home')).toMatchObject({ url: '/app/home?ts', data: { authRequired: true, allowFeedback: false } });
    // The child's `data` is laid over its parent's, so `authRequired` is inherited while
    // `allowFeedback` changes from false to true.
    expect(r.get('app.nav')?.data).toEqual({ authRequired: true, allowFeedback: true });
    expect(r.get('app.home')?.path.map((s) => s.name)).toEqual(['app', 'app.home']);
    await expect(r.go('app')).rejects.toMatchObject({ type: 'abstract' });
    expect(r.current.name).toBe('');
  });

  it('rejects an unknown state, and a child whose parent is missing, until the parent arrives', async () => {
    const r = makeRouter([{ name: 'late.child', url: '/child' }]);
    const onError = vi.fn();
    r.onError(onError);
    await expect(r.go('nowhere')).rejects.toMatchObject({ type: 'unknown' });
    // The transition is null because the state was not found, so the move ended before one was
    // built.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ type: 'unknown' }), null);
    expect(r.has('late.child')).toBe(false);
    await expect(r.go('late.child')).rejects.toMatchObject({ type: 'unknown' });
    // The failed lookups above were remembered as null. Declaring a state clears everything
    // compiled, not just its own name; otherwise `late.child` would stay unknown although its
    // parent has arrived.
    r.state({ name: 'late', abstract: true, url: '/late' });
    expect(r.has('late.child')).toBe(true);
    await r.go('late.child');
    expect(location.hash).toBe('#/late/child');
  });

  it('keeps declared params (records by identity, defaults filled) and drops the rest', async () => {
    const r = makeRouter();
    const session = { token: 't', member: { id: 1 } };
    await r.go('pub.login', { msisdn: '27', session, junk: 1 });
    expect(r.current.params).toEqual({ msisdn: '27', session, authOpt: 'pin' });
    // `toBe` asks for the very same object. The router holds its params in raw state; deep
    // reactive state would wrap the record in a proxy and break this identity.
    expect(r.current.params.session).toBe(session);
  });

  it('re-registering a name replaces the state', () => {
    const r = makeRouter();
    r.state({ name: 'app.home', url: '/start' });
    expect(r.match('#/app/start')?.name).toBe('app.home');
    expect(r.match('#/app/home')).toBeNull();
  });
});

describe('go', () => {
  it('commits at once and tells listeners the views of the whole path, providers evaluated', async () => {
    const provider = vi.fn(({ params }: { params: Record<string, unknown> }) => ({ templateUrl: `tabs-${params.id}` }));
    const r = makeRouter(STATES, [
      { name: 'shell', abstract: true, url: '/s', views: { tabs: provider, side: { templateUrl: 'menu' } } },
      { name: 'shell.page', url: '/p/:id', views: { 'app-home': { templateUrl: 'page' } } },
    ]);
    const seen: string[] = [];
    // The listener reads `r.current` as well as the transition, which shows that the new state is
    // committed before listeners are told. Views come root first, and within a state in the order
    // they were declared.
    r.onSuccess((t) => seen.push(`${r.current.name}:${t.views.map((v) => `${v.outlet}@${v.stateName}=${v.declaration.templateUrl}`)}`));
    const t = await r.go('shell.page', { id: 3 });
    expect(r.current).toEqual({ name: 'shell.page', params: { id: 3 } });
    expect(seen).toEqual(['shell.page:tabs@shell=tabs-3,side@shell=menu,app-home@shell.page=page']);
    expect(provider).toHaveBeenCalledWith({ params: { id: 3 }, stateName: 'shell' });
    expect(t.to.name).toBe('shell.page');
    expect(r.transitioning).toBe(false);
  });

  it('going where the member already is does nothing unless reloading', async () => {
    const r = makeRouter();
    const hook = vi.fn();
    const first = await r.go('app.nav', { id: '5' });
    r.onBefore(hook);
    // `junk` is dropped before params are compared, and "5" equals 5 because primitives compare by
    // their text. The move therefore returns the earlier success object itself and runs no hook.
    await expect(r.go('app.nav', { id: 5, junk: 1 })).resolves.toBe(first);
    expect(hook).not.toHaveBeenCalled();
    await r.go('app.nav', { id: '5' }, { reload: true });
    expect(hook).toHaveBeenCalledTimes(1);
    const session = { token: 't' };
    await r.go('pub.login', { session });
    await r.go('pub.login', { session });
    await r.go('pub.login', { session: { token: 't' } });
    // The reload is the first call. Entering `pub.login` is the second, and repeating it with the
    // same `session` object adds none. An equal but separate object makes the third, because
    // records compare by identity.
    expect(hook).toHaveBeenCalledTimes(3);
  });

  it('a newer move supersedes one still resolving', async () => {
    const slow = deferred<string>();
    const r = makeRouter(STATES, [{ name: 'app.slow', url: '/slow', resolve: { v: () => slow.promise } }]);
    const a = r.go('app.slow');
    expect(r.transitioning).toBe(true);
    const b = r.go('app.home');
    // This settles although `slow` is still open: the first move pauses at its parent `app`, which
    // has nothing to resolve, and on resuming finds that the newer move has taken over. It stops
    // there, before the resolve of `app.slow` is started.
    await expect(a).rejects.toMatchObject({ type: 'superseded' });
    await b;
    slow.resolve('late');
    await Promise.resolve();
    expect(r.current.name).toBe('app.home');
    expect(r.transitioning).toBe(false);
  });
});

describe('before hooks', () => {
  it.each([
    ['false', () => false],
    ['a promise of false', () => Promise.resolve(false)],
  ])('a hook returning %s cancels the move', async (_, hook) => {
    const r = makeRouter();
    await r.go('app.home');
    const onSuccess = vi.fn();
    r.onSuccess(onSuccess);
    // The hook is added after the first move and answers `undefined` for other targets, which lets
    // a move through; `false` is the one answer that cancels.
    r.onBefore((t) => (t.to.name === 'app.nav' ? hook() : undefined));
    await expect(r.go('app.nav', { id: 1 })).rejects.toMatchObject({ type: 'cancelled' });
    expect(r.current.name).toBe('app.home');
    expect(location.hash).toBe('#/app/home');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(r.transitioning).toBe(false);
  });

  it('a hook may redirect; reinstalling through its remover does not double it', async () => {
    const r = makeRouter();
    let loggedIn = false;
    let redirect: Promise<unknown> | undefined;
    const hook = vi.fn((t: TransitionInfo) => {
      // Calling `go` inside the hook makes the redirect the newest move at once, so the first
      // finds itself superseded when its hook returns. The promise is kept for the test to await.
      // `pub.login` carries no `authRequired`, so the hook does not redirect again.
      if (t.to.data.authRequired && !loggedIn) redirect = r.go('pub.login', t.params, { reload: true });
    });
    let off = () => {};
    const install = () => {
      off();
      off = r.onBefore(hook);
    };
    install();
    install();
    await expect(r.go('app.nav', { id: '5', msisdn: '27' })).rejects.toMatchObject({ type: 'superseded' });
    await redirect;
    // Params are filtered twice on the way: `app.nav` keeps `id` and drops `msisdn`, then
    // `pub.login` drops `id` and adds its two defaults. The hook passes on `t.params`, which is
    // already filtered, so "27" is lost.
    expect(r.current).toEqual({ name: 'pub.login', params: { session: null, authOpt: 'pin' } });
    expect(hook).toHaveBeenCalledTimes(2); // the move and its redirect, once each
    loggedIn = true;
    await r.go('app.nav', { id: '5' });
    expect(r.current.name).toBe('app.nav');
  });
});

describe('resolves', () => {
  function resolvingRouter() {
    const ctx = vi.fn(async () => 'ctx');
    // The value joins the parent's result and the state's own param, so one string proves both:
    // "ctx/1" would read "undefined/1" if the parent had not been resolved first.
    const nav = vi.fn(({ params, resolved }: { params: Record<string, unknown>; resolved: Record<string, unknown> }) => `${resolved.contextReady}/${params.id}`);
    const refuse = new Error('group feed disabled');
    const r = makeRouter([
      { name: 'app', abstract: true, url: '/app', resolve: { contextReady: ctx } },
      { name: 'app.home', url: '/home' },
      { name: 'app.nav', url: '/nav/:id', resolve: { nav } },
      { name: 'app.groupFeed', url: '/groups/feed/:id', resolve: { feed: () => Promise.reject(refuse) } },
    ]);
    return { r, ctx, nav, refuse };
  }

  it('awaits parents first and gives children their values', async () => {
    const { r, nav } = resolvingRouter();
    const t = await r.go('app.nav', { id: 1 });
    expect(t.resolved).toEqual({ contextReady: 'ctx', nav: 'ctx/1' });
    expect(nav.mock.calls[0][0]).toMatchObject({ resolved: { contextReady: 'ctx' }, transition: { id: t.id } });
  });

  it('an active parent with the same params is not resolved again unless reloading', async () => {
    const { r, ctx, nav } = resolvingRouter();
    await r.go('app.home');
    await r.go('app.nav', { id: 1 });
    const t = await r.go('app.nav', { id: 2 });
    // Entering `app.home` resolves the parent once. The move to `app.nav` keeps that value and
    // runs `nav`; the id going from 1 to 2 runs `nav` again but not the parent, which has no
    // params of its own. That gives 1 and 2.
    expect([ctx.mock.calls.length, nav.mock.calls.length]).toEqual([1, 2]);
    expect(t.resolved).toEqual({ contextReady: 'ctx', nav: 'ctx/2' });
    // A reload keeps no earlier value, starting from the root, so both counts rise by one.
    await r.reload();
    expect([ctx.mock.calls.length, nav.mock.calls.length]).toEqual([2, 3]);
  });

  it('a failing resolve refuses the move and keeps the member where he is', async () => {
    const { r, refuse } = resolvingRouter();
    await r.go('app.home');
    const onError = vi.fn();
    r.onError(onError);
    // The rejection is caught as a value so that the next checks can show the caller and the error
    // listener received the same object.
    const err = await r.go('app.groupFeed', { id: 'g' }).catch((e) => e);
    expect(err).toMatchObject({ type: 'error', cause: refuse });
    expect(onError).toHaveBeenCalledWith(err, expect.objectContaining({ to: expect.objectContaining({ name: 'app.groupFeed' }) }));
    expect(r.current.name).toBe('app.home');
    expect(location.hash).toBe('#/app/home');
  });

  it('a router error thrown inside a resolve is reported as that resolve failing', async () => {
    const r = makeRouter([{ name: 'a', url: '/a', resolve: { x: () => r.go('nowhere') } }]);
    // The inner move's error is not among those the outer move made itself, so it is wrapped as a
    // cause. Passed on bare, it would claim that `a` is the unknown state.
    await expect(r.go('a')).rejects.toMatchObject({ type: 'error', cause: { type: 'unknown' } });
  });
});

describe('view preloader', () => {
  it('is handed the views of the whole path; the move succeeds only once it has settled', async () => {
    const r = makeRouter();
    const ready = deferred<void>();
    const preload = vi.fn((_views: ResolvedView[]) => ready.promise);
    r.setViewPreloader(preload);
    const onSuccess = vi.fn();
    r.onSuccess(onSuccess);
    const move = r.go('app.home');
    // A timer turn lets the move work through its promise steps as far as the preloader, where
    // `ready` holds it. Nothing may be committed yet, while `transitioning` is already true.
    await new Promise((res) => setTimeout(res, 0));
    expect(preload.mock.calls[0][0]).toEqual([expect.objectContaining({ outlet: 'app-home', stateName: 'app.home' })]);
    expect([onSuccess.mock.calls.length, r.current.name, r.transitioning]).toEqual([0, '', true]);
    ready.resolve();
    await move;
    expect([onSuccess.mock.calls.length, r.current.name]).toEqual([1, 'app.home']);
  });

  it('prefetch readies the views of a state (providers evaluated), moves nowhere, and never fails', async () => {
    const provider = vi.fn(({ params }: { params: Record<string, unknown> }) => ({ templateUrl: `templates/nav-${String(params.id)}` }));
    const r = makeRouter(STATES, [{ name: 'app.navs', url: '/navs/:id', views: { 'app-home': provider } }]);
    const preload = vi.fn((_views: ResolvedView[], _t: TransitionInfo) => Promise.reject(new Error('offline')));
    r.setViewPreloader(preload);
    const onSuccess = vi.fn();
    r.onSuccess(onSuccess);
    await expect(r.prefetch('app.navs', { id: '3' })).resolves.toBeUndefined();
    expect(preload.mock.calls[0][0]).toEqual([{ outlet: 'app-home', stateName: 'app.navs', declaration: { templateUrl: 'templates/nav-3' } }]);
    expect([onSuccess.mock.calls.length, r.current.name, r.transitioning, location.hash]).toEqual([0, '', false, '']);
    // unknown and abstract states have nothing to ready
    await r.prefetch('nowhere');
    await r.prefetch('app');
    // The count stays at the one call from the first prefetch: both later ones return before the
    // preloader is reached.
    expect(preload).toHaveBeenCalledOnce();
  });

  it('a failed preload refuses the move like a failing resolve; a newer move supersedes one waiting on it', async () => {
    const r = makeRouter();
    await r.go('app.nav', { id: '1' });
    const offline = new Error('offline');
    // `app.nav` declares no views and neither does `app`, so the preloader returns nothing for it
    // and such a move goes on without waiting. Below, this lets the newer move commit while `slow`
    // is still open.
    r.setViewPreloader((views) => (views.length ? Promise.reject(offline) : undefined));
    await expect(r.go('app.home')).rejects.toMatchObject({ type: 'error', cause: offline });
    expect([r.current.name, location.hash]).toEqual(['app.nav', '#/app/nav/1']);

    const slow = deferred<void>();
    r.setViewPreloader((views) => (views.length ? slow.promise : undefined));
    const first = r.go('app.home');
    await r.go('app.nav', { id: '2' });
    slow.resolve();
    await expect(first).rejects.toMatchObject({ type: 'superseded' });
    expect(r.current.params.id).toBe('2');
  });
});

describe('hash address', () => {
  it('writes only the hash; replace swaps the history entry', async () => {
    const r = makeRouter();
    const before = history.length;
    await r.go('app.nav', { id: '5' });
    expect([location.pathname, location.search, location.hash]).toEqual(['/demo/index.html', '?entry=demo', '#/app/nav/5']);
    // Assigning `location.hash` adds a history entry, so the first move raises the length by one;
    // the replacing move below must leave it there.
    expect(history.length).toBe(before + 1);
    await r.go('pub.login', { msisdn: '27' }, { location: 'replace' });
    expect(location.href).toMatch(/\/demo\/index\.html\?entry=demo#\/pub\/login\?msisdn=27$/);
    expect(history.length).toBe(before + 1);
    // The query is read from the part of the hash after "?", so the page's own `entry=demo` does
    // not show up.
    expect(r.query()).toEqual({ msisdn: '27' });
    await r.go('app.home', {}, { location: false });
    expect(location.hash).toBe('#/pub/login?msisdn=27');
  });

  it('follows the address from start and on every change until stopped', async () => {
    // An address of just a hash keeps the path and query, and no event is fired, so it is `start`
    // itself that must read this address.
    history.replaceState(null, '', '#/app/nav/7?meta=a%20b');
    const r = makeRouter();
    r.start();
    await vi.waitFor(() => expect(r.current).toEqual({ name: 'app.nav', params: { id: '7', meta: 'a b' } }));
    let changed = hashChanged();
    location.hash = '#/app/groups/requests/list?status=open';
    await changed;
    expect(r.current).toEqual({ name: 'app.requests', params: { status: 'open' } });
    r.stop();
    changed = hashChanged();
    location.hash = '#/app/home';
    await changed;
    expect(r.current.name).toBe('app.requests');
  });

  it('a hash change the router made itself starts no second move', async () => {
    const r = makeRouter();
    r.start();
    const onSuccess = vi.fn();
    r.onSuccess(onSuccess);
    const session = { token: 't' };
    const changed = hashChanged();
    await r.go('pub.login', { session });
    await changed;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The address cannot carry `session`; a second move made from it would have put the default
    // `null` in its place. The router avoids that by comparing addresses, not params, when the
    // event arrives.
    expect(r.current.params.session).toBe(session);
  });

  it('started on the address of the state it is in, it matches nothing and moves nowhere', async () => {
    const r = makeRouter();
    await r.go('app.nav', { id: '5' });
    // The spy works because the router calls its own `match` through the instance. The hash
    // already equals the current state's address, so `start` returns before any matching.
    const match = vi.spyOn(r, 'match');
    const onSuccess = vi.fn();
    r.onSuccess(onSuccess);
    r.start();
    expect(match).not.toHaveBeenCalled();
    location.hash = '#/app/nav/6';
    await vi.waitFor(() => expect(r.current.params.id).toBe('6'));
    expect(match).toHaveBeenCalled();
    r.stop();
  });

  it('runs the fallback for an address that matches no state', async () => {
    const r = makeRouter();
    const fallback = vi.fn(() => void r.go('pub.login'));
    r.otherwise(fallback);
    r.start();
    // No wait is needed here: `start` reads the address synchronously, and an empty hash matches
    // nothing.
    expect(fallback).toHaveBeenLastCalledWith({ hash: '' });
    await vi.waitFor(() => expect(location.hash).toBe('#/pub/login'));
    const changed = hashChanged();
    location.hash = '#/app';
    await changed;
    expect(fallback).toHaveBeenLastCalledWith({ hash: '#/app' });
  });

  it('a refused address move points the address back at the current state', async () => {
    const r = makeRouter();
    await r.go('app.home');
    r.start();
    r.onBefore((t) => t.to.name !== 'app.nav');
    const changed = hashChanged();
    location.hash = '#/app/nav/9';
    await changed;
    // The address is put back after the refused move has rejected, hence the wait. It is replaced,
    // not assigned, so no further `hashchange` follows and no move to `app.home` is started.
    await vi.waitFor(() => expect(location.hash).toBe('#/app/home'));
    expect(r.current.name).toBe('app.home');
  });
});

describe('states declared lazily', () => {
  // `opts` and `area` appear here but not in the stubs, so their presence shows that the whole
  // declaration is in use: before the load a match gives just the id, after it the move also has
  // `opts` set to "x".
  const full: StateDeclaration[] = [
    { name: 'app.leave', url: '/leave/:id', params: { opts: { value: 'x' } }, data: { area: 'leave' } },
    { name: 'app.leaves', url: '/leaves' },
  ];

  it('match and name a move by their stubs; the first move loads them all, once, and sees the whole declaration', async () => {
    const r = makeRouter();
    const load = vi.fn(async () => full);
    r.lazyStates(['app.leave /leave/:id', 'app.leaves /leaves'], load);
    expect(r.match('#/app/leave/7')).toEqual({ name: 'app.leave', params: { id: '7' } });
    expect(r.href('app.leaves')).toBe('#/app/leaves');
    const seen: TransitionInfo[] = [];
    r.onBefore((t) => void seen.push(t));
    const t = await r.go('app.leave', { id: '7' });
    expect(t.params).toEqual({ id: '7', opts: 'x' });
    // The declarations are awaited before any hook runs, so a hook that decides by `data` sees the
    // loaded `area` as well as what `app` passes down.
    expect(seen[0]?.to.data).toMatchObject({ authRequired: true, area: 'leave' });
    await r.go('app.leaves');
    await r.prefetch('app.leave', { id: '8' });
    expect(load).toHaveBeenCalledTimes(1);
    // Declaring a state takes it off the lazy list, and the one load declared both, so no group
    // remains.
    expect(r.stateLoads()).toEqual([]);
  });

  it('a failed load refuses the move and is tried again by the next; a newer move asked meanwhile wins', async () => {
    const r = makeRouter();
    const first = deferred<readonly StateDeclaration[]>();
    // The first call fails and the second stays open until the test resolves it; the router must
    // forget the failed promise to reach the second at all.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(first.promise);
    r.lazyStates(['app.leave /leave/:id', 'app.leaves /leaves'], load);
    await expect(r.go('app.leave', { id: '1' })).rejects.toMatchObject({ type: 'error' });
    const slow = r.go('app.leave', { id: '2' });
    // The move to `app.leave` took its number before waiting for the declarations, so this later
    // one outranks it. `app.home` and its parent are not lazy, so it commits without the open
    // load.
    await r.go('app.home');
    first.resolve(full);
    await expect(slow).rejects.toMatchObject({ type: 'superseded' });
    expect(r.current.name).toBe('app.home');
    expect((await r.go('app.leave', { id: '3' })).params.id).toBe('3');
    // The superseded move's load still declared its states, so the last move finds them ready and
    // asks for nothing more.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

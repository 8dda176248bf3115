/*
 * Checks the background fetch of screen chunks and the offline notice against a real router and
 * the shared template cache. `screens()` registers states whose loaders are mocks, so a call count
 * tells how often a chunk was asked for. The first group collects and runs the pending loads by
 * hand, then lets `watchScreenChunks` start them after a move; the second makes moves fail on a
 * chunk and counts the notices. Because the cache outlives a test, it is reset after each one,
 * together with timers and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouter, lazyController, type ControllerClass } from '$lib/framework/router';
import { resetTemplates, templateCache, type TemplateComponent } from '$lib/framework/templates';
import { OFFLINE_HEADER, OFFLINE_TEXT, pendingScreenLoads, runWhenIdle, watchScreenChunks } from './screenChunks';

class Ctrl {}
/**
 * A loader that resolves to an empty function: enough to count as a loaded template, as nothing
 * here is rendered.
 */
const template = () => vi.fn(async () => (() => {}) as unknown as TemplateComponent);
/**
 * Mocks the getter and returns the spy, so a test can flip the connection halfway through.
 */
const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

/** Signed-in states on two templates (one shared) and one lazy controller used twice, plus a public one. */
function screens() {
  const router = createRouter();
  const loads = { home: template(), nav: template(), login: template(), ctrl: vi.fn(async () => Ctrl as ControllerClass) };
  // One object shared by `app.home` and `app.nav`: pending loads are deduplicated by identity, so
  // two separate wrappers would be fetched twice.
  const ctrl = lazyController(loads.ctrl);
  templateCache.putLazy('t/home', loads.home);
  templateCache.putLazy('t/nav', loads.nav);
  templateCache.putLazy('t/login', loads.login);
  router.state({ name: 'app', url: '/app', abstract: true });
  // The only state here that declares `authRequired`, which is what starts the background fetch.
  router.state({ name: 'app.home', url: '/home', data: { authRequired: true }, views: { home: { templateUrl: 't/home', controller: ctrl } } });
  router.state({ name: 'app.nav', url: '/nav/:id', views: { home: { templateUrl: 't/nav', controller: ctrl } } });
  router.state({ name: 'app.maze', url: '/maze/:id', views: { home: { templateUrl: 't/nav' } } });
  router.state({ name: 'pub', url: '/pub', abstract: true });
  router.state({ name: 'pub.login', url: '/login', views: { pub: { templateUrl: 't/login' } } });
  return { router, loads };
}

afterEach(() => {
  resetTemplates();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fetching the signed-in screens', () => {
  it('each template and controller of the signed-in states once, none of the public ones, nothing already loaded', async () => {
    const { router, loads } = screens();
    // Already loaded, so it must drop out of the pending list; this call is also the single one
    // counted for `loads.home` below.
    await templateCache.load('t/home');
    const pending = pendingScreenLoads(router, (n) => n.startsWith('app.'));
    // What remains is `t/nav`, shared by `app.nav` and `app.maze`, and the one controller.
    expect(pending).toHaveLength(2);
    await runWhenIdle(pending);
    expect([loads.home, loads.nav, loads.ctrl, loads.login].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 0]);
    // With every state wanted, only `t/login` is still unloaded.
    expect(pendingScreenLoads(router, () => true)).toHaveLength(1);
  });

  it('offline it waits for the connection, sending nothing meanwhile, then goes on', async () => {
    const { router, loads } = screens();
    const online = setOnline(false);
    const win = new EventTarget();
    let done = false;
    void runWhenIdle(pendingScreenLoads(router, (n) => n.startsWith('app.')), win as unknown as Window).then(() => (done = true));
    // Longer than the 50 ms idle fallback, so the first load has been tried and refused before the
    // check.
    await new Promise((r) => setTimeout(r, 100));
    expect([done, loads.home.mock.calls.length]).toEqual([false, 0]);
    // Flipped before the event, since the listener retries the same load and would be refused
    // again.
    online.mockReturnValue(true);
    win.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(done).toBe(true));
    // The refused attempt never reached the loader, so the retry is its first call.
    expect([loads.home, loads.nav, loads.ctrl].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('starts once, a while after the first signed-in screen, not after a public one', async () => {
    vi.useFakeTimers();
    const { router, loads } = screens();
    const off = watchScreenChunks(router, { delayMs: 1000, notify: vi.fn() });
    await router.go('pub.login');
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads.nav).not.toHaveBeenCalled();
    await router.go('app.home');
    await vi.advanceTimersByTimeAsync(999);
    expect(loads.nav).not.toHaveBeenCalled();
    // Covers the last missing millisecond and the idle moments of the loads queued ahead of
    // `t/nav`.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(loads.nav).toHaveBeenCalledTimes(1));
    off();
  });
});

describe('a move refused for a chunk', () => {
  it('shows the offline texts, one notice at a time; other refusals say nothing', async () => {
    const { router } = screens();
    templateCache.putLazy('t/nav', async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: x')));
    let close = () => {};
    // The notice stays open until `close()` resolves its promise, which is how the second refusal
    // meets one still showing.
    const notify = vi.fn(() => new Promise<void>((r) => (close = r)));
    // as the view layer does: the move waits for its views' templates
    router.setViewPreloader((views) => Promise.all(views.map((v) => templateCache.load(v.declaration.templateUrl))));
    watchScreenChunks(router, { notify, delayMs: 1e9 });
    await router.go('pub.login');
    await expect(router.go('app.nav', { id: 'n1' })).rejects.toMatchObject({ type: 'error' });
    await expect(router.go('app.nav', { id: 'n2' })).rejects.toMatchObject({ type: 'error' });
    expect(notify).toHaveBeenCalledExactlyOnceWith(OFFLINE_HEADER, OFFLINE_TEXT);
    close();
    // Lets the `finally` that marks the notice as closed run first; otherwise the silence after
    // the next refusal would prove nothing.
    await Promise.resolve();
    await expect(router.go('nowhere')).rejects.toMatchObject({ type: 'unknown' });
    expect(notify).toHaveBeenCalledTimes(1);
    await expect(router.go('app.nav', { id: 'n3' })).rejects.toMatchObject({ type: 'error' });
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

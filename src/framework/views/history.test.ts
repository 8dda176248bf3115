/*
 * Moves a router through short lists of states and checks what the view manager makes of them: the
 * entries and links of the histories, the direction of a move and the lifecycle hooks it fires.
 * Every move is awaited before the next check, because the history and the hooks change only when
 * the router reports success.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ViewEvent } from '../router/types';
import { setupViews } from './fixtures/setup';
import { stateIdOf } from './history';

type Step = [string, Record<string, unknown>?];

/**
 * Steps run one after another, since each move is registered against the entry the last one made
 * current. `names` lists the whole stack of the current history, entries ahead of the cursor
 * included, so app.nav with id 1 reads app.nav1.
 */
async function walk(steps: Step[]) {
  const s = setupViews();
  for (const [name, params] of steps) await s.router.go(name, params);
  const h = s.vm.viewHistory;
  const names = () => {
    const snap = h.viewHistory();
    return snap.histories[h.currentHistoryId()].stack.map((e) => e.stateName + (e.stateParams.id ?? ''));
  };
  return { ...s, h, names };
}

/**
 * A move that enters no view logs nothing, so this would then still give the event of an earlier
 * move.
 */
const lastEnter = (log: { hook: string; ev?: ViewEvent }[]) => log.filter((l) => l.hook === 'enter').at(-1)!.ev!;

describe('view history', () => {
  it('gives back view and forward view; going back keeps the view ahead ("the member came back")', async () => {
    const { h, router, log } = await walk([['app.home'], ['app.nav', { id: '1' }], ['app.nav', { id: '2' }]]);
    expect(h.backView()).toMatchObject({ stateName: 'app.nav', stateParams: { id: '1' }, url: '#/app/nav/1' });
    expect(h.forwardView()).toBeNull();
    // goBack marks its target, then goes through the router like any other move; register reuses
    // the marked entry, so its link to id 2 survives.
    expect(await h.goBack()).toBe(true);
    expect(router.current.params.id).toBe('1');
    expect(h.forwardView()?.stateParams.id).toBe('2');
    expect(lastEnter(log)).toMatchObject({ direction: 'back', fromCache: true, backView: { stateName: 'app.home' } });
    // a new move drops the views ahead
    await router.go('app.nav', { id: '3' });
    expect(h.forwardView()).toBeNull();
    expect(h.backView()?.stateParams.id).toBe('1');
  });

  it('goBack(n) goes back n views, clamped to the first, and answers false with nothing behind', async () => {
    const { h, router, names } = await walk([['app.home'], ['app.nav', { id: '1' }], ['app.nav', { id: '2' }], ['app.nav', { id: '3' }]]);
    // The sign is ignored: from index 3, two back links lead to index 1.
    expect(await h.goBack(-2)).toBe(true);
    expect(router.current.params.id).toBe('1');
    expect(h.backView()?.stateName).toBe('app.home');
    // Only one view is behind, so the walk stops at app.home after one of the nine steps.
    expect(await h.goBack(9)).toBe(true);
    expect(router.current.name).toBe('app.home');
    expect(await h.goBack()).toBe(false);
    expect(names()).toEqual(['app.home', 'app.nav1', 'app.nav2', 'app.nav3']);
  });

  // A tab's history has root as its parent, which settles moves between histories: root to tab is
  // enter, tab to root is exit, tab to tab is swap. Within one history, a state matching the back
  // view reuses that entry and reads back, while an unmatched one gets a new entry and reads
  // forward.
  it.each<[string, Step[], string]>([
    ['a new view in the same history', [['app.home'], ['app.nav', { id: '1' }]], 'forward'],
    ['the first view ever', [['app.home']], 'none'],
    ['into the tabs from outside', [['pub.login'], ['app.home']], 'enter'],
    ['out of the tabs', [['app.home'], ['pub.login']], 'exit'],
    ['a new view in another tab', [['app.home'], ['app.feed']], 'swap'],
    ['back to another tab as it was left', [['app.home'], ['app.feed'], ['app.post', { id: '1' }], ['app.home']], 'swap'],
    ['the back view opened again by name', [['app.home'], ['app.nav', { id: '1' }], ['app.home']], 'back'],
  ])('direction of %s', async (_, steps, direction) => {
    const { log } = await walk(steps);
    expect(lastEnter(log).direction).toBe(direction);
  });

  it('switching to a tab with views lands on its place with direction swap', async () => {
    const { h, vm, log } = await walk([['app.home'], ['app.nav', { id: '1' }], ['app.feed']]);
    // The place kept for app-home is id 1, which is also the feed's back view. The entry is reused
    // as a back move, yet the direction is swap because the two histories differ.
    await vm.appTabs.select(0);
    expect(lastEnter(log)).toMatchObject({ stateName: 'app.nav', direction: 'swap', fromCache: true });
    expect(h.currentHistoryId()).toBe('app-home');
  });

  it('nextViewOptions: disableBack, historyRoot, disableAnimate apply to the next view only', async () => {
    const { h, router, log, names } = await walk([['app.home'], ['app.nav', { id: '1' }]]);
    h.nextViewOptions({ disableBack: true });
    h.nextViewOptions({ disableAnimate: true }); // merged with the first
    // This one move uses up both options: the new entry gets no back link and the direction
    // becomes none. Id 3 then links back to id 2 as usual.
    await router.go('app.nav', { id: '2' });
    expect(h.backView()).toBeNull();
    expect(lastEnter(log)).toMatchObject({ direction: 'none', backView: null });
    expect(h.nextViewOptions()).toBeNull();
    await router.go('app.nav', { id: '3' });
    expect(h.backView()?.stateParams.id).toBe('2');

    h.nextViewOptions({ historyRoot: true });
    // The four older entries of this history are dropped, and id 4 moves to index 0.
    await router.go('app.nav', { id: '4' });
    expect(names()).toEqual(['app.nav4']);
    expect(h.backView()).toBeNull();
  });

  it('nextDirection overrides the computed direction once', async () => {
    const { h, router, log } = await walk([['app.home']]);
    h.nextDirection('enter');
    await router.go('app.nav', { id: '1' });
    expect(lastEnter(log).direction).toBe('enter');
    await router.go('app.nav', { id: '2' });
    expect(lastEnter(log).direction).toBe('forward');
  });

  it('clearHistory leaves the current view alone in every history', async () => {
    const { h, router, vm, names } = await walk([['app.feed'], ['app.home'], ['app.nav', { id: '1' }]]);
    // The feed's stack is emptied and its cursor set to -1, so it has no place to return to and
    // select falls back to the tab's own state.
    h.clearHistory();
    expect(h.backView()).toBeNull();
    expect(names()).toEqual(['app.nav1']);
    expect(h.viewHistory().histories['app-feed'].stack).toEqual([]);
    // the feed tab has no place left: selecting it opens its state again
    await vm.appTabs.select(1);
    expect(router.current.name).toBe('app.feed');
  });

  it('setBackAsCurrent(2): the view two places back becomes current, so the next screen goes back to it', async () => {
    const { h, router, names } = await walk([['app.home'], ['app.nav', { id: 'balance' }], ['app.nav', { id: 'apply' }], ['app.nav', { id: 'confirm' }]]);
    // From index 3, two back is index 1, and apply and confirm drop out. The router still stands
    // on confirm, so the move to balance does run; register finds it already current and adds no
    // entry.
    expect(h.setBackAsCurrent(2)?.stateParams.id).toBe('balance');
    await router.go('app.nav', { id: 'balance' });
    expect(names()).toEqual(['app.home', 'app.navbalance']);
    expect(h.backView()?.stateName).toBe('app.home');
    // and once back: the next screen goes back to the back view
    await router.go('app.nav', { id: 'x' });
    h.setBackAsCurrent();
    await router.go('app.nav', { id: 'y' });
    expect(h.backView()?.stateParams.id).toBe('balance');
  });

  it('removeBackView drops the back view and its cached view', async () => {
    const { h, vm, router, names, hooks } = await walk([['app.home'], ['app.nav', { id: 'asmt' }], ['app.nav', { id: 'session' }]]);
    // The session entry is linked to app.home before asmt goes, and the hidden instance with
    // asmt's state id is destroyed too.
    expect(h.removeBackView()?.stateParams.id).toBe('asmt');
    expect(names()).toEqual(['app.home', 'app.navsession']);
    expect(h.backView()?.stateName).toBe('app.home');
    expect(vm.instances.some((i) => i.params.id === 'asmt')).toBe(false);
    expect(hooks('app.nav')).toContain('3:destroy');
    await h.goBack();
    expect(router.current.name).toBe('app.home');
  });

  it('setBackView gives an opened state the back view of the screen that opened it', async () => {
    const { h, router, names } = await walk([['app.home'], ['app.nav', { id: 'list' }]]);
    const noted = h.backView();
    await router.go('app.nav', { id: 'report' });
    // The noted entry is looked up by its viewId, so it must still be in the history. The list
    // entry at index 1, between the target at 0 and the report at 2, is cut out.
    expect(h.setBackView(noted)).toBe(true);
    expect(h.backView()?.stateName).toBe('app.home');
    expect(names()).toEqual(['app.home', 'app.navreport']);
  });

  it('clearCache destroys hidden views now and the shown one when it is left', async () => {
    const { h, router, hooks } = await walk([['app.home'], ['app.nav', { id: '1' }], ['app.nav', { id: '2' }]]);
    h.clearCache(['app.home']);
    expect(hooks('app.home').at(-1)).toBe('2:destroy');
    // With no names every view matches: id 1 is hidden and goes at once, while id 2 is shown and
    // only marked, until the move to the feed leaves it.
    h.clearCache();
    expect(hooks('app.nav').filter((x) => x.endsWith('destroy'))).toEqual(['3:destroy']);
    await router.go('app.feed');
    expect(hooks('app.nav').filter((x) => x.endsWith('destroy'))).toEqual(['3:destroy', '4:destroy']);
  });
});

describe('lifecycle events', () => {
  it('global hooks run around every entry; scope events mirror the controller hooks', async () => {
    const s = setupViews();
    const order: string[] = [];
    s.vm.views.onBeforeEnter((ev) => s.log.push({ ctrl: 0, state: ev.stateName, hook: 'global-before' }));
    const off = s.vm.views.onAfterEnter((ev) => order.push(`after:${ev.stateName}`) && s.log.push({ ctrl: 0, state: ev.stateName, hook: 'global-after' }));
    await s.router.go('app.home');
    // Loaded fires once per instance, before its first enter; a return from the cache skips it.
    expect(s.hooks('app.home')).toEqual(['0:global-before', '2:beforeEnter', '2:loaded', '2:enter', '0:global-after']);

    const home = s.ctrls[1];
    const seen: string[] = [];
    for (const name of ['view.beforeLeave', 'view.leave', 'view.beforeEnter', 'view.enter'] as const)
      home.locals.scope.$on(name, (_e, ev: ViewEvent) => seen.push(`${name}:${ev.stateName}:${ev.direction}`));
    off();
    // A leave event carries the direction of the move that causes it, so home leaves with forward
    // and returns with back. The listeners still hear the return because a cached view keeps its
    // scope.
    await s.router.go('app.nav', { id: '1' });
    await s.vm.viewHistory.goBack();
    expect(seen).toEqual([
      'view.beforeLeave:app.home:forward',
      'view.leave:app.home:forward',
      'view.beforeEnter:app.home:back',
      'view.enter:app.home:back',
    ]);
    expect(order).toEqual(['after:app.home']);
  });

  it('a throwing controller neither stops the move nor the other views', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setupViews({
      states: [
        {
          name: 'app.bad',
          url: '/bad',
          views: {
            'app-home': {
              templateUrl: 't/screen',
              controller: class {
                constructor() {
                  throw new Error('boom');
                }
              },
            },
          },
        },
      ],
    });
    await s.router.go('app.bad');
    expect(s.vm.instances.map((i) => i.stateName)).toEqual(['app', 'app.bad']);
    expect(err).toHaveBeenCalled();
  });

  // Keys are sorted, so the order of params does not matter; empty strings and null are skipped,
  // but false and 0 count.
  it.each([
    [{ id: 1, session: { big: 'record' } }, 'app.nav_id=1'],
    [{ id: '', q: null, b: false, n: 0 }, 'app.nav_b=false_n=0'],
  ])('a view is its state with its plain params: %j', (params, id) => {
    expect(stateIdOf('app.nav', params)).toBe(id);
  });
});

// The view layer: turns each successful move of the router into view instances placed in their outlets, keeps left
// views alive and hidden (the view cache), runs their lifecycle and keeps the view history and the tab selection.
import { flushSync } from 'svelte';
import type {
  Controller,
  Direction,
  GoOptions,
  HistoryEntry,
  Params,
  ResolvedView,
  SuccessfulTransition,
  ViewDeclaration,
  ViewEvent,
} from '../router/types';
import type { ViewPreloader } from '../router/router.svelte';
import { isUnloadedController } from '../router/lazyController';
import { rootScope as defaultRootScope, type LooseScope, type Scope, type ScopeEventName } from '../scope.svelte';
import { templateCache } from '../templates';
import { createHistory, ROOT_HISTORY, stateIdOf, type HistorySnapshot, type NextViewOptions } from './history';

/** What the view layer needs of a router (the app's `router` has it all). */
export interface ViewRouter {
  onSuccess(fn: (t: SuccessfulTransition) => void): () => void;
  go(name: string, params?: Params, options?: GoOptions): Promise<unknown>;
  href?(name: string, params?: Params): string;
  setViewPreloader?(fn: ViewPreloader): () => void;
}

/**
 * Loads the templates and lazy controllers of a move's views before it succeeds, so a view builds its controller and
 * renders its template at once when placed.
 */
export function preloadViews(views: ResolvedView[]): Promise<unknown> | void {
  const paths = views
    .map((v) => (v.declaration.component ? undefined : v.declaration.templateUrl))
    .filter((p): p is string => !!p && !templateCache.get(p) && templateCache.has(p));
  const controllers = views.map((v) => v.declaration.controller).filter(isUnloadedController);
  if (paths.length || controllers.length)
    return Promise.all([...paths.map((p) => templateCache.load(p)), ...controllers.map((c) => c.load())]);
}

/** A view declaration may opt out of the cache itself, whatever its state says. */
export type CacheableViewDeclaration = ViewDeclaration & { cache?: boolean };

export interface TabSpec {
  /** the tab's outlet (named view), also the id of its history */
  outlet: string;
  /** the state a first selection opens */
  state?: string;
  params?: Params;
  hidden?: boolean;
}

/** The outlets of the tab shell; each keeps its own history even before the tabs are registered. */
export const TAB_OUTLETS = [
  'app-home',
  'app-digest',
  'app-groups',
  'app-feed',
  'app-notifications',
  'app-events',
  'app-videos',
  'app-gallery',
  'app-twitter',
  'app-dashboard',
  'app-leaderboard',
  'app-external1',
];

export type EntryHook = (ev: ViewEvent) => void;

type HookName = 'onBeforeEnter' | 'onEnter' | 'onLoaded' | 'onBeforeLeave' | 'onLeave' | 'onUnloaded';
const EVENT_OF = {
  onBeforeEnter: 'view.beforeEnter',
  onEnter: 'view.enter',
  onLoaded: 'view.loaded',
  onBeforeLeave: 'view.beforeLeave',
  onLeave: 'view.leave',
  onUnloaded: 'view.unloaded',
} as const satisfies Record<HookName, ScopeEventName>;

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(err);
  }
}

let nextInstanceId = 1;

/** One built view: its scope, its controller, and whether it is shown. Cached views are inactive ones. */
export class ViewInstance {
  readonly id = nextInstanceId++;
  /** shown now (the others in its outlet are hidden) */
  active = $state(false);
  params = $state.raw<Params>({});
  resolved = $state.raw<Record<string, unknown>>({});
  loaded = false;
  destroyed = false;
  destroyOnLeave = false;
  lastUsed = 0;

  constructor(
    readonly outlet: string,
    readonly stateName: string,
    /** the state with its plain params, or the state name for a parent view */
    readonly key: string,
    /** the view whose template holds this one's outlet */
    readonly parent: ViewInstance | null,
    readonly declaration: CacheableViewDeclaration,
    /** the scope the controller was given; lifecycle events are broadcast from it */
    readonly base: LooseScope,
    /** the scope the template renders with (the controller wrapped over `base`) */
    readonly scope: LooseScope,
    readonly controller: (object & Controller) | undefined,
    readonly cacheable: boolean,
  ) {}

  isWithin(other: ViewInstance): boolean {
    for (let p = this.parent; p; p = p.parent) if (p === other) return true;
    return false;
  }
}

function sameDeclaration(a: ViewDeclaration, b: ViewDeclaration): boolean {
  return a.templateUrl === b.templateUrl && a.controller === b.controller && a.component === b.component;
}

export interface ViewManagerOptions {
  rootScope?: Scope;
  /** hidden views kept alive at most */
  maxCache?: number;
}

export function createViewManager(router: ViewRouter, opts: ViewManagerOptions = {}) {
  const root = opts.rootScope ?? defaultRootScope;
  const maxCache = opts.maxCache ?? 100;
  const history = createHistory();
  const before = new Set<EntryHook>();
  const after = new Set<EntryHook>();
  const outletScopes = new Map<string, LooseScope>();
  let instances = $state.raw<ViewInstance[]>([]);
  let chain: ViewInstance[] = [];
  let clock = 0;
  let historyVersion = $state(0);
  let tabs = $state.raw<TabSpec[]>([]);
  let selected = $state(0);

  const touched = <T>(v: T): T => {
    historyVersion++;
    return v;
  };
  const readHistory = <T>(fn: () => T): T => {
    void historyVersion;
    return fn();
  };

  const isTabOutlet = (outlet: string) => TAB_OUTLETS.includes(outlet) || tabs.some((t) => t.outlet === outlet);

  function fire(inst: ViewInstance, hook: HookName, ev: ViewEvent): void {
    const fn = inst.controller?.[hook];
    if (typeof fn === 'function') safely(() => fn.call(inst.controller, ev));
    if (!inst.base.$destroyed) safely(() => inst.base.$broadcast(EVENT_OF[hook], ev));
  }

  function build(
    outlet: string,
    stateName: string,
    key: string,
    parent: ViewInstance | null,
    decl: CacheableViewDeclaration,
    t: SuccessfulTransition,
  ): ViewInstance {
    const base = (parent ? parent.scope : (outletScopes.get(outlet) ?? root)).$new();
    let controller: (object & Controller) | undefined;
    if (decl.controller) {
      try {
        controller = new decl.controller({ scope: base, params: t.params, resolved: t.resolved, stateName });
      } catch (err) {
        // the template still shows, on the plain scope
        console.error(err);
      }
    }
    const scope = controller ? base.$wrap(controller) : base;
    const stateCache = t.to.path.find((s) => s.name === stateName)?.declaration.cache;
    const cacheable = stateCache !== false && decl.cache !== false;
    return new ViewInstance(outlet, stateName, key, parent, decl, base, scope, controller, cacheable);
  }

  /** Destroys views (and the views inside them): unloaded, destroy, then their scope with its timers and listeners. */
  function destroy(victims: ViewInstance[]): void {
    const all = instances.filter((i) => !i.destroyed && victims.some((v) => i === v || i.isWithin(v)));
    if (!all.length) return;
    // innermost first
    const depth = (i: ViewInstance) => {
      let d = 0;
      for (let p = i.parent; p; p = p.parent) d++;
      return d;
    };
    all.sort((a, b) => depth(b) - depth(a));
    for (const inst of all) {
      inst.destroyed = true;
      inst.active = false;
      const ev: ViewEvent = {
        stateName: inst.stateName,
        stateParams: inst.params,
        direction: 'none',
        backView: null,
        fromCache: false,
      };
      fire(inst, 'onUnloaded', ev);
      const onDestroy = inst.controller?.onDestroy;
      if (typeof onDestroy === 'function') safely(() => onDestroy.call(inst.controller));
      safely(() => inst.base.$broadcast('view.destroy', ev));
      safely(() => inst.base.$destroy());
    }
    instances = instances.filter((i) => !i.destroyed);
    chain = chain.filter((i) => !i.destroyed);
  }

  function evict(): void {
    const hidden = instances.filter((i) => !i.active).sort((a, b) => a.lastUsed - b.lastUsed);
    let count = hidden.length;
    for (const inst of hidden) {
      if (count <= maxCache) break;
      if (inst.destroyed) continue;
      const before = instances.length;
      destroy([inst]);
      count -= before - instances.length;
    }
  }

  function flush(): void {
    // inside an effect Svelte refuses a synchronous flush; the DOM then follows on its own
    if ($effect.tracking()) return;
    try {
      flushSync();
    } catch {
      /* rendering catches up on the next tick */
    }
  }

  function apply(t: SuccessfulTransition): void {
    const leafViews = t.views.filter((v) => v.stateName === t.to.name);
    const leaf = leafViews[leafViews.length - 1] ?? t.views[t.views.length - 1];
    const historyId = leaf && isTabOutlet(leaf.outlet) ? leaf.outlet : ROOT_HISTORY;
    const reg = history.register(t.to.name, t.params, historyId, router.href?.(t.to.name, t.params) ?? '', t.options.direction);
    touched(null);
    const backView = history.backView();
    const reload = !!t.options.reload;

    const rebuilt: ViewInstance[] = [];
    const next: ViewInstance[] = [];
    const fresh = new Set<ViewInstance>();
    const byState = new Map<string, ViewInstance>();
    for (const v of t.views) {
      let parent: ViewInstance | null = null;
      for (let n = v.stateName; !parent && n.includes('.'); ) {
        n = n.slice(0, n.lastIndexOf('.'));
        parent = byState.get(n) ?? null;
      }
      const key = v.stateName === t.to.name ? reg.stateId : v.stateName;
      let inst = instances.find(
        (i) => !i.destroyed && i.parent === parent && i.outlet === v.outlet && i.key === key && !rebuilt.includes(i),
      );
      if (inst && (reload || !sameDeclaration(inst.declaration, v.declaration))) {
        rebuilt.push(inst);
        inst = undefined;
      }
      if (!inst) {
        inst = build(v.outlet, v.stateName, key, parent, v.declaration, t);
        fresh.add(inst);
      }
      inst.params = t.params;
      inst.resolved = t.resolved;
      next.push(inst);
      if (!byState.has(v.stateName)) byState.set(v.stateName, inst);
    }

    const leaving = chain.filter((i) => !next.includes(i)).reverse();
    const entering = next.filter((i) => !chain.includes(i));
    const eventOf = (inst: ViewInstance, params: Params): ViewEvent => ({
      stateName: inst.stateName,
      stateParams: params,
      direction: reg.direction,
      backView,
      fromCache: !fresh.has(inst),
    });
    const leafInst = next[next.length - 1];
    const leafEvent = leafInst && entering.includes(leafInst) ? eventOf(leafInst, t.params) : null;

    if (leafEvent) for (const fn of [...before]) safely(() => fn(leafEvent));
    for (const inst of leaving) fire(inst, 'onBeforeLeave', eventOf(inst, inst.params));
    for (const inst of entering) fire(inst, 'onBeforeEnter', eventOf(inst, t.params));

    for (const inst of leaving) inst.active = false;
    for (const inst of next) {
      inst.active = true;
      inst.lastUsed = ++clock;
    }
    if (fresh.size) instances = [...instances, ...fresh];
    chain = next;
    const tab = tabs.findIndex((x) => x.outlet === leaf?.outlet);
    if (tab >= 0) selected = tab;
    flush();

    for (const inst of leaving) fire(inst, 'onLeave', eventOf(inst, inst.params));
    for (const inst of entering) {
      if (!inst.loaded) {
        inst.loaded = true;
        fire(inst, 'onLoaded', eventOf(inst, t.params));
      }
      fire(inst, 'onEnter', eventOf(inst, t.params));
    }
    if (leafEvent) for (const fn of [...after]) safely(() => fn(leafEvent));

    destroy([...rebuilt, ...leaving.filter((i) => !i.cacheable || i.destroyOnLeave)]);
    evict();
  }

  const offRouter = router.onSuccess(apply);
  const offPreload = router.setViewPreloader?.(preloadViews);

  function clearCache(stateNames?: string[] | null): void {
    const match = (i: ViewInstance) => !stateNames || stateNames.includes(i.stateName) || stateNames.includes(i.key);
    const hit = instances.filter(match);
    for (const i of hit) if (i.active) i.destroyOnLeave = true;
    destroy(hit.filter((i) => !i.active));
  }

  const viewHistory = {
    currentView: (): HistoryEntry | null => readHistory(history.currentView),
    backView: (): HistoryEntry | null => readHistory(history.backView),
    forwardView: (): HistoryEntry | null => readHistory(history.forwardView),
    currentHistoryId: (): string => readHistory(history.currentHistoryId),
    viewHistory: (): HistorySnapshot => readHistory(history.snapshot),
    /** Back `steps` views (default one; -2 and 2 both mean two), clamped to the first; false when it cannot move. */
    goBack(steps: number = 1): Promise<boolean> {
      const n = Math.abs(Math.trunc(Number(steps) || 0));
      const target = n ? history.backTarget(n) : null;
      if (!target) return Promise.resolve(false);
      return router.go(target.stateName, target.stateParams).then(
        () => true,
        () => {
          history.cancelBack();
          return false;
        },
      );
    },
    clearHistory: (): void => touched(history.clearHistory()),
    clearCache,
    nextViewOptions: (o?: NextViewOptions | null): NextViewOptions | null => history.nextViewOptions(o),
    nextDirection: (d?: Direction | null): Direction | null => history.nextDirection(d),
    /** The view `steps` back (default one) becomes the current entry, so the next screen goes back to it. */
    setBackAsCurrent: (steps = 1): HistoryEntry | null => touched(history.setBackAsCurrent(steps)),
    /** Drops the back view from the history (and its cached view). */
    removeBackView(): HistoryEntry | null {
      const removed = touched(history.removeBackView());
      if (removed) destroy(instances.filter((i) => !i.active && i.key === stateIdOf(removed.stateName, removed.stateParams)));
      return removed;
    },
    /** Gives the current view `entry` as its back view (an entry noted earlier, or null for none). */
    setBackView: (entry: HistoryEntry | null): boolean => touched(history.setBackView(entry)),
  };

  const views = {
    /** Runs before every view entry (before the view's own handlers), with the entered view's event. */
    onBeforeEnter(fn: EntryHook): () => void {
      before.add(fn);
      return () => before.delete(fn);
    },
    /** Runs after every view entry (after the view's own handlers). */
    onAfterEnter(fn: EntryHook): () => void {
      after.add(fn);
      return () => after.delete(fn);
    },
  };

  const appTabs = {
    get tabs(): TabSpec[] {
      return tabs;
    },
    register(list: TabSpec[]): void {
      tabs = (Array.isArray(list) ? list : []).filter((x) => x && typeof x.outlet === 'string');
      const shown = tabs.findIndex((x) => x.outlet === chain[chain.length - 1]?.outlet);
      selected = shown >= 0 ? shown : Math.min(Math.max(selected, 0), Math.max(tabs.length - 1, 0));
    },
    selectedIndex: (): number => selected,
    /** Shows tab `i` as it was left (its history's place), or opens its state the first time. */
    select(i: number): Promise<boolean> {
      const tab = tabs[i];
      if (!tab || i === selected) return Promise.resolve(false);
      const previous = selected;
      selected = i;
      const place = history.placeOf(tab.outlet);
      const target = place ? { name: place.stateName, params: place.stateParams } : tab.state ? { name: tab.state, params: tab.params } : null;
      if (!target) return Promise.resolve(true);
      return router.go(target.name, target.params ?? {}).then(
        () => true,
        () => {
          if (selected === i) selected = previous;
          return false;
        },
      );
    },
    /** Whether an outlet is a tab's that is not selected (its view stays, hidden). */
    isHidden(outlet: string): boolean {
      const idx = tabs.findIndex((x) => x.outlet === outlet);
      return idx >= 0 && idx !== selected;
    },
  };

  return {
    viewHistory,
    views,
    appTabs,
    /** Views placed in `outlet` inside `parent` (null: a top-level outlet), shown and cached. */
    instancesIn(parent: ViewInstance | null, outlet: string): ViewInstance[] {
      return instances.filter((i) => i.parent === parent && i.outlet === outlet);
    },
    /** Live views, shown and cached (for tests and diagnostics). */
    get instances(): ViewInstance[] {
      return instances;
    },
    /** A top-level outlet's enclosing scope (the shell's), parent of the views placed in it. */
    setOutletScope(outlet: string, scope: Scope): () => void {
      outletScopes.set(outlet, scope);
      return () => {
        if (outletScopes.get(outlet) === scope) outletScopes.delete(outlet);
      };
    },
    /** Stops following the router and destroys every view. */
    dispose(): void {
      offRouter();
      offPreload?.();
      destroy([...instances]);
      chain = [];
    },
  };
}

export type ViewManager = ReturnType<typeof createViewManager>;
export type ViewHistory = ViewManager['viewHistory'];
export type AppTabs = ViewManager['appTabs'];

// Scopes of the older screens: a reactive bag of values that inherits from its parent until it sets its own
// (includes, directives and modals read what the screen holds), with events up (`$emit`) and down (`$broadcast`).
// A scope can wrap a controller instance: the controller's own fields and methods come first.

/**
 * The events sent on scopes, by name, with the arguments after the event. The scope's own are here; the module
 * that sends an event adds it to this one map (`declare module '…/scope.svelte' { interface ScopeEvents … }`: the
 * views and overlays of the framework, the app's shell-wide events in core), so senders and listeners of one name
 * agree on its arguments.
 */
export interface ScopeEvents {
  $destroy: [];
  /** a pull-to-refresh may stop spinning */
  'scroll.refreshComplete': [];
  /** an infinite scroll may ask for more again */
  'scroll.infiniteScrollComplete': [];
}

export type ScopeEventName = keyof ScopeEvents;

export interface ScopeEvent {
  name: ScopeEventName;
  /** the scope that sent the event */
  targetScope: LooseScope;
  /** the scope whose listener runs now */
  currentScope: LooseScope | null;
  stopPropagation(): void;
  preventDefault(): void;
  defaultPrevented: boolean;
}

export type ScopeListener<K extends ScopeEventName = ScopeEventName> = (event: ScopeEvent, ...args: ScopeEvents[K]) => void;

/** The scope's own API; `C` is what the scope holds (its controller and what it inherits), for the typed children. */
export interface ScopeApi<C extends object = {}> {
  readonly $id: number;
  readonly $parent: LooseScope | null;
  readonly $root: LooseScope;
  /** the controller this scope wraps, if any */
  readonly $ctrl: object | undefined;
  /** a child scope; `own` values are set on the child at once */
  $new<O extends object = {}>(own?: O): Scope<Omit<C, keyof O> & O>;
  /** a child scope whose own values come from `target` first (a controller of an include or modal) */
  $wrap<T extends object>(target: T): Scope<Omit<C, keyof T> & T>;
  $on<K extends ScopeEventName>(name: K, listener: ScopeListener<K>): () => void;
  $emit<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): ScopeEvent;
  $broadcast<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): ScopeEvent;
  /** runs when the scope is destroyed (timers and listeners owned by a view) */
  $onDestroy(fn: () => void): void;
  $destroy(): void;
  readonly $destroyed: boolean;
  /** own keys only (not inherited) */
  $hasOwn(key: string): boolean;
}

/**
 * A scope holding `C`: a template names the controller it reads (and what parents put on the scope), e.g.
 * `Scope<LoginCtrl & ShellScope>`, so a renamed field fails the type check instead of drawing a blank.
 */
export type Scope<C extends object = {}> = ScopeApi<C> & C;

/** A scope whose values are not known here (the root as the framework sees it, a test's bag of values). */
export type LooseScope = Scope<Record<string, any>>;

class Cell {
  v = $state<any>();
  constructor(v: any) {
    this.v = v;
  }
}

class RawCell {
  v = $state.raw<any>();
  constructor(v: any) {
    this.v = v;
  }
}

class KeysVersion {
  n = $state(0);
}

/** Values whose identity matters (server records shared by two lists) are kept as they are, not proxied. */
const RAW = Symbol('raw');
export function raw<T extends object>(value: T): T {
  if (value && typeof value === 'object') {
    try {
      Object.defineProperty(value, RAW, { value: true, enumerable: false, configurable: true });
    } catch {
      /* frozen: kept as it is anyway */
    }
  }
  return value;
}

function isRaw(v: any): boolean {
  return !!v && typeof v === 'object' && (Object.isFrozen(v) || v[RAW] === true);
}

interface Node {
  id: number;
  parent: Node | null;
  scope: LooseScope;
  children: Set<Node>;
  listeners: Map<string, Set<AnyListener>>;
  destroyFns: (() => void)[];
  destroyed: boolean;
}

/** A listener as the scope stores it: names and arguments are checked at `$on`, not here. */
type AnyListener = (event: ScopeEvent, ...args: any[]) => void;

let nextId = 1;
const API_KEYS = new Set([
  '$id',
  '$parent',
  '$root',
  '$ctrl',
  '$new',
  '$wrap',
  '$on',
  '$emit',
  '$broadcast',
  '$onDestroy',
  '$destroy',
  '$destroyed',
  '$hasOwn',
]);

function makeEvent(name: ScopeEventName, target: LooseScope): ScopeEvent {
  let stopped = false;
  const ev: ScopeEvent & { _stopped(): boolean } = {
    name,
    targetScope: target,
    currentScope: null,
    defaultPrevented: false,
    stopPropagation() {
      stopped = true;
    },
    preventDefault() {
      ev.defaultPrevented = true;
    },
    _stopped: () => stopped,
  };
  return ev;
}

function fire(node: Node, ev: ScopeEvent, args: readonly unknown[]): void {
  const set = node.listeners.get(ev.name);
  if (!set) return;
  ev.currentScope = node.scope;
  for (const fn of [...set]) {
    try {
      fn(ev, ...args);
    } catch (err) {
      console.error(err);
    }
  }
}

function createNode(parent: Node | null, target: object | undefined): Node {
  const cells = new Map<PropertyKey, Cell | RawCell>();
  const keys = new KeysVersion();
  const node: Node = {
    id: nextId++,
    parent,
    scope: undefined as unknown as LooseScope,
    children: new Set(),
    listeners: new Map(),
    destroyFns: [],
    destroyed: false,
  };
  const root = (): Node => {
    let n: Node = node;
    while (n.parent) n = n.parent;
    return n;
  };
  // The typed face is `ScopeApi`; the proxy below serves these by name.
  const api = {
    get $id() {
      return node.id;
    },
    get $parent() {
      return node.parent?.scope ?? null;
    },
    get $root() {
      return root().scope;
    },
    get $ctrl() {
      return target;
    },
    get $destroyed() {
      return node.destroyed;
    },
    $new(own?: object) {
      const child = createNode(node, undefined);
      node.children.add(child);
      if (own) for (const [k, v] of Object.entries(own)) child.scope[k] = v;
      return child.scope;
    },
    $wrap(t: object) {
      const child = createNode(node, t);
      node.children.add(child);
      return child.scope;
    },
    $on(name: ScopeEventName, listener: AnyListener) {
      let set = node.listeners.get(name);
      if (!set) node.listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => {
        node.listeners.get(name)?.delete(listener);
      };
    },
    $emit(name: ScopeEventName, ...args: unknown[]) {
      const ev = makeEvent(name, node.scope) as ScopeEvent & { _stopped(): boolean };
      for (let n: Node | null = node; n; n = n.parent) {
        fire(n, ev, args);
        if (ev._stopped()) break;
      }
      ev.currentScope = null;
      return ev;
    },
    $broadcast(name: ScopeEventName, ...args: unknown[]) {
      const ev = makeEvent(name, node.scope);
      const walk = (n: Node) => {
        fire(n, ev, args);
        for (const c of [...n.children]) walk(c);
      };
      walk(node);
      ev.currentScope = null;
      return ev;
    },
    $onDestroy(fn: () => void) {
      if (node.destroyed) fn();
      else node.destroyFns.push(fn);
    },
    $destroy() {
      if (node.destroyed || !node.parent) return;
      fire(node, makeEvent('$destroy', node.scope), []);
      for (const c of [...node.children]) c.scope.$destroy();
      node.destroyed = true;
      for (const fn of node.destroyFns.splice(0)) {
        try {
          fn();
        } catch (err) {
          console.error(err);
        }
      }
      node.listeners.clear();
      node.parent.children.delete(node);
    },
    $hasOwn(key: string) {
      return cells.has(key) || (!!target && key in target);
    },
  } satisfies Record<keyof ScopeApi, unknown>;
  const inTarget = (k: PropertyKey) => !!target && k in target;
  node.scope = new Proxy(Object.create(null), {
    get(_t, k) {
      if (typeof k === 'string' && API_KEYS.has(k)) return (api as any)[k];
      if (inTarget(k)) {
        const v = Reflect.get(target!, k, target);
        return typeof v === 'function' && !Object.prototype.hasOwnProperty.call(target, k) ? v.bind(target) : v;
      }
      const cell = cells.get(k);
      if (cell) return cell.v;
      // Depend on the own key set, so setting the key here later shadows the parent's value.
      void keys.n;
      return node.parent ? (node.parent.scope as any)[k] : undefined;
    },
    set(_t, k, v) {
      if (typeof k === 'string' && API_KEYS.has(k)) return false;
      if (inTarget(k)) return Reflect.set(target!, k, v, target);
      const cell = cells.get(k);
      if (cell) {
        cell.v = v;
      } else {
        cells.set(k, isRaw(v) ? new RawCell(v) : new Cell(v));
        keys.n++;
      }
      return true;
    },
    has(_t, k) {
      if (typeof k === 'string' && API_KEYS.has(k)) return true;
      if (inTarget(k) || cells.has(k)) return true;
      return node.parent ? k in node.parent.scope : false;
    },
    deleteProperty(_t, k) {
      if (cells.delete(k)) keys.n++;
      return true;
    },
    ownKeys() {
      const own = new Set<string | symbol>();
      if (target) for (const k of Reflect.ownKeys(target)) own.add(k);
      for (const k of cells.keys()) own.add(k as string | symbol);
      return [...own];
    },
    getOwnPropertyDescriptor(_t, k) {
      if (inTarget(k) || cells.has(k)) {
        return { configurable: true, enumerable: true, writable: true, value: (node.scope as any)[k] };
      }
      return undefined;
    },
  }) as LooseScope;
  return node;
}

/** The root scope: shell-wide values and functions every screen and template reaches, and shell-wide events. */
export const rootScope: LooseScope = createNode(null, undefined).scope;

/** A fresh root, for tests. */
export function createRootScope(): LooseScope {
  return createNode(null, undefined).scope;
}

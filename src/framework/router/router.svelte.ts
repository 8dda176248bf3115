// The state router: a registry of dotted states, moves between them (hooks, resolves, views) and the hash address
// ("#/app/home") kept in step with the current state. The page's own path and query are never touched.
import { compareSpecificity, compileUrl, joinUrl, parseQuery, splitAddress, type UrlParts, type UrlPattern } from './urlMatcher';
import { loadChunk } from './lazyController';
import type {
  GoOptions,
  ParamDeclaration,
  Params,
  ResolvedView,
  StateDeclaration,
  StateRecord,
  SuccessfulTransition,
  TransitionInfo,
} from './types';

export type RouterErrorType = 'unknown' | 'abstract' | 'cancelled' | 'superseded' | 'error';

/** Why a move did not happen; `cause` holds what a resolve, hook or view provider threw. */
export class RouterError extends Error {
  constructor(
    readonly type: RouterErrorType,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'RouterError';
  }
}

export type BeforeHook = (t: TransitionInfo) => boolean | void | Promise<boolean | void>;
export type SuccessListener = (t: SuccessfulTransition) => void;
/** `t` is null when the move never started (unknown or abstract state). */
export type ErrorListener = (err: RouterError, t: TransitionInfo | null) => void;
/**
 * Readies what the target's views need before the move succeeds (their templates); a promise is awaited, and its
 * rejection refuses the move like a failing resolve. Nothing to wait for: return nothing, and the move goes on at once.
 */
export type ViewPreloader = (views: ResolvedView[], t: TransitionInfo) => void | PromiseLike<unknown>;

interface Compiled {
  record: StateRecord;
  /** params this state declares itself (its own address part and `params`) */
  own: string[];
  /** params of the whole path, root first */
  names: string[];
  defaults: Map<string, ParamDeclaration>;
  urlParts: UrlParts | null;
  pattern: UrlPattern | null;
  /** reached by an address: declares its own `url` and is not abstract */
  routable: boolean;
  path: Compiled[];
}

interface Committed {
  c: Compiled;
  params: Params;
  /** resolved values per state of the path, with the state's own params they were made for */
  locals: Map<string, { params: Params; values: Record<string, unknown> }>;
  success: SuccessfulTransition;
}

function isParamDeclaration(v: unknown): v is ParamDeclaration {
  if (!v || typeof v !== 'object' || Object.getPrototypeOf(v) !== Object.prototype) return false;
  const keys = Object.keys(v);
  return keys.length > 0 && keys.every((k) => k === 'value' || k === 'squash');
}

/** Records compare by identity (they may be large or cyclic); "5" from the address and 5 from code are the same. */
function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  return typeof a !== 'object' && typeof b !== 'object' && String(a) === String(b);
}

function sameParams(names: string[], a: Params, b: Params): boolean {
  return names.every((n) => equal(a[n], b[n]));
}

const noop = () => {};

class Router {
  #decls = new Map<string, StateDeclaration>();
  /** states known by name and address only, with the load that brings their whole declarations */
  #lazy = new Map<string, () => Promise<void>>();
  #compiled = new Map<string, Compiled | null>();
  #before = new Set<BeforeHook>();
  #success = new Set<SuccessListener>();
  #errors = new Set<ErrorListener>();
  #otherwise: ((ctx: { hash: string }) => void) | null = null;
  #preload: ViewPreloader | null = null;
  #committed: Committed | null = null;
  #seq = 0;
  #pending = 0;
  #listening = false;

  // raw: params may carry server records whose identity matters
  #current = $state.raw<{ name: string; params: Params }>({ name: '', params: {} });
  #transitioning = $state(false);

  get current(): { name: string; params: Params } {
    return this.#current;
  }

  get transitioning(): boolean {
    return this.#transitioning;
  }

  state(decl: StateDeclaration): void {
    this.#decls.set(decl.name, decl);
    this.#lazy.delete(decl.name);
    this.#compiled.clear();
  }

  /**
   * States whose declarations live in a lazy chunk: each stub is "name /address" (the address as the declaration
   * has it), enough to match an address and to name a move. The first move to (or prefetch of) one of them loads them
   * all; a failed load is tried again by the next move.
   */
  lazyStates(stubs: readonly string[], load: () => Promise<readonly StateDeclaration[]>): void {
    let loading: Promise<void> | null = null;
    const ensure = () =>
      (loading ??= loadChunk(load).then(
        (decls) => {
          for (const decl of decls) this.state(decl);
        },
        (err: unknown) => {
          loading = null;
          throw err;
        },
      ));
    for (const stub of stubs) {
      const space = stub.indexOf(' ');
      const name = space < 0 ? stub : stub.slice(0, space);
      this.#decls.set(name, space < 0 ? { name } : { name, url: stub.slice(space + 1) });
      this.#lazy.set(name, ensure);
    }
    this.#compiled.clear();
  }

  /** The loads of the lazy state groups not yet declared, one per group. */
  stateLoads(): (() => Promise<void>)[] {
    return [...new Set(this.#lazy.values())];
  }

  /** The loads a move to `name` waits for (its own state's and its parents'), or null when all are declared. */
  #loadsFor(name: string): Promise<unknown> | null {
    const loads: Promise<void>[] = [];
    for (let n = name; n; n = n.slice(0, Math.max(0, n.lastIndexOf('.')))) {
      const ensure = this.#lazy.get(n);
      if (ensure) loads.push(ensure());
      if (!n.includes('.')) break;
    }
    return loads.length ? Promise.all(loads) : null;
  }

  has(name: string): boolean {
    return !!this.#compile(name);
  }

  /** Whether a declaration (or a lazy state's stub) of that name was given; compiles nothing. */
  isDeclared(name: string): boolean {
    return this.#decls.has(name);
  }

  /** The names of the declared states, in the order they were declared. */
  names(): string[] {
    return [...this.#decls.keys()];
  }

  get(name: string): StateRecord | undefined {
    return this.#compile(name)?.record;
  }

  #compile(name: string): Compiled | null {
    const hit = this.#compiled.get(name);
    if (hit !== undefined) return hit;
    const decl = this.#decls.get(name);
    const dot = name.lastIndexOf('.');
    const parent = dot < 0 ? null : this.#compile(name.slice(0, dot));
    let c: Compiled | null = null;
    if (decl && (dot < 0 || parent)) {
      const urlParts = decl.url !== undefined ? joinUrl(parent?.urlParts ?? null, decl.url) : (parent?.urlParts ?? null);
      const pattern = urlParts ? compileUrl(urlParts) : null;
      const defaults = new Map(parent?.defaults);
      const own = new Set<string>();
      if (decl.url !== undefined) {
        const ownPattern = compileUrl(joinUrl(null, decl.url));
        for (const n of [...ownPattern.pathParams, ...ownPattern.queryParams]) own.add(n);
      }
      for (const [n, v] of Object.entries(decl.params ?? {})) {
        own.add(n);
        defaults.set(n, isParamDeclaration(v) ? v : { value: v });
      }
      const record: StateRecord = {
        name,
        declaration: decl,
        parent: parent?.record ?? null,
        path: [],
        abstract: !!decl.abstract,
        data: { ...parent?.record.data, ...decl.data },
        url: pattern?.source ?? null,
        cache: decl.cache !== false,
      };
      record.path = [...(parent?.record.path ?? []), record];
      c = {
        record,
        own: [...own],
        names: [...new Set([...(parent?.names ?? []), ...own])],
        defaults,
        urlParts,
        pattern,
        routable: decl.url !== undefined && !decl.abstract,
        path: [],
      };
      c.path = [...(parent?.path ?? []), c];
    }
    this.#compiled.set(name, c);
    return c;
  }

  /** Declared params only, each missing one taking its default. */
  #normalize(c: Compiled, given: Params): Params {
    const out: Params = {};
    for (const n of c.names) {
      let v = given[n];
      if (v === undefined) {
        const d = c.defaults.get(n);
        v = d?.value;
        if (v === undefined && d?.squash) v = null;
      }
      if (v !== undefined) out[n] = v;
    }
    return out;
  }

  href(name: string, params: Params = {}): string {
    const c = this.#compile(name);
    if (!c?.pattern) return '';
    return '#' + c.pattern.format(this.#normalize(c, params));
  }

  match(hashPath: string): { name: string; params: Params } | null {
    const { path, query } = splitAddress(hashPath);
    let best: { c: Compiled; params: Params } | null = null;
    for (const name of this.#decls.keys()) {
      const c = this.#compile(name);
      if (!c?.routable || !c.pattern) continue;
      const params = c.pattern.exec(path, query);
      if (params && (!best || compareSpecificity(c.pattern.specificity, best.c.pattern!.specificity) > 0)) {
        best = { c, params };
      }
    }
    return best && { name: best.c.record.name, params: this.#normalize(best.c, best.params) };
  }

  query(): Record<string, string> {
    const hash = location.hash;
    const q = hash.indexOf('?');
    return q < 0 ? {} : parseQuery(hash.slice(q + 1));
  }

  otherwise(fn: (ctx: { hash: string }) => void): void {
    this.#otherwise = fn;
  }

  onBefore(hook: BeforeHook): () => void {
    this.#before.add(hook);
    return () => this.#before.delete(hook);
  }

  onSuccess(fn: SuccessListener): () => void {
    this.#success.add(fn);
    return () => this.#success.delete(fn);
  }

  /** One preloader at a time (the view layer's); returns its removal. */
  setViewPreloader(fn: ViewPreloader): () => void {
    this.#preload = fn;
    return () => {
      if (this.#preload === fn) this.#preload = null;
    };
  }

  onError(fn: ErrorListener): () => void {
    this.#errors.add(fn);
    return () => this.#errors.delete(fn);
  }

  go(name: string, params?: Params | null, options: GoOptions = {}): Promise<SuccessfulTransition> {
    const p = this.#go(name, params ?? {}, options);
    // a move nobody waits for (a redirect, a tap) must not surface as an unhandled rejection
    p.catch(noop);
    return p;
  }

  reload(): Promise<SuccessfulTransition> {
    const { name, params } = this.#current;
    return this.go(name, params, { reload: true, location: false });
  }

  /**
   * Readies a state's views (their templates and lazy controllers) without moving, so a later move there need not
   * wait for them: the first screen while the start still runs, the screens a list's rows lead to. Never fails.
   */
  prefetch(name: string, params: Params = {}): Promise<void> {
    const loads = this.#loadsFor(name);
    if (loads) return loads.then(() => this.prefetch(name, params), noop);
    const c = this.#compile(name);
    const preload = this.#preload;
    if (!c || c.record.abstract || !preload) return Promise.resolve();
    const info: TransitionInfo = {
      id: 0,
      from: this.#committed?.c.record ?? null,
      fromParams: this.#committed?.params ?? {},
      to: c.record,
      params: this.#normalize(c, params),
      options: { location: false, notify: false },
    };
    return Promise.resolve()
      .then(() => preload(this.#viewsOf(c, info.params), info))
      .then(noop, noop);
  }

  /** The views of every state on the path, root first, their providers evaluated. */
  #viewsOf(c: Compiled, params: Params): ResolvedView[] {
    const views: ResolvedView[] = [];
    for (const s of c.record.path) {
      for (const [outlet, entry] of Object.entries(s.declaration.views ?? {})) {
        const declaration = typeof entry === 'function' ? entry({ params, stateName: s.name }) : entry;
        views.push({ outlet, stateName: s.name, declaration });
      }
    }
    return views;
  }

  #fail(err: RouterError, t: TransitionInfo | null): RouterError {
    for (const fn of [...this.#errors]) {
      try {
        fn(err, t);
      } catch (e) {
        console.error(e);
      }
    }
    return err;
  }

  async #go(name: string, given: Params, options: GoOptions): Promise<SuccessfulTransition> {
    const loads = this.#loadsFor(name);
    if (loads) {
      // the move counts from now: a newer one asked while the declarations load wins
      const id = ++this.#seq;
      this.#pending = id;
      this.#transitioning = true;
      try {
        await loads;
      } catch (e) {
        if (this.#pending === id) this.#transitioning = false;
        throw this.#fail(new RouterError('error', `Move to "${name}" failed`, e), null);
      }
      if (this.#pending !== id) throw this.#fail(new RouterError('superseded', `Move to "${name}" superseded by a newer one`), null);
    }
    const c = this.#compile(name);
    if (!c) throw this.#fail(new RouterError('unknown', `Unknown state "${name}"`), null);
    if (c.record.abstract) throw this.#fail(new RouterError('abstract', `State "${name}" is abstract`), null);
    const params = this.#normalize(c, given);
    const from = this.#committed;

    if (!options.reload && from && from.c.record.name === name && sameParams(c.names, from.params, params)) {
      // staying put still supersedes a move in flight: the latest ask wins
      this.#pending = ++this.#seq;
      this.#transitioning = false;
      // a move that replaces the address leaves the state's own, even when the state stays (an unknown address)
      if (options.location === 'replace' && options.notify !== false) this.#writeHash(this.href(name, params), true);
      return from.success;
    }

    const id = ++this.#seq;
    this.#pending = id;
    this.#transitioning = true;
    const info: TransitionInfo = {
      id,
      from: from?.c.record ?? null,
      fromParams: from?.params ?? {},
      to: c.record,
      params,
      options,
    };
    // errors of the router's own making; anything else a hook, resolve or provider threw is wrapped
    const mine = new WeakSet<RouterError>();
    const routerError = (type: RouterErrorType, why: string) => {
      const err = new RouterError(type, `Move to "${name}" ${why}`);
      mine.add(err);
      return err;
    };
    const superseded = () => routerError('superseded', 'superseded by a newer one');

    try {
      for (const hook of [...this.#before]) {
        const ok = await hook(info);
        if (this.#pending !== id) throw superseded();
        if (ok === false) throw routerError('cancelled', 'cancelled');
      }

      const locals: Committed['locals'] = new Map();
      const resolved: Record<string, unknown> = {};
      let keep = !options.reload;
      for (const s of c.path) {
        const own: Params = {};
        for (const n of s.own) if (Object.hasOwn(params, n)) own[n] = params[n];
        const prev = from?.locals.get(s.record.name);
        keep = keep && !!prev && sameParams(s.own, prev.params, own);
        let values = prev?.values ?? {};
        if (!keep) {
          const ctx = { params, resolved: { ...resolved }, transition: info };
          const entries = Object.entries(s.record.declaration.resolve ?? {});
          const settled = await Promise.all(entries.map(([, fn]) => Promise.resolve().then(() => fn(ctx))));
          if (this.#pending !== id) throw superseded();
          values = Object.fromEntries(entries.map(([k], i) => [k, settled[i]]));
        }
        locals.set(s.record.name, { params: own, values });
        Object.assign(resolved, values);
      }

      const views = this.#viewsOf(c, params);
      const ready = this.#preload?.(views, info);
      if (ready && typeof ready.then === 'function') {
        await ready;
        if (this.#pending !== id) throw superseded();
      }

      const success: SuccessfulTransition = { ...info, resolved, views };
      this.#committed = { c, params, locals, success };
      this.#current = { name, params };
      this.#transitioning = false;
      if (options.location !== false && options.notify !== false) {
        this.#writeHash(this.href(name, params), options.location === 'replace');
      }
      for (const fn of [...this.#success]) {
        try {
          fn(success);
        } catch (e) {
          console.error(e);
        }
      }
      return success;
    } catch (e) {
      let err = e instanceof RouterError && mine.has(e) ? e : new RouterError('error', `Move to "${name}" failed`, e);
      if (this.#pending !== id) {
        if (err.type !== 'superseded') err = superseded();
      } else {
        this.#transitioning = false;
      }
      throw this.#fail(err, info);
    }
  }

  #writeHash(hash: string, replace: boolean): void {
    if (!hash || hash === location.hash) return;
    if (replace) history.replaceState(history.state, '', location.pathname + location.search + hash);
    else location.hash = hash;
  }

  /** Follow the address: a change the router wrote itself names the current state and is ignored. */
  #sync = (): void => {
    const hash = location.hash;
    const cur = this.#current;
    const curHref = this.#committed ? this.href(cur.name, cur.params) : null;
    // the address the router wrote itself: matching it would compile every state's address to find the same one
    if (hash && hash === curHref) return;
    const m = this.match(hash);
    if (!m) {
      this.#otherwise?.({ hash });
      return;
    }
    if (m.name === cur.name && this.href(m.name, m.params) === curHref) return;
    this.go(m.name, m.params, { location: false }).catch((err: RouterError) => {
      // refused: the address must show where the member still is
      if (err.type !== 'superseded' && this.#committed && location.hash === hash) {
        this.#writeHash(this.href(this.#current.name, this.#current.params), true);
      }
    });
  };

  start(): void {
    if (!this.#listening) {
      window.addEventListener('hashchange', this.#sync);
      this.#listening = true;
    }
    this.#sync();
  }

  stop(): void {
    window.removeEventListener('hashchange', this.#sync);
    this.#listening = false;
  }
}

export type { Router };

export function createRouter(): Router {
  return new Router();
}

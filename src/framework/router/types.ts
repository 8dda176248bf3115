// Shared types of the screen framework's router and view layer.
import type { Component } from 'svelte';
import type { Scope } from '../scope.svelte';

export type Params = Record<string, any>;

/**
 * What a controller of an older screen receives when its view is built. `S` is what the controller reads from its
 * scope's parents (the shell's values, an enclosing screen's controller).
 */
export interface ControllerLocals<S extends object = {}> {
  scope: Scope<S>;
  params: Params;
  /** values of the state's resolves (and its parents'), by name */
  resolved: Record<string, unknown>;
  stateName: string;
}

/**
 * A controller is a class whose `$state` fields are the screen's scope. Optional hooks run with the view's
 * lifecycle; every entry (re-entries of a cached view too) runs `onEnter`.
 */
export interface Controller {
  onBeforeEnter?(ev: ViewEvent): void;
  onEnter?(ev: ViewEvent): void;
  onLoaded?(ev: ViewEvent): void;
  onBeforeLeave?(ev: ViewEvent): void;
  onLeave?(ev: ViewEvent): void;
  onUnloaded?(ev: ViewEvent): void;
  onDestroy?(): void;
}
// `any`: the view builder gives every controller its scope; each names what it expects to inherit.
export type ControllerClass = new (locals: ControllerLocals<any>) => object;

export interface ViewDeclaration {
  /** template path in the template registry ("templates/login-component/login") */
  templateUrl?: string;
  controller?: ControllerClass;
  /** a newer screen: a Svelte component mounted directly (gets `params`, `resolved`, `scope` props) */
  component?: Component<any>;
  /** false: the view is destroyed when left instead of being cached */
  cache?: boolean;
}

export interface ViewProviderContext {
  params: Params;
  stateName: string;
}
/** A view given as a provider is evaluated on every entry (one of two tab bars, a controller picked at entry). */
export type ViewEntry = ViewDeclaration | ((ctx: ViewProviderContext) => ViewDeclaration);

export interface ParamDeclaration {
  /** default value; may be a record (non-address params such as `session`) */
  value?: unknown;
  /** `null` default: a missing value is kept as null rather than dropped */
  squash?: boolean;
}

export interface ResolveContext {
  params: Params;
  /** resolves of parents, already settled */
  resolved: Record<string, unknown>;
  transition: TransitionInfo;
}

export interface StateDeclaration {
  name: string;
  /** "/nav/:id?:meta?:mirrorId?:cache": path params with ":" and declared query params after "?" (or "&") */
  url?: string;
  abstract?: boolean;
  /** params not in the address, with defaults */
  params?: Record<string, ParamDeclaration | unknown>;
  /** keyed by the named view (outlet) they fill: "pub-content", "app-home", "menuContent" … */
  views?: Record<string, ViewEntry>;
  /** awaited before the controller runs; a rejection refuses the move and keeps the member where he is */
  resolve?: Record<string, (ctx: ResolveContext) => unknown>;
  data?: Record<string, unknown>;
  /** per-state view caching; default true */
  cache?: boolean;
}

export interface GoOptions {
  reload?: boolean;
  location?: boolean | 'replace';
  /** internal: set by back navigation */
  direction?: Direction;
  /** keep the new state out of the address (no hash change) */
  notify?: boolean;
}

export type Direction = 'forward' | 'back' | 'swap' | 'enter' | 'exit' | 'none';

export interface StateRecord {
  name: string;
  declaration: StateDeclaration;
  parent: StateRecord | null;
  /** root first, this state last */
  path: StateRecord[];
  abstract: boolean;
  data: Record<string, unknown>;
  /** the full address pattern, parents' included ("/app/nav/:id?meta"); null when no state on the path has one */
  url?: string | null;
  /** whether the state's views may be cached (`cache` of its declaration, default true) */
  cache?: boolean;
}

export interface ResolvedView {
  /** outlet name */
  outlet: string;
  /** the state that declared the view */
  stateName: string;
  declaration: ViewDeclaration;
}

export interface TransitionInfo {
  id: number;
  from: StateRecord | null;
  fromParams: Params;
  to: StateRecord;
  params: Params;
  options: GoOptions;
}

export interface SuccessfulTransition extends TransitionInfo {
  resolved: Record<string, unknown>;
  /** views of every state on the path, root first, providers already evaluated */
  views: ResolvedView[];
}

/** Fired with the view lifecycle; `direction` and the back view as the history saw them. */
export interface ViewEvent {
  stateName: string;
  stateParams: Params;
  direction: Direction;
  /** view history entry of the view before this one, if any */
  backView: HistoryEntry | null;
  fromCache: boolean;
}

declare module '../scope.svelte' {
  /** The view lifecycle, broadcast down from a view's scope. */
  interface ScopeEvents {
    'view.beforeEnter': [ev: ViewEvent];
    'view.enter': [ev: ViewEvent];
    'view.loaded': [ev: ViewEvent];
    'view.beforeLeave': [ev: ViewEvent];
    'view.leave': [ev: ViewEvent];
    'view.unloaded': [ev: ViewEvent];
    'view.destroy': [ev: ViewEvent];
  }
}

export interface HistoryEntry {
  viewId: string;
  historyId: string;
  stateName: string;
  stateParams: Params;
  url: string;
}

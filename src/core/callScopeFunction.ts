// The page global `callScopeFunction`: trusted nav HTML is markup the screens do not compile, so its click
// attributes reach the screen through it ("callScopeFunction('row-1', 'navToItem', {...})").
import { flushSync } from 'svelte';
import type { Scope } from '$lib/framework/scope.svelte';

const hosts = new WeakMap<Element, Scope>();

/** Marks an element as belonging to a scope; elements inside it belong to it too. Returns the unmark. */
export function setElementScope(el: Element, scope: Scope): () => void {
  hosts.set(el, scope);
  return () => {
    if (hosts.get(el) === scope) hosts.delete(el);
  };
}

/** Attachment form: `<div {@attach scopeHost(scope)}>`. */
export const scopeHost = (scope: Scope) => (el: Element) => setElementScope(el, scope);

/** The scope of the nearest marked element at or above `el`. */
export function scopeOfElement(el: Element | null): Scope | undefined {
  for (let at = el; at; at = at.parentElement) {
    const s = hosts.get(at);
    if (s && !s.$destroyed) return s;
  }
  return undefined;
}

const PROTOTYPE_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

/** Whether markup may call a function of that name: no framework internals, no private or prototype names. */
export function isCallableName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z]\w*$/.test(name) && !PROTOTYPE_NAMES.has(name);
}

/** The function `name` held as an own value by the scope or one of its ancestors (nearest first). */
function findFunction(scope: Scope, name: string): ((...args: unknown[]) => unknown) | undefined {
  for (let s: Scope | null = scope; s; s = s.$parent) {
    if (!s.$hasOwn(name)) continue;
    const fn = s[name];
    return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined;
  }
  return undefined;
}

/** Calls the named function of the scope the element with `elementId` belongs to; false when nothing was called. */
export function callScopeFunction(elementId: unknown, name: unknown, arg1?: unknown, arg2?: unknown): boolean {
  if (typeof elementId !== 'string' || !isCallableName(name) || typeof document === 'undefined') return false;
  const scope = scopeOfElement(document.getElementById(elementId));
  const fn = scope && findFunction(scope, name);
  if (!fn) {
    console.log('callScopeFunction: nothing to call', elementId, name);
    return false;
  }
  try {
    fn(arg1, arg2);
  } catch (err) {
    console.error(err);
  }
  try {
    flushSync();
  } catch {
    /* inside an update already: the screen redraws on its own */
  }
  return true;
}

/** Puts the page global in place. */
export function installCallScopeFunction(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  target.callScopeFunction = callScopeFunction;
}

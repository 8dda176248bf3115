// The page global `callScopeFunction`: company HTML is markup the screens do not compile, so its click attributes
// reach the screen through it ("callScopeFunction('row-1', 'navToItem', {...})"). Inline handlers do not run under
// the page's policy: the sanitiser turns such a click into data attributes, served by one page-wide listener
// (scopeClicks.ts, in the start) that hands each click to `handleScopeClick` here.
import { flushSync } from 'svelte';
import type { LooseScope, Scope } from '$lib/framework/scope.svelte';
import { SCOPE_ARGS_ATTR, SCOPE_EL_ATTR, SCOPE_FN_ATTR } from '$lib/framework/scopeCallAttrs';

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
  // names come from the company's markup: any value of any scope may be asked for
  for (let s: LooseScope | null = scope; s; s = s.$parent) {
    if (!s.$hasOwn(name)) continue;
    const fn = s[name];
    return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined;
  }
  return undefined;
}

/** Calls the function `name` of `scope` (or an ancestor) with both arguments, then lets the screen redraw. */
function callInScope(scope: Scope | undefined, name: unknown, arg1: unknown, arg2: unknown, label: unknown): boolean {
  const fn = scope && isCallableName(name) ? findFunction(scope, name) : undefined;
  if (!fn) {
    console.log('callScopeFunction: nothing to call', label, name);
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

/** Calls the named function of the scope the element with `elementId` belongs to; false when nothing was called. */
export function callScopeFunction(elementId: unknown, name: unknown, arg1?: unknown, arg2?: unknown): boolean {
  if (typeof elementId !== 'string' || !isCallableName(name) || typeof document === 'undefined') return false;
  return callInScope(scopeOfElement(document.getElementById(elementId)), name, arg1, arg2, elementId);
}

function readArgs(json: string | null): unknown[] | null {
  try {
    const args: unknown = JSON.parse(json ?? '[]');
    return Array.isArray(args) && args.length <= 2 ? args : null;
  } catch {
    return null;
  }
}

/**
 * A click on a converted element: the function of the screen the element is shown in (else of the element the call
 * names, as `callScopeFunction` finds it) with the written arguments. False when the click was not one.
 */
export function handleScopeClick(event: Event): boolean {
  const target = event.target as Element | null;
  const el = target && typeof target.closest === 'function' ? target.closest(`[${SCOPE_FN_ATTR}]`) : null;
  if (!el) return false;
  const href = el.getAttribute('href');
  // a link that only carries the call ("#", or none) must not move the page
  if (href === null || href === '' || href === '#') event.preventDefault();
  const args = readArgs(el.getAttribute(SCOPE_ARGS_ATTR));
  const name = el.getAttribute(SCOPE_FN_ATTR);
  const id = el.getAttribute(SCOPE_EL_ATTR);
  if (!args || !isCallableName(name)) return false;
  const named = id ? el.ownerDocument.getElementById(id) : null;
  const scope = scopeOfElement(el) ?? scopeOfElement(named);
  return callInScope(scope, name, args[0], args[1], id);
}

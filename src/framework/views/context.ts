// How outlets find their view manager and the view they sit in.
import { getContext, setContext } from 'svelte';
import type { ViewInstance, ViewManager } from './manager.svelte';

const MANAGER = Symbol('view-manager');
const PARENT = Symbol('parent-view');

let fallback: ViewManager | null = null;

/** The manager an outlet uses when no enclosing outlet or prop names one (the app's, set by the views module). */
export function setDefaultViewManager(m: ViewManager): void {
  fallback = m;
}

export function useViewManager(given: ViewManager | undefined): ViewManager {
  const m = given ?? getContext<ViewManager | undefined>(MANAGER) ?? fallback;
  if (!m) throw new Error('NavView: no view manager');
  setContext(MANAGER, m);
  return m;
}

export function parentView(): ViewInstance | null {
  return getContext<ViewInstance | undefined>(PARENT) ?? null;
}

export function provideParentView(inst: ViewInstance): void {
  setContext(PARENT, inst);
}

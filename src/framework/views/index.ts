// The app's view layer, bound to the app's router. Tests make their own with `createViewManager(createRouter())`.
import { router } from '../router';
import { setDefaultViewManager } from './context';
import { createViewManager } from './manager.svelte';

export { default as NavView } from './NavView.svelte';
export { createViewManager, ViewInstance, TAB_OUTLETS } from './manager.svelte';
export type {
  ViewManager,
  ViewManagerOptions,
  ViewRouter,
  ViewHistory,
  AppTabs,
  TabSpec,
  EntryHook,
  CacheableViewDeclaration,
} from './manager.svelte';
export { ROOT_HISTORY, stateIdOf } from './history';
export type { NextViewOptions, HistorySnapshot } from './history';
export { setDefaultViewManager } from './context';

/**
 * Creating the manager subscribes it to the router's successful moves, so importing this module is
 * enough to start the view layer.
 */
export const viewManager = createViewManager(router);
// Without this, an outlet with no manager prop and no enclosing outlet would throw.
setDefaultViewManager(viewManager);

/**
 * These are parts of the one manager, so they share its history, cached views and tab selection.
 */
export const viewHistory = viewManager.viewHistory;
export const views = viewManager.views;
export const appTabs = viewManager.appTabs;

// The abstract `app` state: the tab bar every signed-in screen lives in.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { currentTabsLayout, tabsTemplateFor } from './tabsTemplate';

const AppTabsCtrl = lazyController(() => import('./AppTabsCtrl.svelte').then((m) => m.AppTabsCtrl));

/** The view of the tab bar, chosen on every entry from the member's modules and tab options. */
export const appTabsView = () => ({ templateUrl: tabsTemplateFor(currentTabsLayout()), controller: AppTabsCtrl });

export const appState: StateDeclaration = {
  name: 'app',
  url: '/app',
  abstract: true,
  // Leaving for a public screen ends the tab bar and its player.
  cache: false,
  data: { authRequired: true },
  resolve: { contextReady: () => context.ready },
  views: { '': appTabsView },
};

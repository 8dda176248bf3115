// The abstract `app` state: the tab bar every signed-in screen lives in.
import type { StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { AppTabsCtrl, currentTabsLayout } from './AppTabsCtrl.svelte';
import { tabsTemplateFor } from './tabLayout';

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

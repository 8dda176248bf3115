// The tab bar of the signed-in screens.
export { AppTabsCtrl, BADGE_DELAY_MS, currentTabsLayout, type AppTabsDeps } from './AppTabsCtrl.svelte';
export { appState, appTabsView } from './states';
export {
  buildTabs,
  tabIcons,
  tabsLayoutFor,
  tabsTemplateFor,
  APP_TABS_TEMPLATE,
  DIGEST_TABS_TEMPLATE,
  DEFAULT_TAB_ICONS,
  type TabDef,
  type TabIcon,
  type TabSources,
  type TabsLayout,
  type TabTap,
} from './tabLayout';
export { default as TabShell } from './TabShell.svelte';

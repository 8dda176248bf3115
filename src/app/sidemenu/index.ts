// The left side menu, its controller around every screen, and the public About screen.
export { default as SideMenuList } from './SideMenuList.svelte';
export { default as SideMenuItem } from './SideMenuItem.svelte';
export { SideMenuCtrl, type SideMenuDeps } from './SideMenuCtrl';
export { PubAboutCtrl, type AboutModel, type PubAboutDeps } from './PubAboutCtrl.svelte';
export {
  buildSideMenu,
  entryHref,
  isLogoutClick,
  isPublicMember,
  sideOptionDefaults,
  type SideMenuEntry,
  type SideMenuSources,
} from './sideMenuEntries';

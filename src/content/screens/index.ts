// The home, nav and maze screens and the nav carousel.
export { HomeCtrl, whatsNewSideOpts, ADD_TO_HOME_DELAY_MS, CANCEL_HOME_KEY, type SideEntry } from './HomeCtrl.svelte';
export { NavCtrl, MazeCtrl, NAV_SCROLL_HANDLE } from './NavCtrl.svelte';
export {
  navCarouselStore,
  TURN_MS,
  AUTOPLAY_STOP_MS,
  type NavCarouselState,
  type NavCarouselStore,
  type CarouselImage,
} from './navCarouselStore';
export { default as NavCarousel } from './NavCarousel.svelte';
export { default as NavCarouselBridge, default as navCarouselBridge } from './NavCarouselBridge.svelte';
export { default as NavRow } from './NavRow.svelte';
export { ROW_KINDS, type RowKind, type RowLayout } from './rowKinds';
export { contentScreenStates, registerContentScreens, HOME_TEMPLATE, NAV_CHILD_TEMPLATE, NAV_TOP_TEMPLATE, MAZE_TEMPLATE } from './states';
export { defaultScreenDeps, type ScreenDeps } from './deps';

// The mobile kit: presentational controls and the handle registries screens use to reach them.
import './kit.css';

export { default as SideMenu } from './SideMenu.svelte';
export { default as TabBar } from './TabBar.svelte';
export { default as NavBar } from './NavBar.svelte';
export { default as BackButton } from './BackButton.svelte';
export { default as PullToRefresh } from './PullToRefresh.svelte';
export { default as InfiniteScroll } from './InfiniteScroll.svelte';
export { default as ScrollArea } from './ScrollArea.svelte';
export { default as SlideBox } from './SlideBox.svelte';
export { default as Spinner } from './Spinner.svelte';
export { default as Toggle } from './Toggle.svelte';
export type { TabItem } from './TabBar.svelte';
export type { ExposeAsideWhen } from './SideMenu.svelte';
export { sideMenus, menuClose, closesMenu, DEFAULT_SIDE_MENU, type SideMenuHandle } from './sideMenus';
export {
  scrollAreas,
  createScrollArea,
  getScrollContext,
  type ScrollAreaHandle,
  type ScrollPosition,
} from './scrollAreas';
export { slideBoxes, type SlideBoxHandle } from './slideBoxes';
export { triggerRefresh, installRefreshTestHook } from './refreshers';
export { embla, type EmblaParams } from './embla';
export { COLOURS, iconClass, type Colour, type IconSpec } from './types';
export { createRegistry, type HandleRegistry } from './registry';

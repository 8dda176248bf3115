// The small directives of the older screens' templates.
export {
  backgroundCoverImg,
  calKeyToName,
  focusMe,
  focusOn,
  onlyNum,
  scrollOnClick,
  kqWithNewlines,
  navImage,
  backgroundCoverImgAction,
  calKeyToNameAction,
  focusMeAction,
  focusOnAction,
  onlyNumAction,
  scrollOnClickAction,
  kqWithNewlinesAction,
  navImageAction,
  FOCUS_ME_DELAY_MS,
  FOCUS_ON_DELAY_MS,
  type CalKeyParams,
} from './directives';
export { navIconClasses, DEFAULT_NAV_ICON, type IconRecord } from './navIcon';
export { customScrollDelegate } from './customScrollDelegate';
export { default as NavIcon } from './NavIcon.svelte';
export { default as NavImage } from './NavImage.svelte';

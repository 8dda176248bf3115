export { modals, popovers, placePopover } from './modals.svelte';
export type { ModalOptions, ModalHandle, PopoverHandle, ModalAnimation, AnchorRect } from './modals.svelte';
export { popup } from './popups.svelte';
export type {
  PopupOptions,
  PopupButton,
  PopupTapEvent,
  PopupPromise,
  AlertOptions,
  ConfirmOptions,
} from './popups.svelte';
export { actionSheet, loading, toast } from './sheets.svelte';
export type { ActionSheetOptions, ActionSheetButton, LoadingOptions, ToastOptions } from './sheets.svelte';
// The pick list (./selectList) is imported by path by the screens that use it: the start does not carry it.
export { setBackButtonRegistrar, BACK_PRIORITY, type BackButtonRegistrar } from './backButton';
export { overlayConfig } from './config';
// OverlayHost.svelte is imported by its path: the shell loads it only once it is needed, so no index names it

// What the schedule popup layer draws: the options of the one open popup.
import type { Component } from 'svelte';
import { writable } from 'svelte/store';

export interface PopupClasses {
  popup?: string;
  title?: string;
  actions?: string;
  confirmButton?: string;
  cancelButton?: string;
}

export interface SchedulePopupOptions {
  title?: string | null;
  text?: string | null;
  /** an icon component drawn above the title */
  icon?: Component | null;
  showConfirmButton?: boolean;
  showCancelButton?: boolean;
  confirmButtonText?: string;
  cancelButtonText?: string;
  /** the popup's body: an app component, drawn without properties */
  component?: Component | null;
  imageUrl?: string;
  imageWidth?: number;
  imageHeight?: number;
  position?: 'center' | 'top';
  backdrop?: string;
  animation?: boolean;
  /** given whole, it replaces the default class set */
  customClass?: PopupClasses;
}

export interface SchedulePopupResult {
  isConfirmed: boolean;
  isDismissed: boolean;
}

export interface OpenPopup {
  id: number;
  options: SchedulePopupOptions;
  close(result: SchedulePopupResult): void;
}

export const DEFAULT_POPUP_CLASSES: PopupClasses = {
  popup: 'dialogPopup',
  title: 'dialogTitle',
  confirmButton: 'dialogConfirmButton',
  cancelButton: 'dialogCancelButton',
};

export const DEFAULT_CONFIRM_TEXT = 'OK';
export const DEFAULT_CANCEL_TEXT = 'Cancel';

/** The popup on screen, or null. */
export const openPopup = writable<OpenPopup | null>(null);

export const CONFIRMED: SchedulePopupResult = { isConfirmed: true, isDismissed: false };
export const DISMISSED: SchedulePopupResult = { isConfirmed: false, isDismissed: true };

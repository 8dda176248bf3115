// The shift scheduling screen's own dialog: one popup at a time, no animation, classes per kind. A newer popup
// dismisses the one on screen, so every promise settles.
import { mount } from 'svelte';
import SchedulePopupLayer from './SchedulePopupLayer.svelte';
import { DEFAULT_POPUP_CLASSES, DISMISSED, openPopup, type OpenPopup, type SchedulePopupOptions, type SchedulePopupResult } from './popupState';

export * from './popupState';

let current: OpenPopup | null = null;
let nextId = 1;
let layerMounted = false;

function ensureLayer(): void {
  if (layerMounted || typeof document === 'undefined') return;
  layerMounted = true;
  mount(SchedulePopupLayer, { target: document.body });
}

/** Opens a popup with the given options over the defaults, without animation. */
export function openSchedulePopup(options: SchedulePopupOptions): Promise<SchedulePopupResult> {
  ensureLayer();
  current?.close(DISMISSED);
  return new Promise((resolve) => {
    const entry: OpenPopup = {
      id: nextId++,
      options: { showConfirmButton: true, ...options, animation: false },
      close(result) {
        if (current !== entry) return;
        current = null;
        openPopup.set(null);
        resolve(result);
      },
    };
    current = entry;
    openPopup.set(entry);
  });
}

/** Closes the popup on screen as dismissed (tests, leaving the screen). */
export function dismissSchedulePopup(): void {
  current?.close(DISMISSED);
}

export class SchedulePopup {
  static show(options: SchedulePopupOptions = {}): Promise<SchedulePopupResult> {
    return openSchedulePopup({ ...options, customClass: options.customClass ?? DEFAULT_POPUP_CLASSES });
  }
}

// The activation and stop dialogs: a popup without buttons of its own (Escape and outside taps leave it open) whose
// body is one empty element; the dialog is mounted into it once the popup is on screen, and the popup closes only
// after the store's call has returned. The popup is not tied to the form, so it outlives the spinner and the move to
// the saved record's address.
import { mount, unmount, type Component } from 'svelte';
import { popup } from '$lib/framework/overlays/popups.svelte';
import { emergencyCommunicationStore, type EmergencyCommunicationStore } from '../emergencyCommunicationStore';
import ActivationConfirm from './ActivationConfirm.svelte';
import StopOutboundConfirm from './StopOutboundConfirm.svelte';

export interface PopupDeps {
  show(options: { template: string; cssClass: string }): { close(): void };
  store: EmergencyCommunicationStore;
  doc: Document;
}

const defaults = (): PopupDeps => ({
  show: (o) => popup.show({ ...o, buttons: [] }),
  store: emergencyCommunicationStore,
  doc: document,
});

const WAIT_LIMIT_MS = 5000;

/** Resolves with the element once it is in the page; null when it never comes. */
function whenPresent(doc: Document, id: string): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    const found = doc.getElementById(id);
    if (found) return resolve(found);
    const observer = new MutationObserver(() => {
      const el = doc.getElementById(id);
      if (!el) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(el);
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, WAIT_LIMIT_MS);
    observer.observe(doc.body, { childList: true, subtree: true });
  });
}

async function open(
  id: string,
  dialog: Component<any>,
  props: (close: () => void) => Record<string, () => unknown>,
  deps: PopupDeps,
): Promise<void> {
  const shown = deps.show({ template: `<div id="${id}"></div>`, cssClass: 'emergency-outbounds-popup' });
  const target = await whenPresent(deps.doc, id);
  if (!target) return;
  let instance: Record<string, any> | undefined;
  const close = () => {
    if (instance) void unmount(instance);
    instance = undefined;
    shown.close();
  };
  instance = mount(dialog, { target, props: props(close) });
}

export function openActivationPopup(over: Partial<PopupDeps> = {}): Promise<void> {
  const deps = { ...defaults(), ...over };
  return open(
    'outbounds-modal',
    ActivationConfirm,
    (close) => ({
      activateFunction: async () => {
        await deps.store.sendEmergencyCommunicationOutbound();
        close();
      },
      cancelFunction: async () => {
        await deps.store.cancelEmergencyCommunicationOutbound();
        close();
      },
    }),
    deps,
  );
}

export function openStopPopup(over: Partial<PopupDeps> = {}): Promise<void> {
  const deps = { ...defaults(), ...over };
  return open(
    'outbounds-stop-modal',
    StopOutboundConfirm,
    (close) => ({
      stopFunction: async () => {
        await deps.store.stopOutbound();
        close();
      },
      cancelFunction: () => close(),
    }),
    deps,
  );
}

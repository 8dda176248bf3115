// Overlays take the hardware back button while they are shown, through the platform's registry.
import { backButton } from '../../platform';

export type BackButtonRegistrar = (handler: () => void, priority: number) => () => void;

/** Higher wins: a popup above an action sheet above a modal; the loading overlay swallows the press. */
export const BACK_PRIORITY = { modal: 200, actionSheet: 300, popup: 400, loading: 500 } as const;

const platformRegistrar: BackButtonRegistrar = (handler, priority) => backButton.register(() => handler(), priority);
let registrar: BackButtonRegistrar = platformRegistrar;

/** Replaces the registry overlays use (`null` restores the platform's). */
export function setBackButtonRegistrar(fn: BackButtonRegistrar | null): void {
  registrar = fn ?? platformRegistrar;
}

/** Registers a handler for as long as the overlay is shown; returns its removal. */
export function takeBackButton(handler: () => void, priority: number): () => void {
  return registrar(handler, priority);
}

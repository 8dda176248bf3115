// The app-wide loading overlay with a time limit, shared by every screen that loads under it. The overlay is one
// switch, not a counter: whichever `hide` or expiry comes first ends it for everybody.
import { loading } from '$lib/framework/overlays/sheets.svelte';

export const BUSY_LIMIT_MS = 6000;

let armed: ReturnType<typeof setTimeout> | undefined;

export const BusyIndicator = {
  /** Starts the overlay and arms a stop; an earlier armed stop keeps running, so a run never outlasts its first limit. */
  show(): void {
    loading.show();
    armed = setTimeout(() => loading.hide(), BUSY_LIMIT_MS);
  },
  /** Cancels the remembered stop and ends the overlay at once; harmless without a `show`. */
  hide(): void {
    clearTimeout(armed);
    armed = undefined;
    loading.hide();
  },
};

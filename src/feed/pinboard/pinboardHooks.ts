// What the pinboard needs of the content subsystem, handed in by the app's wiring: the feed never imports it.
export interface PinboardHooks {
  /** clears the what's-new mark of the nav item that led to the board */
  markWhatsNewAsRead(navId: string): unknown;
}

export const pinboardHooks: PinboardHooks = { markWhatsNewAsRead: () => undefined };

export function setPinboardHooks(hooks: Partial<PinboardHooks>): void {
  Object.assign(pinboardHooks, hooks);
}

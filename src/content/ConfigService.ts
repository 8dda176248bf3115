// The default nav icon.
import { DEFAULT_NAV_ICON } from '$lib/core/directives/navIcon';

export const ConfigService = {
  /** The same record every time: every item without an icon of its own shows it. */
  getNavIcon(): Readonly<{ type: string; name: string }> {
    return DEFAULT_NAV_ICON;
  },
};

import { userSettings } from '$lib/core/context/userSettings';

// The member record belongs to the member context; the start only empties it or marks it as signed out.
export const memberRecord = {
  clear: () => userSettings.clear(),
  logout: () => userSettings.logout(),
};

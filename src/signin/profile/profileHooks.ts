// What the profile screen needs of the shell's push messaging and of the content screens. The wiring hands both in
// through the sign-in subsystem's `register`; until then they do nothing.
import type { QueryParams } from '$lib/core/api/TesselAPI';

export interface ProfileHooks {
  /** a push to the member's own device, after the server's delay */
  sendPushToSelf(title: string, body: string): unknown;
  /** reloads what's new from the server */
  loadNewNavs(reset: boolean, params: QueryParams): unknown;
}

const hooks: ProfileHooks = {
  sendPushToSelf: () => undefined,
  loadNewNavs: () => undefined,
};

export function setProfileHooks(next: Partial<ProfileHooks>): void {
  Object.assign(hooks, next);
}

export const profileHooks: Readonly<ProfileHooks> = hooks;

// The sign-in subsystem's one entry: its states, the single sign-on logout for the shell, and the elevated-password
// modal functions the root scope must hold before any screen asks for them.
import type { App } from '$lib/core/registration';
import { elevatedAPI, setRowDecoratorLoader, type RowDecorator } from './elevated/ElevatedAPI';
import { gateState, signinStates } from './states';
import { setGateNavLoader, type GateNavLoader } from './gate/variant';
import { setProfileHooks, type ProfileHooks } from './profile/profileHooks';

export interface SigninDeps {
  /** the content screens' decoration of nav rows, for the answers the secure loader passes on */
  loadRowDecorator(): Promise<RowDecorator>;
  /** the content tree's nav loader (cached), for the nav password gate */
  loadGateNav?: GateNavLoader;
  /** the profile's push test and its reload of what's new, from the shell's push messaging and the content screens */
  profile?: Partial<ProfileHooks>;
}

export function register(app: App, deps: SigninDeps): void {
  for (const decl of signinStates) app.state(decl);
  app.state(gateState());
  if (deps.loadGateNav) setGateNavLoader(deps.loadGateNav);
  if (deps.profile) setProfileHooks(deps.profile);
  app.shellHooks({
    ssoLogout: (ssoId) => import('./SsoBrowserLogout').then((m) => new m.SsoBrowserLogout(ssoId).logout()),
  });
  setRowDecoratorLoader(deps.loadRowDecorator);
  elevatedAPI();
}

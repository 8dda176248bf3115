// The sign-in subsystem's one entry: its states, the single sign-on logout for the shell, and the elevated-password
// modal functions the root scope must hold before any screen asks for them.
import type { App } from '$lib/core/registration';
import { setRowDecoratorLoader, type RowDecorator } from './elevated/rowDecorator';
import { installElevatedScope } from './elevated/elevatedFace';
import { signinStates } from './states';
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

/** The states of laterStates.ts, by name and address. */
export const LATER_STATES = [
  'pub.splash /splash?go',
  'app.switch /switch',
  'pub.redirect /redirect',
  'pub.reReg /re-reg?msisdn&go',
  'pub.registerForm /registerForm/:id',
  'pub.registerNav /registerNav/:msisdn',
  'app.member /member',
  'app.facialInit /facial-init',
  'app.auth /auth/:id',
];

export function register(app: App, deps: SigninDeps): void {
  for (const decl of signinStates) app.state(decl);
  app.lazyStates(LATER_STATES, () => import('./laterStates').then((m) => m.laterSigninStates()));
  if (deps.loadGateNav) setGateNavLoader(deps.loadGateNav);
  if (deps.profile) setProfileHooks(deps.profile);
  app.shellHooks({
    ssoLogout: (ssoId) => import('./SsoBrowserLogout').then((m) => new m.SsoBrowserLogout(ssoId).logout()),
  });
  setRowDecoratorLoader(deps.loadRowDecorator);
  installElevatedScope();
}

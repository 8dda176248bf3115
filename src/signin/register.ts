// The sign-in subsystem's one entry: its states, the single sign-on logout for the shell, and the elevated-password
// modal functions the root scope must hold before any screen asks for them.
import type { App } from '$lib/core/registration';
import { elevatedAPI, setRowDecoratorLoader, type RowDecorator } from './elevated/ElevatedAPI';
import { signinStates } from './states';

export interface SigninDeps {
  /** the content screens' decoration of nav rows, for the answers the secure loader passes on */
  loadRowDecorator(): Promise<RowDecorator>;
}

export function register(app: App, deps: SigninDeps): void {
  for (const decl of signinStates) app.state(decl);
  app.shellHooks({
    ssoLogout: (ssoId) => import('./SsoBrowserLogout').then((m) => new m.SsoBrowserLogout(ssoId).logout()),
  });
  setRowDecoratorLoader(deps.loadRowDecorator);
  elevatedAPI();
}

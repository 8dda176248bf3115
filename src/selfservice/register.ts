// The employee self-service subsystem's one entry: the states of its screens.
import type { App } from '$lib/core/registration';
import { selfServiceStates } from './states';

export function register(app: App): void {
  for (const decl of selfServiceStates) app.state(decl);
}

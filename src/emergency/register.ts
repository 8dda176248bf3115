// The emergency subsystem's one entry: the administrators' screens, loaded lazily. A banner with a go-key opens its place through the content's go-key
// handling, which the composition root hands in.
import type { App } from '$lib/core/registration';

export interface EmergencyDeps {
  handleGotoKey(key: string): unknown;
}

export const emergencyDeps: EmergencyDeps = { handleGotoKey: () => undefined };

/** The states of states.ts, by name and address: their declarations load with the first move to one of them. */
export const EMERGENCY_STATES = ['app.emergency /emergency', 'app.emergencyCreate /emergency/:itemId'];

export function register(app: App, deps: EmergencyDeps): void {
  Object.assign(emergencyDeps, deps);
  app.lazyStates(EMERGENCY_STATES, () => import('./states').then((m) => m.emergencyStates));
}

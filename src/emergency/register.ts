// The emergency subsystem's one entry. A banner with a go-key opens its place through the content's go-key
// handling, which the composition root hands in.
import type { App } from '$lib/core/registration';

export interface EmergencyDeps {
  handleGotoKey(key: string): unknown;
}

export const emergencyDeps: EmergencyDeps = { handleGotoKey: () => undefined };

export function register(_app: App, deps: EmergencyDeps): void {
  Object.assign(emergencyDeps, deps);
}

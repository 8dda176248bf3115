// The employee self-service subsystem's one entry: the states of its screens, whose declarations load with the
// first move to one of them.
import type { App } from '$lib/core/registration';
import { setLeaveHooks, type LeaveHooks } from './leave/hooks';

export interface SelfServiceDeps {
  showSupportModal?: LeaveHooks['showSupportModal'];
}

/** The states of states.ts, by name and address. */
export const SELF_SERVICE_STATES = [
  'app.leave /leave',
  'app.leave-apply /leave/apply',
  'app.leave-confirmation /leave/confirm',
  'app.leave-review /leave/review',
  'app.leave-requests /leave/requests',
  'app.operational-report-shift-scheduling /nav/operational-report-shift-scheduling',
  'app.operational-report-absenteeism /nav/operational-report-absenteeism',
  'app.operational-report-annual-leave /nav/operational-report-annual-leave',
  'app.operational-report-special-leave /nav/operational-report-special-leave',
  'app.operational-report-clocking /nav/operational-report-clocking',
  'app.operational-report-clocking-input /nav/operational-report-clocking-input',
];

export function register(app: App, deps: SelfServiceDeps = {}): void {
  app.lazyStates(SELF_SERVICE_STATES, () => import('./states').then((m) => m.selfServiceStates));
  if (deps.showSupportModal) setLeaveHooks({ showSupportModal: deps.showSupportModal });
}

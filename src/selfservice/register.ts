// The employee self-service subsystem's one entry: the states of its screens, whose declarations load with the
// first move to one of them.
import type { App } from '$lib/core/registration';
import { setLeaveHooks, type LeaveHooks } from './leave/hooks';
import { setPayslipHooks } from './payslip/hooks';

export interface SelfServiceDeps {
  showSupportModal?: LeaveHooks['showSupportModal'];
  /** the privacy-policy modal's template, opened by the payslip confirm page */
  privacyTemplate?: string;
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
  'app.optin /optin',
  'app.optin-payslip-optin-confirm /optin-payslip-optin-confirm',
  'app.optin-payslip-verification-email-sent /optin-payslip-verification-email-sent',
  'app.optin-payslip-update-verification-email-sent /optin-payslip-update-verification-email-sent',
  'app.optin-payslip-update-success /optin-payslip-update-success',
  'app.optin-payslip-not-opted-in /optin-payslip-not-opted-in',
  'app.optin-payslip-optout-success /optin-payslip-optout-success',
  'app.qualifications /qualifications',
  'app.qualification-appointment-requested /qualification-appointment-requested',
  'app.renumeration /nav/renumeration?:heading?:payslipNavId?:timesheetNavId?:timesheetMeta?:productionBonusMeta?:cache',
  'app.external2 /external2',
  'app.external1 /external1',
  'app.vouchers /vouchers',
  'app.infoSlips /infoSlips/:navId',
  'app.emberwell-bonus-rays /emberwell-bonus-rays',
  'app.emberwell-bonus-rays-awarded /emberwell-bonus-rays-awarded',
  'app.emberwell-shop-rewards /emberwell-shop-rewards',
  'app.emberwell-shop-rewards-redeem /emberwell-shop-rewards-redeem',
  'app.emberwell-shop-rewards-redeem-result /emberwell-shop-rewards-redeem-result',
  'app.emberwell-wallet /emberwell-wallet',
  'app.leaderboard-component /nav/leaderboard',
];

export function register(app: App, deps: SelfServiceDeps = {}): void {
  app.lazyStates(SELF_SERVICE_STATES, () => import('./states').then((m) => m.selfServiceStates));
  if (deps.showSupportModal) setLeaveHooks({ showSupportModal: deps.showSupportModal });
  if (deps.privacyTemplate) setPayslipHooks({ privacyTemplate: deps.privacyTemplate });
}

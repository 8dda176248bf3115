// The payslip opt-in, qualification, remuneration, voucher wallet and info-slip states, all in the home view; controllers in one lazy chunk.
import { lazyController, type StateDeclaration, type ControllerClass } from '$lib/framework/router';
import { context } from '$lib/core/context';

const controllers = () => import('./controllers');
type Names = keyof Awaited<ReturnType<typeof controllers>>;
const ctrl = (name: Names) => lazyController(() => controllers().then((m) => m[name] as unknown as ControllerClass));

const resolve = { contextReady: () => context.ready };
const data = { authRequired: true };
const T = 'templates/optin-component/payslip/';
const REMUNERATION_URL = '/nav/renumeration?:heading?:payslipNavId?:timesheetNavId?:timesheetMeta?:productionBonusMeta?:cache';

function page(name: string, ctrlName: Names, extra: Partial<StateDeclaration> = {}): StateDeclaration {
  return {
    name: 'app.' + name,
    url: '/' + name,
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + name, controller: ctrl(ctrlName) } },
    ...extra,
  };
}

export const payslipStates: readonly StateDeclaration[] = [
  {
    name: 'app.optin',
    url: '/optin',
    params: { navId: { value: null } },
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'optin-payslip-optin', controller: ctrl('OptinPayslipOptinCtrl') } },
  },
  page('optin-payslip-optin-confirm', 'OptinPayslipConfirmCtrl', {
    params: { employeeData: { value: null } },
    cache: false,
  }),
  page('optin-payslip-verification-email-sent', 'OptinPayslipVerificationEmailSentCtrl'),
  page('optin-payslip-update-verification-email-sent', 'OptinPayslipUpdateVerificationEmailSentCtrl'),
  page('optin-payslip-update-success', 'OptinPayslipUpdateSuccessCtrl'),
  page('optin-payslip-not-opted-in', 'OptinPayslipNotOptedInCtrl'),
  page('optin-payslip-optout-success', 'OptinPayslipOptoutSuccessCtrl'),
  {
    name: 'app.qualifications',
    url: '/qualifications',
    params: { qualificationCode: { value: null }, opType: { value: null } },
    data,
    resolve,
    views: { 'app-home': { templateUrl: 'templates/qualification-component/qualification', controller: ctrl('QualificationCtrl') } },
  },
  {
    name: 'app.qualification-appointment-requested',
    url: '/qualification-appointment-requested',
    data,
    resolve,
    views: {
      'app-home': { templateUrl: 'templates/qualification-component/appointment-requested', controller: ctrl('AppointmentRequestedCtrl') },
    },
  },
  {
    name: 'app.renumeration',
    url: REMUNERATION_URL,
    data,
    resolve,
    views: { 'app-home': { templateUrl: 'templates/renumeration-component/renumeration', controller: ctrl('RenumerationCtrl') } },
  },
  {
    name: 'app.external2',
    url: '/external2',
    data,
    resolve,
    views: { 'app-home': { templateUrl: 'templates/external-app-component/external-app', controller: ctrl('ExternalAppCtrl') } },
  },
  {
    name: 'app.external1',
    url: '/external1',
    data,
    resolve,
    views: { 'app-external1': { templateUrl: 'templates/external-tab-component/external-tab', controller: ctrl('ExternalTab1Ctrl') } },
  },
  {
    name: 'app.vouchers',
    url: '/vouchers',
    data,
    resolve,
    views: { 'app-home': { templateUrl: 'templates/vouchers-component/vouchers', controller: ctrl('VouchersCtrl') } },
  },
  {
    name: 'app.infoSlips',
    url: '/infoSlips/:navId',
    cache: false,
    data,
    resolve,
    views: { 'app-home': { templateUrl: 'templates/info-slips-bridge/info-slips', controller: ctrl('InfoSlipsCtrl') } },
  },
];


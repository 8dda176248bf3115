// The payslip e-mail delivery behind the server: the member's payslip record, its checks, the verification e-mail
// and the opt-out. Every call resolves with the reply, also when the server refuses; the screens test the status.
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';
import { encodeEntities } from '$lib/core/filters';
import { isRecord, text } from '$lib/framework/read';
import { payslipSupportEmail } from '../settings/deploymentSettings';

/** The member's payslip record; fields the app does not know travel back unchanged. */
export interface PayslipEmployee {
  EmailAddr?: string;
  ConfirmEmailAddr?: string;
  taxRefNo?: string;
  CellNo?: string;
  EmailInfoslips?: boolean;
  Optin?: boolean;
  pendingEmailVerificationToken?: string;
  update?: boolean;
  [field: string]: unknown;
}

export interface OptoutBody {
  employeeNo: unknown;
  Optout: true;
  Optin: false;
}

const BASE = '/optin';

export const OptinService = {
  getEmployee: (): Promise<ApiReply> => TesselAPI.get(BASE + '/employee'),
  validateEmployee: (employee: PayslipEmployee): Promise<ApiReply> => TesselAPI.post(BASE + '/validate', employee),
  optinEmployee: (employee: PayslipEmployee): Promise<ApiReply> => TesselAPI.post(BASE + '/optin', employee),
  updateEmployee: (employee: PayslipEmployee): Promise<ApiReply> => TesselAPI.post(BASE + '/update', employee),
  optoutEmployee: (body: OptoutBody): Promise<ApiReply> => TesselAPI.post(BASE + '/optout', body),
  verifyEmail: (employee: PayslipEmployee): Promise<ApiReply> =>
    TesselAPI.post(BASE + '/send-verification-email', employee),
};
export type OptinServiceApi = typeof OptinService;

/** The member's mobile number with its dialling prefix at the very start written as "0"; '' without a number. */
export function cellNumber(contact: unknown): string {
  const c = isRecord(contact) ? contact : {};
  const msisdn = text(c.msisdn);
  const prefix = (isRecord(c.prefix) && text(c.prefix.id)) || '27';
  return msisdn.startsWith(prefix) ? '0' + msisdn.slice(prefix.length) : msisdn;
}

export interface OptinOptions {
  allowOptout: boolean;
  optinIntroMessage: string;
  optinUpdateMessage: string;
  optinEmailConfirmation: string;
  optinEmailSentText: string;
  optinUpdateEmailSentText: string;
  updateConfirmationMessage: string;
  optoutConfirmationMessage: string;
}

const centred = (html: string) => `<div style="text-align:center">${html}</div>`;

function mailLink(address: string): string {
  const a = encodeEntities(address);
  return `<a href="mailto:${a}" title="${a}">${a}</a>`;
}

export function defaultOptinTexts(supportEmail = payslipSupportEmail): Omit<OptinOptions, 'allowOptout'> {
  const mail = mailLink(supportEmail);
  return {
    optinIntroMessage: centred(
      '<p><b>OPT-IN TO PEXARO PAYSLIPS</b></p><ol>' +
        '<li><p>Please enter your details below to opt-in to Pexaro Payslips. Once the below is complete, you will receive an email with a confirmation link that will confirm your email address and opt-in.</p></li>' +
        '<li><p>After opting-in, you will receive an email a few days before payday to set your initial payslip password.</p></li>' +
        '<li><p>Check your spam if you have not received this email.</p></li>' +
        `<li><p>If the email is not in your spam folder urgently contact your HR Payroll administrator or ${mail}</p></li>` +
        '</ol><p><b>IF YOU DO NOT GET THE INITIAL EMAIL AFTER OPTING IN THEN YOU WILL NOT RECEIVE YOUR E-PAYSLIP.</b></p>',
    ),
    optinUpdateMessage: centred(
      '<p>Please complete the below to update your details for Pexaro Payslips.</p>' +
        '<p>Once the below is complete, you will receive an email with a confirmation link that will confirm your email address. Please note that changes will only be successful once you have clicked on this link.</p>' +
        `<br>If the email is not in your spam folder urgently contact your HR Payroll administrator or ${mail}`,
    ),
    optinEmailConfirmation: centred(
      '<p>Please note that by confirming you agree to the terms and conditions and will no longer receive a printed payslip.</p>' +
        '<p>You will be sent an email to confirm your email address and opt-in for Pexaro Payslips.</p>' +
        '<p>Opt-in will only be complete once you have clicked on the confirmation link in this email.</p>',
    ),
    optinEmailSentText: centred(
      '<p>You have been sent an email to confirm your email address for Pexaro Payslips.</p>' +
        '<p>Opt-in will only be complete once you have clicked on the confirmation link in this email.</p>',
    ),
    optinUpdateEmailSentText: centred(
      '<p>You have been sent an email to confirm your email address for Pexaro Payslips.</p>' +
        '<p>Updates will only be complete once you have clicked on the confirmation link in this email.</p>',
    ),
    updateConfirmationMessage: 'Thank you. Your Details have been successfully updated.',
    optoutConfirmationMessage: 'Are you sure you wish to continue opting out?',
  };
}

/** The domain's `optinOpts` over the defaults: a field that is present wins, also when empty or null. */
export function optinOptions(domainOptions: unknown): OptinOptions {
  const given = isRecord(domainOptions) && isRecord(domainOptions.optinOpts) ? domainOptions.optinOpts : {};
  const defaults = defaultOptinTexts();
  const pick = (name: keyof typeof defaults): string =>
    Object.hasOwn(given, name) ? text(given[name]) : defaults[name];
  return {
    allowOptout: Object.hasOwn(given, 'allowOptout') ? given.allowOptout === true : false,
    optinIntroMessage: pick('optinIntroMessage'),
    optinUpdateMessage: pick('optinUpdateMessage'),
    optinEmailConfirmation: pick('optinEmailConfirmation'),
    optinEmailSentText: pick('optinEmailSentText'),
    optinUpdateEmailSentText: pick('optinUpdateEmailSentText'),
    updateConfirmationMessage: pick('updateConfirmationMessage'),
    optoutConfirmationMessage: pick('optoutConfirmationMessage'),
  };
}

export const SERVICE_UNAVAILABLE = 'Service temporarily unavailable';
export const MISMATCH = 'Confirmation Email and Email address must match.';

/** A refused call's text: the reply body when it is text, else the general line. */
export function failureText(data: unknown): string {
  return typeof data === 'string' && data.trim() ? data : SERVICE_UNAVAILABLE;
}

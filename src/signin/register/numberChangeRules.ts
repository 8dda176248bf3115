// The number-change screen's own number rules, template suffix and options.
import { flag, isRecord, text } from '../types';
import { LOGIN_ICON } from '../login/loginOptions';
import { registerOptions, registerTexts } from './registerOptions';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const firstText = (dflt: string, ...vals: unknown[]) => {
  for (const v of vals) if (typeof v === 'string' && v) return v;
  return dflt;
};

export const RE_REGISTER_TEMPLATE = 'templates/register-component/re-register';
export const NUMBER_CHANGE_LAYOUTS = new Set(['', '2', '4']);

/**
 * The new number as sent: prefix + digits, where a typed copy of the prefix stands for the trunk "0" and one
 * leading "0" goes. So "27" + "0" + n keeps its "0" ("270" + n): only one of the two is dropped.
 */
export function normaliseNumberChangeMsisdn(prefix: unknown, typed: unknown): string {
  const p = text(prefix);
  let digits = text(typed).replace(/\s/g, '').split('(0)').join('').replace(/\D/g, '');
  if (p && digits.startsWith(p)) digits = '0' + digits.slice(p.length);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return p + digits;
}

/** The tick of the number row: trimmed, one leading "0" off, a leading prefix copy off, within the country's lengths. */
export function numberChangeTick(number: string, prefix: string, lenMin: number, lenMax: number): boolean {
  let n = number.trim();
  if (n.startsWith('0')) n = n.slice(1);
  if (prefix && n.startsWith(prefix)) n = n.slice(prefix.length);
  return n.length >= lenMin && n.length <= lenMax;
}

/** The screen's own suffix when set, else the domain's style. */
export function numberChangeSuffix(templateOpts: unknown, templateStyle: unknown): string {
  return text(rec(templateOpts).numberChange) || text(templateStyle);
}

export const NUMBER_CHANGE_TEXT_KEYS = [
  'controllers.regisButtonText',
  'controllers.changeNumButtonText',
  'controllers.goLoginButtonText',
  'controllers.pinPlaceholder',
  'controllers.publicButtonText',
  'register.confirmingNumChange',
  'register.numberChangeConfirmed',
  'register.numChangeCancelled',
] as const;

export interface NumberChangeOpts {
  templateUrl: string;
  langCode: string;
  langPref: string;
  changePrologue: string;
  showPrefixes: boolean;
  showSSOLogin: boolean;
  regisIcon: string;
  regisType: string;
  regisIconDisable: boolean;
  regisButtonDisable: boolean;
  goLoginIcon: string;
  goLoginType: string;
  goLoginButtonDisable: boolean;
  publicAllowLogin: boolean;
  publicIconDisable: boolean;
  publicIcon: boolean;
  publicIconName: string;
  publicType: string;
  regisButtonOrder: number;
  pinLoginButtonOrder: number;
  publicButtonOrder: number;
  regisButtonText: string;
  goLoginButtonText: string;
  pinLoginLabel: string;
  pinPlaceholder: string;
  publicButtonText: string;
  msisdnPass: boolean;
  busyLogin: boolean;
}

/** The options built once the context is ready; a missing, false or 0 value takes the default. */
export function numberChangeOptions(options: Rec, extra: { langCode: string; suffix: string }): NumberChangeOpts {
  const base = registerOptions(options, { langCode: extra.langCode, langPref: '', suffix: '' });
  const regis = rec(rec(options.loginOpts).regisButton);
  return {
    // Only the layouts there are: any other suffix leaves the content empty (and "-container" must not nest).
    templateUrl: NUMBER_CHANGE_LAYOUTS.has(extra.suffix) ? RE_REGISTER_TEMPLATE + extra.suffix : '',
    langCode: extra.langCode,
    langPref: '',
    changePrologue: text(rec(options.loginOpts).changePrologue),
    showPrefixes: base.showPrefixes,
    showSSOLogin: base.showSSOLogin,
    regisIcon: firstText(LOGIN_ICON, regis.icon),
    regisType: firstText('icon', regis.type),
    regisIconDisable: flag(regis.iconDisable),
    regisButtonDisable: flag(regis.iconDisable),
    goLoginIcon: base.goLoginIcon,
    goLoginType: base.goLoginType,
    goLoginButtonDisable: base.goLoginButtonDisable,
    publicAllowLogin: base.publicAllowLogin,
    publicIconDisable: base.publicIconDisable,
    publicIcon: base.publicIcon,
    publicIconName: base.publicIconName,
    publicType: base.publicType,
    regisButtonOrder: parseInt(text(regis.order), 10) || 2,
    pinLoginButtonOrder: base.pinLoginButtonOrder,
    publicButtonOrder: base.publicButtonOrder,
    regisButtonText: base.regisButtonText,
    goLoginButtonText: base.goLoginButtonText,
    pinLoginLabel: base.pinLoginLabel,
    pinPlaceholder: base.pinPlaceholder,
    publicButtonText: base.publicButtonText,
    msisdnPass: false,
    busyLogin: false,
  };
}

/** The texts once the translations are in: the registration screen's rules. */
export function numberChangeTexts(options: Rec, translated: Record<string, string>) {
  const { regisButtonText, goLoginButtonText, pinPlaceholder, publicButtonText } = registerTexts(options, translated);
  return { regisButtonText, goLoginButtonText, pinPlaceholder, publicButtonText };
}

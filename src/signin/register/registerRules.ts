// The registration form's rules: the number, the field values, the check, the draft entries.
import { isRecord, text } from '../types';
import { cleanTyped } from '../login/numberRules';

export interface FieldOption {
  id?: unknown;
  text?: unknown;
}

/** One configured field; the device writes `val`, `display`, `dateVal` and `subType`. */
export interface RegistrationField {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  subType?: string;
  placeholder?: unknown;
  isKey?: unknown;
  isOptional?: unknown;
  options?: unknown;
  srcFormat?: unknown;
  val?: unknown;
  display?: unknown;
  dateVal?: Date;
  [k: string]: unknown;
}

export interface DraftEntry {
  val?: unknown;
  display?: unknown;
  dateVal?: string;
}

export type RegistrationDraft = { msisdn?: string } & Record<string, DraftEntry | string | undefined>;

export const DEFAULT_DATE_FORMAT = 'YYYY/MM/DD';
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/** The prefix and the typed number's digits, without a leading copy of the prefix and one leading "0". */
export function normaliseRegisterMsisdn(prefix: unknown, typed: unknown): string {
  const p = text(prefix);
  let digits = text(typed).replace(/\s/g, '').split('(0)').join('').replace(/\D/g, '');
  if (p && digits.startsWith(p)) digits = digits.slice(p.length);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return p + digits;
}

/** Typed text without tags (a pasted number may carry some). */
export const withoutTags = (v: unknown) => cleanTyped(v);

/** The tick of the number row: a length within the country's bounds, each one more while it starts with "0". */
export function msisdnPasses(number: string, lenMin: number, lenMax: number): boolean {
  const extra = number.startsWith('0') ? 1 : 0;
  return number.length >= lenMin + extra && number.length <= lenMax + extra;
}

export const optionsOf = (field: RegistrationField): FieldOption[] =>
  Array.isArray(field.options) ? field.options.filter(isRecord) : [];

export const isLanguageField = (field: RegistrationField) => text(field.name).toLowerCase().startsWith('lang');

const hasAnswer = (field: RegistrationField) => field.val !== undefined && field.val !== null && field.val !== '';

/** Whether a field holds an answer: a number 0 and an e-mail text that is no address count as empty. */
export function hasValue(field: RegistrationField): boolean {
  const v = field.val;
  if (v === undefined || v === null || v === '') return false;
  if (field.type === 'number') return typeof v === 'number' ? v !== 0 && Number.isFinite(v) : Number(v) !== 0 && text(v).trim() !== '';
  if (field.type === 'email') return EMAIL.test(text(v));
  return true;
}

export interface CheckInput {
  number: string;
  lenMin: number;
  fields: RegistrationField[];
  privacyCheck: boolean;
  privacyAccepted: boolean;
  /** an e-mail field's value must be a lower-case address of the strict form (the number change asks this) */
  strictEmail?: boolean;
}

/** Lower case only; no "+" before the at sign; a last part of two to four letters. */
export const STRICT_EMAIL = /^[a-z0-9_]+(\.[a-z0-9_]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,4}$/;

/**
 * The register button's check. E-mail values are lower-cased in place; the last key e-mail's value is returned as
 * `email`. Stops at the first field that fails, as the form shows.
 */
export function checkRegistration(input: CheckInput): { ok: boolean; email?: string } {
  const { number } = input;
  if (!number) return { ok: false };
  if (number.replace(/^0/, '').length < input.lenMin) return { ok: false };
  let email: string | undefined;
  for (const field of input.fields) {
    if (field.type === 'email' && typeof field.val === 'string' && /[A-Z]/.test(field.val)) field.val = field.val.toLowerCase();
    if (input.strictEmail && field.type === 'email' && hasAnswer(field) && !STRICT_EMAIL.test(text(field.val))) return { ok: false, email };
    if (field.isKey && !hasValue(field)) return { ok: false, email };
    if (!field.isOptional && !hasValue(field)) return { ok: false, email };
    if (field.isKey && field.type === 'email') email = text(field.val);
  }
  if (input.privacyCheck && !input.privacyAccepted) return { ok: false, email };
  return { ok: true, email };
}

/** "yesno" for a choice whose first two option ids are "Yes" and "No" (`eitherOrder` for the post-login questions). */
export function yesNoSubType(field: RegistrationField, eitherOrder: boolean): string | undefined {
  const ids = optionsOf(field).map((o) => text(o.id));
  if (ids.length < 2) return undefined;
  const [a, b] = ids;
  if (a === 'Yes' && b === 'No') return 'yesno';
  if (eitherOrder && a === 'No' && b === 'Yes') return 'yesno';
  return undefined;
}

/** A field's draft entry key. */
export const draftKey = (field: RegistrationField) => 'f' + text(field.id);

/** The field's values from its draft entry, else from its default option. */
export function restoreField(field: RegistrationField, entry: unknown, option?: FieldOption): void {
  const e = isRecord(entry) ? entry : {};
  if (e.val !== undefined && e.val !== null && e.val !== '') {
    field.val = e.val;
    if (e.display !== undefined) field.display = e.display;
    else delete field.display;
  } else if (option) {
    field.val = option.id;
    field.display = option.text;
  }
  if (e.dateVal) {
    const d = new Date(text(e.dateVal));
    if (!Number.isNaN(d.getTime())) field.dateVal = d;
  }
}

/** Prepares each field of a list as the form shows it: yes/no subtypes, default options, the draft. */
export function prepareFields(
  fields: RegistrationField[],
  draft: RegistrationDraft,
  opts: { langPref: string; eitherOrder: boolean; candidateName?: string },
): RegistrationField[] {
  return fields.map((field) => {
    const options = optionsOf(field);
    if (field.type === 'choice' && Array.isArray(field.options)) {
      const sub = yesNoSubType(field, opts.eitherOrder);
      if (sub) field.subType = sub;
      const dflt = (isLanguageField(field) && options.find((o) => text(o.id) === opts.langPref)) || options[0];
      restoreField(field, draft[draftKey(field)], dflt);
    } else if (opts.candidateName && field.name === 'name') {
      field.val = opts.candidateName;
    } else restoreField(field, draft[draftKey(field)]);
    return field;
  });
}

/** The draft entry of a field as it stands. */
export function draftEntryOf(field: RegistrationField): DraftEntry {
  const entry: DraftEntry = { val: field.val };
  if (field.display !== undefined && field.display !== null && field.display !== '') entry.display = field.display;
  if (field.dateVal instanceof Date && !Number.isNaN(field.dateVal.getTime())) entry.dateVal = field.dateVal.toISOString();
  return entry;
}

/** The template suffix: the screen's own, else the domain's style, else none. */
export function registerTemplateSuffix(templateOpts: unknown, templateStyle: unknown): string {
  const own = isRecord(templateOpts) ? text(templateOpts.regis) : '';
  return own || text(templateStyle);
}

export const REGISTER_LAYOUTS = new Set(['', '2', '4', '5', '-pre-clean']);

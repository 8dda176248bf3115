// The form state the registration and number-change screens share: the stored draft ("KQ_REGIS"/"st"), the form's
// field records written through to the domain's own records, and the draft entries kept per field.
import { KQ_REGIS } from '$lib/core/stores';
import { isRecord, text } from '../types';
import { draftEntryOf, draftKey, isLanguageField, prepareFields, type RegistrationDraft, type RegistrationField } from './registerRules';

export const DRAFT_KEY = 'st';

export interface DraftStorage {
  getValue(ns: string, key: string): unknown;
  setValue(ns: string, key: string, v: unknown): unknown;
  clearEntry(ns: string): void;
}

export type FieldPatch = { val?: unknown; display?: unknown; dateVal?: Date };

/** The stored draft; an empty one when there is none or it is not a record. */
export function readDraft(storage: DraftStorage): RegistrationDraft {
  const stored = storage.getValue(KQ_REGIS, DRAFT_KEY);
  return isRecord(stored) ? (stored as RegistrationDraft) : {};
}

export function writeDraft(storage: DraftStorage, draft: RegistrationDraft): void {
  storage.setValue(KQ_REGIS, DRAFT_KEY, draft);
}

/** The domain's field records (`regisFields`), optionally narrowed. */
export function domainFields(options: Record<string, unknown>, keep: (f: RegistrationField) => boolean = () => true): RegistrationField[] {
  const list = Array.isArray(options.regisFields) ? (options.regisFields.filter(isRecord) as RegistrationField[]) : [];
  return list.filter(keep);
}

/**
 * The form's fields over the domain's own records: the records are prepared (yes/no, default option, the draft) and
 * the form gets copies; a widget's write lands on the copy and on the record, so the domain's list holds the answers.
 */
export class FormFields {
  #originals = new Map<string, RegistrationField>();

  prepare(records: RegistrationField[], draft: RegistrationDraft, opts: Parameters<typeof prepareFields>[2]): RegistrationField[] {
    const fields = prepareFields(records, draft, opts);
    this.#originals = new Map(fields.map((f) => [text(f.name), f]));
    return fields.map((f) => ({ ...f }));
  }

  write(field: RegistrationField, patch: FieldPatch): void {
    const original = this.#originals.get(text(field.name));
    for (const target of original && original !== field ? [field, original] : [field]) {
      for (const [k, v] of Object.entries(patch)) {
        if (v === undefined) delete target[k];
        else target[k] = v;
      }
    }
  }

  /** Deletes every answer, on the form and on the domain's records. */
  clearValues(formFields: RegistrationField[] | undefined): void {
    for (const f of formFields ?? []) delete f.val;
    for (const f of this.#originals.values()) delete f.val;
  }
}

/**
 * After any field changed: each field's draft entry is renewed, and the language field's answer becomes the
 * preferred language. Returns the preferred language (changed or not).
 */
export function noteFieldChanges(fields: RegistrationField[] | undefined, draft: RegistrationDraft, langPref: string): string {
  let pref = langPref;
  for (const field of fields ?? []) {
    if (isLanguageField(field) && field.val && text(field.val) !== pref) pref = text(field.val);
    draft[draftKey(field)] = draftEntryOf(field);
  }
  return pref;
}

/** Removes the stored draft (the whole namespace). */
export function clearStoredDraft(storage: DraftStorage): void {
  storage.clearEntry(KQ_REGIS);
}

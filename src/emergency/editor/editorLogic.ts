// What the editor's views work out from the record, the send settings and the domain's languages. Pure, so the
// views stay markup and the rules are tested once.
import { get } from 'svelte/store';
import { localeStore } from '$lib/core/i18n/localeStore';
import { isRecord, stringOnly } from '$lib/framework/read';
import { inStages, sentStages, type EmergencyCommunication, type LanguageText, type Outbound } from '../model';
import type { EmergencyEditorState } from '../emergencyCommunicationStore';

export interface AppLanguage {
  code: string;
  name: string;
}

export const FALLBACK_LANGUAGE_CODE = 'en';
export const FALLBACK_LANGUAGE_NAME = 'English';

/** The domain's languages; entries without a code are dropped. */
export function appLanguages(appLangKeys: unknown): AppLanguage[] {
  if (!Array.isArray(appLangKeys)) return [];
  return appLangKeys
    .filter(isRecord)
    .map((e) => ({ code: stringOnly(e.code), name: stringOnly(e.name) }))
    .filter((e) => e.code !== '');
}

export function defaultLanguageCode(langs: AppLanguage[], defaultLanguage: unknown): string {
  const name = stringOnly(defaultLanguage);
  return langs.find((l) => l.name === name)?.code ?? FALLBACK_LANGUAGE_CODE;
}

export function languageName(langs: AppLanguage[], code: string): string {
  return langs.find((l) => l.code === code)?.name || FALLBACK_LANGUAGE_NAME;
}

/** The label of the emergency section; a missing text shows its key, so a gap in a translation file is visible. */
export function label(key: string, record: unknown = get(localeStore)): string {
  const section = isRecord(record) ? record.emergencyCommunication : undefined;
  const value = isRecord(section) ? section[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : key;
}

export const emptyLanguageText = (): LanguageText => ({ title: '', mobiContent: '', ussdContent: '' });

/** Gives the record an empty text entry for `code` when it has none; answers whether it changed the record. */
export function ensureLanguageText(record: EmergencyCommunication, code: string): boolean {
  if (!isRecord(record.langTexts)) record.langTexts = {};
  const texts = record.langTexts!;
  if (isRecord(texts[code])) return false;
  texts[code] = emptyLanguageText();
  return true;
}

/** Runs before the switch takes its new value: on adds missing entries, off drops the other languages' texts. */
export function toggleMultiLanguage(record: EmergencyCommunication, on: boolean, langs: AppLanguage[], defaultCode: string): void {
  for (const { code } of langs) {
    if (code === defaultCode) continue;
    if (on) ensureLanguageText(record, code);
    else if (isRecord(record.langTexts)) delete record.langTexts[code];
  }
}

const filled = (v: unknown) => typeof v === 'string' && v !== '';

export interface CompletenessFlags {
  defaultCode: string;
  ussd: boolean;
  whatsApp: boolean;
}

export function isLanguageComplete(record: EmergencyCommunication, code: string, f: CompletenessFlags): boolean {
  if (code === f.defaultCode) {
    return (
      filled(record.title) &&
      filled(record.mobiContent) &&
      (!f.ussd || filled(record.ussdContent)) &&
      (!f.whatsApp || filled(record.whatsAppContent))
    );
  }
  const entry = isRecord(record.langTexts) ? record.langTexts[code] : undefined;
  if (!isRecord(entry)) return false;
  return filled(entry.title) && filled(entry.mobiContent) && (!f.ussd || filled(entry.ussdContent));
}

/** "" or nothing in the delay field counts as 0 minutes. */
export function delayMinutes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

const stageOf = (outbound: Outbound | undefined) => stringOnly(outbound?.workflow?.stageId);

function sendArmed(s: EmergencyEditorState): boolean {
  const p = s.linkedOutboundProcessStatus;
  return (
    s.emergencyCommunicationOutbound.enabled === true &&
    p !== 'sent' &&
    p !== 'queued' &&
    !sentStages.includes(stageOf(s.linkedOutbound))
  );
}

export const canActivateAndSend = (s: EmergencyEditorState) => sendArmed(s) && s.emergencyCommunication.status !== 'active';
export const canSaveAndSend = (s: EmergencyEditorState) => sendArmed(s) && s.emergencyCommunication.status === 'active';

/** The send switch and the schedule show while nothing is queued or sent. */
export const showsSendSwitch = (s: EmergencyEditorState) =>
  s.linkedOutboundProcessStatus !== 'sent' && s.linkedOutboundProcessStatus !== 'queued';

export const showsSentNote = (s: EmergencyEditorState) =>
  !!s.linkedOutbound?._id && s.linkedOutboundProcessStatus === 'sent' && inStages(s.linkedOutbound, sentStages);

export const filterGroupCount = (r: EmergencyCommunication) =>
  (Array.isArray(r.includedSegments) ? r.includedSegments.length : 0) +
  (Array.isArray(r.excludedSegments) ? r.excludedSegments.length : 0);

/** The audience estimate of the prepared outbound; 0 when it has none. */
export function estimate(outbound: Outbound | undefined): number {
  const n = outbound?.props?.estCnt;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** An id as one part of an in-app address. */
export const editorAddress = (appBaseUrl: string, id: string) => `${appBaseUrl}#/app/emergency/${encodeURIComponent(id)}`;

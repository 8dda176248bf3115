// When the editor may save: pass or fail only, never messages. Types are strict (no "3" for 3, no "true" for true),
// fields a rule does not name are allowed, lengths count UTF-16 units (what the editor's counters show).
// A domain without USSD hides its fields, so only a USSD domain asks for at least one character; 500 is the limit
// everywhere.
import { get } from 'svelte/store';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { EmergencyCommunicationStatus } from './model';

export interface Schema {
  safeParse(value: unknown): { success: boolean };
}

type Check = (value: unknown) => boolean;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text =
  (min = 0, max = Infinity): Check =>
  (v) =>
    typeof v === 'string' && v.length >= min && v.length <= max;
const number: Check = (v) => typeof v === 'number' && !Number.isNaN(v);
const boolean: Check = (v) => typeof v === 'boolean';
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);
const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
const mapOf =
  (check: Check): Check =>
  (v) =>
    isObject(v) && Object.values(v).every(check);
const object =
  (shape: Record<string, Check>): Check =>
  (v) =>
    isObject(v) && Object.entries(shape).every(([field, check]) => check(Object.hasOwn(v, field) ? v[field] : undefined));
const schema = (check: Check): Schema => ({ safeParse: (value) => ({ success: check(value) }) });

const STATUSES: readonly unknown[] = Object.values(EmergencyCommunicationStatus);
export const USSD_MAX = 500;

export interface EmergencySchemas {
  segmentValueSchema: Schema;
  segmentListSchema: Schema;
  segmentFilterSchema: Schema;
  languageTextSchema: Schema;
  emergencyCommunicationSchema: Schema;
}

export function emergencySchemas(usesUssd: boolean): EmergencySchemas {
  const ussd = text(usesUssd ? 1 : 0, USSD_MAX);
  const segmentValue = object({ _id: text(), cnt: (v) => v === undefined || v === null || number(v), check: boolean });
  const segmentList = listOf(object({ name: text(), values: listOf(segmentValue) }));
  const segmentFilter = object({ data: segmentList });
  const languageText = object({ title: text(), mobiContent: text(1), ussdContent: ussd });
  const communication = object({
    _id: optional(text()),
    domainId: optional(number),
    order: optional(number),
    name: text(1),
    // 24 is the editor input's limit, not the record's
    title: text(1),
    status: (v) => STATUSES.includes(v),
    mobiContent: text(1),
    goKey: optional(text()),
    whatsAppContent: text(),
    ussdContent: ussd,
    excludedSegments: listOf(segmentFilter),
    includedSegments: listOf(segmentFilter),
    isMultiLang: optional(boolean),
    langTexts: optional(mapOf(languageText)),
    outboundId: optional(text()),
  });
  return {
    segmentValueSchema: schema(segmentValue),
    segmentListSchema: schema(segmentList),
    segmentFilterSchema: schema(segmentFilter),
    languageTextSchema: schema(languageText),
    emergencyCommunicationSchema: schema(communication),
  };
}

/** The schemas of the signed-in domain (`ussd` of its options). */
export const domainEmergencySchemas = (): EmergencySchemas => emergencySchemas(!!get(domainSettings).ussd);

import { describe, expect, it } from 'vitest';
import { emergencySchemas } from './schemas';
import { emptyEmergencyCommunication, loadedProcessStatus, type EmergencyCommunication } from './model';

const valid = (fields: Record<string, unknown> = {}) =>
  ({
    ...emptyEmergencyCommunication(),
    name: 'Gate',
    title: 'Closed',
    mobiContent: '<p>Use the south gate</p>',
    ussdContent: 'Use south gate',
    ...fields,
  }) as EmergencyCommunication;
const lang = (fields: Record<string, unknown> = {}) => ({ title: '', mobiContent: 'm', ussdContent: 'u', ...fields });
const value = (fields: Record<string, unknown> = {}) => ({ _id: 'Gauteng', cnt: 3, check: true, ...fields });
const passes = (usesUssd: boolean, v: unknown) => emergencySchemas(usesUssd).emergencyCommunicationSchema.safeParse(v).success;

describe('emergencyCommunicationSchema', () => {
  it.each([
    ['a complete record', {}, true],
    ['fields the server adds', { createdBy: 'x', audit: [1] }, true],
    ['a 30-character title', { title: 'x'.repeat(30) }, true],
    ['an empty name', { name: '' }, false],
    ['an empty title', { title: '' }, false],
    ['an empty mobile text', { mobiContent: '' }, false],
    ['no WhatsApp text', { whatsAppContent: undefined }, false],
    ['USSD of 500 UTF-16 units', { ussdContent: '😀'.repeat(250) }, true],
    ['USSD of 501 units', { ussdContent: 'x'.repeat(501) }, false],
    ['no isMultiLang', { isMultiLang: undefined }, true],
    ['isMultiLang as text', { isMultiLang: 'true' }, false],
    ['isMultiLang as 1', { isMultiLang: 1 }, false],
    ['order as text', { order: '3' }, false],
    ['domainId as a number', { domainId: 12 }, true],
    ['an unknown status', { status: 'archived' }, false],
    ['no status', { status: undefined }, false],
    ['segments missing', { includedSegments: undefined }, false],
    ['a valid filter group', { excludedSegments: [{ data: [{ name: 'Region', values: [value({ cnt: null }), value({ cnt: undefined })] }] }] }, true],
    ['a value whose cnt is text', { includedSegments: [{ data: [{ name: 'Region', values: [value({ cnt: '3' })] }] }] }, false],
    ['a value without check', { includedSegments: [{ data: [{ name: 'Region', values: [value({ check: undefined })] }] }] }, false],
    ['a language with an empty title', { langTexts: { af: lang() } }, true],
    ['a language with an empty mobile text', { langTexts: { af: lang({ mobiContent: '' }) } }, false],
    ['langTexts as a list', { langTexts: [lang()] }, false],
    ['any dates, or none', { dateCreated: 'whenever', dateUpdated: undefined }, true],
  ])('%s: %s', (_name, fields, expected) => {
    expect(passes(true, valid(fields))).toBe(expected);
  });

  it.each([[null], ['text'], [[]], [42]])('fails %j', (v) => expect(passes(false, v)).toBe(false));

  it('asks for USSD text only in a domain that uses it; 500 is the limit everywhere', () => {
    const noUssd = valid({ ussdContent: '', langTexts: { af: lang({ ussdContent: '' }) } });
    expect(passes(false, noUssd)).toBe(true);
    expect(passes(true, noUssd)).toBe(false);
    expect(passes(true, valid({ langTexts: { af: lang({ ussdContent: '' }) } }))).toBe(false);
    expect(passes(false, valid({ ussdContent: 'x'.repeat(501) }))).toBe(false);
  });

  it('the new record fails until name, title and mobile text are filled', () => {
    const fresh = emptyEmergencyCommunication();
    expect(passes(false, fresh)).toBe(false);
    expect(passes(false, { ...fresh, name: 'n', title: 't', mobiContent: 'm' })).toBe(true);
  });
});

describe('the parts', () => {
  const s = emergencySchemas(false);
  it.each([
    [s.segmentValueSchema, value(), true],
    [s.segmentValueSchema, value({ _id: 3 }), false],
    [s.segmentValueSchema, value({ check: 0 }), false],
    [s.segmentListSchema, [{ name: 'Region', values: [] }], true],
    [s.segmentListSchema, [{ name: 'Region' }], false],
    [s.segmentFilterSchema, { data: [] }, true],
    [s.segmentFilterSchema, { data: {} }, false],
    [s.languageTextSchema, lang({ title: undefined }), false],
  ])('%#: %j', (schema, v, expected) => expect(schema.safeParse(v).success).toBe(expected));
});

describe('the new record and the stage groups', () => {
  it('is a fresh independent copy each time, made now', () => {
    const a = emptyEmergencyCommunication();
    a.includedSegments.push({ data: [] });
    a.langTexts!.af = lang();
    const b = emptyEmergencyCommunication(new Date('2026-05-01T10:00:00Z'));
    expect(b).toMatchObject({ includedSegments: [], excludedSegments: [], langTexts: {}, status: 'draft', isMultiLang: false, goKey: '' });
    expect(b.dateCreated).toEqual(new Date('2026-05-01T10:00:00Z'));
    expect(b.dateCreated).not.toBe(b.dateUpdated);
    expect(Object.keys(b)).not.toEqual(expect.arrayContaining(['_id', 'outboundId']));
  });

  it.each([
    ['Planning', 'prepared'],
    ['Complete', 'sent'],
    ['Approved', 'queued'],
    ['Queued', 'queued'],
    ['Paused', 'none'],
    ['QUEUED', 'none'],
  ])('stage %j loads as %s', (stageId, expected) => expect(loadedProcessStatus({ workflow: { stageId } })).toBe(expected));
});

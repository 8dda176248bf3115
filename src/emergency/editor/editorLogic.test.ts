import { describe, expect, it } from 'vitest';
import { emptyEmergencyCommunication, type EmergencyCommunication } from '../model';
import { initialEmergencyState, type EmergencyEditorState } from '../emergencyCommunicationStore';
import {
  appLanguages,
  canActivateAndSend,
  canSaveAndSend,
  defaultLanguageCode,
  editorAddress,
  estimate,
  isLanguageComplete,
  label,
  languageName,
  toggleMultiLanguage,
} from './editorLogic';
import { addSegment, normalizeSegments } from './segments';

const LANGS = appLanguages([{ code: 'en', name: 'English' }, { code: 'af', name: 'Afrikaans' }, { name: 'no code' }, 'junk']);
const record = (fields: Partial<EmergencyCommunication> = {}) => ({ ...emptyEmergencyCommunication(), ...fields });

describe('languages and labels', () => {
  it.each([
    ['English', 'en'],
    ['Afrikaans', 'af'],
    ['Klingon', 'en'],
    [undefined, 'en'],
  ])('the default language %j has the code %s', (name, code) => {
    expect(defaultLanguageCode(LANGS, name)).toBe(code);
  });

  it('names a language by its code, "English" for one the domain does not offer', () => {
    expect([languageName(LANGS, 'af'), languageName(LANGS, 'xx'), languageName([], 'en')]).toEqual(['Afrikaans', 'English', 'English']);
  });

  it.each([
    [{ emergencyCommunication: { save: 'Stoor' } }, 'Stoor'],
    [{ emergencyCommunication: { save: '' } }, 'save'],
    [{ emergencyCommunication: 'junk' }, 'save'],
    [{}, 'save'],
  ])('a label from %j reads %s (the key itself when missing)', (locale, text) => {
    expect(label('save', locale)).toBe(text);
  });

  it('puts the id into the address as one encoded part', () => {
    expect(editorAddress('https://x/', '../a b#c')).toBe('https://x/#/app/emergency/..%2Fa%20b%23c');
  });
});

describe('texts per language', () => {
  const flags = { defaultCode: 'en', ussd: true, whatsApp: true };
  it.each([
    ['default, all four', record({ title: 'T', mobiContent: 'M', ussdContent: 'U', whatsAppContent: 'W' }), 'en', true],
    ['default, no WhatsApp text', record({ title: 'T', mobiContent: 'M', ussdContent: 'U' }), 'en', false],
    ['other, three texts', record({ langTexts: { af: { title: 'T', mobiContent: 'M', ussdContent: 'U' } } }), 'af', true],
    ['other, no USSD text', record({ langTexts: { af: { title: 'T', mobiContent: 'M', ussdContent: '' } } }), 'af', false],
    ['other, no entry', record(), 'af', false],
  ])('%s: complete is %s', (_, rec, code, complete) => {
    expect(isLanguageComplete(rec, code, flags)).toBe(complete);
  });

  it('switching several languages on adds empty entries and keeps texts; off drops them', () => {
    const rec = record({ langTexts: { af: { title: 'kept', mobiContent: '', ussdContent: '' } } });
    toggleMultiLanguage(rec, true, [...LANGS, { code: 'zu', name: 'Zulu' }], 'en');
    expect(rec.langTexts).toEqual({
      af: { title: 'kept', mobiContent: '', ussdContent: '' },
      zu: { title: '', mobiContent: '', ussdContent: '' },
    });
    toggleMultiLanguage(rec, false, LANGS, 'en');
    expect(Object.keys(rec.langTexts!)).toEqual(['zu']);
  });
});

describe('send buttons', () => {
  const state = (over: Partial<EmergencyEditorState>, status: EmergencyCommunication['status'] = 'draft'): EmergencyEditorState => ({
    ...initialEmergencyState(),
    emergencyCommunication: record({ status }),
    emergencyCommunicationOutbound: { enabled: true, props: { sendNow: true, sendInMinutes: 0 } },
    ...over,
  });
  it.each([
    ['armed draft', state({}), true, false],
    ['armed active', state({}, 'active'), false, true],
    ['switch off', state({ emergencyCommunicationOutbound: { enabled: false, props: { sendNow: true, sendInMinutes: 0 } } }), false, false],
    ['queued', state({ linkedOutboundProcessStatus: 'queued' }, 'active'), false, false],
    ['stopped', state({ linkedOutboundProcessStatus: 'stopped' }, 'active'), false, true],
    ['outbound complete', state({ linkedOutbound: { _id: 'o', workflow: { stageId: 'Complete' } } }), false, false],
  ])('%s: activate-and-send %s, save-and-send %s', (_, s, activate, saveSend) => {
    expect([canActivateAndSend(s), canSaveAndSend(s)]).toEqual([activate, saveSend]);
  });

  it.each([
    [undefined, 0],
    [{ _id: 'o', props: {} }, 0],
    [{ _id: 'o', props: { estCnt: 1 } }, 1],
  ])('the estimate of %j is %d', (outbound, n) => {
    expect(estimate(outbound)).toBe(n);
  });
});

describe('stored segments', () => {
  it('keeps exactly name and each value as _id, check and cnt (0 when missing); nameless entries go', () => {
    expect(
      normalizeSegments([
        { id: 'row', name: 'Region', values: [{ id: 'x', _id: 'North', cnt: 12, check: true, extra: 1 }, { _id: 'Offshore', check: false }] },
        { values: [] },
      ]),
    ).toEqual([{ name: 'Region', values: [{ _id: 'North', check: true, cnt: 12 }, { _id: 'Offshore', check: false, cnt: 0 }] }]);
  });

  it('a segment joins a group once, with every value unchosen; no answer gives no values', () => {
    const group = { data: [] };
    expect(addSegment(group, 'Region', [{ _id: 'North', cnt: 12, check: true }])).toBe(true);
    expect(addSegment(group, 'Region', [])).toBe(false);
    addSegment(group, 'Grade', null);
    expect(group.data).toEqual([
      { name: 'Region', values: [{ _id: 'North', check: false, cnt: 12 }] },
      { name: 'Grade', values: [] },
    ]);
  });
});

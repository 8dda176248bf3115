import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmergencyCommunicationStore, RESET_DELAY_MS, type EmergencyEditorState, type EmergencyStoreDeps } from './emergencyCommunicationStore';
import type { EmergencyCommunication, Outbound } from './model';

const rec = (fields: Partial<EmergencyCommunication> = {}): EmergencyCommunication =>
  ({ _id: 'ec-1', name: 'Gate', title: 'T', status: 'draft', mobiContent: 'm', whatsAppContent: '', ussdContent: '', excludedSegments: [], includedSegments: [], ...fields }) as EmergencyCommunication;
const outbound = (stageId: string, props: Outbound['props'] = {}): Outbound => ({ _id: 'ob-1', workflow: { stageId }, props });

function fakeDeps() {
  const api = {
    getEmergencyCommunications: vi.fn(async (): Promise<EmergencyCommunication[] | null> => [rec()]),
    getEmergencyCommunication: vi.fn(async (): Promise<EmergencyCommunication | null> => rec()),
    saveEmergencyCommunication: vi.fn(async (r: EmergencyCommunication): Promise<EmergencyCommunication | null> => ({ ...r, _id: r._id ?? 'ec-new' })),
    prepareOutbound: vi.fn(async (): Promise<Outbound | null> => ({ _id: 'ob-new', workflow: { stageId: 'Planning' } })),
    calculateAudienceCount: vi.fn(async (): Promise<Outbound | null> => outbound('Planning', { estCnt: 9 })),
    sendOutbound: vi.fn(async (): Promise<Outbound | null> => outbound('Queued')),
    unlinkAndDeleteOutbound: vi.fn(async (): Promise<EmergencyCommunication | null> => rec({ name: 'unlinked' })),
    stopOutbound: vi.fn(async (): Promise<unknown> => ({ ok: true })),
  };
  const outbounds = {
    getOutboundById: vi.fn(async (): Promise<Outbound | null> => outbound('Planning')),
    getOutboundSegments: vi.fn(async () => ['Region']),
  };
  const segments = { getSegmentValues: vi.fn(async (): Promise<null | { _id: string; check: boolean }[]> => []) };
  const whatsApp = { status: vi.fn(async (): Promise<{ domainEnabled?: boolean } | null> => ({ domainEnabled: true })) };
  return { api, outbounds, segments, whatsApp } satisfies EmergencyStoreDeps;
}

function setup() {
  const deps = fakeDeps();
  const store = createEmergencyCommunicationStore(deps);
  const seen: EmergencyEditorState[] = [];
  store.subscribe((v) => seen.push(v));
  seen.length = 0;
  return { deps, store, seen, statuses: () => seen.map((s) => s.linkedOutboundProcessStatus) };
}

/** the store as it stands after loading a record with this outbound (or none) */
async function loaded(ob: Outbound | null | 'none', fields: Partial<EmergencyCommunication> = {}) {
  const s = setup();
  s.deps.api.getEmergencyCommunication.mockResolvedValue(rec(ob === 'none' ? fields : { outboundId: 'ob-1', ...fields }));
  if (ob !== 'none') s.deps.outbounds.getOutboundById.mockResolvedValue(ob);
  await s.store.loadEmergencyCommunication('ec-1');
  s.seen.length = 0;
  return s;
}

afterEach(() => vi.useRealTimers());

describe('load and reset', () => {
  it.each([
    ['Planning', 'prepared'],
    ['Complete', 'sent'],
    ['Approved', 'queued'],
    ['Queued', 'queued'],
    ['Created', 'none'],
    ['planning', 'none'],
    ['', 'none'],
  ])('an outbound in stage %j loads as %s, switch on with its schedule', async (stage, status) => {
    const s = await loaded(outbound(stage, { sendNow: true, timeDelay: 7 }));
    expect(s.store.get()).toMatchObject({
      linkedOutboundProcessStatus: status,
      linkedOutbound: { _id: 'ob-1' },
      emergencyCommunicationOutbound: { enabled: true, props: { sendNow: true, sendInMinutes: 7 } },
      loading: false,
    });
  });

  it('one publication ends the load; absent schedule fields count as false and 0; a record without outbound shows none of the previous', async () => {
    const s = setup();
    s.deps.api.getEmergencyCommunication.mockResolvedValueOnce(rec({ outboundId: 'ob-1' }));
    s.deps.outbounds.getOutboundById.mockResolvedValueOnce({ _id: 'ob-1', workflow: { stageId: 'Queued' } });
    await s.store.loadEmergencyCommunication('ec-1');
    expect(s.seen.map((v) => v.loading)).toEqual([true, false]);
    expect(s.store.get().emergencyCommunicationOutbound).toEqual({ enabled: true, props: { sendNow: false, sendInMinutes: 0 } });

    await s.store.loadEmergencyCommunication('ec-2');
    expect(s.store.get()).toMatchObject({ linkedOutboundProcessStatus: 'none', linkedOutbound: undefined, emergencyCommunicationOutbound: { enabled: false, props: { sendNow: false, sendInMinutes: 0 } } });
    expect(s.deps.outbounds.getOutboundById).toHaveBeenCalledTimes(1);
  });

  it('an outbound that cannot be fetched leaves no old outbound and keeps the switch on, so a plain save unlinks nothing', async () => {
    const s = await loaded(outbound('Planning'));
    s.deps.api.getEmergencyCommunication.mockResolvedValue(rec({ _id: 'ec-9', outboundId: 'ob-9' }));
    s.deps.outbounds.getOutboundById.mockResolvedValue(null);
    await s.store.loadEmergencyCommunication('ec-9');
    expect(s.store.get()).toMatchObject({ linkedOutbound: undefined, linkedOutboundProcessStatus: 'none', emergencyCommunicationOutbound: { enabled: true }, loading: false });
    await s.store.saveEmergencyCommunication(s.store.get().emergencyCommunication);
    expect(s.deps.api.unlinkAndDeleteOutbound).not.toHaveBeenCalled();
  });

  it('a failed load keeps the record being edited and ends loading', async () => {
    const s = await loaded('none', { name: 'kept' });
    s.deps.api.getEmergencyCommunication.mockResolvedValue(null);
    await s.store.loadEmergencyCommunication('gone');
    expect(s.store.get()).toMatchObject({ loading: false, emergencyCommunication: { name: 'kept' } });
  });

  it('reset: loading at once, 10 ms later one update with a fresh draft; a load started meanwhile wins', async () => {
    vi.useFakeTimers();
    const s = await loaded(outbound('Queued'));
    s.store.resetEmergencyCommunication();
    expect(s.store.get().loading).toBe(true);
    s.seen.length = 0;
    vi.advanceTimersByTime(RESET_DELAY_MS);
    expect(s.seen).toHaveLength(1);
    const first = s.store.get();
    expect(first).toMatchObject({ loading: false, linkedOutboundProcessStatus: 'none', linkedOutbound: undefined, emergencyCommunicationOutbound: { enabled: false, props: { sendNow: true, sendInMinutes: 0 } } });
    expect(first.emergencyCommunication).toMatchObject({ status: 'draft', name: '', langTexts: {} });
    expect(first.emergencyCommunication).not.toHaveProperty('_id');

    // each new item is its own copy
    first.emergencyCommunication.langTexts!.af = { title: 'x', mobiContent: 'y', ussdContent: '' };
    first.emergencyCommunication.includedSegments.push({ data: [] });
    s.store.resetEmergencyCommunication();
    vi.advanceTimersByTime(RESET_DELAY_MS);
    expect(s.store.get().emergencyCommunication).toMatchObject({ langTexts: {}, includedSegments: [] });

    s.store.resetEmergencyCommunication();
    const load = s.store.loadEmergencyCommunication('ec-1');
    vi.advanceTimersByTime(RESET_DELAY_MS * 5);
    await load;
    expect(s.store.get().emergencyCommunication._id).toBe('ec-1');
    expect(s.store.get().loading).toBe(false);
  });
});

describe('save', () => {
  const on = (s: ReturnType<typeof setup>, props: { sendNow: boolean; sendInMinutes: number | string | null }) =>
    s.store.update((v) => ({ ...v, emergencyCommunicationOutbound: { enabled: true, props } }));

  it('writes the status onto the edited object before the POST; a plain save of an active record prepares nothing', async () => {
    const s = await loaded('none');
    on(s, { sendNow: true, sendInMinutes: 0 });
    const record = rec({ status: 'draft' });
    const result = await s.store.saveEmergencyCommunication(record, 'active');
    expect(record.status).toBe('active');
    expect(s.deps.api.saveEmergencyCommunication).toHaveBeenCalledWith(record);
    expect(result).toEqual({ ...record });
    expect(result).not.toHaveProperty('outboundId');

    s.deps.api.prepareOutbound.mockClear();
    s.store.update((v) => ({ ...v, linkedOutbound: undefined }));
    await s.store.saveEmergencyCommunication(rec({ status: 'active' }));
    expect(s.deps.api.prepareOutbound).not.toHaveBeenCalled();
  });

  it('a save that fails leaves the edited object with the status it had', async () => {
    const s = await loaded('none');
    s.deps.api.saveEmergencyCommunication.mockResolvedValueOnce(null);
    const record = rec({ status: 'draft' });
    expect(await s.store.saveEmergencyCommunication(record, 'active')).toBeUndefined();
    expect([record.status, s.store.get().loading]).toEqual(['draft', false]);
  });

  it.each([
    [{ sendNow: true, sendInMinutes: 5 }, 0],
    [{ sendNow: false, sendInMinutes: 5 }, 5],
    [{ sendNow: false, sendInMinutes: '' }, 0],
    [{ sendNow: false, sendInMinutes: null }, 0],
  ])('activation without a linked outbound prepares one with schedule %j → timeDelay %d, in one update', async (props, timeDelay) => {
    const s = await loaded('none');
    on(s, props);
    s.seen.length = 0;
    await s.store.saveEmergencyCommunication(rec(), 'active');
    expect(s.deps.api.prepareOutbound).toHaveBeenCalledWith({ name: 'Gate', timeDelay, emergencyCommunicationId: 'ec-1' });
    expect(s.statuses()).toContain('preparing');
    const linked = s.seen.find((v) => v.linkedOutboundProcessStatus === 'prepared')!;
    expect(linked).toMatchObject({ linkedOutbound: { _id: 'ob-new' }, emergencyCommunication: { outboundId: 'ob-new' } });
    expect(s.store.get().loading).toBe(false);
  });

  it.each([
    ['Planning', true],
    ['Queued', false],
    ['Created', false],
  ])('activation with a linked outbound in %s recounts it: %s', async (stage, recounts) => {
    const s = await loaded(outbound(stage));
    await s.store.saveEmergencyCommunication(s.store.get().emergencyCommunication, 'active');
    expect(s.deps.api.prepareOutbound).not.toHaveBeenCalled();
    expect(s.deps.api.calculateAudienceCount).toHaveBeenCalledTimes(recounts ? 1 : 0);
    if (recounts) {
      expect(s.deps.api.calculateAudienceCount).toHaveBeenCalledWith('ec-1', 'ob-1');
      expect(s.statuses()).toEqual(expect.arrayContaining(['preparing', 'prepared']));
      expect(s.store.get().linkedOutbound!.props).toEqual({ estCnt: 9 });
    }
  });

  it.each([[undefined], ['inactive' as const], ['active' as const]])('with the switch off and status %j, a linked outbound is unlinked and the unlink answer is kept', async (status) => {
    const s = await loaded(outbound('Planning'));
    s.store.update((v) => ({ ...v, emergencyCommunicationOutbound: { ...v.emergencyCommunicationOutbound, enabled: false } }));
    s.seen.length = 0;
    const result = await s.store.saveEmergencyCommunication(s.store.get().emergencyCommunication, status);
    expect(s.deps.api.unlinkAndDeleteOutbound).toHaveBeenCalledWith('ec-1', 'ob-1');
    expect(s.statuses()).toEqual(expect.arrayContaining(['cancelling', 'cancelled']));
    expect(s.store.get()).toMatchObject({ linkedOutbound: undefined, emergencyCommunication: { name: 'unlinked' }, loading: false });
    expect(result!.outboundId).toBe('ob-1');
  });

  it('failures: a failed save goes no further; a failed step puts the status back and keeps the record', async () => {
    const s = await loaded(outbound('Planning'));
    s.deps.api.saveEmergencyCommunication.mockResolvedValueOnce(null);
    const before = s.store.get().emergencyCommunication;
    expect(await s.store.saveEmergencyCommunication(before, 'active')).toBeUndefined();
    expect(s.deps.api.calculateAudienceCount).not.toHaveBeenCalled();
    expect(s.store.get()).toMatchObject({ loading: false, linkedOutboundProcessStatus: 'prepared' });
    expect(s.store.get().emergencyCommunication).toBe(before);

    s.deps.api.calculateAudienceCount.mockResolvedValueOnce(null);
    await s.store.saveEmergencyCommunication(before, 'active');
    expect(s.store.get()).toMatchObject({ loading: false, linkedOutboundProcessStatus: 'prepared', linkedOutbound: { _id: 'ob-1' } });

    s.store.update((v) => ({ ...v, emergencyCommunicationOutbound: { ...v.emergencyCommunicationOutbound, enabled: false } }));
    s.deps.api.unlinkAndDeleteOutbound.mockResolvedValueOnce(null);
    await s.store.saveEmergencyCommunication(before);
    expect(s.store.get().linkedOutboundProcessStatus).toBe('prepared');
    expect(s.store.get().emergencyCommunication._id).toBe('ec-1');
  });
});

describe('send, cancel, stop', () => {
  it('send queues; cancel unlinks and keeps the switch, so the next activation prepares anew; stop changes nothing else', async () => {
    const s = await loaded(outbound('Planning'));
    await s.store.sendEmergencyCommunicationOutbound();
    expect(s.deps.api.sendOutbound).toHaveBeenCalledWith('ob-1');
    expect(s.statuses()).toEqual(['sending', 'queued']);

    const before = s.store.get();
    await s.store.stopOutbound();
    expect(s.deps.api.stopOutbound).toHaveBeenCalledWith('ob-1', 'ec-1');
    expect(s.store.get()).toMatchObject({ linkedOutboundProcessStatus: 'stopped' });
    expect(s.store.get().linkedOutbound).toBe(before.linkedOutbound);
    expect(s.store.get().emergencyCommunication).toBe(before.emergencyCommunication);

    await s.store.cancelEmergencyCommunicationOutbound();
    expect(s.deps.api.unlinkAndDeleteOutbound).toHaveBeenCalledWith('ec-1', 'ob-1');
    expect(s.store.get()).toMatchObject({ linkedOutboundProcessStatus: 'cancelled', linkedOutbound: undefined, emergencyCommunicationOutbound: { enabled: true } });
    s.deps.api.saveEmergencyCommunication.mockImplementationOnce(async (r) => ({ ...r, outboundId: undefined }));
    await s.store.saveEmergencyCommunication(s.store.get().emergencyCommunication, 'active');
    expect(s.deps.api.prepareOutbound).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sendEmergencyCommunicationOutbound', 'sendOutbound'],
    ['cancelEmergencyCommunicationOutbound', 'unlinkAndDeleteOutbound'],
    ['stopOutbound', 'stopOutbound'],
  ] as const)('%s without an answer puts the status back', async (op, call) => {
    const s = await loaded(outbound('Queued'));
    s.deps.api[call].mockResolvedValueOnce(null);
    const before = s.store.get();
    await s.store[op]();
    expect(s.store.get()).toMatchObject({ linkedOutboundProcessStatus: 'queued', linkedOutbound: before.linkedOutbound, emergencyCommunication: before.emergencyCommunication });
  });

  it('stop with nothing linked sends empty ids', async () => {
    const s = setup();
    await s.store.stopOutbound();
    expect(s.deps.api.stopOutbound).toHaveBeenCalledWith('', '');
  });
});

describe('lists, segments, view, WhatsApp', () => {
  it('the list load ends in one update; a failure is kept apart from an empty list; get is the object subscribers see', async () => {
    const s = setup();
    await s.store.loadEmergencyCommunications('gate');
    expect(s.deps.api.getEmergencyCommunications).toHaveBeenCalledWith({ q: 'gate' });
    expect(s.seen.map((v) => [v.loading, v.emergencyCommunications.length])).toEqual([[true, 0], [false, 1]]);
    expect(s.store.get()).toBe(s.seen.at(-1));
    s.deps.api.getEmergencyCommunications.mockResolvedValueOnce(null);
    await s.store.loadEmergencyCommunications('');
    expect([s.store.get().emergencyCommunications, s.store.get().listFailed]).toEqual([[], true]);
    s.deps.api.getEmergencyCommunications.mockResolvedValueOnce([]);
    await s.store.loadEmergencyCommunications('');
    expect([s.store.get().emergencyCommunications, s.store.get().listFailed]).toEqual([[], false]);
  });

  it('segment values: asked once per name for a list (empty included), again after a null answer', async () => {
    const s = setup();
    const get = s.deps.segments.getSegmentValues;
    get.mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    expect(await s.store.loadSegmentValues('Region')).toBeNull();
    expect(await s.store.loadSegmentValues('Region')).toEqual([]);
    expect(await s.store.loadSegmentValues('Region')).toEqual([]);
    expect(await s.store.loadSegmentValues('__proto__')).toEqual([]);
    expect(get.mock.calls).toEqual([['Region'], ['Region'], ['__proto__']]);
    expect(await s.store.loadOutboundSegments()).toEqual(['Region']);
  });

  it('navigate sets view and language in one update; WhatsApp follows domainEnabled, false on failure', async () => {
    const s = setup();
    s.store.navigate('content', 'af');
    expect(s.seen).toHaveLength(1);
    expect(s.store.get()).toMatchObject({ view: 'content', contentLang: 'af' });
    await s.store.checkWhatsAppStatus();
    expect(s.store.get().whatsAppStatus).toBe(true);
    s.deps.whatsApp.status.mockResolvedValueOnce(null);
    await s.store.checkWhatsAppStatus();
    expect(s.store.get().whatsAppStatus).toBe(false);
  });
});

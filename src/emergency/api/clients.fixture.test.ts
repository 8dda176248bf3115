// @vitest-environment node
// The editor's clients against the fixture server: paths, encoding, body field order, and failures as null.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));
vi.mock('$lib/core/start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable({ apiBaseUrl: 'http://127.0.0.1/app/v8-2400' }) };
});
vi.mock('./showErrorToast', () => ({ showErrorToast: vi.fn() }));

const { apiHeaders } = await import('$lib/core/stores/apiHeaders');
const { showErrorToast } = await import('./showErrorToast');
const { EmergencyCommunicationAPI: Api } = await import('./EmergencyCommunicationAPI');
const { MemberSegmentsAPI } = await import('./MemberSegmentsAPI');
const { OutboundsAPI } = await import('./OutboundsAPI');
const { WhatsAppStatusAPI } = await import('./WhatsAppStatusAPI');

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const API = fixture.ctx.api;
const toast = vi.mocked(showErrorToast);
const sent = () => fixture.ctx.requests.at(-1)!;
/** the body exactly as it went on the wire, fields in their order */
const rawBodies: string[] = [];
server.events.on('request:start', async ({ request }) => void rawBodies.push(await request.clone().text()));

beforeEach(() => {
  fixture.ctx.reset();
  rawBodies.length = 0;
  toast.mockClear();
  server.resetHandlers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(apiHeaders, 'load').mockResolvedValue({ Authorization: 'Bearer demo-token-ann' });
});

describe('EmergencyCommunicationAPI', () => {
  it.each([
    ['', 'q='],
    ['gate & drill', 'q=gate+%26+drill'],
  ])('searches %j with q form-encoded (%s)', async (q, query) => {
    await Api.getEmergencyCommunications({ q });
    expect(fixture.ctx.requests.at(-1)!.path).toBe(`${API}/emergency-communication/search`);
    expect(new URL(rawUrl()).search).toBe('?' + query);
  });

  it('puts an id into the path as one encoded segment, and refuses dot segments without a request', async () => {
    await Api.getEmergencyCommunication('a/b?c');
    expect(rawUrl()).toBe(`http://127.0.0.1${API}/emergency-communication/a%2Fb%3Fc?`);
    const before = fixture.ctx.requests.length;
    for (const id of ['..', '.', '']) expect(await Api.getEmergencyCommunication(id)).toBeNull();
    expect(await OutboundsAPI.getOutboundById('..')).toBeNull();
    expect(await MemberSegmentsAPI.getSegmentValues('..')).toBeNull();
    expect(fixture.ctx.requests.length).toBe(before);
  });

  it.each([
    ['prepareOutbound', () => Api.prepareOutbound({ emergencyCommunicationId: 'ec-2', timeDelay: 5, name: 'Power cut' } as never), 'POST', '/prepare-outbound', '{"name":"Power cut","timeDelay":5,"emergencyCommunicationId":"ec-2"}'],
    ['calculateAudienceCount', () => Api.calculateAudienceCount('ec-3', 'ob-2'), 'POST', '/calculate-outbound-audience', '{"outboundId":"ob-2","emergencyCommunicationId":"ec-3"}'],
    ['sendOutbound', () => Api.sendOutbound('ob-2'), 'POST', '/send-outbound', '{"outboundId":"ob-2"}'],
    ['sendOutbound without an id', () => Api.sendOutbound(undefined), 'POST', '/send-outbound', '{}'],
    ['unlinkAndDeleteOutbound', () => Api.unlinkAndDeleteOutbound('ec-3', 'ob-2'), 'DELETE', '/unlink-delete-outbound', '{"emergencyCommunicationId":"ec-3","outboundId":"ob-2"}'],
    ['stopOutbound', () => Api.stopOutbound('ob-2', 'ec-3'), 'POST', '/stop-outbound', '{"outboundId":"ob-2","emergencyCommunicationId":"ec-3"}'],
  ])('%s sends its body in order', async (_name, run, method, path, body) => {
    await run();
    expect(sent()).toMatchObject({ method, path: `${API}/emergency-communication${path}` });
    expect(rawBodies.at(-1)).toBe(body);
  });

  it('saves the edited object itself: created without an id, replaced with one', async () => {
    const record = { name: 'N', title: 'T', status: 'draft', extra: { kept: true } } as never;
    const created = await Api.saveEmergencyCommunication(record);
    expect(created).toMatchObject({ name: 'N', extra: { kept: true } });
    expect(created!._id).toBeTruthy();
    expect(JSON.parse(rawBodies.at(-1)!)).toEqual(record);
    expect((await Api.saveEmergencyCommunication({ ...created!, title: 'T2' }))!.title).toBe('T2');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status with a JSON body', () => void fixture.ctx.addFault({ path: '*', status: 500, body: '{"_id":"ec-1","message":"boom"}', contentType: 'application/json' })],
    ['a body that is not JSON', () => void fixture.ctx.addFault({ path: '*', status: 200, body: '<html>proxy</html>', contentType: 'text/html' })],
    ['no answer', () => server.use(http.all('*', () => HttpResponse.error()))],
    ['an empty answer', () => void fixture.ctx.addFault({ path: '*', status: 200, body: '' })],
  ])('%s: one toast and null; the other clients null silently', async (_name, fail) => {
    fail();
    expect(await Api.getEmergencyCommunication('ec-1')).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await Api.getEmergencyCommunications({ q: '' })).toBeNull();
    expect(await Api.unlinkAndDeleteOutbound('ec-3', 'ob-2')).toBeNull();
    expect(await Api.stopOutbound('ob-2', 'ec-3')).toBeNull();
    expect(toast).toHaveBeenCalledTimes(4);
    toast.mockClear();
    expect(await MemberSegmentsAPI.getSegmentValues('Region')).toBeNull();
    expect(await OutboundsAPI.getOutboundById('ob-1')).toBeNull();
    expect(await OutboundsAPI.getOutboundSegments()).toBeNull();
    expect(await WhatsAppStatusAPI.status()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the other clients', () => {
  it('read segments, their values, an outbound and the WhatsApp switch', async () => {
    expect(await OutboundsAPI.getOutboundSegments()).toEqual(['Region', 'Job title', 'Site', 'Grade']);
    expect(await MemberSegmentsAPI.getSegmentValues('Job title')).toEqual([{ _id: 'Team Leader', cnt: 5 }, { _id: 'Cashier', cnt: 31 }]);
    expect(rawUrl()).toBe(`http://127.0.0.1${API}/members/segments/Job%20title?`);
    expect((await OutboundsAPI.getOutboundById('ob-3'))!.workflow!.stageId).toBe('Complete');
    expect(await WhatsAppStatusAPI.status()).toEqual({ domainEnabled: true });
  });
});

const urls: string[] = [];
server.events.on('request:start', ({ request }) => void urls.push(request.url));
function rawUrl(): string {
  return urls.at(-1)!;
}

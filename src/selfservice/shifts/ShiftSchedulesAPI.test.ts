// @vitest-environment node
// The shift schedules calls against the fixture server: exact addresses and bodies, and what a failure shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';

// Vitest hoists this call above the static imports, so the factory fetches `writable` itself
// rather than using a top-level import. The base address it supplies ends in the prefix that
// `BASE` repeats below.
vi.mock('$lib/core/start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable({ apiBaseUrl: 'http://api.test/app/v8-2400' }) };
});
vi.mock('$lib/core/stores/apiHeaders', () => ({ apiHeaders: { load: async () => ({ Authorization: 'Bearer demo-token-ann' }) } }));

/**
 * Loaded by a dynamic import once the settings and header mocks stand, so the calls under test go
 * out with the test address and the demo token.
 */
const { ShiftSchedulesAPI } = await import('./ShiftSchedulesAPI');
const { failureText } = await import('./ScheduleAlert');

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
const BASE = '/app/v8-2400/operational-reports/shift-schedules';
/**
 * Every request seen since the last `beforeEach`, oldest first; `last` reads its end.
 */
let sent: { method: string; url: URL; body: string }[] = [];
// The body is read from a clone because a request body can be consumed only once, and the handler
// that answers the request may still need it.
server.events.on('request:start', async ({ request }) => {
  sent.push({ method: request.method, url: new URL(request.url), body: await request.clone().text() });
});

// A request that no handler covers raises an error instead of going out to the network, so a
// mistyped path can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Emptying both the fixture's state and `sent` lets a test compare whole lists, such as the single
// recorded search below, without entries from the test before.
beforeEach(() => {
  fixture.ctx.reset();
  sent = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
const last = () => sent[sent.length - 1]!;

describe('ShiftSchedulesAPI', () => {
  it.each([
    ['getAll', () => ShiftSchedulesAPI.getAll(), ''],
    ['getUnverifiedShiftSchedules', () => ShiftSchedulesAPI.getUnverifiedShiftSchedules(), '/unverified'],
    ['getAssignInformation', () => ShiftSchedulesAPI.getAssignInformation(), '/assignInformation'],
    ['getRotateInformation', () => ShiftSchedulesAPI.getRotateInformation(), '/rotateInformation'],
  ])('%s GETs its path with no query string', async (_name, call, path) => {
    await call();
    expect(last().method).toBe('GET');
    expect(last().url.pathname).toBe(BASE + path);
    // The whole address is checked because `URL.search` is empty for a bare trailing question mark
    // too; only `href` would still show it.
    expect(last().url.href).not.toContain('?');
  });

  it.each([
    ['a plain type', 'overtime', '00055555', '?stationId=104&allocationType=overtime'],
    ['a type that only begins with other', 'other-team', '00055555', '?stationId=104&allocationType=other-team'],
    ['other in capitals, blanks kept', 'OTHER', ' 00055555 ', '?stationId=104&allocationType=OTHER&query=+00055555+'],
    ['other with characters that must be encoded', 'Other', '1&x=/2?', '?stationId=104&allocationType=Other&query=1%26x%3D%2F2%3F'],
  ])('assignSearch with %s sends %s', async (_case, allocationType, query, search) => {
    // All four rows pass a query, so the expected strings show when it is dropped: `overtime` and
    // `other-team` lose it, while `OTHER` and `Other` keep it.
    await ShiftSchedulesAPI.assignSearch({ stationId: 104, allocationType, query });
    expect(last().url.pathname).toBe(`${BASE}/assignSearch`);
    // Comparing the raw string pins both the parameter order and the encoding: a blank travels as
    // `+`, and `1&x=/2?` as `1%26x%3D%2F2%3F`, so the typed text can't start a second parameter.
    expect(last().url.search).toBe(search);
  });

  it('the fixture records each search\'s parameters in the order sent', async () => {
    await ShiftSchedulesAPI.assignSearch({ stationId: 104, allocationType: 'other', query: '55555' });
    // The outer list holds one entry per search, and each entry is a list of name and value pairs,
    // which keeps the order that an object comparison would ignore.
    expect(fixture.ctx.state.shiftAssignSearches).toEqual([[['stationId', '104'], ['allocationType', 'other'], ['query', '55555']]]);
  });

  it.each([
    ['assign without a schedule leaves operatorSapNumber out', () => ShiftSchedulesAPI.assign({ assignedOperatorSapNumber: '00011111', stationId: 104, operatorSapNumber: undefined }), '/assign', { assignedOperatorSapNumber: '00011111', stationId: 104 }],
    ['rotate of two stations sends four fields', () => ShiftSchedulesAPI.rotate({ firstStationId: 101, firstOperatorSapNumber: '00012345', secondStationId: 105, secondOperatorSapNumber: '00089012', optionalStationId: undefined, optionalSapNumber: undefined }), '/rotate', { firstStationId: 101, firstOperatorSapNumber: '00012345', secondStationId: 105, secondOperatorSapNumber: '00089012' }],
    ['verify sends the items as a list', () => ShiftSchedulesAPI.verify([{ teamId: 'team-a', stationId: 101, operatorSapNumber: '00012345' }]), '/verify', [{ teamId: 'team-a', stationId: 101, operatorSapNumber: '00012345' }]],
  ])('%s', async (_case, call, path, body) => {
    const reply = await call();
    expect(last().method).toBe('POST');
    expect(last().url.pathname).toBe(BASE + path);
    // The body is parsed from the text actually sent, so an unset field that had been sent as null
    // would show up here as an extra key.
    expect(JSON.parse(last().body)).toEqual(body);
    expect(reply).toHaveProperty('message');
  });

  it.each([
    ['JSON with a message', 'application/json', JSON.stringify({ message: 'Only team leaders' }), 'Only team leaders'],
    ['JSON without a message', 'application/json', JSON.stringify({ error: 'x' }), 'Something went wrong'],
    ['JSON with an empty message', 'application/json', JSON.stringify({ message: '' }), 'Something went wrong'],
    ['plain text', 'text/plain', 'Upstream is down', 'Upstream is down'],
  ])('a 4xx answer with %s fails and shows %s', async (_case, contentType, body, shown) => {
    fixture.ctx.addFault({ path: BASE, method: 'GET', status: 403, body, contentType });
    // A success is turned into the word `resolved` and a failure into its error value, so a call
    // that wrongly succeeds is caught by the next expectation and the error stays at hand for
    // `failureText`.
    const failure = await ShiftSchedulesAPI.getAll().then(
      () => 'resolved',
      (err: unknown) => err,
    );
    expect(failure).not.toBe('resolved');
    expect(failureText(failure)).toBe(shown);
  });

  it('a 2xx answer that is not JSON fails', async () => {
    fixture.ctx.addFault({ path: `${BASE}/unverified`, method: 'GET', status: 200, body: 'ok', contentType: 'text/plain' });
    // Status 200 alone is not enough: the text `ok` cannot be read as JSON, so the promise must
    // reject. The kind of error is left open.
    await expect(ShiftSchedulesAPI.getUnverifiedShiftSchedules()).rejects.toBeDefined();
  });
});

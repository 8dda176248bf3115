// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));

const { env } = await import('$lib/core/context/env');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { LeaveService, readRequest, readSubmitResult, statusStyle, wireTime } = await import('./LeaveService');

const fixture = await listenToFixture();
const { ctx } = fixture;
beforeEach(() => {
  ctx.reset();
  env.apiBaseUrl = 'http://127.0.0.1' + ctx.api;
  commonHeaders.replace({ authorization: 'Bearer demo-token-ann' });
});

describe('LeaveService', () => {
  it('reads through GETs that carry the screen header; the overview sends its range only when given', async () => {
    expect((await LeaveService.getTypes()).data).toEqual(ctx.data.leave.demo.types);
    expect((await LeaveService.getBalance()).status).toBe(200);
    await LeaveService.getOverview({});
    const range = { fromDate: '2027-01-09T22:00:00.000Z', toDate: '2027-01-12T22:00:00.000Z' };
    const ranged = await LeaveService.getOverview(range);
    expect((ranged.data as { externalRef: string }[]).map((r) => r.externalRef)).toEqual(['LV-1001']);
    const gets = ctx.findRequests({ method: 'GET' });
    expect(gets.map((r) => [r.path.replace(ctx.api, ''), r.query])).toEqual([
      ['/leave/types', {}],
      ['/leave/balance', {}],
      ['/leave/overview', {}],
      ['/leave/overview', range],
    ]);
    for (const r of gets) expect(r.headers['x-screen']).toMatch(/^\d+x\d+x\d+(\.\d+)?$/);
  });

  it('posts a new application to "/leave/submit/" and cancels with the reference alone', async () => {
    await LeaveService.submitRequest({ leaveType: 'ANNUAL', fromDate: 'a', toDate: 'b', note: '' });
    await LeaveService.deleteRequest('LV-1001');
    const [post, del] = ctx.findRequests({ path: `${ctx.api}/leave/*` });
    expect(post).toMatchObject({ method: 'POST', path: `${ctx.api}/leave/submit/`, body: { leaveType: 'ANNUAL', fromDate: 'a', toDate: 'b' } });
    expect(del).toMatchObject({ method: 'DELETE', path: `${ctx.api}/leave/cancel/LV-1001`, query: {}, body: undefined });
  });

  it.each([
    ['LV-1001', '/leave/cancel/LV-1001'],
    ['a/../../x', '/leave/cancel/a%2F..%2F..%2Fx'],
    ['a?b=c', '/leave/cancel/a%3Fb%3Dc'],
    ['..', '/leave/cancel/%252E%252E'],
  ])('keeps the reference %j inside one path segment', async (ref, path) => {
    await LeaveService.deleteRequest(ref);
    await LeaveService.submitRequest({ externalRef: ref, isPartial: false });
    const [del, post] = ctx.findRequests({ path: `${ctx.api}/leave/*` });
    expect(del?.path).toBe(ctx.api + path);
    expect(del?.query).toEqual({});
    expect(post?.path).toBe(ctx.api + path.replace('cancel', 'submit'));
  });
});

describe('leave records', () => {
  it('reads a request with a default for every missing or mistyped field', () => {
    expect(readRequest({ duration: 1.5, isPartial: 'yes', status: null, canDelete: 1, leaveType: { x: 1 } })).toEqual({
      leaveType: '',
      duration: '1.5',
      isPartial: false,
      startDate: '',
      endDate: '',
      startTime: '',
      endTime: '',
      status: '',
      canDelete: false,
      externalRef: '',
    });
    expect(readRequest('junk').status).toBe('');
  });

  it.each([
    [{ status: 'New', messages: [] }, { status: 'New', messages: [], message: '' }],
    [{ status: 'New' }, { status: 'New', message: '' }],
    [{ status: 'Declined', messages: [{ message: 'No' }, 'Plain', null] }, { status: 'Declined', messages: [{ message: 'No' }, { message: 'Plain' }, { message: '' }], message: '' }],
    ['Submitted', { status: '', message: '' }],
  ])('keeps whether a verdict carries a messages list: %j', (data, read) => {
    expect(readSubmitResult(data)).toEqual(read);
  });

  it.each([
    ['Approved', 'approved'],
    ['Approved Changed', 'approved'],
    ['Declined', 'declined'],
    ['Canceled', 'declined'],
    ['Cancelled', 'declined'],
    ['Rejected', 'declined'],
    ['approved', 'sent'],
    ['DECLINED', 'sent'],
    [' Approved', 'sent'],
    ['New', 'sent'],
    ['', 'sent'],
  ])('styles the status %j as %s', (status, style) => {
    expect(statusStyle(status)).toBe(style);
  });

  it.each([
    ['07', '45', '07:45'],
    ['00', '00', '00:00'],
    ['07', undefined, undefined],
    [undefined, '45', undefined],
  ])('writes %s and %s as %s', (h, m, out) => {
    expect(wireTime(h, m)).toBe(out);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));

const { env } = await import('$lib/core/context/env');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { loadDates } = await import('$lib/framework/dates');
const svc = await import('./OperationalReportService');
const { createOperationalReportService, addEmpNoPadding, reportErrorText, formatDate } = svc;

const fixture = await listenToFixture();
const { ctx, server } = fixture;
beforeEach(() => {
  ctx.reset();
  env.apiBaseUrl = 'http://127.0.0.1' + ctx.api;
  commonHeaders.set('authorization', 'Bearer demo-token-ann');
});

const popup = () => ({ alert: vi.fn(), show: vi.fn() });
const service = (go = vi.fn(), p = popup()) => ({ s: createOperationalReportService({ popup: p as never, go }), popup: p, go });
const R = '/operational-reports';
const range = { sapNumber: '000E1001', dateFrom: '2027-01-04', dateTo: '2027-01-10' };

describe('OperationalReportService requests', () => {
  const { s } = service();
  it.each([
    ['annual leave options', () => s.annualLeave.getOptions(), 'GET', `${R}/employees`, {}],
    ['special leave options', () => s.specialLeave.getOptions(), 'GET', `${R}/employees`, {}],
    ['absenteeism options', () => s.absenteeism.getOptions(), 'GET', `${R}/employees`, {}],
    ['clocking options', () => s.clocking.getOptions(), 'GET', `${R}/employees`, { includeAll: 'true' }],
    ['annual leave', () => s.annualLeave.getInformation('000E1001'), 'GET', `${R}/annual-leave/000E1001`, {}],
    ['special leave', () => s.specialLeave.getInformation('000E1001'), 'GET', `${R}/special-leave/000E1001`, {}],
    ['absenteeism', () => s.absenteeism.getInformation(range), 'GET', `${R}/absenteeism/000E1001/2027-01-04/2027-01-10`, {}],
    ['clocking', () => s.clocking.getInformation({ ...range, sapNumber: '-1' }), 'GET', `${R}/clocking/-1/2027-01-04/2027-01-10`, {}],
    ['capture information', () => s.clocking.employeeClockingInformation('00012345', '2027-01-04'), 'GET', `${R}/clocking/input-information/00012345/2027-01-04`, {}],
  ])('%s', async (_label, call, method, path, query) => {
    const reply = await call();
    expect(reply.status).toBe(200);
    expect(ctx.findRequests()).toMatchObject([{ method, path: ctx.api + path, query }]);
  });

  it('keeps hostile employee numbers and dates inside their path segments; real numbers are unchanged', async () => {
    await s.absenteeism.getInformation({ sapNumber: '../../navs', dateFrom: '2027-01-04?x=1', dateTo: '..' }).catch(() => undefined);
    await s.annualLeave.getInformation('00012345');
    expect(ctx.findRequests().map((r) => r.path)).toEqual([
      `${ctx.api}${R}/absenteeism/..%2F..%2Fnavs/2027-01-04%3Fx%3D1/%252E%252E`,
      `${ctx.api}${R}/annual-leave/00012345`,
    ]);
  });

  it.each([
    ['a refusal', () => ctx.addFault({ path: `${ctx.api}${R}/employees`, status: 400, body: '"No team"' }), 400, 'No team'],
    ['a server error with a record', () => ctx.addFault({ path: `${ctx.api}${R}/employees`, status: 500 }), 500, 'Something went wrong'],
    ['no connection', () => server.use(http.all('*', () => HttpResponse.error())), -1, 'Something went wrong'],
  ])('rejects with the reply on %s, and the alert text follows the error text rule', async (_l, arrange, status, text) => {
    arrange();
    const err = await s.annualLeave.getOptions().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toMatchObject({ status });
    expect(reportErrorText(err)).toBe(text);
  });
});

describe('the capture on the fixture server', () => {
  it('stores a capture; the shift then reads as captured and a second capture is refused', async () => {
    const { s } = service();
    const body = { employeeNumber: '00012345', shiftDate: '2027-01-04', phoneIn: 'Y', absenceCode: '0100', dateTimeUpdated: '2027-01-05', groupLeaderSAPNo: 'E1001' };
    await s.clocking.postClockAbsence(body);
    expect(ctx.findRequests({ method: 'POST' })).toMatchObject([{ path: `${ctx.api}${R}/clocking`, body }]);
    const info = await s.clocking.employeeClockingInformation('00012345', '2027-01-04');
    expect(info.data).toMatchObject({ employeeClockingRecord: { data: { disableInput: true, alreadyCompleted: true, phoneIn: 'Y', absenceCode: '0100' } } });
    await expect(s.clocking.postClockAbsence(body)).rejects.toMatchObject({ status: 400, data: { message: 'This shift was captured already.' } });
  });

  it('lists the member first under the padded number, and "All employees" only when asked', async () => {
    const { s } = service();
    const plain = (await s.absenteeism.getOptions()).data as { sapNumber: string }[];
    const all = (await s.clocking.getOptions()).data as { sapNumber: string }[];
    expect(plain[0]).toEqual({ sapNumber: '000E1001', fullName: 'Ann Marie Lee' });
    expect(plain.some((e) => e.sapNumber === '-1')).toBe(false);
    expect(all[0]).toEqual({ sapNumber: '-1', fullName: 'All employees' });
    expect(all.slice(1)).toEqual(plain);
  });
});

describe('helpers', () => {
  it.each([
    ['E1021', '000E1021'],
    ['12345', '00012345'],
    [12345, '00012345'],
    ['12345678', '12345678'],
    ['1234567890', '1234567890'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('addEmpNoPadding(%j) is %j', (given, padded) => {
    expect(addEmpNoPadding(given)).toBe(padded);
  });

  it('formats dates as "YYYY-MM-DD" unless told otherwise, and a missing date as nothing', async () => {
    await loadDates();
    expect(formatDate(new Date(2027, 0, 4, 14, 5))).toBe('2027-01-04');
    expect(formatDate(new Date(2027, 0, 4, 14, 5), 'HH:mm A')).toBe('14:05 PM');
    expect(formatDate(null)).toBe('');
  });

  it.each([
    ['a text reply', { status: 400, data: 'Range too long', config: {} }, 'Range too long'],
    ['a record reply', { status: 400, data: { message: 'hidden' }, config: {} }, 'Something went wrong'],
    ['an error of its own', new Error('No data found for the current user.'), 'No data found for the current user.'],
    ['nothing usable', { foo: 1 }, 'Something went wrong'],
  ])('error text of %s', (_l, err, text) => {
    expect(reportErrorText(err)).toBe(text);
  });

  it('alerts with "Something went wrong" / "Error" by default, and the capture popup leads back to the clocking report', () => {
    const { s, popup: p, go } = service();
    void s.showErrorAlert();
    void s.showErrorAlert('Range too long', 'Oops');
    expect(p.alert.mock.calls).toEqual([[{ title: 'Error', template: 'Something went wrong' }], [{ title: 'Oops', template: 'Range too long' }]]);
    void s.showPopup('Refused');
    const opts = p.show.mock.calls[0]![0];
    expect(opts).toMatchObject({ title: 'Error', template: 'Refused', cssClass: 'operation-report-error-modal' });
    expect(opts.buttons).toHaveLength(1);
    expect(opts.buttons[0]).toMatchObject({ text: 'Back', type: 'button-positive' });
    opts.buttons[0].onTap();
    expect(go).toHaveBeenCalledWith('app.operational-report-clocking');
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));

const { env } = await import('$lib/core/context/env');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { AsmtService } = await import('./AsmtService');

const fixture = await listenToFixture();
const { ctx, server } = fixture;
beforeEach(() => {
  ctx.reset();
  env.apiBaseUrl = 'http://127.0.0.1' + ctx.api;
  commonHeaders.replace({ authorization: 'Bearer demo-token-ann' });
});

const last = () => {
  const r = ctx.requests[ctx.requests.length - 1]!;
  return { method: r.method, path: r.path.replace(ctx.api, ''), query: r.query, body: r.body };
};
const verdict = (key: string, status: number, body: unknown) => (ctx.state.assessmentsVerdicts = { [key]: { status, body } });

describe('AsmtService requests', () => {
  it('sends the employee number as a query only when there is one', async () => {
    await AsmtService.get('asmt-demo');
    expect(last()).toMatchObject({ method: 'GET', path: '/assessments/asmt-demo', query: {} });
    await AsmtService.get('asmt-demo', '');
    expect(last().query).toEqual({});
    await expect(AsmtService.get('asmt-demo', '10000001')).resolves.toMatchObject({ name: 'Till basics' });
    expect(last().query).toEqual({ empNo: '10000001' });
  });

  it.each([
    ['a code with a slash', () => AsmtService.checkAttendanceCode('TR/1'), '/assessments/access/attendancecheck/TR%2F1'],
    ['a code with "?" and "%"', () => AsmtService.checkAttendanceCode('a?b%c'), '/assessments/access/attendancecheck/a%3Fb%25c'],
    ['number first, course second', () => AsmtService.searchEmployeeNumber('1/2', 'TILL101'), '/assessments/access/employeesearch/course/TILL101/employee/1%2F2'],
    ['a dot segment', () => AsmtService.getSession('..', '.'), '/assessments/%252E%252E/sessions/%252E'],
  ])('%s stays one path segment', async (_name, send, path) => {
    await send().catch(() => undefined);
    expect(last().path).toBe(path);
  });

  it('posts the access checks without a body, and the session calls with theirs', async () => {
    await AsmtService.checkAttendanceCode('TRAIN1');
    expect(last()).toMatchObject({ method: 'POST', body: undefined });
    await AsmtService.searchEmployeeNumber('10000001', 'TILL101');
    expect(last()).toMatchObject({ method: 'POST', body: undefined });
    const session = (await AsmtService.startAssessment('asmt-demo', { empNo: '7' })) as { id: string };
    expect(last()).toMatchObject({ path: '/assessments/asmt-demo/start', body: { empNo: '7' } });
    await AsmtService.submitAnswer('asmt-demo', session.id, [{ questionId: 'q-float', answer: 'b' }]);
    expect(last()).toMatchObject({ path: `/assessments/asmt-demo/sessions/${session.id}/answers`, body: [{ questionId: 'q-float', answer: 'b' }] });
    await AsmtService.submitSignoff('asmt-demo', session.id, { approverEmpNo: '20000001', learnerEmpNo: '7' });
    expect(last()).toMatchObject({ path: `/assessments/asmt-demo/sessions/${session.id}/signoff`, body: { approverEmpNo: '20000001', learnerEmpNo: '7' } });
    await AsmtService.fetchAttendanceCheckViewOptions();
    expect(last()).toMatchObject({ method: 'GET', path: '/assessments/access/attendancecheck/viewoptions' });
    await expect(AsmtService.fetchEmployeeSearchViewOptions()).resolves.toMatchObject({ employeeNotReady: { pageTitle: 'Course assessment' } });
  });
});

describe('AsmtService failures', () => {
  it.each([
    ['a text body', 404, 'Assessment gone', { status: 404, message: 'Assessment gone', error: 'Assessment gone' }],
    ['a record with a message', 400, { message: 'Bad id', code: 7 }, { status: 400, message: 'Bad id', error: { message: 'Bad id', code: 7 } }],
    ['a record without one', 409, { code: 7 }, { status: 409, message: 'Error', error: { code: 7 } }],
    ['no body', 500, '', { status: 500, message: 'Error', error: null }],
  ])('%s rejects with its RequestFailure', async (_name, status, body, failure) => {
    verdict('GET /assessments/asmt-demo', status, body);
    await expect(AsmtService.get('asmt-demo')).rejects.toEqual(failure);
  });

  it('rejects when no answer comes at all, with status -1', async () => {
    server.use(http.all('*', () => HttpResponse.error()));
    await expect(AsmtService.getSession('a', 's')).rejects.toEqual({ status: -1, message: 'Error', error: null });
  });
});

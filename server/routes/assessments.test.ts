// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';

/**
 * The top-level await builds one fixture app for all tests in this file. What a test leaves in
 * `ctx.state` would reach the next one without the reset below.
 */
const { ctx, call } = await fixtureCall();

beforeEach(() => ctx.reset());

describe('assessments fixture', () => {
  // The fourth argument `{}` takes the place of the default that signs the call in, so one path
  // answers 401 first and 200 after.
  it.each([
    ['GET', '/assessments/asmt-demo'],
    ['POST', '/assessments/asmt-demo/start'],
    ['GET', '/assessments/access/attendancecheck/viewoptions'],
    ['POST', '/assessments/access/attendancecheck/TRAIN1'],
  ])('%s %s answers members only', async (method, path) => {
    expect((await call(method, path, undefined, {})).status).toBe(401);
    expect((await call(method, path)).status).toBe(200);
  });

  it('runs a session of two batches: verdicts on the first, the sign-off report after the second', async () => {
    const asmt = (await call('GET', '/assessments/asmt-demo')).data;
    expect(asmt).toMatchObject({ name: 'Till basics', showIntro: false });
    expect(asmt.script).toBeUndefined();
    const started = (await call('POST', '/assessments/asmt-demo/start', { empNo: '10000001' })).data;
    expect(ctx.state.asmtStarts).toEqual([{ id: 'asmt-demo', body: { empNo: '10000001' } }]);
    expect(started.nextQuestions.map((q: { id: string }) => q.id)).toEqual(['q-float', 'q-pin']);
    // Searching the serialised answer finds the two keys at any depth, also inside the questions.
    expect(JSON.stringify(started)).not.toMatch(/"correct"|"explain"/);
    const path = `/assessments/asmt-demo/sessions/${started.id}`;
    // `val` is the right answer, not the one sent: "a" fails against "b". The `false` for "q-pin"
    // passes, which shows that `false` counts as an answer and not as a missing one.
    const first = (await call('POST', path + '/answers', [{ questionId: 'q-float', answer: 'a' }, { questionId: 'q-pin', answer: false }])).data;
    expect(first.results.map((r: { score: { result: string }; val: unknown }) => [r.score.result, r.val])).toEqual([['fail', 'b'], ['pass', false]]);
    expect(first.sessionReport).toEqual({ completed: false, showResults: true, questionsCompleted: false });
    const second = (await call('POST', path + '/answers', [{ questionId: 'q-receipt', answer: 'slip' }])).data;
    expect(second.sessionReport).toMatchObject({ completed: true, showResults: false, signoffRequired: true });
    expect((await call('GET', path)).data.sessionReport).toEqual(second.sessionReport);
    // An empty list is still a list, so the 409 comes from the finished session and not from the
    // 400 check on the body.
    expect((await call('POST', path + '/answers', [])).status).toBe(409);
    expect((await call('POST', path + '/signoff', { approverEmpNo: '10000009', learnerEmpNo: '1' })).data).toEqual({
      message: 'That is not a store manager employee number',
    });
    expect((await call('POST', path + '/signoff', { approverEmpNo: '20000001', learnerEmpNo: '10000001' })).status).toBe(200);
    // The session exists, but under "asmt-demo"; asked for under another assessment it counts as
    // not found.
    expect((await call('GET', `/assessments/asmt-locked/sessions/${started.id}`)).status).toBe(404);
  });

  it('checks attendance codes and employee numbers, one path segment each', async () => {
    expect((await call('POST', '/assessments/access/attendancecheck/train1')).data).toMatchObject({ navAssessmentId: 'asmt-formative-till' });
    // The encoded slash stays inside the `:code` segment, so the request reaches the attendance
    // route and fails in the code lookup, as the text shows.
    expect(await call('POST', '/assessments/access/attendancecheck/TRAIN1%2Fx')).toEqual({ status: 404, data: 'The attendance code is not valid' });
    const search = (no: string, course = 'TILL101') => call('POST', `/assessments/access/employeesearch/course/${course}/employee/${no}`);
    expect((await search('10000001')).data).toEqual({ isMatched: true, isReady: true, matchingCourse: { summativeAssessmentId: 'asmt-summative-tillops' } });
    expect((await search('10000002')).data).toMatchObject({ isMatched: true, isReady: false });
    // The encoded "?" must not begin a query string. An unknown employee is a normal answer with
    // `isMatched: false`, while an unknown course is a 404.
    expect((await search('1%3F2')).data).toMatchObject({ isMatched: false });
    expect((await search('1', 'NOPE')).status).toBe(404);
  });

  it('answers with the verdict a test chose', async () => {
    ctx.state.assessmentsVerdicts = { 'GET /assessments/asmt-demo': { status: 503, body: 'Down for maintenance' } };
    expect(await call('GET', '/assessments/asmt-demo')).toEqual({ status: 503, data: 'Down for maintenance' });
  });
});

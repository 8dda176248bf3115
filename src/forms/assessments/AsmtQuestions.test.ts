import { describe, expect, it, vi } from 'vitest';
import type { RequestFailure } from '$lib/core/api/requestFailure';
import { AsmtQuestions, STEP, optionMark } from './AsmtQuestions.svelte';
import { readSession } from './records';
import { fakeDeps, question, result, sessionRec } from './testing';

type Rec = Record<string, unknown>;

function batches(extra: Rec, replies: unknown[]) {
  const submitAnswer = vi.fn(async () => {
    const next = replies.shift();
    if (next instanceof Error || (next && typeof next === 'object' && 'status' in next)) throw next;
    return next;
  });
  const { deps } = fakeDeps({ submitAnswer });
  const onDone = vi.fn();
  const model = new AsmtQuestions(readSession(sessionRec(extra))!, { onDone }, deps);
  return { model, deps, onDone, submitAnswer };
}

const reply = (report: Rec, results: Rec[] = [], nextQuestions?: Rec[]) => ({ results, sessionReport: report, nextQuestions });

describe('question batches', () => {
  it('takes the whole queue; Submit only with every answer (false counts), sent in batch order without the unanswered', async () => {
    const { model, submitAnswer } = batches(
      { nextQuestions: [question('q2', 2), question('q1', 1), question('q3', 3, { type: 'essay' })] },
      [reply({ completed: false, showResults: false, questionsCompleted: false }, [], [question('q9', 9)])],
    );
    expect(model.questions.map((q) => q.id)).toEqual(['q2', 'q1', 'q3']);
    expect(model.sections[0]!.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);
    expect(model.submitValid).toBe(false);
    model.answer('q1', false);
    model.answer('q2', 'b');
    expect(model.submitValid).toBe(false);
    model.answer('q3', 'x');
    expect(model.submitValid).toBe(true);
    model.answers = { q1: false, q2: 'b' };
    await model.submit();
    expect(submitAnswer).toHaveBeenCalledWith('A1', 'S1', [
      { questionId: 'q2', answer: 'b' },
      { questionId: 'q1', answer: false },
    ]);
    expect(model.questions.map((q) => q.id)).toEqual(['q9']);
    expect([model.step, model.submitValid]).toEqual([STEP.submit, false]);
  });

  it('with showResults keeps the verdicts until Next, which shows the next batch at the top', async () => {
    const { model, deps } = batches({}, [
      reply({ completed: false, showResults: true }, [result('q1', 'a'), result('q2', 'a', false)], [question('q3', 3)]),
    ]);
    model.answer('q1', 'a');
    model.answer('q2', 'b');
    await model.submit();
    expect(model.step).toBe(STEP.progress);
    expect(Object.keys(model.results)).toEqual(['q1', 'q2']);
    expect(model.questions.map((q) => q.id)).toEqual(['q1', 'q2']);
    model.next();
    expect([model.step, model.submitValid, model.questions.map((q) => q.id)]).toEqual([STEP.submit, false, ['q3']]);
    expect(deps.scrollTop).toHaveBeenCalledOnce();
  });

  it('without showResults the next batch starts enabled exactly when the report says its questions are done', async () => {
    const { model } = batches({}, [reply({ completed: false, showResults: false, questionsCompleted: true }, [], [question('q3', 3)])]);
    model.answer('q1', 'a');
    model.answer('q2', 'a');
    await model.submit();
    expect([model.step, model.submitValid, model.questions.map((q) => q.id)]).toEqual([STEP.submit, true, ['q3']]);
  });

  it.each([
    ['without results it ends at once', false, 1],
    ['with results it waits for Next', true, 0],
  ])('a completed report: %s, and raises done once', async (_name, showResults, atOnce) => {
    const report = { completed: true, showResults, signoffRequired: true };
    const { model, onDone } = batches({}, [reply(report)]);
    model.answer('q1', 'a');
    model.answer('q2', 'a');
    await model.submit();
    expect(onDone).toHaveBeenCalledTimes(atOnce);
    model.next();
    model.next();
    expect(onDone).toHaveBeenCalledOnce();
    expect(onDone.mock.calls[0]![0]).toMatchObject({ signoffRequired: true });
    expect(model.step).toBe(STEP.done);
  });

  it.each([
    ['a rejection', { status: 500, message: 'Error', error: null } satisfies RequestFailure],
    ['an empty reply', null],
  ])('a failed submit (%s) says so, enables Submit again and keeps the answers, under the overlay both ways', async (_name, f) => {
    const { model, deps } = batches({}, [f, reply({ completed: false, showResults: false }, [], [])]);
    model.answer('q1', 'a');
    model.answer('q2', 'b');
    await model.submit();
    expect([model.submitValid, model.answers, model.step, model.failure]).toEqual([true, { q1: 'a', q2: 'b' }, STEP.submit, 'Something went wrong']);
    expect([deps.busy.show.mock.calls.length, deps.busy.hide.mock.calls.length]).toEqual([1, 1]);
    expect(deps.log).toHaveBeenCalled();
    await model.submit();
    expect(model.failure).toBe('');
  });

  it('groups under the headings that have questions, in heading order; an unknown group is not shown but still counts', () => {
    const { model } = batches(
      {
        rules: { showGroupingHeaders: true },
        groupingHeadings: [{ id: 'g2', name: 'Two' }, { id: 'g1', name: 'One' }, { id: 'g0', name: 'Empty' }],
        nextQuestions: [question('a', 3, { groupingId: 'g1' }), question('b', 1, { groupingId: 'g2' }), question('c', 2, { groupingId: 'g1' }), question('d', 0, { groupingId: 'gx' })],
      },
      [],
    );
    expect(model.sections.map((s) => [s.heading, s.questions.map((q) => q.id)])).toEqual([
      ['Two', ['b']],
      ['One', ['c', 'a']],
    ]);
    for (const id of ['a', 'b', 'c']) model.answer(id, 'a');
    expect(model.submitValid).toBe(false);
  });

  it('on a single page every pick sends all answered questions, and the session’s earlier results are shown', async () => {
    const { model, submitAnswer } = batches({ rules: { singlePage: true }, results: [result('q2', 'b')] }, [
      reply({ completed: false }, [result('q1', 'a')], [question('q1', 1), question('q2', 2)]),
      reply({ completed: false }, [], [question('q1', 1), question('q2', 2)]),
    ]);
    expect(model.results.q2?.val).toBe('b');
    model.answer('q1', 'a');
    await vi.waitFor(() => expect(submitAnswer).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(model.results.q1?.val).toBe('a'));
    model.answer('q2', 'b');
    await vi.waitFor(() => expect(submitAnswer).toHaveBeenCalledTimes(2));
    expect((submitAnswer.mock.calls[1] as unknown[])[2]).toEqual([
      { questionId: 'q1', answer: 'a' },
      { questionId: 'q2', answer: 'b' },
    ]);
  });
});

describe('option marks', () => {
  it.each([
    ['picked before a verdict', 'a', true, false, undefined, false, 'asmt-opt-selected'],
    ['not picked before a verdict', 'a', false, false, undefined, false, ''],
    ['picked and right', 'a', true, true, 'a', false, 'asmt-opt-correct'],
    ['right but not picked', 'a', false, true, 'a', false, 'asmt-opt-actual'],
    ['picked and wrong', 'b', true, true, 'a', false, 'asmt-opt-incorrect'],
    ['neither', 'c', false, true, 'a', false, ''],
    ['compared strictly: 1 is not "1"', 1, true, true, '1', false, 'asmt-opt-incorrect'],
    ['compared strictly: false is not 0', false, false, true, 0, false, ''],
    ['a single page only shows the pick', 'a', true, true, 'b', true, 'asmt-opt-selected'],
  ])('%s', (_name, val, picked, judged, resultVal, singlePage, mark) =>
    expect(optionMark({ val }, picked as boolean, judged as boolean, resultVal, singlePage as boolean)).toBe(mark),
  );
});

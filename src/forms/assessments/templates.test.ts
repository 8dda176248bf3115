import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { loadSanitizer } from '$lib/framework/html';
import Choice from '$lib/templates/assessment-component/session/question-types/asmt-choice.svelte';
import Question from '$lib/templates/assessment-component/session/questions/asmt-question.svelte';
import Questions from '$lib/templates/assessment-component/session/questions/asmt-questions.svelte';
import Journey from '$lib/templates/assessment-component/home/journeys/asmt-journey.svelte';
import { AsmtQuestions } from './AsmtQuestions.svelte';
import { readQuestion, readResult, readSession } from './records';
import { fakeDeps, question, result, sessionRec } from './testing';

beforeAll(() => loadSanitizer());
afterEach(cleanup);

const options = readQuestion(question('q', 1, {
  options: [
    { no: 2, val: 'b', optionText: '', htmlText: 'Bee' },
    { no: 1, val: 'a', optionText: 'A', htmlText: 'Ay <img src=x onerror="alert(1)">' },
  ],
})).options;
const classes = (c: HTMLElement) => [...c.querySelectorAll('.asmt-option')].map((b) => b.className.replace(/\s*svelte-\w+/g, '').trim());

describe('options', () => {
  it('by number with their labels (the number when empty), sanitised; a pick reports its value', async () => {
    const onSelected = vi.fn();
    const { container } = render(Choice, { props: { options, showOptionText: true, onSelected } });
    expect([...container.querySelectorAll('.asmt-option')].map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['A Ay', '2 Bee']);
    expect(container.innerHTML).not.toMatch(/onerror/);
    await fireEvent.click(container.querySelectorAll('.asmt-option')[1]!);
    expect(onSelected).toHaveBeenCalledWith('b');
    expect(classes(container)).toEqual(['asmt-option', 'asmt-option asmt-opt-selected']);
  });

  it('a verdict marks the options and locks them', async () => {
    const onSelected = vi.fn();
    const view = render(Choice, { props: { options, onSelected, judged: false, val: undefined } });
    await fireEvent.click(view.container.querySelectorAll('.asmt-option')[1]!);
    await view.rerender({ options, onSelected, judged: true, val: 'a' });
    expect(classes(view.container)).toEqual(['asmt-option asmt-opt-actual', 'asmt-option asmt-opt-incorrect']);
    await fireEvent.click(view.container.querySelectorAll('.asmt-option')[0]!);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('on a single page the judged value shows as the pick, and picks stay open', async () => {
    const onSelected = vi.fn();
    const view = render(Choice, { props: { options, onSelected, singlePage: true, judged: true, val: 'b' } });
    flushSync();
    expect(classes(view.container)).toEqual(['asmt-option', 'asmt-option asmt-opt-selected']);
    await fireEvent.click(view.container.querySelectorAll('.asmt-option')[0]!);
    expect(onSelected).toHaveBeenCalledWith('a');
  });
});

describe('a question', () => {
  it.each([
    ['a failed answer', result('q', 'a', false), 'asmt-verdict asmt-verdict-incorrect'],
    ['a passed one', result('q', 'a', true), 'asmt-verdict'],
  ])('shows the verdict of %s and its explanation', (_name, r, cls) => {
    const { container } = render(Question, { props: { question: readQuestion(question('q', 4)), result: readResult(r), onChange: vi.fn(), showQuestionNumbers: true } });
    expect(container.querySelector('.asmt-question-no')?.textContent).toBe('4.');
    expect(container.querySelector('.asmt-verdict')?.className.replace(/\s*svelte-\w+/g, '')).toBe(cls);
    expect(container.querySelector('.asmt-explain-label')?.textContent).toBe('Explanation:');
  });

  it('on a single page shows no verdict text; another type shows "Type not found"', () => {
    const single = render(Question, { props: { question: readQuestion(question('q', 1)), result: readResult(result('q', 'a')), onChange: vi.fn(), singlePage: true } });
    expect(single.container.querySelector('.asmt-verdict')).toBeNull();
    cleanup();
    const other = render(Question, { props: { question: readQuestion(question('q', 1, { type: 'essay' })), onChange: vi.fn() } });
    expect(other.container.textContent).toMatch('Type not found');
    expect(other.container.querySelector('.asmt-option')).toBeNull();
  });

  it('question HTML is sanitised', () => {
    const q = readQuestion(question('q', 1, { htmlText: '<p>Safe<script>alert(1)</script><a href="javascript:alert(1)">x</a></p>' }));
    const { container } = render(Question, { props: { question: q, onChange: vi.fn() } });
    expect(container.innerHTML).not.toMatch(/script|javascript:/);
  });
});

describe('the batch', () => {
  it('Submit turns on once every question has an answer', async () => {
    const { deps } = fakeDeps({ submitAnswer: async () => ({}) });
    const model = new AsmtQuestions(readSession(sessionRec())!, { onDone: vi.fn() }, deps);
    const { container } = render(Questions, { props: { model } });
    const submit = () => container.querySelector('.asmt-submit') as HTMLButtonElement;
    expect(submit().disabled).toBe(true);
    await fireEvent.click(container.querySelectorAll('[data-question-id="q1"] .asmt-option')[0]!);
    expect(submit().disabled).toBe(true);
    await fireEvent.click(container.querySelectorAll('[data-question-id="q2"] .asmt-option')[1]!);
    expect(submit().disabled).toBe(false);
  });
});

describe('a journey', () => {
  it('shows the message of its status, nothing for an unknown one', () => {
    const j = { status: 'locked', htmlMsgReady: 'R', htmlMsgLocked: '<b>Locked</b>', htmlMsgCompleted: 'C' };
    const shown = render(Journey, { props: { journey: j } }).container;
    expect(shown.querySelector('.asmt-journey-locked')?.textContent).toBe('Locked');
    cleanup();
    expect(render(Journey, { props: { journey: { ...j, status: 'gone' } } }).container.querySelector('.asmt-journey')).toBeNull();
  });
});

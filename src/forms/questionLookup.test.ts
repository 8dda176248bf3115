import { describe, expect, it, vi } from 'vitest';
import { NO_RESULTS, QuestionLookup } from './questionLookup.svelte';
import type { CampaignQuestion } from './records';

const ROWS = [
  { id: 'a', text: 'A', primaryHeader: 'Alpha', targetType: 'asset' },
  { id: 'b', text: 'B', targetType: 'vehicle' },
];

function lookup(rows: unknown[] = ROWS) {
  const forms = { lookupQuestionOptionsWithCustomQueryString: vi.fn(async () => ({ status: 200, data: rows })) };
  const chosen = vi.fn((q: CampaignQuestion, o: { id?: string }) => (q.answerText = o.id));
  return { l: new QuestionLookup(chosen, forms as never), forms, chosen };
}

describe('the lookup widget', () => {
  it.each([
    [{ excludeSelf: true }, true],
    [undefined, false],
  ])('searches with the text and excludeSelf (%o)', async (lookupOpts, excludeSelf) => {
    const { l, forms } = lookup();
    const q: CampaignQuestion = { _id: 'Q', lookupOpts };
    l.setQuestion(q);
    l.typed('fork');
    await l.search({ _id: 'F' }, q);
    expect(forms.lookupQuestionOptionsWithCustomQueryString).toHaveBeenCalledWith('F', 'Q', { q: 'fork', excludeSelf });
  });

  it('an empty reply after a text shows the line until the text changes', async () => {
    const { l } = lookup([]);
    const q: CampaignQuestion = { _id: 'Q' };
    l.setQuestion(q);
    l.typed('zz');
    await l.search({ _id: 'F' }, q);
    expect(l.noResults).toBe(true);
    l.typed('zzz');
    expect(l.noResults).toBe(false);
    expect(NO_RESULTS).toBe('No results returned for lookup');
  });

  it('choosing sets the answer and target type; back on the question its list comes back checked, a new one starts empty', async () => {
    const { l } = lookup();
    const q1: CampaignQuestion = { _id: 'Q1' };
    const q2: CampaignQuestion = { _id: 'Q2' };
    l.setQuestion(q1);
    l.typed('x');
    await l.search({ _id: 'F' }, q1);
    l.choose(q1, l.options[1]);
    expect([q1.answerText, q1.lookupOpts?.targetType]).toEqual(['b', 'vehicle']);
    l.setQuestion(q2);
    expect([l.q, l.options]).toEqual(['', []]);
    l.setQuestion(q1);
    expect(l.options.map((o) => [o.id, o.selected])).toEqual([['a', false], ['b', true]]);
  });

  it.each([
    ['a 500', { status: 500, data: { message: 'down' } }],
    ['no answer', { status: -1, data: null }],
    ['an empty 200', { status: 200, data: null }],
    ['a record where the list belongs', { status: 200, data: { message: 'x' } }],
  ])('%s says the search failed, never "no results", and keeps the rows shown', async (_name, reply) => {
    const { l, forms } = lookup();
    const q: CampaignQuestion = { _id: 'Q' };
    l.setQuestion(q);
    l.typed('fork');
    await l.search({ _id: 'F' }, q);
    forms.lookupQuestionOptionsWithCustomQueryString.mockResolvedValueOnce(reply as never);
    await l.search({ _id: 'F' }, q);
    expect(l.failure).toBe('Something went wrong');
    expect(l.noResults).toBe(false);
    expect(l.options.map((o) => o.id)).toEqual(['a', 'b']);
    await l.search({ _id: 'F' }, q);
    expect(l.failure).toBe('');
  });
});

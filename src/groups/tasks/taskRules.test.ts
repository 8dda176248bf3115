/*
 * Runs the pure functions of taskRules against plain records, with no store, server or component
 * involved. The member id and the clock are handed in as constants, so ownership and deadlines
 * come out the same whenever the tests run. Most cases are tables whose rows hold a reason, the
 * input and the expected result. Rows that satisfy several rules at once pin the order in which
 * the rules are tried, so reordering the checks in a function shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  detailPill,
  latestOf,
  listPill,
  outstandingOf,
  ownerName,
  rejectedOnly,
  responseCount,
  responseStateOf,
  responsesLabel,
  showResultsOf,
  summaryOf,
  viewStateOf,
} from './taskRules';

const ME = 'm1';
/**
 * Passed as the `now` argument of both pill functions, in place of their Date.now() default. PAST
 * lies 27 days and a half before it, which makes a task with that deadline late by this clock.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const PAST = '2026-12-01T00:00:00Z';
/**
 * Without a status the key is left out altogether, and such a response counts as a plain answer.
 * The state sits one level down, as status.status, beside its reason.
 */
const mine = (createdDate: string, status?: string) => ({ creatorId: ME, createdDate, ...(status ? { status: { status, reason: 'why' } } : {}) });
/**
 * Spread into a task to make ME its owner. The entry has to say 'active', since the ownership
 * check drops other entries before it compares ids.
 */
const owned = { owners: [{ memberId: ME, status: 'active' }] };

// listPill returns at its first match, in the order rejected, completed, closed, overdue. The
// answered task that is also closed and late fits three of them and must read completed; the
// closed, late one without an answer must read closed. The last row has a string for a list and
// null for owners, and must give no pill instead of throwing.
describe('the row pill of the tasks list', () => {
  it.each([
    ['the list is the rejected view', { status: 'closed' }, 'rejected', 'rejected'],
    ['the latest own response is rejected', { myResponses: [mine('2026-01-01', 'rejected')] }, undefined, 'rejected'],
    ['a rejection followed by a newer answer', { myResponses: [mine('2026-01-01', 'rejected'), mine('2026-01-02')] }, undefined, 'completed'],
    ['equal dates: the later entry wins', { myResponses: [mine('2026-01-01'), mine('2026-01-01', 'rejected')] }, undefined, 'rejected'],
    ['answered, closed and past its deadline', { myResponses: [mine('2026-01-01')], status: 'closed', deadline: PAST }, undefined, 'completed'],
    ['closed', { status: 'closed', deadline: PAST }, undefined, 'closed'],
    ['a member past the deadline', { status: 'open', deadline: PAST }, undefined, 'overdue'],
    ['an owner past the deadline', { ...owned, status: 'open', deadline: PAST }, undefined, null],
    ['an owner entry that is not active', { owners: [{ memberId: ME, status: 'removed' }], deadline: PAST }, undefined, 'overdue'],
    ['a record with gaps', { myResponses: 'x', owners: null }, undefined, null],
  ])('%s', (_why, task, taskStatus, text) => {
    // The fallback turns a missing pill into null, so a row can state "no pill" as its expected
    // text.
    expect(listPill(task, ME, taskStatus, NOW)?.text ?? null).toBe(text);
  });
});

// Here the pill comes from `responses`, and ownership blocks both completed and overdue. Rejected
// is tested before ownership matters, which is why an owner still sees it.
describe('the detail pill', () => {
  it.each([
    ['an owner who answered is not "completed"', { ...owned, responses: [mine('2026-01-01')] }, null],
    ['an owner past the deadline is not "overdue"', { ...owned, deadline: PAST }, null],
    ['a rejection shows to an owner too', { ...owned, responses: [mine('2026-01-01', 'rejected')] }, 'rejected'],
    ['a member who answered', { responses: [mine('2026-01-01')] }, 'completed'],
    ['only responses count, not myResponses', { myResponses: [mine('2026-01-01')], deadline: PAST }, 'overdue'],
  ])('%s', (_why, task, text) => {
    expect(detailPill(task, ME, NOW)?.text ?? null).toBe(text);
  });
});

describe('reading a task', () => {
  it('names the creator among the active owners, else the first active one', () => {
    const owners = [
      { memberId: 'a', name: 'Gone', status: 'removed' },
      { memberId: 'b', name: 'Bo', status: 'active' },
      { memberId: 'c', name: 'Cy', status: 'active' },
    ];
    expect(ownerName({ creatorId: 'c', owners })).toBe('Cy');
    // The creator 'a' has been removed and is filtered out before the search, so the first active
    // owner, Bo, stands in.
    expect(ownerName({ creatorId: 'a', owners })).toBe('Bo');
    expect(ownerName({ owners: [] })).toBe('');
  });

  it('shows the response count to owners and on public tasks only', () => {
    const metadata = { responses: { cnt: 4 } };
    // A member who is no owner gets 0 for a private task although the record carries 4.
    expect(responseCount({ metadata, visibility: 'private' }, ME)).toBe(0);
    expect(responseCount({ metadata, visibility: 'public' }, ME)).toBe(4);
    expect(responseCount({ ...owned, metadata, visibility: 'private' }, ME)).toBe(4);
    expect([responsesLabel(1), responsesLabel(0), responsesLabel(2)]).toEqual(['1 Response', '0 Responses', '2 Responses']);
  });

  it('keeps in the rejected view only tasks whose latest own response is rejected; no responses, no place', () => {
    const tasks = [
      { id: 'a', myResponses: [mine('2026-01-02', 'rejected')] },
      { id: 'b', myResponses: [mine('2026-01-01', 'rejected'), mine('2026-01-03')] },
      { id: 'c' },
    ];
    // Task b was rejected on 1 January but answered again on the 3rd, and the newer entry without
    // a status decides. Task c has no responses to read a rejection from.
    expect(rejectedOnly(tasks).map((t) => t.id)).toEqual(['a']);
  });

  it('takes the later of two entries of the same date', () => {
    const first = { createdDate: '2026-01-01', n: 1 };
    const second = { createdDate: '2026-01-01', n: 2 };
    expect(latestOf([first, second])).toBe(second);
    // An unreadable date ranks below any real one, so the dated entry wins.
    expect(latestOf([{ createdDate: 'nonsense' }, first])).toBe(first);
  });

  it.each([
    [1, 3, 33],
    [29, 100, 29],
    [2, 3, 66],
    [3, 3, 100],
  ])('gives %i of %i responses as %i per cent, never rounded up', (count, cnt, percent) => {
    // The count is multiplied by 100 before the division. For 29 of 100 that gives exactly 29,
    // while 29 / 100 * 100 falls just below it in floating point and would be floored to 28. Two
    // of three gives 66.67, shown as 66.
    const task = {
      metadata: { responses: { cnt, questions: { q: { optionCount: { '1': count } } } } },
      questions: [{ id: 'q', type: 'choice', metadata: { options: [{ no: 1, optionText: 'A' }, { no: 2, optionText: 'B' }] } }],
    };
    // Option 2 has no entry in optionCount, yet it keeps its line with a count of 0.
    expect(summaryOf(task).breakdown).toEqual([
      { no: 1, text: 'A', count, percent },
      { no: 2, text: 'B', count: 0, percent: 0 },
    ]);
  });

  it('has no breakdown without responses or for a free text task', () => {
    const q = { id: 'q', type: 'choice', metadata: { options: [{ no: 1, optionText: 'A' }] } };
    // Zero responses end the summary before the percentages, so nothing is divided by zero; the
    // recipient count is still reported.
    expect(summaryOf({ questions: [q], metadata: { responses: { cnt: 0 }, recipients: { cnt: 5 } } })).toEqual({ responseCnt: 0, recipientCnt: 5, breakdown: [] });
    expect(summaryOf({ questions: [{ ...q, type: 'freetext' }], metadata: { responses: { cnt: 2 } } }).breakdown).toEqual([]);
  });
});

// Ownership is passed in as a flag and not read from the task's owners. State and results are
// separate questions: a closed private task that the member answered opens as closed but hides its
// results, because answering reveals them on public tasks only.
describe('the view state of the detail', () => {
  it.each([
    ['a closed private task the member neither owns nor answered', { status: 'closed', visibility: 'private' }, false, 'unavailable', false],
    ['the same task open', { status: 'open', visibility: 'private' }, false, 'open', false],
    ['a closed public task', { status: 'closed', visibility: 'public' }, false, 'closed', true],
    ['a closed private task the member answered', { status: 'closed', visibility: 'private', responses: [mine('2026-01-01')] }, false, 'closed', false],
    ['an open public task the member answered', { status: 'open', visibility: 'public', responses: [mine('2026-01-01')] }, false, 'open', true],
    ['a task archived by another owner', { status: 'archived' }, true, 'archived', true],
  ])('%s', (_why, task, isOwner, state, results) => {
    expect(viewStateOf(task, isOwner, ME)).toBe(state);
    expect(showResultsOf(task, isOwner, ME)).toBe(results);
  });

  it('counts the outstanding members of an open task only', () => {
    const metadata = { recipients: { cnt: 5 }, responses: { cnt: 2 } };
    // Five recipients less two responses leave three; without metadata both counts fall back to 0.
    expect(outstandingOf({ status: 'open', metadata })).toBe(3);
    expect(outstandingOf({ status: 'closed', metadata })).toBe(0);
    expect(outstandingOf({ status: 'open' })).toBe(0);
  });

  // The third column is the state before the load. It matters only when the latest own response
  // has no status: after 'resubmitting' that reads as resubmitted, otherwise as new. A task
  // without a responses list is new whatever came before. The third row lists the newer answer
  // first, so the date must decide and not the position.
  it.each([
    ['no responses list', {}, 'resubmitting', 'new'],
    ['the latest own response was rejected', { responses: [mine('2026-01-01', 'rejected')] }, 'new', 'rejected'],
    ['a new answer after a resubmission', { responses: [mine('2026-01-02'), mine('2026-01-01', 'rejected')] }, 'resubmitting', 'resubmitted'],
    ['an answer without a status', { responses: [mine('2026-01-01')] }, 'new', 'new'],
  ])('own response state: %s', (_why, task, before, status) => {
    expect(responseStateOf(task, ME, before as 'new').status).toBe(status);
  });
});

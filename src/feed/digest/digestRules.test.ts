// Read times, the stream's comment link, the optimistic reaction toggle and who sees which comment action.
import { describe, expect, it, vi } from 'vitest';
import { commentActions, commentLinkText, readTimeText, toggleReaction } from './digestRules';
import { reactToItem } from './reactToItem';
import type { DigestItem } from './types';

describe('read time', () => {
  it.each([
    [{ label: 'Read', value: 1, unit: 'minute(s)' }, 'Read: 1 minute'],
    [{ label: 'Read', value: 5, unit: 'minute(s)' }, 'Read: 5 minutes'],
    [{ label: 'Read', value: 0, unit: 'minute(s)' }, 'Read: 0 minutes'],
    // only the first "(s)" changes
    [{ label: 'Duur', value: 1, unit: 'uur(s) (s)' }, 'Duur: 1 uur (s)'],
    [{ label: 'Read', value: 2, unit: 'min' }, 'Read: 2 min'],
    [{ value: 2, unit: 'minute(s)' }, ''],
    [null, ''],
    ['junk', ''],
  ])('%j reads "%s"', (readTime, shown) => {
    expect(readTimeText(readTime as never)).toBe(shown);
  });
});

describe('comment link', () => {
  const labels = { seeXMoreComments: 'See {cnt} more', addComment: 'Add Comment' };
  it.each([
    [3, labels, 'See 2 more'],
    [2, labels, 'See 1 more'],
    [1, labels, 'Add Comment'],
    [0, labels, 'Add Comment'],
    [undefined, labels, 'Add Comment'],
    ['7', labels, 'Add Comment'],
    [3, {}, ''],
  ])('%s comments read "%s"', (count, given, text) => {
    expect(commentLinkText(count, given)).toBe(text);
  });
});

const offered = [{ id: 'like' }, { id: 'love' }];
const item = (extra: Partial<DigestItem> = {}): DigestItem => ({ _id: 'i1', reactionStats: [{ id: 'like', cnt: 3 }, { id: 'love', cnt: 0 }], ...extra });

describe('reaction toggle', () => {
  it('withdrawing the own reaction lowers its count and keeps the own reaction until the answer', () => {
    const mine = { id: 'like', score: 1, date: 'd' };
    const change = toggleReaction(item({ myReaction: mine }), offered, 'like');
    expect(change).toEqual({ score: 0, counts: [{ id: 'like', cnt: 2 }, { id: 'love', cnt: 0 }], mine });
  });

  it('reacting raises a held count only and makes a new own reaction; an earlier one keeps its count', () => {
    const now = new Date('2026-12-28T10:00:00Z');
    const change = toggleReaction(item({ myReaction: { id: 'like', score: 1 } }), offered, 'love', now);
    expect(change).toEqual({ score: 1, counts: [{ id: 'like', cnt: 3 }, { id: 'love', cnt: 1 }], mine: { date: now.toISOString(), id: 'love', score: 1 } });
    expect(toggleReaction(item({ reactionStats: [] }), offered, 'like', now).counts).toEqual(offered);
  });

  it.each([
    ['a withdrawn reaction', { id: 'like', score: 0 }, 1],
    ['no own reaction', null, 1],
  ])('a tap with %s reacts', (_l, mine, score) => {
    expect(toggleReaction(item({ myReaction: mine }), offered, 'like').score).toBe(score);
  });

  it('does not change the item it reads', () => {
    const it1 = item();
    toggleReaction(it1, offered, 'like');
    expect(it1.reactionStats![0]!.cnt).toBe(3);
  });
});

describe('reactToItem', () => {
  const api = (answer: unknown) => ({ reactToNav: vi.fn(async () => answer) });

  it('changes the record at once, sends the score, then takes the answer', async () => {
    const record = item();
    const seen: unknown[] = [];
    const calls = api({ myReaction: { id: 'like', score: 1, date: 'server' }, reactionStats: [{ id: 'like', cnt: 9 }] });
    const done = reactToItem(record, offered, 'like', () => seen.push(structuredClone(record.reactionStats)), calls);
    expect(record.reactionStats![0]!.cnt).toBe(4);
    await done;
    expect(calls.reactToNav).toHaveBeenCalledWith('i1', 'like', 1);
    expect(record).toMatchObject({ myReaction: { date: 'server' }, reactionStats: [{ id: 'like', cnt: 9 }] });
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['an error body', { message: 'no' }],
    ['no answer', null],
  ])('%s puts back what was there and answers false', async (_l, answer) => {
    const record = item();
    const was = { counts: record.reactionStats, mine: record.myReaction };
    expect(await reactToItem(record, offered, 'love', () => undefined, api(answer))).toBe(false);
    expect(record.reactionStats).toEqual(was.counts);
    expect(record.myReaction).toEqual(was.mine);
  });

  it('two quick taps on the own reaction both withdraw it, each lowering the count', async () => {
    const record = item({ myReaction: { id: 'like', score: 1 } });
    const slow = { reactToNav: vi.fn(() => new Promise<unknown>(() => undefined)) };
    void reactToItem(record, offered, 'like', () => undefined, slow);
    void reactToItem(record, offered, 'like', () => undefined, slow);
    expect(slow.reactToNav.mock.calls).toEqual([
      ['i1', 'like', 0],
      ['i1', 'like', 0],
    ]);
    expect(record.reactionStats![0]!.cnt).toBe(1);
  });
});

describe('comment actions', () => {
  it.each([
    ['own visible', { memberId: 'me', visibility: 'visible' }, false, { edit: true, delete: true, report: false, moderate: false }],
    ['own under review', { memberId: 'me', visibility: 'moderating' }, false, { edit: false, delete: true, report: false, moderate: false }],
    ["another's visible", { memberId: 'x', visibility: 'visible' }, false, { edit: false, delete: false, report: true, moderate: false }],
    ["a moderator on another's reported", { memberId: 'x', visibility: 'moderating' }, true, { edit: false, delete: false, report: false, moderate: true }],
    ['no member id never owns', { memberId: '', visibility: 'visible' }, false, { edit: false, delete: false, report: true, moderate: false }],
  ])('%s', (_l, comment, moderator, parts) => {
    const me = comment.memberId === '' ? '' : 'me';
    expect(commentActions(comment, me, moderator)).toEqual(parts);
  });
});

import { describe, expect, it } from 'vitest';
import { isReady, journeyMessage, readJourneys, readSession } from './records';

const NOW = Date.parse('2026-12-28T10:00:00Z');
const j = (status: string, nextSession?: unknown) => ({ status, nextSession });

describe('readiness by the last journey', () => {
  it.each([
    ['no journeys', [], true],
    ['open', [j('open')], true],
    ['locked without a next session', [j('open'), j('locked')], false],
    ['locked, next session in the future', [j('locked', '2026-12-28T10:00:01Z')], false],
    ['locked, next session now', [j('locked', '2026-12-28T10:00:00Z')], true],
    ['locked, next session past', [j('locked', '2026-01-01T00:00:00Z')], true],
    ['locked, next session unparsable', [j('locked', 'next Tuesday')], false],
    ['locked, next session not a text', [j('locked', { at: 1 })], false],
    ['closed', [j('closed')], false],
    ['an unknown status', [j('paused')], false],
    ['only the last decides', [j('closed'), j('open')], true],
    ['an earlier open does not help', [j('open'), j('closed')], false],
  ])('%s', (_name, journeys, ready) => expect(isReady(readJourneys(journeys), NOW)).toBe(ready));

  it('journeys that are not records are dropped', () => {
    expect(isReady(readJourneys([j('closed'), null, 'open']), NOW)).toBe(false);
  });
});

describe('journey messages', () => {
  const msgs = { htmlMsgReady: 'R', htmlMsgLocked: 'L', htmlMsgCompleted: 'C' };
  it.each([
    ['open', 'R'],
    ['locked', 'L'],
    ['closed', 'C'],
    ['OPEN', ''],
    ['', ''],
  ])('%j shows %j', (status, shown) => expect(journeyMessage({ status, ...msgs })).toBe(shown));
});

describe('session records', () => {
  it('read every field with a default, and carry the rest along', () => {
    const s = readSession({ id: 5, extra: 'kept', rules: null, nextQuestions: [{ id: 'q', options: 'x' }, 3], sessionReport: { completed: 'yes' } });
    expect(s).toMatchObject({ id: '5', assessmentId: '', extra: 'kept', rules: { singlePage: false, showGroupingHeaders: false, showQuestionNumbers: false } });
    expect(s!.nextQuestions).toEqual([expect.objectContaining({ id: 'q', no: 0, type: '', options: [], rules: { showOptionText: false } })]);
    expect(s!.sessionReport).toMatchObject({ completed: false, signoffRequired: false, htmlMessage: '' });
    expect(readSession('nope')).toBeNull();
    expect(readSession({})!.sessionReport).toBeUndefined();
  });
});

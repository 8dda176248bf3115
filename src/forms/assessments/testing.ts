// Small factories for the assessment tests: records by what matters, and deps that record what they were asked.
import { vi } from 'vitest';
import type { HistoryEntry } from '$lib/framework/router';
import type { AsmtDeps } from './deps';
import type { AsmtServiceApi } from './AsmtService';

type Rec = Record<string, unknown>;

export const question = (id: string, no: number, extra: Rec = {}): Rec => ({
  id,
  no,
  type: 'choice',
  htmlText: `<p>${id}?</p>`,
  options: [
    { no: 1, val: 'a', htmlText: 'A' },
    { no: 2, val: 'b', htmlText: 'B' },
  ],
  ...extra,
});

export const sessionRec = (extra: Rec = {}): Rec => ({
  id: 'S1',
  assessmentId: 'A1',
  name: 'Session one',
  nextQuestions: [question('q1', 1), question('q2', 2)],
  ...extra,
});

export const result = (questionId: string, val: unknown, pass = true): Rec => ({
  questionId,
  val,
  score: { result: pass ? 'pass' : 'fail' },
  explainInfo: { htmlVerdict: pass ? 'Right' : 'Wrong', htmlExplain: 'Because' },
});

export function fakeDeps(service: Partial<Record<keyof AsmtServiceApi, (...a: any[]) => Promise<unknown>>> = {}, extra: Partial<AsmtDeps> = {}) {
  const events: string[] = [];
  const base = {
    service: service as unknown as AsmtServiceApi,
    busy: { show: vi.fn(() => void events.push('show')), hide: vi.fn(() => void events.push('hide')) },
    go: vi.fn(async (name: string) => void events.push('go ' + name)),
    history: {
      backView: vi.fn((): HistoryEntry | null => null),
      removeBackView: vi.fn(() => null),
      setBackAsCurrent: vi.fn(() => null),
      goBack: vi.fn(async () => true),
    },
    alert: vi.fn(async () => undefined),
    popup: vi.fn(async () => undefined),
    scrollTop: vi.fn(),
    now: () => Date.parse('2026-12-28T10:00:00Z'),
    timer: vi.fn(() => () => {}),
    log: vi.fn(),
  } satisfies AsmtDeps;
  const deps = Object.assign(base, extra) as typeof base;
  return { deps, events };
}

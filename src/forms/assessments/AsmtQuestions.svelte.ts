// One session's question batches: the answers of the batch shown, their submit, the verdicts and the next batch.
import { isRecord } from '$lib/framework/read';
import { errorMessage } from '$lib/core/errors';
import type { AsmtDeps } from './deps';
import {
  readBatchReply,
  type AnswerBatchReply,
  type AnswerResult,
  type AssessmentQuestion,
  type AssessmentSession,
  type SessionReport,
} from './records';

export const STEP = { loading: 0, submit: 1, progress: 2, done: 3 } as const;

export interface QuestionSection {
  /** the grouping heading's HTML; '' when the questions are not grouped */
  heading: string;
  questions: AssessmentQuestion[];
}

export interface AsmtQuestionsEvents {
  onSubmitted?(): void;
  onDone(report: SessionReport): void;
}

const byNo = (a: AssessmentQuestion, b: AssessmentQuestion) => a.no - b.no;

export class AsmtQuestions {
  step = $state<number>(STEP.loading);
  questions = $state<AssessmentQuestion[]>([]);
  answers = $state<Record<string, unknown>>({});
  results = $state<Record<string, AnswerResult>>({});
  submitValid = $state(false);
  /** the failure of the last submit; '' when none */
  failure = $state('');
  readonly singlePage: boolean;
  readonly showGroupingHeaders: boolean;
  readonly showQuestionNumbers: boolean;
  #queue: AssessmentQuestion[] = [];
  #lastReply: AnswerBatchReply | null = null;
  #doneWith: SessionReport | null = null;
  #submitting = false;

  constructor(
    readonly session: AssessmentSession,
    private readonly events: AsmtQuestionsEvents,
    private readonly deps: Pick<AsmtDeps, 'service' | 'busy' | 'log' | 'scrollTop'>,
  ) {
    this.singlePage = session.rules.singlePage;
    this.showGroupingHeaders = session.rules.showGroupingHeaders;
    this.showQuestionNumbers = session.rules.showQuestionNumbers;
    this.results = {};
    this.#queue = [...session.nextQuestions];
    this.#takeBatch(false);
  }

  /** The batch as it is laid out: under the session's headings (those with questions only), else in one run by number. */
  get sections(): QuestionSection[] {
    if (!this.showGroupingHeaders) return [{ heading: '', questions: [...this.questions].sort(byNo) }];
    return this.session.groupingHeadings
      .map((h) => ({ heading: h.name, questions: this.questions.filter((q) => q.groupingId === h.id).sort(byNo) }))
      .filter((s) => s.questions.length > 0);
  }

  #answered(q: AssessmentQuestion): boolean {
    return Object.hasOwn(this.answers, q.id) && this.answers[q.id] !== undefined;
  }

  #takeBatch(enable: boolean): void {
    this.questions = this.#queue;
    this.#queue = [];
    if (this.singlePage) for (const r of this.session.results) this.results[r.questionId] = r;
    this.submitValid = enable;
    this.step = STEP.submit;
    this.#lastReply = null;
  }

  answer(questionId: string, answer: unknown): void {
    this.answers[questionId] = answer;
    this.submitValid = this.questions.every((q) => this.#answered(q));
    if (this.singlePage) void this.submit();
  }

  async submit(): Promise<void> {
    if (this.#submitting && !this.singlePage) return;
    this.#submitting = true;
    this.submitValid = false;
    const d = this.deps;
    d.busy.show();
    this.failure = '';
    const body = this.questions.filter((q) => this.#answered(q)).map((q) => ({ questionId: q.id, answer: this.answers[q.id] }));
    try {
      const reply = await d.service.submitAnswer(this.session.assessmentId, this.session.id, body);
      if (!isRecord(reply)) throw new Error('no answer record');
      this.#apply(readBatchReply(reply));
      this.events.onSubmitted?.();
    } catch (failure) {
      d.log('assessment answers not sent', failure);
      this.failure = errorMessage(null);
      this.submitValid = true;
    } finally {
      this.#submitting = false;
      d.busy.hide();
    }
  }

  #apply(reply: AnswerBatchReply): void {
    this.#lastReply = reply;
    for (const r of reply.results) this.results[r.questionId] = r;
    const report = reply.sessionReport;
    if (report.completed) {
      if (report.showResults) this.step = STEP.progress;
      else this.#done(report);
      return;
    }
    this.#queue = [...reply.nextQuestions];
    if (report.showResults) this.step = STEP.progress;
    else this.#takeBatch(report.questionsCompleted);
  }

  next(): void {
    const report = this.#lastReply?.sessionReport;
    if (report?.completed) return this.#done(report);
    this.#takeBatch(false);
    this.deps.scrollTop();
  }

  #done(report: SessionReport): void {
    this.step = STEP.done;
    if (this.#doneWith === report) return;
    this.#doneWith = report;
    this.events.onDone(report);
  }
}

/** The mark of one option: picked before a verdict, or how the verdict judges it. */
export type OptionMark = '' | 'asmt-opt-selected' | 'asmt-opt-correct' | 'asmt-opt-actual' | 'asmt-opt-incorrect';

export function optionMark(o: { val: unknown }, picked: boolean, judged: boolean, val: unknown, singlePage: boolean): OptionMark {
  if (singlePage || !judged) return picked ? 'asmt-opt-selected' : '';
  if (o.val === val) return picked ? 'asmt-opt-correct' : 'asmt-opt-actual';
  return picked ? 'asmt-opt-incorrect' : '';
}

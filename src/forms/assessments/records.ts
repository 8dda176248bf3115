// The assessment records as the screens read them: every field with a default, unknown fields carried along.
import { isRecord, list, num, text } from '$lib/framework/read';
import { JOURNEY_STATES } from './AsmtService';

type Rec = Record<string, unknown>;

export interface AssessmentJourney extends Rec {
  status: string;
  nextSession?: string;
  htmlMsgReady: string;
  htmlMsgLocked: string;
  htmlMsgCompleted: string;
}

export interface AnswerResult extends Rec {
  questionId: string;
  val: unknown;
  score: { result: string };
  explainInfo: { htmlVerdict: string; htmlExplain: string };
}

export interface SessionReport extends Rec {
  completed: boolean;
  showResults: boolean;
  questionsCompleted: boolean;
  signoffRequired: boolean;
  htmlMessage: string;
}

export interface QuestionOption extends Rec {
  no: number;
  val: unknown;
  optionText: string;
  htmlText: string;
  img?: Rec;
}

export interface AssessmentQuestion extends Rec {
  id: string;
  no: number;
  groupingId: string;
  type: string;
  htmlText: string;
  img?: Rec;
  rules: { showOptionText: boolean };
  options: QuestionOption[];
}

export interface SessionRules {
  singlePage: boolean;
  showGroupingHeaders: boolean;
  showQuestionNumbers: boolean;
}

export interface AssessmentSession extends Rec {
  id: string;
  assessmentId: string;
  name: string;
  rules: SessionRules;
  groupingHeadings: { id: string; name: string }[];
  nextQuestions: AssessmentQuestion[];
  results: AnswerResult[];
  sessionReport?: SessionReport;
}

export interface AnswerBatchReply {
  results: AnswerResult[];
  sessionReport: SessionReport;
  nextQuestions: AssessmentQuestion[];
}

const records = (v: unknown): Rec[] => list(v).filter(isRecord);
const flag = (v: unknown) => v === true;
const file = (v: unknown): Rec | undefined => (isRecord(v) ? { ...v } : undefined);

export function readJourney(v: Rec): AssessmentJourney {
  const next = text(v.nextSession);
  return {
    ...v,
    status: text(v.status),
    nextSession: next || undefined,
    htmlMsgReady: text(v.htmlMsgReady),
    htmlMsgLocked: text(v.htmlMsgLocked),
    htmlMsgCompleted: text(v.htmlMsgCompleted),
  };
}

export const readJourneys = (v: unknown): AssessmentJourney[] => records(v).map(readJourney);

/**
 * Only the last journey decides: none or "open" is ready; "locked" once its `nextSession` has come. A moment that
 * does not parse never comes.
 */
export function isReady(journeys: readonly AssessmentJourney[], now: number): boolean {
  const last = journeys[journeys.length - 1];
  if (!last || last.status === JOURNEY_STATES.open) return true;
  if (last.status !== JOURNEY_STATES.locked || !last.nextSession) return false;
  const at = Date.parse(last.nextSession);
  return Number.isFinite(at) && at <= now;
}

/** The message a journey shows for its status; nothing for a status it does not know. */
export function journeyMessage(j: Pick<AssessmentJourney, 'status' | 'htmlMsgReady' | 'htmlMsgLocked' | 'htmlMsgCompleted'>): string {
  if (j.status === JOURNEY_STATES.locked) return j.htmlMsgLocked;
  if (j.status === JOURNEY_STATES.closed) return j.htmlMsgCompleted;
  if (j.status === JOURNEY_STATES.open) return j.htmlMsgReady;
  return '';
}

export function readResult(v: Rec): AnswerResult {
  const score = isRecord(v.score) ? v.score : {};
  const info = isRecord(v.explainInfo) ? v.explainInfo : {};
  return {
    ...v,
    questionId: text(v.questionId),
    val: v.val,
    score: { ...score, result: text(score.result) },
    explainInfo: { ...info, htmlVerdict: text(info.htmlVerdict), htmlExplain: text(info.htmlExplain) },
  };
}

export function readReport(v: unknown): SessionReport | undefined {
  if (!isRecord(v)) return undefined;
  return {
    ...v,
    completed: flag(v.completed),
    showResults: flag(v.showResults),
    questionsCompleted: flag(v.questionsCompleted),
    signoffRequired: flag(v.signoffRequired),
    htmlMessage: text(v.htmlMessage),
  };
}

function readOption(v: Rec): QuestionOption {
  return { ...v, no: num(v.no), val: v.val, optionText: text(v.optionText), htmlText: text(v.htmlText), img: file(v.img) };
}

export function readQuestion(v: Rec): AssessmentQuestion {
  const rules = isRecord(v.rules) ? v.rules : {};
  return {
    ...v,
    id: text(v.id),
    no: num(v.no),
    groupingId: text(v.groupingId),
    type: text(v.type),
    htmlText: text(v.htmlText),
    img: file(v.img),
    rules: { ...rules, showOptionText: flag(rules.showOptionText) },
    options: records(v.options).map(readOption),
  };
}

export const readQuestions = (v: unknown): AssessmentQuestion[] => records(v).map(readQuestion);
export const readResults = (v: unknown): AnswerResult[] => records(v).map(readResult);

/** A session record, or null when the reply holds none. */
export function readSession(v: unknown): AssessmentSession | null {
  if (!isRecord(v)) return null;
  const rules = isRecord(v.rules) ? v.rules : {};
  return {
    ...v,
    id: text(v.id),
    assessmentId: text(v.assessmentId),
    name: text(v.name),
    rules: {
      singlePage: flag(rules.singlePage),
      showGroupingHeaders: flag(rules.showGroupingHeaders),
      showQuestionNumbers: flag(rules.showQuestionNumbers),
    },
    groupingHeadings: records(v.groupingHeadings).map((h) => ({ id: text(h.id), name: text(h.name) })),
    nextQuestions: readQuestions(v.nextQuestions),
    results: readResults(v.results),
    sessionReport: readReport(v.sessionReport),
  };
}

export function readBatchReply(v: unknown): AnswerBatchReply {
  const r = isRecord(v) ? v : {};
  return {
    results: readResults(r.results),
    sessionReport: readReport(r.sessionReport) ?? readReport({})!,
    nextQuestions: readQuestions(r.nextQuestions),
  };
}

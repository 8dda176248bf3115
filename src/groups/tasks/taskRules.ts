// How the task screens read a task for the member: ownership, the latest own response, the status pills, the
// summary's breakdown. Every field is read with a default, so a record with gaps never throws.
import { isRecord, list, num, text } from '$lib/framework/read';

export type Rec = Record<string, unknown>;

const recs = (v: unknown): Rec[] => list(v).filter(isRecord);
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const time = (v: unknown): number => {
  const t = typeof v === 'number' ? v : Date.parse(text(v));
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
};

export const activeOwners = (task: unknown): Rec[] => recs(rec(task).owners).filter((o) => o.status === 'active');

/** The member is an active owner of the task (or of a group: the same `owners` rule). */
export function isActiveOwner(record: unknown, memberId: string | undefined): boolean {
  return !!memberId && activeOwners(record).some((o) => text(o.memberId) === memberId);
}

/** An owner or an admin of the group may create its tasks. */
export function canEditGroup(group: unknown, memberId: string | undefined): boolean {
  return isActiveOwner(group, memberId) || (!!memberId && recs(rec(group).admins).some((a) => text(a.memberId) === memberId));
}

/** The creator's active owner entry, else the first active owner. */
export function ownerName(task: unknown): string {
  const owners = activeOwners(task);
  const creator = text(rec(task).creatorId);
  const own = owners.find((o) => creator && text(o.memberId) === creator) ?? owners[0];
  return own ? text(own.name) : '';
}

/** The entry with the greatest `createdDate`; on equal dates the later one in the list. */
export function latestOf(responses: Rec[]): Rec | undefined {
  let best: Rec | undefined;
  for (const r of responses) if (!best || time(r.createdDate) >= time(best.createdDate)) best = r;
  return best;
}

const statusOf = (response: Rec | undefined): string => text(rec(response?.status).status);

export const latestOwn = (responses: unknown, memberId: string | undefined): Rec | undefined =>
  latestOf(recs(responses).filter((r) => !!memberId && text(r.creatorId) === memberId));

/** The latest of `myResponses` is rejected (a task without them is not). */
export const myLatestRejected = (task: unknown): boolean => statusOf(latestOf(recs(rec(task).myResponses))) === 'rejected';

export interface Pill {
  text: 'rejected' | 'completed' | 'closed' | 'overdue';
  cls: 'ts-overdue' | 'ts-completed' | 'ts-closed';
}

const pastDeadline = (task: Rec, now: number) => !!task.deadline && time(task.deadline) < now;

/** A row's status in the tasks list: the first rule that holds. */
export function listPill(task: unknown, memberId: string | undefined, taskStatus: string | undefined, now = Date.now()): Pill | null {
  const t = rec(task);
  if (taskStatus === 'rejected' || myLatestRejected(t)) return { text: 'rejected', cls: 'ts-overdue' };
  if (recs(t.myResponses).length > 0) return { text: 'completed', cls: 'ts-completed' };
  if (t.status === 'closed') return { text: 'closed', cls: 'ts-closed' };
  if (!isActiveOwner(t, memberId) && pastDeadline(t, now)) return { text: 'overdue', cls: 'ts-overdue' };
  return null;
}

/** The detail's own pill: from `responses`, and an owner is never "completed" or "overdue". */
export function detailPill(task: unknown, memberId: string | undefined, now = Date.now()): Pill | null {
  const t = rec(task);
  const owner = isActiveOwner(t, memberId);
  const mine = recs(t.responses).filter((r) => !!memberId && text(r.creatorId) === memberId);
  if (statusOf(latestOf(mine)) === 'rejected') return { text: 'rejected', cls: 'ts-overdue' };
  if (mine.length > 0 && !owner) return { text: 'completed', cls: 'ts-completed' };
  if (t.status === 'closed') return { text: 'closed', cls: 'ts-closed' };
  if (!owner && pastDeadline(t, now)) return { text: 'overdue', cls: 'ts-overdue' };
  return null;
}

/** Responses a row may show: the count for an owner or a public task, else 0. */
export function responseCount(task: unknown, memberId: string | undefined): number {
  const t = rec(task);
  if (!isActiveOwner(t, memberId) && t.visibility !== 'public') return 0;
  return num(rec(rec(rec(t.metadata).responses)).cnt);
}

export const responsesLabel = (n: number) => `${n} ${n === 1 ? 'Response' : 'Responses'}`;

export const isNewTask = (task: unknown): boolean => {
  const w = rec(rec(task).whatsNew);
  return w.self === true || num(w.cnt) > 0;
};

/** The task's one question. */
export const firstQuestion = (task: unknown): Rec => recs(rec(task).questions)[0] ?? {};
export const optionsOf = (question: Rec): Rec[] => recs(rec(question.metadata).options);

export interface BreakdownLine {
  no: number;
  text: string;
  count: number;
  percent: number;
}

export interface Summary {
  responseCnt: number;
  recipientCnt: number;
  breakdown: BreakdownLine[];
}

/** Recipients, responses and, for a choice question with responses, each option's whole percentage (never rounded up). */
export function summaryOf(task: unknown): Summary {
  const meta = rec(rec(task).metadata);
  const responses = rec(meta.responses);
  const responseCnt = num(Number(responses.cnt), 0);
  const recipientCnt = num(Number(rec(meta.recipients).cnt), 0);
  const q = firstQuestion(task);
  if (responseCnt <= 0 || q.type !== 'choice') return { responseCnt, recipientCnt, breakdown: [] };
  const counts = rec(rec(rec(responses.questions)[text(q.id)]).optionCount);
  const breakdown = optionsOf(q).map((o) => {
    const count = num(Number(counts[String(o.no)]), 0);
    return { no: num(o.no), text: text(o.optionText), count, percent: Math.floor((100 * count) / responseCnt) };
  });
  return { responseCnt, recipientCnt, breakdown };
}

export type ViewState = 'init' | 'error' | 'open' | 'closed' | 'archived' | 'unavailable';
export const HIDDEN_STATES: readonly ViewState[] = ['archived', 'unavailable', 'error'];

const hasOwnResponse = (task: Rec, memberId: string | undefined) =>
  recs(task.responses).some((r) => !!memberId && text(r.creatorId) === memberId);

/** A closed private task is out of reach of a member who neither owns nor answered it. */
export function viewStateOf(task: unknown, isOwner: boolean, memberId: string | undefined): ViewState {
  const t = rec(task);
  if (t.status === 'closed') {
    return !isOwner && t.visibility !== 'public' && !hasOwnResponse(t, memberId) ? 'unavailable' : 'closed';
  }
  return t.status === 'archived' ? 'archived' : 'open';
}

export function showResultsOf(task: unknown, isOwner: boolean, memberId: string | undefined): boolean {
  const t = rec(task);
  return isOwner || (t.visibility === 'public' && (t.status === 'closed' || hasOwnResponse(t, memberId)));
}

export function outstandingOf(task: unknown): number {
  const t = rec(task);
  if (t.status !== 'open') return 0;
  const meta = rec(t.metadata);
  return num(Number(rec(meta.recipients).cnt), 0) - num(Number(rec(meta.responses).cnt), 0);
}

export type ResponseStatus = 'new' | 'rejected' | 'resubmitting' | 'resubmitted';

/** The own response state after a load, from the latest own response and the state before it. */
export function responseStateOf(
  task: unknown,
  memberId: string | undefined,
  before: ResponseStatus,
): { status: ResponseStatus | string; reason: string | undefined } {
  const t = rec(task);
  if (!Array.isArray(t.responses)) return { status: 'new', reason: undefined };
  const latest = latestOwn(t.responses, memberId);
  if (latest && isRecord(latest.status)) return { status: text(latest.status.status), reason: text(latest.status.reason) || undefined };
  return { status: before === 'resubmitting' ? 'resubmitted' : 'new', reason: undefined };
}

/** The member's shown response: the first own entry in the server's order. */
export const firstOwn = (task: unknown, memberId: string | undefined): Rec | undefined =>
  recs(rec(task).responses).find((r) => !!memberId && text(r.creatorId) === memberId);

/** The tasks of the rejected view: those whose latest own response is rejected. */
export const rejectedOnly = (tasks: Rec[]): Rec[] => tasks.filter((t) => myLatestRejected(t));

export function matchesSubject(task: unknown, filter: string): boolean {
  const f = filter.trim().toLowerCase();
  return !f || text(rec(task).subject).toLowerCase().includes(f);
}

/** The id an image reference carries: the file's `_id`, else its `id`. */
export const fileIdOf = (file: unknown): string => text(rec(file)._id) || text(rec(file).id);

export const TASK_DATE = 'DD/MM/YYYY HH:mm';
export const DEADLINE_FORMAT = 'DD MMM YYYY [at] HH:mm';

// The small rules of the stream: read times, the comment link, and an optimistic reaction toggle.
import { isRecord, num, text } from '$lib/framework/read';
import type { DigestItem, DigestReaction, MyReaction, ReactionCount, ReadTime } from './types';

/** "Read: 1 minute" / "Read: 5 minutes" from a unit written as "minute(s)"; empty without a label. */
export function readTimeText(readTime: ReadTime | undefined | null): string {
  if (!isRecord(readTime) || !text(readTime.label)) return '';
  const value = readTime.value;
  const unit = text(readTime.unit).replace('(s)', value === 1 ? '' : 's');
  return `${text(readTime.label)}: ${value ?? ''} ${unit}`;
}

/** The comment link of a stream entry: "see more" with the others counted, or "add comment". */
export function commentLinkText(count: unknown, labels: { seeXMoreComments?: string; addComment?: string }): string {
  const n = num(count);
  if (n > 1) return (labels.seeXMoreComments ?? '').replace('{cnt}', String(n - 1));
  return labels.addComment || '_Add Comment';
}

export interface ReactionChange {
  score: 0 | 1;
  counts: ReactionCount[];
  mine: MyReaction | null;
}

/**
 * What a tap on reaction `id` changes before the answer: the own reaction withdrawn (its count down, the own
 * reaction itself kept until the answer), or a new one (its count up where a count is held).
 */
export function toggleReaction(item: DigestItem, offered: readonly DigestReaction[], id: string, now = new Date()): ReactionChange {
  const mine = isRecord(item.myReaction) ? (item.myReaction as MyReaction) : null;
  const counts: ReactionCount[] = (Array.isArray(item.reactionStats) && item.reactionStats.length ? item.reactionStats : offered).map((r) => ({ ...r }));
  const entry = counts.find((r) => r.id === id);
  if (mine && mine.id === id && num(mine.score) > 0) {
    if (entry && num(entry.cnt) > 0) entry.cnt = num(entry.cnt) - 1;
    return { score: 0, counts, mine };
  }
  if (entry && typeof entry.cnt === 'number' && Number.isFinite(entry.cnt)) entry.cnt += 1;
  return { score: 1, counts, mine: { date: now.toISOString(), id, score: 1 } };
}

/** The parts of a comment's action panel for the member. */
export function commentActions(comment: { memberId?: unknown; visibility?: unknown }, memberId: string, moderator: boolean) {
  const own = !!memberId && comment.memberId === memberId;
  const visible = comment.visibility === 'visible';
  return { edit: visible && own, delete: own, report: visible && !own, moderate: moderator && !visible };
}

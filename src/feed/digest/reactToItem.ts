// A reaction tap: the item record changes at once, then takes what the server answers. An answer without the
// own reaction and the counts (an error body, no answer) puts back what was there, unless a later tap has changed
// it since, and answers false so the row can say the reaction was not taken.
import { isRecord } from '$lib/framework/read';
import { CommentsAPI } from './CommentsAPI';
import { toggleReaction } from './digestRules';
import type { DigestItem, DigestReaction, MyReaction, ReactionCount } from './types';

export async function reactToItem(
  item: DigestItem,
  offered: readonly DigestReaction[],
  reactionId: string,
  changed: () => void,
  api: Pick<typeof CommentsAPI, 'reactToNav'> = CommentsAPI,
): Promise<boolean> {
  const before = { counts: item.reactionStats, mine: item.myReaction };
  const change = toggleReaction(item, offered, reactionId);
  item.reactionStats = change.counts;
  item.myReaction = change.mine;
  changed();
  const answer = await api.reactToNav(item._id, reactionId, change.score).catch(() => null);
  const mine = isRecord(answer) && (isRecord(answer.myReaction) || answer.myReaction === null);
  const counts = isRecord(answer) && Array.isArray(answer.reactionStats);
  if (!mine && !counts) {
    if (item.reactionStats === change.counts) {
      item.reactionStats = before.counts;
      item.myReaction = before.mine;
      changed();
    }
    return false;
  }
  if (mine) item.myReaction = answer.myReaction as MyReaction | null;
  if (counts) item.reactionStats = (answer.reactionStats as unknown[]).filter(isRecord) as ReactionCount[];
  changed();
  return true;
}

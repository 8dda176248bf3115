// A reaction tap: the item record changes at once, then takes what the server answers. An answer without the
// own reaction and the counts (an error body) keeps what is on screen.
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
): Promise<void> {
  const change = toggleReaction(item, offered, reactionId);
  item.reactionStats = change.counts;
  item.myReaction = change.mine;
  changed();
  const answer = await api.reactToNav(item._id, reactionId, change.score);
  if (!isRecord(answer)) return;
  if (isRecord(answer.myReaction) || answer.myReaction === null) item.myReaction = answer.myReaction as MyReaction | null;
  if (Array.isArray(answer.reactionStats)) item.reactionStats = answer.reactionStats.filter(isRecord) as ReactionCount[];
  changed();
}

// The member's feed list, in the record form the list screen reads.
import { FeedsAPI } from './api/FeedsAPI';
import { postsOf } from './feedStore';
import { UnreadableAnswer } from './answers';
import type { Feed } from './types';

const feedsOf = (v: unknown): Feed[] => postsOf(v) as unknown as Feed[];

export const FeedService = {
  /** Fails when the list did not come: an error status, no answer, or an answer that is no list. */
  async getFeeds(api: Pick<typeof FeedsAPI, 'getFeeds'> = FeedsAPI): Promise<{ data: Feed[] }> {
    const answer = await api.getFeeds();
    if (!Array.isArray(answer)) throw new UnreadableAnswer('GET /feeds');
    return { data: feedsOf(answer) };
  },
};

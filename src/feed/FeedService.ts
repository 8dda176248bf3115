// The member's feed list, in the record form the list screen reads.
import { FeedsAPI } from './api/FeedsAPI';
import { postsOf } from './feedStore';
import type { Feed } from './types';

const feedsOf = (v: unknown): Feed[] => postsOf(v) as unknown as Feed[];

export const FeedService = {
  async getFeeds(api: Pick<typeof FeedsAPI, 'getFeeds'> = FeedsAPI): Promise<{ data: Feed[] }> {
    return { data: feedsOf(await api.getFeeds()) };
  },
};

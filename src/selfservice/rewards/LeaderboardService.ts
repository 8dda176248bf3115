// The site leaderboard behind "/leaderboards": the ranked people of the member's site and the member's choice.
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';

export const LeaderboardService = {
  url: '/leaderboards',
  getSiteLeaderBoard(): Promise<ApiReply> {
    return TesselAPI.get(this.url);
  },
  postOptIn(optIn: boolean): Promise<ApiReply> {
    return TesselAPI.post([this.url, 'opt-in'].join('/'), { optIn });
  },
};

export type LeaderboardServiceApi = Pick<typeof LeaderboardService, 'getSiteLeaderBoard' | 'postOptIn'>;

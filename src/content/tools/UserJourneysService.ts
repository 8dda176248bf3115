// User journeys: content a member unlocks with a key, the member's unlocked list, and the learners who checked in
// with an attendance code. Every call resolves with the body of a 2xx reply or rejects with a `RequestFailure`.
import { TesselAPI } from '$lib/core/api/TesselAPI';
import { bodyOrFailure } from '$lib/core/api/requestFailure';

const BASE = '/journeys';

type Api = Pick<typeof TesselAPI, 'get' | 'post'>;

export function createUserJourneysService(api: Api = TesselAPI) {
  return {
    getJourneysForMember: () => bodyOrFailure(api.get(`${BASE}/member`)),
    /** an empty key is left out of the body */
    unlockMemberJourney: (key?: string) => bodyOrFailure(api.post(`${BASE}/member/unlock`, key ? { key } : {})),
    getViewOptions: (key?: string) => bodyOrFailure(api.get(`${BASE}/view/options`, key ? { key } : {})),
    searchUnlockedJourneys: (unlockKey: string) => bodyOrFailure(api.post(`${BASE}/search`, { unlockKey })),
  };
}

export type UserJourneysServiceType = ReturnType<typeof createUserJourneysService>;

export const UserJourneysService: UserJourneysServiceType = createUserJourneysService();

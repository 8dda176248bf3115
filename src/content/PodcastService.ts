// Podcasts, the member's listening progress and listening events.
import { TesselAPI, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';

export function createPodcastService(api: Pick<typeof TesselAPI, 'get' | 'post'> = TesselAPI) {
  const podcast = (id: string) => '/podcasts/' + pathSegment(id);
  return {
    getPodcast: (id: string, params?: QueryParams | null): Promise<ApiReply> => api.get(podcast(id), params ?? {}),
    getMemberPodcast: (id: string): Promise<ApiReply> => api.get(podcast(id) + '/memberPodcast'),
    podcastEvent: (podcastId: string, audioId: string, body: unknown, kind: string): Promise<ApiReply> =>
      api.post(podcast(podcastId) + '/' + pathSegment(audioId) + '/eventLog/' + pathSegment(kind), body),
  };
}

export const PodcastService = createPodcastService();

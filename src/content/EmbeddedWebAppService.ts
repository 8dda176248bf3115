// The embedded web app of a nav.
import { TesselAPI, pathSegment, type ApiReply } from '$lib/core/api/TesselAPI';

export function createEmbeddedWebAppService(api: Pick<typeof TesselAPI, 'get'> = TesselAPI) {
  return {
    getWebappForNav: (navId: string): Promise<ApiReply> => api.get('/embeddedwebapps/nav/' + pathSegment(navId)),
  };
}

export const EmbeddedWebAppService = createEmbeddedWebAppService();

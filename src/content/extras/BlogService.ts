// A form's published answers as a blog. The content subsystem asks the endpoint itself rather than through the
// forms subsystem, which it may not import.
import { TesselAPI, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';

export function createBlogService(api: Pick<typeof TesselAPI, 'get'> = TesselAPI) {
  return {
    /** GET "/campaigns/<id>/blog" with the query's fields that are set; resolves with the reply, failures included. */
    getBlog(id: string, query: QueryParams = {}): Promise<ApiReply> {
      const sent: QueryParams = {};
      for (const [name, value] of Object.entries(query)) if (value !== undefined && value !== null && value !== '') sent[name] = value;
      return api.get('/campaigns/' + pathSegment(id) + '/blog', sent);
    },
  };
}

export const BlogService = createBlogService();

// A form's published answers as a blog. The request belongs to the forms subsystem, which the content may not
// import: its loader is handed in at wiring.
import type { ApiReply, QueryParams } from '$lib/core/api/TesselAPI';
import { contentDeps } from '../hooks';

export const BlogService = {
  /** GET "/campaigns/<id>/blog"; resolves with the reply, failures included. */
  getBlog(id: string, query: QueryParams = {}): Promise<ApiReply> {
    return contentDeps.loadBlog(id, query);
  },
};

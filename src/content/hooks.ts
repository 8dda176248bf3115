// What the content screens need of other subsystems, handed in by the composition root at wiring time. The
// defaults keep a screen usable in tests and before the wiring: a plain nav request, no urgent banners.
import { TesselAPI, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';

export interface ContentDeps {
  /** a nav request through the elevated-password step */
  loadOneNavSecure(path: string, params: QueryParams): Promise<ApiReply>;
  /** the domain's active urgent communications */
  listEmergency(): Promise<ApiReply>;
  /** a form's blog: the forms subsystem's one request for it */
  loadBlog(formId: string, query: QueryParams): Promise<ApiReply>;
}

export const contentDeps: ContentDeps = {
  loadOneNavSecure: (path, params) => TesselAPI.get(path, params),
  listEmergency: async () => ({ status: 200, data: [] }) as ApiReply,
  // no blog before the wiring: a failed reply, so the screen says so
  loadBlog: async () => ({ status: -1, data: null }) as ApiReply,
};

export function setContentDeps(given: Partial<ContentDeps>): void {
  Object.assign(contentDeps, given);
}

// The server's workflows: step-by-step processes a member starts, finds, peeks at, resumes and deletes by context.
// Callback form throughout: (error) on failure, (null, body) on success.
import { TesselAPI, pathSegment, type ApiCallback, type QueryParams, isSuccess } from '$lib/core/api/TesselAPI';

const BASE = '/workflows';

type Api = Pick<typeof TesselAPI, 'get' | 'post' | 'del'>;

const path = (id: unknown, ...rest: unknown[]) => [BASE, ...[id, ...rest].map(pathSegment)].join('/');

export function createWorkflowService(api: Api = TesselAPI) {
  const service = {
    startWorkflow(id: unknown, callback: ApiCallback): void {
      api.get(path(id) + '/start', callback);
    },
    searchWorkflowContexts(id: unknown, query: QueryParams | null | undefined, callback: ApiCallback): void {
      api.get(path(id) + '/search', query ?? {}, callback);
    },
    peekWorkflow(id: unknown, contextId: unknown, query: QueryParams | null | undefined, callback: ApiCallback): void {
      api.get(path(id, 'contexts', contextId), query ?? {}, callback);
    },
    /** without a context there is nothing to resume: the workflow starts */
    resumeWorkflow(id: unknown, contextId: unknown, body: unknown, callback: ApiCallback): void {
      if (contextId === undefined || contextId === null || contextId === '') return service.startWorkflow(id, callback);
      api.post(path(id, 'contexts', contextId), body, callback);
    },
    deleteWorkflowContext(id: unknown, contextId: unknown, callback: ApiCallback): void {
      api.del(path(id, 'contexts', contextId)).then(
        (reply) => (isSuccess(reply.status) ? callback(null, reply.data) : callback(reply.data ?? { status: reply.status })),
        (err: unknown) => callback(err),
      );
    },
  };
  return service;
}

export const WorkflowService = createWorkflowService();

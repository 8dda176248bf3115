// Every request of the form screens. Replies come back as `TesselAPI` gives them (status -1 offline, the server's
// status and body otherwise); callers test the status. Ids go into paths as one encoded segment each, so an id
// from an address cannot move a member's answers to another path.
import { TesselAPI, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { isRecord } from '$lib/framework/read';
import type { CampaignQuestion } from './records';
import { formsDeps } from './hooks';

export interface FormServiceDeps {
  api: Pick<typeof TesselAPI, 'get' | 'post'>;
  /** marks read the what's-new rows that lead to the form */
  handleNextIdRead(id: string): unknown;
}

export const ANSWER_REQUIRED = 'An answer is required';
export const SELECT_ONE = 'Please select at least one option';

const seg = pathSegment;

/** A query record without the fields that carry no value. */
function query(q: Record<string, unknown> | null | undefined): QueryParams {
  const out: QueryParams = {};
  for (const [k, v] of Object.entries(q ?? {})) if (v !== undefined && v !== null && v !== '') out[k] = v as QueryParams[string];
  return out;
}

const hasAnswer = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The check made on the device before anything is sent; '' when the answer passes. */
export function localCheck(q: CampaignQuestion): string {
  if (q.qtype === 'multi') {
    const vals = isRecord(q.answerVals) ? Object.values(q.answerVals) : [];
    return vals.some((v) => v === true) ? '' : SELECT_ONE;
  }
  return hasAnswer(q.answerText) ? '' : ANSWER_REQUIRED;
}

export function createFormService(deps: FormServiceDeps) {
  const api = deps.api;
  const lookup = (id: string, questionId: string, q: Record<string, unknown> = {}): Promise<ApiReply> =>
    api.get(`/campaigns/${seg(id)}/questions/${seg(questionId)}/lookup-options`, query(q)) as Promise<ApiReply>;
  return {
    async loadForm(id: string, q?: Record<string, unknown>): Promise<ApiReply> {
      await deps.handleNextIdRead(id);
      return api.get(`/campaigns/${seg(id)}`, query(q)) as Promise<ApiReply>;
    },

    loadAnswerSheet(id: string, sheetId: string, q?: Record<string, unknown>): Promise<ApiReply> {
      return api.get(`/campaigns/${seg(id)}/sheets/${seg(sheetId)}`, query(q)) as Promise<ApiReply>;
    },

    reprocessSheet(id: string, sheetId: string): Promise<ApiReply> {
      return api.get(`/forms/${seg(id)}/sheets/${seg(sheetId)}/re-process`, {}) as Promise<ApiReply>;
    },

    /** A form's published answers as a blog; the blog screen sends `mirrorId`, `navId` and its search text `q`. */
    loadBlog(id: string, q?: Record<string, unknown>): Promise<ApiReply> {
      return api.get(`/campaigns/${seg(id)}/blog`, query(q)) as Promise<ApiReply>;
    },

    /** The server's options of a "lookup" question for a plain search text. */
    lookupQuestionOptions(id: string, questionId: string, searchText: string): Promise<ApiReply> {
      return lookup(id, questionId, { q: searchText });
    },

    /** The same search with the caller's own query (the lookup widget adds `excludeSelf`). */
    lookupQuestionOptionsWithCustomQueryString: lookup,

    restartQualtricsSurvey(surveyId: string, sessionId: string, empNo: string, navId: string): Promise<ApiReply> {
      return api.post('/campaigns/restart-qualtrics-survey', { surveyId, sessionId, empNo, navId }) as Promise<ApiReply>;
    },

    /**
     * Sends one answer (the record is changed: `patch` goes into the address, `meta` joins it). With `validateOnly`
     * a required question is only checked here and nothing is sent; the promise then resolves without a reply, or
     * rejects with the text of the failed check.
     */
    async saveAnswer(
      question: CampaignQuestion,
      meta: Record<string, unknown> | null,
      validateOnly: boolean,
      q?: Record<string, unknown>,
    ): Promise<ApiReply | undefined> {
      if (validateOnly && question.isOptional !== true) {
        const fault = localCheck(question);
        if (fault) throw new Error(fault);
        return undefined;
      }
      const patch = question.patch === true;
      delete question.patch;
      if (meta) question.meta = meta;
      const context = question.contextId ? String(question.contextId) : 'default';
      const path =
        `/campaigns/${seg(question.campaignId)}/contexts/${seg(context)}/questions/${seg(question._id)}` + (patch ? '?patch=1' : '');
      return api.post(path, question, query(q)) as Promise<ApiReply>;
    },
  };
}

export type FormServiceApi = ReturnType<typeof createFormService>;

/** The app's one form service; the content's what's-new marking is handed in at registration. */
export const FormService: FormServiceApi = createFormService({
  api: TesselAPI,
  handleNextIdRead: (id) => formsDeps.handleNextIdRead(id),
});

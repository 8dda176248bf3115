// What the result screens show, worked out from the server's records: responder rows, who may send reminders, the
// values of one response and the gallery tiles. Every field is read with a default.
import { isRecord, list, text } from '$lib/framework/read';
import type { ApiReply } from '$lib/core/api/TesselAPI';

export type Rec = Record<string, unknown>;

export const RESULT_DATE = 'DD/MM/YYYY HH:mm';

export const TASK_NOT_AVAILABLE = 'The task is not available.';
export const RESPONSES_ERROR = 'Unable to load task responses.';
export const OUTSTANDING_ERROR = 'Unable to load outstanding respondents.';
export const RESPONSE_NOT_AVAILABLE = 'The response is not available.';
export const RESPONSE_ERROR = 'Error loading response.';
export const IMAGES_ERROR = 'Unable to load task response images.';
export const NOT_AVAILABLE_TITLE = 'Not Available';
export const REMINDERS_FAILED = 'The reminders could not be sent. Please try again.';
/** The failure text of a rejection, spelled as the members have always seen it. */
export const REJECT_FAILED = 'Failed to submit your repsonse.';

const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
export const records = (v: unknown): Rec[] => list(v).filter(isRecord);

/** A reply's body as the server's text: a non-blank text, else nothing. */
export function bodyText(reply: Pick<ApiReply, 'data'> | null | undefined): string {
  const body = reply?.data;
  return typeof body === 'string' && body.trim() ? body : '';
}

export const isRejected = (response: unknown): boolean => rec(rec(response).status).status === 'rejected';

/** The shown responses of a reply, in its order: only rejected ones in the rejected form, else all the others. */
export function shownResponses(body: unknown, filterStatus: string): Rec[] {
  const rejectedForm = filterStatus === 'rejected';
  return records(body).filter((r) => isRejected(r) === rejectedForm);
}

export interface ResponderRow {
  responseId: string;
  name: string;
  metadata: { k?: unknown; v?: unknown }[];
  isNew: boolean;
  status: string;
}

export function responderRows(responses: unknown): ResponderRow[] {
  return records(responses).map((r) => {
    const meta = rec(r.memberMetadata);
    return {
      responseId: text(r.id),
      name: text(meta.name) || text(r.memberName),
      metadata: Array.isArray(meta.metadata) ? records(meta.metadata) : [],
      isNew: rec(r.whatsNew).self === true,
      status: text(rec(r.status).status),
    };
  });
}

/** The owner of an open task may remind its outstanding respondents. */
export function canSendReminders(task: unknown, memberId: string | undefined): boolean {
  if (!isRecord(task) || !memberId) return false;
  const owner = records(task.owners).some((o) => o.memberId === memberId && o.status === 'active');
  return owner && task.status === 'open';
}

export const lastSentOf = (task: unknown): string | undefined =>
  text(rec(rec(rec(task).metadata).reminders).dateLastSent) || undefined;

export interface TaskView {
  name: string;
  date: string;
  message: string;
}

export interface ResponseView {
  date: string;
  text: string;
  images: Rec[];
}

export interface ResponseValues {
  requestIsArchived: boolean;
  responder: { name: string; metadata: Rec[] };
  groupId: string;
  requestId: string;
  status: { status?: string; reason?: string } | undefined;
  task: TaskView;
  response: ResponseView;
}

const firstAnswer = (response: Rec): Rec => rec(list(response.answers)[0]);

/** The screen values of one response; each image record is handed to `withUrls` and kept as it leaves it. */
export function responseValues(response: Rec, withUrls: (image: Rec) => void): ResponseValues {
  const answer = firstAnswer(response);
  const meta = rec(response.memberMetadata);
  const status = isRecord(response.status)
    ? { status: text(response.status.status) || undefined, reason: text(response.status.reason) || undefined }
    : undefined;
  const images = records(answer.images).map((i) => ({ ...i }));
  for (const image of images) withUrls(image);
  return {
    requestIsArchived: response.requestStatus === 'archived',
    responder: { name: text(meta.name) || text(response.memberName), metadata: records(meta.metadata) },
    groupId: text(response.groupId),
    requestId: text(response.groupRequestId),
    status,
    task: { name: text(response.subject), date: text(response.requestDate), message: text(answer.questionText) },
    response: { date: text(response.createdDate), text: text(answer.answerVal), images },
  };
}

/** The "seen" entity of a response that is new to the member, or nothing when it is not new. */
export function seenEntityOf(response: Rec): 'rejectedResponse' | 'groupResponse' | undefined {
  if (rec(response.whatsNew).self !== true) return undefined;
  return isRejected(response) ? 'rejectedResponse' : 'groupResponse';
}

export interface GalleryTile {
  /** the response the image belongs to */
  id: string;
  img: Rec;
}

/** One tile per image of the first answer of every response, rejected ones too, in order. */
export function galleryTiles(responses: unknown, withUrls: (image: Rec, kind: string) => void): GalleryTile[] {
  const out: GalleryTile[] = [];
  for (const response of records(responses)) {
    for (const image of records(firstAnswer(response).images)) {
      const img = { ...image };
      withUrls(img, text(img.contentType));
      out.push({ id: text(response.id), img });
    }
  }
  return out;
}

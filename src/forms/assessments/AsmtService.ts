// The one way the assessment screens reach the server: every reply is its body on success, else a RequestFailure.
import { TesselAPI, pathSegment as seg } from '$lib/core/api/TesselAPI';
import { bodyOrFailure } from '$lib/core/api/requestFailure';
import { text } from '$lib/framework/read';

export const JOURNEY_STATES = { open: 'open', locked: 'locked', closed: 'closed' } as const;
export const SESSION_STATES = { open: 'open', closed: 'closed' } as const;

export interface SignoffFields {
  approverEmpNo: string;
  learnerEmpNo: string;
}

export interface AnswerEntry {
  questionId: string;
  answer: unknown;
}

const BASE = '/assessments';
const session = (id: unknown, sessionId: unknown) => `${BASE}/${seg(id)}/sessions/${seg(sessionId)}`;

export const AsmtService = {
  JOURNEY_STATES,
  SESSION_STATES,
  /** An employee number is sent only when there is one: an empty one would name nobody. */
  get(id: unknown, empNo?: unknown): Promise<unknown> {
    const no = text(empNo);
    return bodyOrFailure(TesselAPI.get(`${BASE}/${seg(id)}`, no ? { empNo: no } : undefined));
  },
  startAssessment(id: unknown, body: Record<string, unknown>): Promise<unknown> {
    return bodyOrFailure(TesselAPI.post(`${BASE}/${seg(id)}/start`, body));
  },
  getSession(id: unknown, sessionId: unknown): Promise<unknown> {
    return bodyOrFailure(TesselAPI.get(session(id, sessionId)));
  },
  submitAnswer(id: unknown, sessionId: unknown, answers: AnswerEntry[]): Promise<unknown> {
    return bodyOrFailure(TesselAPI.post(`${session(id, sessionId)}/answers`, answers));
  },
  submitSignoff(id: unknown, sessionId: unknown, fields: SignoffFields): Promise<unknown> {
    return bodyOrFailure(TesselAPI.post(`${session(id, sessionId)}/signoff`, fields));
  },
  checkAttendanceCode(code: unknown): Promise<unknown> {
    return bodyOrFailure(TesselAPI.post(`${BASE}/access/attendancecheck/${seg(code)}`));
  },
  fetchAttendanceCheckViewOptions(): Promise<unknown> {
    return bodyOrFailure(TesselAPI.get(`${BASE}/access/attendancecheck/viewoptions`));
  },
  /** The number first, the course second. */
  searchEmployeeNumber(empNo: unknown, courseCode: unknown): Promise<unknown> {
    return bodyOrFailure(TesselAPI.post(`${BASE}/access/employeesearch/course/${seg(courseCode)}/employee/${seg(empNo)}`));
  },
  fetchEmployeeSearchViewOptions(): Promise<unknown> {
    return bodyOrFailure(TesselAPI.get(`${BASE}/access/employeesearch/viewoptions`));
  },
};

export type AsmtServiceApi = typeof AsmtService;

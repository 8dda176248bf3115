// The leave system behind the server: types, balance, requests, applications and cancellations. Every call
// resolves with the reply, also when the server refuses or cannot be reached (-1); the screens test the status.
import { TesselAPI, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { isRecord, list, looseText, stringOnly } from '$lib/framework/read';

export interface LeaveType {
  id: string;
  name: string;
  isPartial: boolean;
  information: string;
}

export interface LeaveBalanceRow {
  leaveType: string;
  entitlement: string;
  balance: string;
}

export interface LeaveRequestSummary {
  leaveType: string;
  duration: string;
  isPartial: boolean;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  status: string;
  canDelete: boolean;
  externalRef: string;
}

/** The body of an application; a field without value is left out. */
export interface LeaveApplication {
  leaveType?: string;
  fromDate?: string;
  toDate?: string;
  fromTime?: string;
  toTime?: string;
  note?: string;
  /** the review screen's variant */
  externalRef?: string;
  isPartial?: boolean;
}

export interface LeaveMessage {
  message: string;
}

export interface LeaveSubmitResult {
  status: string;
  /** absent when the reply carries no list: "New" without a list asks nothing */
  messages?: LeaveMessage[];
  message: string;
}

export interface LeaveCancelResult {
  status: string;
  message: string;
}

const bool = (v: unknown) => v === true;

export function readLeaveType(v: unknown): LeaveType {
  const r = isRecord(v) ? v : {};
  return { id: looseText(r.id), name: looseText(r.name), isPartial: bool(r.isPartial), information: looseText(r.information) };
}

export function readBalanceRow(v: unknown): LeaveBalanceRow {
  const r = isRecord(v) ? v : {};
  return { leaveType: looseText(r.leaveType), entitlement: looseText(r.entitlement), balance: looseText(r.balance) };
}

export function readRequest(v: unknown): LeaveRequestSummary {
  const r = isRecord(v) ? v : {};
  return {
    leaveType: looseText(r.leaveType),
    duration: looseText(r.duration),
    isPartial: bool(r.isPartial),
    startDate: looseText(r.startDate),
    endDate: looseText(r.endDate),
    startTime: looseText(r.startTime),
    endTime: looseText(r.endTime),
    status: looseText(r.status),
    canDelete: bool(r.canDelete),
    externalRef: looseText(r.externalRef),
  };
}

function readMessages(v: unknown): LeaveMessage[] {
  return list(v).map((m) => ({ message: isRecord(m) ? looseText(m.message) : looseText(m) }));
}

export function readSubmitResult(v: unknown): LeaveSubmitResult {
  const r = isRecord(v) ? v : {};
  const result: LeaveSubmitResult = { status: stringOnly(r.status), message: looseText(r.message) };
  if (Array.isArray(r.messages)) result.messages = readMessages(r.messages);
  return result;
}

export function readCancelResult(v: unknown): LeaveCancelResult {
  const r = isRecord(v) ? v : {};
  return { status: stringOnly(r.status), message: looseText(r.message) };
}

/** A picked day (held as its local midnight) as it travels: ISO 8601 in UTC with milliseconds. */
export function wireDate(day: Date | null | undefined): string | undefined {
  return day instanceof Date && !Number.isNaN(day.getTime()) ? day.toISOString() : undefined;
}

/** "07" and "45" → "07:45"; nothing unless both parts are set. */
export function wireTime(hour: string | undefined, minute: string | undefined): string | undefined {
  return hour && minute ? `${hour}:${minute}` : undefined;
}

/** The status style of a request, by its exact text. */
export function statusStyle(status: string): 'approved' | 'declined' | 'sent' {
  if (status === 'Approved' || status === 'Approved Changed') return 'approved';
  if (status === 'Declined' || status === 'Canceled' || status === 'Cancelled' || status === 'Rejected') return 'declined';
  return 'sent';
}

/** The fields with a value only, so JSON carries no empty ones. */
function compact<T extends object>(record: T): T {
  const out = {} as T;
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== null && v !== '') (out as Record<string, unknown>)[k] = v;
  return out;
}

const BASE = '/leave';

export const LeaveService = {
  getTypes: (): Promise<ApiReply> => TesselAPI.get(`${BASE}/types`),
  getBalance: (): Promise<ApiReply> => TesselAPI.get(`${BASE}/balance`),
  getOverview: (query: QueryParams = {}): Promise<ApiReply> => TesselAPI.get(`${BASE}/overview`, query),
  validateRequest: (application: LeaveApplication): Promise<ApiReply> => TesselAPI.post(`${BASE}/validate`, compact(application)),
  /** Without a reference the path ends in "/"; a reference from the server is kept inside its one segment. */
  submitRequest: (application: LeaveApplication): Promise<ApiReply> =>
    TesselAPI.post(`${BASE}/submit/${pathSegment(application.externalRef ?? '')}`, compact(application)),
  /** The reference stands only in the path: no body, no query. */
  deleteRequest: (externalRef: string): Promise<ApiReply> => TesselAPI.del(`${BASE}/cancel/${pathSegment(externalRef)}`),
};

export type LeaveServiceApi = typeof LeaveService;

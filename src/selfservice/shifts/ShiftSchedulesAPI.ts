// The shift schedules server calls. Uses the failing JSON pair, so every fault reaches the store's catch.
import { JsonApiClient } from '$lib/core/api/JsonApiClient';

/**
 * Relative to the configured base address, which the client puts in front; the tests see it behind
 * their `/app/v8-2400` prefix.
 */
export const SHIFT_SCHEDULES_PATH = '/operational-reports/shift-schedules';

/**
 * Fields are `unknown` because nothing here checks the server's reply; a reader has to narrow a
 * value before using it.
 */
export interface ShiftOperator {
  operatorSapNumber?: unknown;
  operatorName?: unknown;
  limitedStatus?: unknown;
  operatorClockedStatus?: unknown;
  experienceLevel?: unknown;
  /** assign-search results only */
  totalStationHours?: unknown;
}

export interface ShiftSchedule {
  teamId?: unknown;
  stationId?: unknown;
  stationName?: unknown;
  diamondStatus?: unknown;
  verifiedStatus?: unknown;
  expectedOperator?: ShiftOperator;
  assignedOperator?: ShiftOperator;
  secondRotatedOperator?: ShiftOperator;
  optionalOperator?: ShiftOperator;
}

export interface Station {
  stationId?: unknown;
  stationName?: unknown;
}

export interface AllocationType {
  type?: unknown;
  text?: unknown;
}

/**
 * One element of the bare array that `verify` posts.
 */
export interface VerifyItem {
  teamId: unknown;
  stationId: unknown;
  operatorSapNumber: unknown;
}

/**
 * `query` matters only when `allocationType` is "other"; for another type `assignSearch` ignores
 * it.
 */
export interface AssignSearchQuery {
  stationId: unknown;
  allocationType: unknown;
  query?: string;
}

/**
 * An undefined `operatorSapNumber` is left out of the body, which is how an assignment without a
 * schedule is sent.
 */
export interface AssignBody {
  assignedOperatorSapNumber: unknown;
  stationId: unknown;
  operatorSapNumber?: unknown;
}

/**
 * The first four fields describe a swap of two stations; the optional pair is dropped from the
 * body when undefined.
 */
export interface RotateBody {
  firstStationId: unknown;
  firstOperatorSapNumber: unknown;
  secondStationId: unknown;
  secondOperatorSapNumber: unknown;
  optionalStationId?: unknown;
  optionalSapNumber?: unknown;
}

export interface MessageReply {
  message?: unknown;
}

export interface VerifyReply extends MessageReply {
  unverifiedShiftSchedules?: unknown;
}

/** "other" as the whole word, any case, untrimmed: only then the typed SAP number travels. */
export const isOtherType = (type: unknown): boolean => typeof type === 'string' && type.toLowerCase() === 'other';

type QueryValue = string | number | boolean | null | undefined;
// Identifiers are opaque; only plain values can go in a query string.
const queryValue = (v: unknown): QueryValue =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : v == null ? undefined : String(v);

/**
 * Holds no state: each call builds its path from the shared prefix and hands the client's promise
 * straight back, so failures reach the caller unhandled.
 */
export class ShiftSchedulesAPI {
  static getAll(): Promise<unknown> {
    return JsonApiClient.getJSON(SHIFT_SCHEDULES_PATH);
  }

  static getUnverifiedShiftSchedules(): Promise<unknown> {
    return JsonApiClient.getJSON(`${SHIFT_SCHEDULES_PATH}/unverified`);
  }

  /**
   * The list itself is the JSON body, without a wrapping object, so an empty list is posted as
   * `[]`.
   */
  static verify(items: readonly VerifyItem[]): Promise<VerifyReply> {
    return JsonApiClient.sendJSON<VerifyReply>('POST', `${SHIFT_SCHEDULES_PATH}/verify`, items);
  }

  static getAssignInformation(): Promise<unknown> {
    return JsonApiClient.getJSON(`${SHIFT_SCHEDULES_PATH}/assignInformation`);
  }

  /** The SAP number goes as a query value (URL-encoded by the client), never into the path. */
  static assignSearch(q: AssignSearchQuery): Promise<unknown> {
    // The order of these keys is the order in the address: `stationId`, then `allocationType`,
    // then `query` if it is added below.
    const query: Record<string, QueryValue> = {
      stationId: queryValue(q.stationId),
      allocationType: queryValue(q.allocationType),
    };
    // With type `OTHER` and text ` 00055555 ` the blanks are kept; a missing text goes as an empty
    // string. `other-team` fails the whole-word test, so its text never leaves the client.
    if (isOtherType(q.allocationType)) query.query = q.query ?? '';
    return JsonApiClient.getJSON(`${SHIFT_SCHEDULES_PATH}/assignSearch`, query);
  }

  static assign(body: AssignBody): Promise<MessageReply> {
    return JsonApiClient.sendJSON<MessageReply>('POST', `${SHIFT_SCHEDULES_PATH}/assign`, withoutUnset(body));
  }

  static getRotateInformation(): Promise<unknown> {
    return JsonApiClient.getJSON(`${SHIFT_SCHEDULES_PATH}/rotateInformation`);
  }

  static rotate(body: RotateBody): Promise<MessageReply> {
    return JsonApiClient.sendJSON<MessageReply>('POST', `${SHIFT_SCHEDULES_PATH}/rotate`, withoutUnset(body));
  }
}

/**
 * Makes a shallow copy without the undefined fields and leaves the caller's object alone. Only
 * undefined is dropped: null, 0 and an empty string still travel. For example, `{ stationId: 104,
 * operatorSapNumber: undefined }` becomes `{ stationId: 104 }`.
 */
function withoutUnset<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as T;
}

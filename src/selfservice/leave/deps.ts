// What the leave screens use of the rest of the app, in one record so tests can hand in their own.
import { context } from '$lib/core/context';
import { router, type Params } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { popup, type AlertOptions, type ConfirmOptions } from '$lib/framework/overlays';
import { selectList, type SelectListOptions } from '$lib/framework/overlays/selectList';
import { loadDates } from '$lib/framework/dates';
import { leaveSupportNumber } from '../settings/deploymentSettings';
import { leaveHooks } from './hooks';
import { LeaveService, type LeaveServiceApi } from './LeaveService';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { isRecord } from '$lib/framework/read';

export interface LeaveDeps {
  service: LeaveServiceApi;
  /** the signed-in member's company code */
  entryCode(): unknown;
  go(name: string, params?: Params): Promise<unknown>;
  history: Pick<typeof viewHistory, 'goBack' | 'setBackAsCurrent'>;
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  pick<T>(options: SelectListOptions<T>): Promise<T | null | undefined>;
  showSupportModal(data: Record<string, unknown>): Promise<void>;
  supportNumber: string;
  /** the date library, before dates are written for display */
  loadDates(): Promise<void>;
}

export function defaultLeaveDeps(): LeaveDeps {
  return {
    service: LeaveService,
    entryCode: () => context.entryCode,
    go: (name, params) => router.go(name, params ?? {}),
    history: viewHistory,
    alert: (o) => popup.alert(o),
    confirm: (o) => popup.confirm(o),
    pick: (o) => selectList.open(o),
    showSupportModal: (data) => leaveHooks.showSupportModal(data),
    supportNumber: leaveSupportNumber,
    loadDates,
  };
}

/** The failure text of a reply: the body of a refusal when that is a text, else the general line. */
export function failureText(data: unknown, status = 0): string {
  // a 2xx that failed only because its body is not what was asked for has no text of its own to show
  return status >= 200 && status <= 299 ? SERVICE_UNAVAILABLE : typeof data === 'string' && data.trim() ? data : SERVICE_UNAVAILABLE;
}

/** A load's reply that carries its list: a 200 whose body is a list. An empty or unreadable 200 is a failure. */
export function listReply(reply: ApiReply): unknown[] | null {
  return reply.status === 200 && Array.isArray(reply.data) ? reply.data : null;
}

/** A submission's reply that carries its verdict: a 200 whose body is a record. */
export function recordReply(reply: ApiReply): Record<string, unknown> | null {
  return reply.status === 200 && isRecord(reply.data) ? reply.data : null;
}

export const SERVICE_UNAVAILABLE = 'Service temporarily unavailable';
export const OFFLINE_HEADER = 'Offline?';
export const OFFLINE_TEXT = 'Data or Wifi required for access. Please connect to view the app';

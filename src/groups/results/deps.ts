// What the result screens use of the rest of the app, in one record so tests hand in their own.
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { context } from '$lib/core/context/context';
import { FileService } from '$lib/core/files/FileService';
import { BusyIndicator } from '$lib/core/widgets/busyIndicator';
import { router, type Params } from '$lib/framework/router';
import { translate } from '$lib/framework/i18n';
import { popup, type PopupOptions, type PopupPromise } from '$lib/framework/overlays/popups.svelte';
import { text } from '$lib/framework/read';
import { GroupService } from '../GroupService';
import { GroupsAlerts } from '../GroupsAlerts';

export interface ResultsApi {
  getResponses(requestId: string): Promise<ApiReply>;
  getOutstandingRespondents(requestId: string): Promise<ApiReply>;
  sendReminders(requestId: string, ids?: string[]): Promise<ApiReply>;
  getResponse(requestId: string, responseId: string): Promise<ApiReply>;
  rejectRequestResponse(groupId: string, requestId: string, responseId: string, body: { status: 'rejected'; reason: string }): Promise<ApiReply>;
  logGroupMemberEvent(groupId: string, event: string, body: { entity: string; entityId: string }): Promise<ApiReply>;
}

type AlertOptions = string | { title?: string; message?: string; okText?: string; cancelText?: string };

export interface ResultsDeps {
  api: ResultsApi;
  alerts: {
    confirm(options: AlertOptions): Promise<boolean>;
    success(options: AlertOptions): Promise<unknown>;
    error(options: AlertOptions): Promise<unknown>;
  };
  busy: { show(): void; hide(): void };
  memberId(): string | undefined;
  /** the member's domain name, for the pull-to-refresh text */
  domainName(): string;
  go(name: string, params?: Params): Promise<unknown>;
  setItemUrls(item: Record<string, unknown>, kind: string): void;
  translate(keys: readonly string[]): Promise<Record<string, string>>;
  popup(options: PopupOptions<string | undefined>): PopupPromise<string | undefined>;
  log(...args: unknown[]): void;
}

export function defaultResultsDeps(): ResultsDeps {
  return {
    api: GroupService,
    alerts: GroupsAlerts,
    busy: BusyIndicator,
    memberId: () => context.memberId,
    domainName: () => text(context.domain?.name),
    go: (name, params) => router.go(name, params ?? {}),
    setItemUrls: (item, kind) => FileService.setItemUrls(item, kind),
    translate: (keys) => translate(keys),
    popup: (options) => popup.show(options),
    log: (...args) => console.error(...args),
  };
}

/** A call that never rejects: a thrown failure reads as no answer. */
export function settle(call: () => Promise<ApiReply>): Promise<ApiReply> {
  const failed = (err: unknown) => ({ status: -1, data: err }) as ApiReply;
  try {
    return Promise.resolve(call()).catch(failed);
  } catch (err) {
    return Promise.resolve(failed(err));
  }
}

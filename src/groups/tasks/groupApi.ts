// What the task screens ask of the group service and the group alerts, so tests hand in their own.
import type { ApiReply } from '$lib/core/api/TesselAPI';

export interface TaskGroupApi {
  getRequests(options: { groupId?: string; includeMyResponses?: boolean; includeGroup?: boolean }): Promise<ApiReply>;
  getRequest(requestId: string, options: { includeGroup?: boolean; includeResponses?: boolean }): Promise<ApiReply>;
  getGroup(groupId: string): Promise<ApiReply>;
  getGroups(options: { isAdmin?: boolean; isOwner?: boolean }): Promise<ApiReply>;
  createRequest(groupId: string, body: unknown): Promise<ApiReply>;
  closeRequest(requestId: string, groupId: string): Promise<ApiReply>;
  archiveRequest(requestId: string, groupId: string): Promise<ApiReply>;
  sendReminders(requestId: string, ids?: string[]): Promise<ApiReply>;
  createRequestResponse(groupId: string, requestId: string, body: unknown): Promise<ApiReply>;
  logGroupMemberEvent(groupId: string, event: string, body: unknown): Promise<ApiReply>;
  allowedActions(): { createRequest?: boolean };
}

export type AlertOptions = string | { title?: string; message?: string; okText?: string; cancelText?: string };

export interface TaskAlerts {
  confirm(options: AlertOptions): Promise<boolean>;
  success(options: AlertOptions): Promise<unknown>;
  error(options: AlertOptions): Promise<unknown>;
  requiredFields(title: string, fields: string[]): Promise<unknown>;
}

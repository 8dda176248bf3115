// One entry of the member's notification list, as the server sends it or as a push message builds it.
import { isRecord, looseText as text } from '$lib/framework/read';
export { isRecord, text };

export interface NotificationMessage {
  _id: string;
  title: string;
  msgText?: string;
  text?: string;
  /** "notify" and "push" are tappable notifications, "sms" a text message; other types are not shown */
  type: string;
  state?: { current?: 'new' | 'read' | string; [field: string]: unknown };
  /** unread on this device */
  isNew: boolean;
  contactId?: string;
  domainId?: string | number;
  domainName?: string;
  entryCode?: string;
  date?: string;
  goKey?: string;
  /** the push data record, when the message came by push */
  data?: Record<string, unknown> & { goKey?: string };
  [field: string]: unknown;
}

/** A server or push record read with a default for every field the app uses; the rest is kept as it came. */
export function toNotificationMessage(raw: unknown): NotificationMessage {
  const r = isRecord(raw) ? raw : {};
  const msg: NotificationMessage = {
    ...r,
    _id: text(r._id),
    title: text(r.title),
    type: text(r.type),
    isNew: r.isNew === true,
  };
  if (r.state !== undefined) msg.state = isRecord(r.state) ? (r.state as NotificationMessage['state']) : {};
  if (r.data !== undefined) msg.data = isRecord(r.data) ? r.data : {};
  return msg;
}

/** The message's target: `goKey` of its data wins over its own. */
export function targetOf(msg: NotificationMessage): string {
  return text(msg.data?.goKey) || text(msg.goKey);
}

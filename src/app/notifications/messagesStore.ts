// The member's notification list. Markings change the listed records in place, so a screen holding the same
// records sees them at once; every change is published to the subscribers.
import { get, writable, type Readable } from 'svelte/store';
import { rootScope } from '$lib/framework/scope.svelte';
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { badges } from './badges';
import { toNotificationMessage, type NotificationMessage } from './NotificationMessage';

/** What `refeshList` needs of the member service. */
export interface MessagesSource {
  getMessages(memberId: string, params?: null): Promise<ApiReply>;
}

export interface MessagesStore extends Readable<NotificationMessage[]> {
  set(list: NotificationMessage[]): void;
  addNewMessage(message: NotificationMessage): void;
  markAsRead(message: Pick<NotificationMessage, '_id'>): void;
  markManyAsRead(list: Pick<NotificationMessage, '_id'>[]): void;
  markAsUnread(message: Pick<NotificationMessage, '_id'>): void;
  /** Loads the list from the server; fails on a failing answer and then leaves the list as it was. */
  refeshList(memberService: MessagesSource, memberId: string): Promise<NotificationMessage[]>;
}

const inner = writable<NotificationMessage[]>([]);
const current = () => get(inner);
const publish = () => inner.set(current());
const find = (id: string) => current().find((m) => m._id === id);

function mark(id: string, isNew: boolean): void {
  const listed = find(id);
  if (!listed) return;
  listed.isNew = isNew;
  if (listed.state) listed.state.current = isNew ? 'new' : 'read';
}

export const messagesStore: MessagesStore = {
  subscribe: inner.subscribe,

  set(list) {
    const ids = get(badges).unreadMessageIds;
    const entries = Array.isArray(list) ? list : [];
    for (const m of entries) m.isNew = Object.hasOwn(ids, m._id);
    inner.set(entries);
  },

  addNewMessage(message) {
    if (message.isNew) badges.addMessage(message._id);
    else badges.removeMessage(message._id);
    const list = current();
    const at = list.findIndex((m) => m._id === message._id);
    if (at >= 0) list[at] = message;
    else list.unshift(message);
    publish();
  },

  markAsRead(message) {
    badges.removeMessage(message._id);
    mark(message._id, false);
    publish();
  },

  markManyAsRead(list) {
    for (const m of list) messagesStore.markAsRead(m);
  },

  markAsUnread(message) {
    badges.addMessage(message._id);
    mark(message._id, true);
    publish();
  },

  async refeshList(memberService, memberId) {
    const previous = current();
    const reply = await memberService.getMessages(memberId, null);
    if (!isSuccess(reply.status) || !Array.isArray(reply.data)) {
      throw Object.assign(new Error('The notification list could not be loaded'), { reply });
    }
    const list = reply.data.map(toNotificationMessage);
    // The first load keeps the server's marks; later loads also mark what is unseen or still unread here.
    if (previous.length > 0) {
      const seen = new Set(previous.map((m) => m._id));
      for (const m of list) {
        m.isNew = m.isNew || !seen.has(m._id) || badges.hasMessage(m._id);
        if (m.isNew) badges.addMessage(m._id);
      }
    }
    // Not through `set`, which would put the badge ids over the marks just made.
    inner.set(list);
    return list;
  },
};

// One member's messages never show to the next one on this device.
rootScope.$on('auth-member-logged-out', () => inner.set([]));
rootScope.$on('accountAuthSwitched', () => inner.set([]));

// Push messaging of the device: registration after sign-in, incoming messages and taps into the notification
// list, the tray kept in step with what was read, and a test message to oneself. The web edition has no push.
import { get } from 'svelte/store';
import { TesselAPI, pathSegment as seg, type ApiReply } from '$lib/core/api/TesselAPI';
import { context, env, userSettings } from '$lib/core/context';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { initDeviceId } from '$lib/core/stores/deviceId';
import { MemberService } from '$lib/core/services/MemberService';
import { platform, plugins, type Off, type PushNotification } from '$lib/platform';
import { messagesStore } from '$lib/app/notifications/messagesStore';
import { isRecord, text, type NotificationMessage } from '$lib/app/notifications/NotificationMessage';
import { targets } from '$lib/app/notifications/targets';

export const PUSH_PROVIDER = 'fcm';

/** The device's view of one message. */
export interface PushRecord {
  src: string;
  id: string;
  body: string;
  title: string;
  data: Record<string, unknown>;
  date: string;
  isNew: true;
  type: 'push';
}

let contactAppId: string | null = null;
let listeners: Off[] = [];
let lastRegistration: Promise<void> = Promise.resolve();
// Messages without `notId` get an id of their own; a tap on one that was received here reuses it.
let localIds = 0;
const localIdByNotification = new Map<string, string>();

const settings = () => get(appSettingsStore);
const contactId = () => text(context.contact?._id);
const appsPath = (code: string) => ['/members', seg(contactId()), 'apps', seg(code)].join('/');
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

function newLocalId(): string {
  localIds += 1;
  return `local-${Date.now()}-${localIds}`;
}

/** The push record of a plugin notification. */
export function toPushRecord(n: PushNotification, tapped = false): PushRecord {
  const data = record(n?.data);
  const alert = record(record(data.aps).alert);
  const pluginId = text(n?.id);
  let id = text(data.notId);
  if (!id) {
    const known = pluginId ? localIdByNotification.get(pluginId) : undefined;
    id = tapped && known ? known : newLocalId();
    if (!tapped && pluginId) localIdByNotification.set(pluginId, id);
  }
  return {
    src: platform.name,
    id,
    body: text(n?.body) || text(data.body) || text(alert.body),
    title: text(n?.title) || text(alert.title),
    data,
    date: new Date().toISOString(),
    isNew: true,
    type: 'push',
  };
}

/** The list entry of a push record; a tapped one is read already. */
export function toMessage(p: PushRecord, read = false): NotificationMessage {
  const domainId = text(p.data.domainId);
  return {
    _id: p.id,
    title: p.title || '',
    msgText: p.body || text(p.data.body),
    type: 'notify',
    state: { current: read ? 'read' : 'new' },
    isNew: !read,
    contactId: text(p.data.contactId),
    domainName: text(p.data.domainName),
    entryCode: text(p.data.entryCode),
    // A whole number when it reads as one; the text as it came otherwise.
    domainId: /^\d+$/.test(domainId) ? parseInt(domainId, 10) : domainId,
    date: p.date,
    data: p.data,
  };
}

async function handleTap(p: PushRecord): Promise<void> {
  messagesStore.addNewMessage(toMessage(p, true));
  const goKey = text(p.data.goKey);
  if (goKey) await targets.handleGotoKey(goKey);
  else await targets.goToRoute('app.notifications');
}

async function deviceProps(): Promise<Record<string, unknown>> {
  const s = settings();
  const [app, device] = await Promise.all([
    plugins.appInfo.getInfo().catch(() => ({})),
    plugins.device.getInfo().catch(() => null),
  ]);
  return {
    ...app,
    platform: platform.name,
    model: text(device?.model),
    manufacturer: text(device?.manufacturer),
    osVersion: text(device?.version),
    buildId: text(s?.buildId),
    buildDate: text(s?.buildDate),
    jsVer: text(s?.version),
  };
}

async function register(): Promise<void> {
  if (!platform.isIOS()) console.log('using pushProvider:', PUSH_PROVIDER);
  let token: string | null;
  try {
    const permission = await plugins.push.requestPermission();
    if (permission?.receive !== 'granted') {
      console.log('Push registration failed: ', permission?.receive);
      return;
    }
    token = await plugins.push.getToken();
    if (!token) throw new Error('no token');
  } catch (err) {
    console.log('get provider error: ', err);
    return;
  }
  const reply = await TesselAPI.post(appsPath(text(settings()?.authCode) || env.authCode), {
    uuid: await initDeviceId(),
    deviceToken: token,
    provider: PUSH_PROVIDER,
    props: await deviceProps(),
    notificationTypes: { outbound: true },
  });
  const id = text(record(reply.data).contactAppId);
  if (id) contactAppId = id;
  await Push.checkForUnreadPush();
  // One set of listeners, however many sign-ins this page sees: a second set would open each tap twice.
  for (const off of listeners) off();
  listeners = [
    plugins.push.onReceived((n) => messagesStore.addNewMessage(toMessage(toPushRecord(n)))),
    plugins.push.onTapped((a) => {
      if (a?.actionId !== 'tap') return;
      handleTap(toPushRecord(a.notification, true)).catch((err: unknown) => console.error(err));
    }),
  ];
}

async function delivered(): Promise<PushNotification[]> {
  try {
    const list = await plugins.push.getDelivered();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export const Push = {
  /**
   * Web edition: nothing. Off: deregisters the member context's device token. Otherwise starts the registration
   * and resolves at once: the sign-in does not wait for the member to answer the permission prompt.
   */
  setupPush(off?: boolean): Promise<ApiReply | undefined> {
    if (!platform.isDevice) return Promise.resolve(undefined);
    if (off) return Push.deregister(text(context.deviceToken));
    lastRegistration = register().catch((err: unknown) => console.error(err));
    return Promise.resolve(undefined);
  },

  /** The hook the sign-in runs after every sign-in; never fails. */
  async setup(): Promise<void> {
    await Push.setupPush();
  },

  /** Settles once the registration started last has run to its end (its listeners are in place). */
  registered(): Promise<void> {
    return lastRegistration;
  },

  deregister(token: string | null | undefined): Promise<ApiReply | undefined> {
    if (!token) return Promise.resolve(undefined);
    return initDeviceId().then((uuid) =>
      TesselAPI.patch(appsPath(text(context.entryCode) || env.entryCode || env.authCode), {
        uuid,
        deviceToken: token,
        provider: PUSH_PROVIDER,
        notificationTypes: {},
      }),
    );
  },

  /** Listed messages whose notification still lies in the tray become unread again. */
  async checkForUnreadPush(): Promise<void> {
    const tray = await delivered();
    if (!tray.length) return;
    const member = get(userSettings);
    const contact = record(member?.contact)._id ? record(member.contact) : record(context.contact);
    const id = text(contact._id);
    if (!id) return;
    let list: NotificationMessage[];
    try {
      list = await messagesStore.refeshList(MemberService, id);
    } catch (err) {
      console.error(err);
      return;
    }
    for (const n of tray) {
      const listed = list.find((m) => m.title === text(n.title));
      if (listed) messagesStore.markAsUnread(listed);
    }
  },

  async clearAllNotificationsFromTray(): Promise<void> {
    if (!platform.isDevice) return;
    console.log('clearing all fcm notifications');
    await plugins.push.removeAllDelivered().catch((err: unknown) => console.error(err));
  },

  async clearNotificationFromTrayByTitle(title: string): Promise<void> {
    if (!platform.isDevice) return;
    const found = (await delivered()).find((n) => n.title === title);
    if (!found) {
      console.log('FCM notification not found');
      return;
    }
    await plugins.push.removeDelivered(found.id).catch((err: unknown) => console.error(err));
  },

  sendPushToSelf(title: string, body: string, delaySeconds = 5): Promise<ApiReply> | null {
    if (!contactAppId) {
      console.warn('[sendPushToSelf]: no contactAppId set');
      return null;
    }
    const code = text(settings()?.authCode) || env.authCode;
    const path = [appsPath(code), 'devices', seg(contactAppId), 'notifcations'].join('/');
    return TesselAPI.post(path, { title, body, delaySeconds });
  },

  /** Tests: back to a fresh page. */
  reset(): void {
    for (const off of listeners) off();
    listeners = [];
    contactAppId = null;
    lastRegistration = Promise.resolve();
    localIdByNotification.clear();
  },
};

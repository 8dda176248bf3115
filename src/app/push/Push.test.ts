// @vitest-environment node
// Push against the fixture server and the device fake.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';

vi.mock('$lib/platform', () => import('./testPlatform'));
vi.mock('$lib/core/start/appSettingsStore', () => ({
  appSettingsStore: writable({
    authCode: 'demo',
    entryCode: 'demo',
    apiBaseUrl: 'http://127.0.0.1/app/v8-2400',
    version: '19.0.30',
    buildId: 'b-42',
    buildDate: '2026-12-01',
  }),
}));

const { startFixture, SIPHO, ANN } = await import('./testFixture');
const { fixture, server, requests, member, gotoKeys } = await startFixture();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const { device, mode } = await import('./testPlatform');
const { Push } = await import('./Push');
const { badges, messagesStore, setTargetHooks, resetTargetHooks } = await import('$lib/app/notifications');
const { context } = await import('$lib/core/context');

const navToItem = vi.fn();
const goToRoute = vi.fn();
// Waits for what a tap leaves behind, however loaded the machine is.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });

async function signedIn(contactId = SIPHO) {
  context.contact = { _id: contactId, roles: [] };
  await Push.setupPush();
  await Push.registered();
}

beforeEach(() => {
  fixture.ctx.reset();
  Push.reset();
  mode.isDevice = true;
  device.script.pushPermission = 'granted';
  device.script.delivered = [];
  badges.clearAll();
  messagesStore.set([]);
  resetTargetHooks();
  setTargetHooks({ navToItem, goToRoute });
  navToItem.mockReset();
  goToRoute.mockReset();
  context.deviceToken = undefined;
});

describe('registration', () => {
  it('with permission posts the device to the member apps address, then a test push can be sent', async () => {
    await signedIn();
    const [reg] = requests('POST', `/members/${SIPHO}/apps/demo`);
    expect(reg!.body).toEqual({
      uuid: 'device-uuid-1',
      deviceToken: 'tok-1',
      provider: 'fcm',
      props: expect.objectContaining({ version: '19.0.30', platform: 'android', buildId: 'b-42', buildDate: '2026-12-01', jsVer: '19.0.30' }),
      notificationTypes: { outbound: true },
    });
    const reply = await Push.sendPushToSelf('Test Push', 'This is a test push message');
    expect(reply?.status).toBe(200);
    expect(requests('POST', `/members/${SIPHO}/apps/demo/devices/app-1/notifcations`)[0]!.body).toEqual({
      title: 'Test Push',
      body: 'This is a test push message',
      delaySeconds: 5,
    });
  });

  it('resolves before the permission is answered and sends nothing when it is refused', async () => {
    vi.spyOn(device.plugins.push, 'requestPermission').mockResolvedValueOnce({ receive: 'denied' });
    context.contact = { _id: SIPHO, roles: [] };
    await expect(Push.setup()).resolves.toBeUndefined();
    await Push.registered();
    expect(requests('POST', `/members/${SIPHO}/apps/demo`)).toEqual([]);
    expect(Push.sendPushToSelf('a', 'b')).toBeNull();
  });

  it('a second sign-in leaves one set of listeners', async () => {
    await signedIn();
    await signedIn();
    device.emit('push.tapped', { notification: { title: 'Hi', data: { notId: 'n1' } } });
    await eventually(() => expect(goToRoute).toHaveBeenCalled());
    expect(goToRoute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a device token', 'tok-old', 1],
    ['without one', undefined, 0],
  ])('switching off %s deregisters it', async (_label, token, sent) => {
    context.contact = { _id: SIPHO, roles: [] };
    context.deviceToken = token;
    context.entryCode = 'demo';
    await Push.setupPush(true);
    const patches = requests('PATCH', `/members/${SIPHO}/apps/demo`);
    expect(patches).toHaveLength(sent);
    if (sent) expect(patches[0]!.body).toEqual({ uuid: 'device-uuid-1', deviceToken: 'tok-old', provider: 'fcm', notificationTypes: {} });
  });
});

describe('messages', () => {
  it('a received message goes to the top as new and raises the badge; messages without notId never replace each other', async () => {
    await signedIn();
    messagesStore.set([{ _id: 'old', title: 'Old', type: 'notify', isNew: false }]);
    device.emit('push.received', { id: 'p1', title: 'One', body: 'First', data: { domainId: '12' } });
    device.emit('push.received', { id: 'p2', title: 'Two', body: '', data: { body: 'Second' } });
    const list = get(messagesStore);
    expect(list.map((m) => [m.title, m.msgText, m.isNew, m.state?.current])).toEqual([
      ['Two', 'Second', true, 'new'],
      ['One', 'First', true, 'new'],
      ['Old', undefined, false, undefined],
    ]);
    expect(list[1]!.domainId).toBe(12);
    expect(new Set(list.map((m) => m._id)).size).toBe(3);
    expect(get(badges).count).toBe(2);
  });

  it('a tap with a go-key resolves it and opens the item, leaving the message read without a badge', async () => {
    await signedIn();
    device.emit('push.received', { id: 'p1', title: 'Doc', data: { goKey: 'k1' } });
    expect(get(badges).count).toBe(1);
    device.emit('push.tapped', { actionId: 'tap', notification: { id: 'p1', title: 'Doc', data: { goKey: 'k1' } } });
    await eventually(() => {
      expect(gotoKeys).toEqual(['k1']);
      expect(navToItem).toHaveBeenCalledWith(expect.objectContaining({ _id: 'nav-7', type: 'doc' }));
      expect(get(messagesStore).map((m) => [m.title, m.isNew])).toEqual([['Doc', false]]);
      expect(get(badges).count).toBe(0);
    });
  });

  it('a tap without a go-key opens the notification list; other actions do nothing', async () => {
    await signedIn();
    device.emit('push.tapped', { actionId: 'dismiss', notification: { title: 'x' } });
    device.emit('push.tapped', { actionId: 'tap', notification: { title: 'Hello', data: { notId: 'n9' } } });
    await eventually(() => {
      expect(goToRoute).toHaveBeenCalledExactlyOnceWith('app.notifications');
      expect(get(messagesStore).map((m) => m._id)).toEqual(['n9']);
    });
  });
});

describe('tray', () => {
  const tray = (...titles: string[]) => titles.map((title, i) => ({ id: `t${i}`, title, body: '', data: {} }));

  it('tray notifications mark the listed message of that title unread, the first of two alike', async () => {
    context.contact = { _id: ANN, roles: [] };
    const seeded = member(ANN).messages;
    seeded[0].isNew = false;
    seeded.push({ _id: 'msg-3', title: 'Welcome', type: 'notify', isNew: false });
    messagesStore.set(seeded.map((m: { _id: string }) => ({ _id: m._id, title: '', type: 'notify', isNew: false })));
    device.script.delivered = tray('Welcome', 'Welcome', 'Unknown');
    await Push.checkForUnreadPush();
    expect(get(messagesStore).filter((m) => m.isNew).map((m) => m._id)).toEqual(['msg-1']);
    expect(get(badges).unreadMessageIds).toEqual({ 'msg-1': true });
  });

  it('removes one notification by title, or all', async () => {
    device.script.delivered = tray('A', 'B', 'A');
    await Push.clearNotificationFromTrayByTitle('A');
    expect(device.script.delivered.map((n) => n.id)).toEqual(['t1', 't2']);
    await Push.clearNotificationFromTrayByTitle('none');
    await Push.clearAllNotificationsFromTray();
    expect(device.script.delivered).toEqual([]);
  });

  it('the web edition registers nothing and leaves the tray alone', async () => {
    mode.isDevice = false;
    device.script.delivered = tray('A');
    const before = device.calls.length;
    await signedIn();
    await Push.clearNotificationFromTrayByTitle('A');
    await Push.clearAllNotificationsFromTray();
    expect(requests('POST', `/members/${SIPHO}/apps/demo`)).toEqual([]);
    expect(device.calls.slice(before).map((c) => c.name)).toEqual([]);
    expect(Push.sendPushToSelf('a', 'b')).toBeNull();
  });
});

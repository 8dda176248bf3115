// @vitest-environment node
// The list and badge stores and the list screen's controller, against the fixture server and the device fake.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, writable } from 'svelte/store';

vi.mock('$lib/platform', () => import('$lib/app/push/testPlatform'));
vi.mock('$lib/core/start/appSettingsStore', () => ({
  appSettingsStore: writable({ authCode: 'demo', entryCode: 'demo', apiBaseUrl: 'http://127.0.0.1/app/v8-2400', langKey: 'en', version: '19.0.30' }),
}));

const { startFixture, ANN, SIPHO, SIPHO_BETA } = await import('$lib/app/push/testFixture');
const { fixture, server, requests, member } = await startFixture();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const { device } = await import('$lib/app/push/testPlatform');
const { badges, messagesStore, NotificationsCtrl, setTargetHooks, resetTargetHooks, toNotificationMessage } = await import('./index');
const { MemberService } = await import('$lib/core/services/MemberService');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { context } = await import('$lib/core/context');
const { rootScope } = await import('$lib/framework/scope.svelte');

const goToRoute = vi.fn();
// Waits for what a fire-and-forget step leaves behind, however loaded the machine is.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 10 });
const msg = (fields: Record<string, unknown>) => toNotificationMessage({ type: 'notify', title: '', ...fields });
const list = () => get(messagesStore).map((m) => [m._id, m.isNew]);

function screen(contactId = ANN, deps = {}) {
  context.contact = { _id: contactId, roles: [] };
  context.domain = { id: '12', name: 'Demo Company' };
  const scope = rootScope.$new();
  const ctrl = new NotificationsCtrl({ scope }, deps);
  return { ctrl, scope };
}

beforeEach(() => {
  fixture.ctx.reset();
  badges.clearAll();
  messagesStore.set([]);
  device.script.delivered = [];
  resetTargetHooks();
  setTargetHooks({ goToRoute });
  goToRoute.mockReset();
  commonHeaders.remove('Authorization');
});

describe('messagesStore', () => {
  it('the first load keeps the server marks and the badge; a later one marks the unseen and raises the badge', async () => {
    await messagesStore.refeshList(MemberService, ANN);
    expect(requests('GET', `/members/${ANN}/messages`)).toHaveLength(1);
    expect(list()).toEqual([['msg-1', true], ['msg-2', false]]);
    expect(get(badges).count).toBe(0);
    member(ANN).messages.unshift({ _id: 'msg-9', title: 'New', type: 'notify', isNew: false });
    await messagesStore.refeshList(MemberService, ANN);
    expect(list()).toEqual([['msg-9', true], ['msg-1', true], ['msg-2', false]]);
    expect(get(badges).unreadMessageIds).toEqual({ 'msg-9': true, 'msg-1': true });
  });

  it('a failing load fails and leaves the list as it was', async () => {
    await messagesStore.refeshList(MemberService, ANN);
    fixture.ctx.addFault({ path: `/app/v8-2400/members/${ANN}/messages`, status: 500 });
    await expect(messagesStore.refeshList(MemberService, ANN)).rejects.toThrow();
    expect(list()).toEqual([['msg-1', true], ['msg-2', false]]);
  });

  it('set follows the badge ids; markings change the listed records in place; the badge goes to session storage', () => {
    badges.addMessage('b');
    messagesStore.set([msg({ _id: 'a', isNew: true }), msg({ _id: 'b', state: { current: 'read' } })]);
    expect(list()).toEqual([['a', false], ['b', true]]);
    const held = get(messagesStore)[1]!;
    messagesStore.markAsRead({ _id: 'b' });
    expect([held.isNew, held.state?.current]).toEqual([false, 'read']);
    messagesStore.markAsUnread({ _id: 'a' });
    messagesStore.addNewMessage(msg({ _id: 'a', title: 'replaced', isNew: false }));
    expect(get(messagesStore).map((m) => [m._id, m.title])).toEqual([['a', 'replaced'], ['b', '']]);
    expect(JSON.parse(sessionStorage.getItem('badges')!)).toEqual({ count: 0, unreadMessageIds: {} });
    badges.addMessage('x');
    expect(device.script.badge).toBe(1);
  });

  it.each(['auth-member-logged-out', 'accountAuthSwitched'] as const)('%s empties the list and the badge, stored copy too', (event) => {
    badges.addMessage('a');
    messagesStore.set([msg({ _id: 'a' })]);
    if (event === 'accountAuthSwitched') rootScope.$broadcast(event, true);
    else rootScope.$broadcast(event);
    expect([get(messagesStore), get(badges)]).toEqual([[], { count: 0, unreadMessageIds: {} }]);
    expect(JSON.parse(sessionStorage.getItem('badges')!)).toEqual({ count: 0, unreadMessageIds: {} });
  });
});

describe('NotificationsCtrl', () => {
  it('loads when first shown; a tap on a new message tells the server and clears its tray entry', async () => {
    device.script.delivered = [{ id: 't1', title: 'Welcome', body: '', data: {} }];
    const { ctrl } = screen();
    ctrl.onLoaded();
    await eventually(() => {
      expect(ctrl.loading).toBe(false);
      expect(ctrl.messages.map((m) => m._id)).toEqual(['msg-1', 'msg-2']);
    });
    await ctrl.navigate(ctrl.messages[0]!);
    await eventually(() => {
      expect(requests('POST', `/members/${ANN}/messages/read`)).toHaveLength(1);
      expect(device.script.delivered).toEqual([]);
      expect(list()[0]).toEqual(['msg-1', false]);
    });
    const [read] = requests('POST', `/members/${ANN}/messages/read`);
    expect(read!.body).toEqual([expect.objectContaining({ _id: 'msg-1', title: 'Welcome' })]);
    await ctrl.navigate(ctrl.messages[1]!);
    expect(requests('POST', `/members/${ANN}/messages/read`)).toHaveLength(1);
  });

  it('a failed load shows the retry panel until a load succeeds', async () => {
    fixture.ctx.addFault({ path: `/app/v8-2400/members/${ANN}/messages`, status: 503, times: 1 });
    const { ctrl } = screen();
    await ctrl.getMessages();
    expect([ctrl.notFound, ctrl.loading]).toEqual([true, true]);
    await ctrl.reload();
    expect([ctrl.notFound, ctrl.loading]).toEqual([false, false]);
  });

  it.each([
    ['the same domain', { domainId: '12' }, ['go.key', { key: 'k1' }]],
    ['no domain', {}, ['go.key', { key: 'k1' }]],
    ['a go-to-state key', { domainId: '34', goKey: 'goToState:{"name":"app.help","params":{"a":1}}' }, ['app.help', { a: 1 }]],
  ])('a target with %s opens without asking', async (_label, fields, opened) => {
    const confirm = vi.fn(async () => true);
    const { ctrl } = screen(ANN, { confirm });
    await ctrl.navigate(msg({ _id: 'm', goKey: 'k1', ...fields }));
    expect(confirm).not.toHaveBeenCalled();
    expect(goToRoute).toHaveBeenCalledExactlyOnceWith(...opened);
  });

  it('a message of another company asks to switch; OK switches then opens the target, Cancel does nothing', async () => {
    commonHeaders.set('Authorization', 'Bearer demo-token-sipho');
    const answers = [false, true];
    const confirm = vi.fn(async () => answers.shift()!);
    const { ctrl } = screen(SIPHO, { confirm });
    const other = msg({ _id: 'b1', domainId: 34, domainName: 'Beta Works', contactId: SIPHO_BETA, entryCode: 'beta', data: { goKey: 'k1' } });
    await ctrl.navigate(other);
    expect(confirm).toHaveBeenCalledWith('Switch Accounts', 'Beta Works', 'Cancel', 'Ok');
    expect(requests('POST', '/context/switch')).toEqual([]);
    await ctrl.navigate(other);
    await vi.waitFor(() => expect(goToRoute).toHaveBeenCalledWith('go.key', { key: 'k1' }));
    expect(requests('POST', '/context/switch')[0]!.body).toEqual({ memberId: SIPHO_BETA, entryCode: 'beta' });
  });

  it('leaving marks new messages without a push target read; the third pull clears everything', async () => {
    const { ctrl } = screen();
    messagesStore.addNewMessage(msg({ _id: 'p1', title: 'Push', isNew: true, state: { current: 'new' }, data: { goKey: 'k1' } }));
    messagesStore.addNewMessage(msg({ _id: 'p2', title: 'Plain', isNew: true, state: { current: 'new' } }));
    device.script.delivered = [{ id: 't1', title: 'Plain', body: '', data: {} }, { id: 't2', title: 'Other', body: '', data: {} }];
    ctrl.onLeave();
    await eventually(() => {
      expect(list()).toEqual([['p2', false], ['p1', true]]);
      expect(device.script.delivered?.map((n) => n.id)).toEqual(['t2']);
    });
    await ctrl.reload();
    await ctrl.reload();
    expect(get(badges).count).toBeGreaterThan(0);
    await ctrl.reload();
    expect(get(badges)).toEqual({ count: 0, unreadMessageIds: {} });
    expect(get(messagesStore).filter((m) => m.isNew)).toEqual([]);
    expect(device.script.delivered).toEqual([]);
  });
});

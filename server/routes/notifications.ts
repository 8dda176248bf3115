// Push registrations of the member's devices and the test message to oneself. Registrations are kept in
// `ctx.state.pushApps`; a test message is logged, kept in `ctx.state.testPushes` and added to the member's messages
// (as the real server would, once delivered). Test control: POST "/__fixture/members/:id/messages" adds a message.
import type { Context, Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export interface PushApp {
  contactAppId: string;
  contactId: string;
  code: string;
  uuid: string;
  deviceToken: string;
  provider: string;
  props: Rec;
  notificationTypes: Rec;
  active: boolean;
}

export function pushAppsOf(ctx: FixtureContext): PushApp[] {
  if (!Array.isArray(ctx.state.pushApps)) ctx.state.pushApps = [];
  return ctx.state.pushApps;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const memberOf = (id: string): Rec | undefined =>
    (Array.isArray(ctx.data.members) ? ctx.data.members : []).find((m: unknown) => isRec(m) && m._id === id);
  const unknown = (c: Context) => c.json({ message: 'Unknown member' }, 404);
  const messagesOf = (member: Rec): Rec[] => (Array.isArray(member.messages) ? member.messages : (member.messages = []));

  // Registration: one entry per member and device; registering again replaces the token.
  app.post(`${api}/members/:id/apps/:code`, async (c) => {
    const member = memberOf(c.req.param('id'));
    if (!member) return unknown(c);
    const body = await readJson(c);
    const deviceToken = str(body.deviceToken);
    const uuid = str(body.uuid);
    if (!deviceToken || !uuid) return c.json({ message: 'A device token and a device id are required' }, 400);
    const apps = pushAppsOf(ctx);
    let entry = apps.find((a) => a.contactId === member._id && a.uuid === uuid);
    if (!entry) {
      entry = { contactAppId: `app-${apps.length + 1}`, contactId: member._id } as PushApp;
      apps.push(entry);
    }
    Object.assign(entry, {
      code: c.req.param('code'),
      uuid,
      deviceToken,
      provider: str(body.provider),
      props: isRec(body.props) ? body.props : {},
      notificationTypes: isRec(body.notificationTypes) ? body.notificationTypes : {},
      active: true,
    });
    ctx.log(`PUSH register ${member._id} ${entry.contactAppId}`);
    return c.json({ contactAppId: entry.contactAppId, contactId: member._id, provider: entry.provider });
  });

  // Deregistration: the device's token no longer receives messages.
  app.patch(`${api}/members/:id/apps/:code`, async (c) => {
    const member = memberOf(c.req.param('id'));
    if (!member) return unknown(c);
    const token = str((await readJson(c)).deviceToken);
    const entries = pushAppsOf(ctx).filter((a) => a.contactId === member._id && a.deviceToken === token);
    for (const e of entries) Object.assign(e, { active: false, notificationTypes: {} });
    return c.json({ updated: entries.length });
  });

  app.post(`${api}/members/:id/apps/:code/devices/:appId/notifcations`, async (c) => {
    const member = memberOf(c.req.param('id'));
    if (!member) return unknown(c);
    const entry = pushAppsOf(ctx).find((a) => a.contactId === member._id && a.contactAppId === c.req.param('appId'));
    if (!entry) return c.json({ message: 'Unknown device' }, 404);
    const body = await readJson(c);
    const delaySeconds = Number.isFinite(Number(body.delaySeconds)) ? Number(body.delaySeconds) : 5;
    const message = {
      _id: `push-${Date.now()}-${messagesOf(member).length + 1}`,
      title: str(body.title),
      msgText: str(body.body),
      type: 'push',
      state: { current: 'new' },
      isNew: true,
      date: new Date().toISOString(),
    };
    if (!Array.isArray(ctx.state.testPushes)) ctx.state.testPushes = [];
    ctx.state.testPushes.push({ contactAppId: entry.contactAppId, delaySeconds, message });
    messagesOf(member).unshift(message);
    ctx.log(`PUSH send ${entry.contactAppId} "${message.title}" in ${delaySeconds}s`);
    return c.json({ queued: true, delaySeconds, messageId: message._id });
  });

  app.post('/__fixture/members/:id/messages', async (c) => {
    const member = memberOf(c.req.param('id'));
    if (!member) return unknown(c);
    const body = await readJson(c);
    const message = { _id: `msg-${Date.now()}`, type: 'notify', state: { current: 'new' }, isNew: true, ...body };
    messagesOf(member).unshift(message);
    return c.json(message, 201);
  });
}

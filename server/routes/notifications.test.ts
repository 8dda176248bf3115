// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { pushAppsOf } from './notifications';

const { app, ctx } = await createApp({ log: () => {} });
const ANN = '5f1a00000000000000000001';

const call = (path: string, method: string, body?: unknown) =>
  app.fetch(
    new Request('http://127.0.0.1' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
const device = { uuid: 'u1', deviceToken: 'tok-1', provider: 'fcm', props: {}, notificationTypes: { outbound: true } };

beforeEach(() => ctx.reset());

describe('push routes', () => {
  it.each([
    ['an unknown member', '/members/nobody/apps/demo', device, 404],
    ['no token', `/members/${ANN}/apps/demo`, { uuid: 'u1' }, 400],
  ])('registration refuses %s', async (_label, path, body, status) => {
    expect((await call(ctx.api + path, 'POST', body)).status).toBe(status);
  });

  it('registers once per device, deregisters by token, and a test push lands in the member messages', async () => {
    await call(`${ctx.api}/members/${ANN}/apps/demo`, 'POST', device);
    const again = await call(`${ctx.api}/members/${ANN}/apps/demo`, 'POST', { ...device, deviceToken: 'tok-2' });
    expect(await again.json()).toMatchObject({ contactAppId: 'app-1' });
    const sent = await call(`${ctx.api}/members/${ANN}/apps/demo/devices/app-1/notifcations`, 'POST', { title: 'Test Push', body: 'Hi', delaySeconds: 5 });
    expect(await sent.json()).toMatchObject({ queued: true, delaySeconds: 5 });
    const list = await (await call(`${ctx.api}/members/${ANN}/messages`, 'GET')).json();
    expect(list[0]).toMatchObject({ title: 'Test Push', msgText: 'Hi', type: 'push', isNew: true });
    await call(`${ctx.api}/members/${ANN}/apps/demo`, 'PATCH', { uuid: 'u1', deviceToken: 'tok-2', notificationTypes: {} });
    expect(pushAppsOf(ctx).map((a) => [a.deviceToken, a.active])).toEqual([['tok-2', false]]);
  });

  it('the fixture control adds a message', async () => {
    const added = await call(`/__fixture/members/${ANN}/messages`, 'POST', { _id: 'm-x', title: 'Other company', domainId: '34' });
    expect(added.status).toBe(201);
    const list = await (await call(`${ctx.api}/members/${ANN}/messages`, 'GET')).json();
    expect(list[0]).toMatchObject({ _id: 'm-x', type: 'notify', isNew: true, state: { current: 'new' } });
  });
});

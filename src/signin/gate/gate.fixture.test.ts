// @vitest-environment node
// The gate against the fixture server, through its own request client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';
import { commonHeaders } from '$lib/core/api/TesselAPI';
import { env } from '$lib/core/context/env';
import { fakeShellRoot } from '$lib/core/shellScopeFake';
import { AuthCtrl, GATEWAY_DOWN } from './AuthCtrl.svelte';
import { GateFailure, gateRequests } from './gateRequests';

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
const API = fixture.ctx.api;
const saved = env.apiBaseUrl;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
  env.apiBaseUrl = saved;
});
beforeEach(() => {
  fixture.ctx.reset();
  env.apiBaseUrl = 'http://127.0.0.1' + API;
  commonHeaders.replace({ 'x-domaincode': 'demo', Authorization: 'Bearer demo-token-ann' });
});
afterEach(() => commonHeaders.replace({}));

function gate() {
  const go = vi.fn(async () => undefined);
  const ctrl = new AuthCtrl(
    { scope: fakeShellRoot().$new(), params: { id: 'auth-salary' } },
    {
      go,
      loadNav: async () => ({ status: 200, data: { _id: 'auth-salary', nextId: 'nav-salary' } }),
      history: { setBackAsCurrent: () => null, removeBackView: () => null },
      logDebug: () => {},
    },
  );
  return { ctrl, go };
}

describe('the gate against the fixture', () => {
  it('not yet authorised: a wrong password shows the server’s text, the typed one passes exactly as typed', async () => {
    const { ctrl, go } = gate();
    await ctrl.onEnter();
    expect(ctrl.loading).toBe(false);

    ctrl.loginModel.password = 'P&ss<13>';
    await ctrl.login();
    expect(ctrl.loginModel.errMsg).toBe('The password is incorrect. Please try again.');

    ctrl.loginModel.password = 'P&ss<12>';
    await ctrl.login();
    const [sent] = fixture.ctx.findRequests({ method: 'POST', path: API + '/integration/authorize' }).slice(-1);
    expect(sent!.body).toEqual({ password: 'P&ss<12>' });
    expect(sent!.headers).toMatchObject({ authorization: 'Bearer demo-token-ann', 'x-domaincode': 'demo' });
    expect(go).toHaveBeenCalledWith('app.nav', { id: 'nav-salary' }, { location: 'replace' });

    // the next visit goes straight through
    const again = gate();
    await again.ctrl.onEnter();
    expect(again.go).toHaveBeenCalledOnce();
  });

  it.each([
    [502, GATEWAY_DOWN],
    [504, GATEWAY_DOWN],
    [500, 'Injected fault'],
  ])('a %s answer to the login shows %s', async (status, text) => {
    fixture.ctx.addFault({ method: 'POST', path: API + '/integration/authorize', status });
    const { ctrl, go } = gate();
    ctrl.loginModel.password = 'P&ss<12>';
    await ctrl.login();
    expect(ctrl.loginModel.errMsg).toBe(text);
    expect(go).not.toHaveBeenCalled();
  });

  it('the client fails with the status, its text and the parsed body', async () => {
    fixture.ctx.addFault({ path: API + '/integration/check-auth', status: 503, body: 'down', contentType: 'text/plain', times: 1 });
    const failure = await gateRequests.checkAuth().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GateFailure);
    expect(failure).toMatchObject({ status: 503, data: 'down' });
    commonHeaders.replace({});
    await expect(gateRequests.checkAuth()).rejects.toMatchObject({ status: 401, data: { message: 'Not signed in' } });
  });
});

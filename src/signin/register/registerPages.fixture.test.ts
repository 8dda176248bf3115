// The registration nav and questionnaire against the fixture server, through the real request helper.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';
import { commonHeaders } from '$lib/core/api/TesselAPI';
import type { Env } from '$lib/core/context';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { RegisterFormCtrl } from './RegisterFormCtrl.svelte';
import { RegisterNavCtrl } from './RegisterNavCtrl.svelte';

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const API = fixture.ctx.api;

// Waits for a state, however loaded the machine is.
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

function deps(registerMsisdn: string | null) {
  const env: Env = {
    authCode: 'demo',
    entryCode: 'demo',
    apiBaseUrl: 'http://127.0.0.1' + API,
    registerMsisdn,
    uuid: null,
    loginRoute: 'pub.login',
  };
  return {
    env,
    domainOptions: async () => ({ regisOpts: { method: 'menu', navId: 'nav-registration' } }),
    alert: vi.fn(),
    go: vi.fn(async () => undefined),
    history: { clearHistory: vi.fn(), nextViewOptions: vi.fn(), nextDirection: vi.fn() },
    scrollTop: () => {},
  };
}
const scope = () => createRootScope() as Scope<ShellScope>;

beforeEach(() => {
  fixture.ctx.reset();
  commonHeaders.replace({ 'x-jsver': '19.0.30' });
});

describe('registration pages against the fixture', () => {
  it('the nav asks with the number of the address, keeps a number already set, and lists its form and nav rows', async () => {
    const d = deps('27820000999');
    const ctrl = new RegisterNavCtrl({ scope: scope(), params: { msisdn: '27821230000' } }, { ...d, contextOptions: () => ({}) });
    await until(() => ctrl.nav !== null);
    const [sent] = fixture.ctx.findRequests({ path: API + '/registerNav/nav-registration' });
    expect(sent!.headers).toMatchObject({ 'x-domaincode': 'demo', 'x-vqregis': '27821230000', 'x-jsver': '19.0.30' });
    expect(d.env.registerMsisdn).toBe('27820000999');
    expect(ctrl.nav!.rows.map((r) => [r.type, r.label])).toEqual([
      ['campaign', 'I am a new employee'],
      ['nav', 'Help with registration'],
    ]);
    ctrl.openRow(ctrl.nav!.rows[0]!);
    expect(d.go).toHaveBeenCalledWith('pub.registerForm', { id: 'q-new-employee' });
    expect(commonHeaders.get('x-vqregis')).toBeUndefined();
  });

  it('the questionnaire runs to Done: a refused empty answer stays, every answer is kept', async () => {
    const d = deps('27821230000');
    const ctrl = new RegisterFormCtrl({ scope: scope(), params: { id: 'q-new-employee' } }, d);
    await until(() => ctrl.currentQuestion !== null);
    ctrl.selectOpt(ctrl.currentQuestion!.children[1]!);
    await ctrl.answerChoice();
    await ctrl.answerFreeText();
    expect(ctrl.errMsg).toBe('Please answer this question.');
    ctrl.answer.text = 'E1021';
    await ctrl.answerFreeText();
    ctrl.answer.text = 'Driver';
    await ctrl.answerFreeText();
    expect(ctrl.showDone).toBe(false);
    ctrl.selectOpt(ctrl.currentQuestion!.children[0]!);
    await ctrl.answerChoice();
    expect(ctrl.showDone).toBe(true);
    expect(fixture.ctx.state.registerAnswers.map((a: { questionId: string; answerText: string }) => [a.questionId, a.answerText])).toEqual([
      ['q1', '2'],
      ['q2', 'E1021'],
      ['q3', 'Driver'],
      ['q4', 'yes'],
    ]);
    await ctrl.iAmDone();
    expect(d.go).toHaveBeenCalledWith('pub.login', { msisdn: '27821230000', regis: true }, { reload: true });
  });

  it('without a number the nav takes the one of the address; a failed load says it failed', async () => {
    const d = deps(null);
    fixture.ctx.addFault({ path: API + '/registerNav/*', status: 500 });
    const ctrl = new RegisterNavCtrl({ scope: scope(), params: { msisdn: '27821230000' } }, { ...d, contextOptions: () => ({}) });
    await until(() => ctrl.loadState === 'failed');
    expect(d.env.registerMsisdn).toBe('27821230000');
    expect(ctrl.nav).toBeNull();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import type { Env } from '$lib/core/context';
import {
  CANCEL_WARNING,
  NOT_ALLOWED_ALERT,
  RegisterFormCtrl,
  answerTextOf,
  type RegisterPagesDeps,
  type RegisterReply,
} from './RegisterFormCtrl.svelte';

const flush = () => new Promise((r) => setTimeout(r, 0));

const option = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, text: `Option ${id}`, ...extra });
const choice = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  qtype: 'choice',
  text: `Question ${id}`,
  children: [option(`${id}-a`), option(`${id}-b`)],
  ...extra,
});
const questionnaire = (children: unknown[]) => ({ _id: 'camp-1', children });

interface Setup {
  form?: unknown;
  answers?: RegisterReply[];
  registerMsisdn?: string | null;
  regisOpts?: unknown;
}

async function start(s: Setup = {}) {
  const env: Env = {
    authCode: 'demo',
    entryCode: 'demo',
    apiBaseUrl: '',
    registerMsisdn: s.registerMsisdn === undefined ? '27821230000' : s.registerMsisdn,
    uuid: null,
    loginRoute: 'pub.login',
  };
  const answers = [...(s.answers ?? [])];
  const send = vi.fn(async (method: string, _path: string, _msisdn: string, _body?: unknown): Promise<RegisterReply> =>
    method === 'GET' ? { status: 200, data: s.form ?? questionnaire([choice('q1')]) } : (answers.shift() ?? { status: 200, data: {} }),
  );
  const deps = {
    env,
    send: send as unknown as RegisterPagesDeps['send'],
    domainOptions: async () => ({ regisOpts: s.regisOpts === undefined ? { navId: 'nav-1' } : s.regisOpts }),
    alert: vi.fn(),
    go: vi.fn(async () => undefined),
    history: { clearHistory: vi.fn(), nextViewOptions: vi.fn(), nextDirection: vi.fn() },
    scrollTop: vi.fn(),
  };
  const scope = createRootScope() as Scope<ShellScope>;
  const ctrl = new RegisterFormCtrl({ scope, params: { id: 'camp-1' } }, deps);
  await flush();
  const posted = () => send.mock.calls.filter((c) => c[0] === 'POST').map((c) => c[3] as Record<string, unknown>);
  return { ctrl, deps, send, posted };
}

const pick = async (ctrl: RegisterFormCtrl, index: number) => {
  ctrl.selectOpt(ctrl.currentQuestion!.children[index]!);
  await ctrl.answerChoice();
};

describe('the registration questionnaire', () => {
  it.each([
    [4, [25, 50, 75, 100], true],
    [3, [100 / 3, (2 / 3) * 100, 100], true],
    [2, [50, 100], false],
    [1, [100], false],
  ])('%i questions: progress %j, bar shown %s', async (count, steps, bar) => {
    const { ctrl } = await start({ form: questionnaire(Array.from({ length: count }, (_, i) => choice(`q${i}`))) });
    const seen: number[] = [];
    for (let i = 0; i < count; i++) {
      seen.push(ctrl.questionnaire!.progress);
      await pick(ctrl, 0);
    }
    expect(seen.map((p) => Math.round(p))).toEqual(steps.map(Math.round));
    expect(ctrl.showProgress).toBe(bar);
  });

  it.each([
    ['valText', { valText: 'V', no: 3 }, 'V'],
    ['no when there is no valText', { no: 3 }, '3'],
    ['no 0 is an answer', { no: 0 }, '0'],
    ['the text without both', {}, 'Option x'],
    ['the text when valText is empty', { valText: '' }, 'Option x'],
  ])('an option sends %s', (_name, extra, sent) => {
    expect(answerTextOf({ text: 'Option x', valText: undefined, no: undefined, ...extra })).toBe(sent);
  });

  it('sends a copy of the question with the questionnaire id, the answer text and the selection', async () => {
    const { ctrl, posted } = await start({ form: questionnaire([choice('q1', { children: [option('a'), option('b', { valText: 'B!' })] }), choice('q2')]) });
    await pick(ctrl, 1);
    expect(posted()[0]).toMatchObject({ _id: 'q1', qtype: 'choice', campaignId: 'camp-1', answerText: 'B!' });
    expect((posted()[0]!.children as { selected?: boolean }[]).map((o) => o.selected)).toEqual([false, true]);
    expect(ctrl.currentQuestion?._id).toBe('q2');
  });

  it('keeps Next on the last choice question and shows Done only once its answer is accepted', async () => {
    const { ctrl, posted } = await start({ form: questionnaire([choice('q1'), choice('q2')]) });
    await pick(ctrl, 0);
    expect(ctrl.isFinished).toBe(true);
    expect(ctrl.showDone).toBe(false);
    await pick(ctrl, 1);
    expect(posted().map((b) => b._id)).toEqual(['q1', 'q2']);
    expect(ctrl.showDone).toBe(true);
  });

  it('"home" finishes without a request; "campaign" opens the form', async () => {
    const opts = [option('h', { type: 'home' }), option('c', { type: 'campaign', nextId: 'form-9' })];
    const { ctrl, deps, posted } = await start({ form: questionnaire([choice('q1', { children: opts }), choice('q2')]) });
    await pick(ctrl, 1);
    expect(deps.go).toHaveBeenCalledWith('app.campaign', { id: 'form-9' });
    await pick(ctrl, 0);
    expect(ctrl.showDone).toBe(true);
    expect(posted()).toEqual([]);
  });

  it('cancel needs two presses in a row; a tap between starts again', async () => {
    const { ctrl, deps } = await start();
    ctrl.cancelForm();
    expect(ctrl.cancelMsg).toBe(CANCEL_WARNING);
    ctrl.selectOpt(ctrl.currentQuestion!.children[0]!);
    expect(ctrl.cancelMsg).toBe('');
    ctrl.cancelForm();
    expect(deps.go).not.toHaveBeenCalled();
    ctrl.cancelForm();
    expect(deps.history.clearHistory).toHaveBeenCalled();
    expect(deps.go).toHaveBeenCalledWith('pub.login', { msisdn: '27821230000', regis: false }, { reload: true });
  });

  it('Done leaves for the login route with the mark', async () => {
    const { ctrl, deps } = await start();
    await ctrl.iAmDone();
    expect(deps.go).toHaveBeenCalledWith('pub.login', { msisdn: '27821230000', regis: true }, { reload: true });
  });

  it.each([
    ['two allowed: the third refusal leaves', 2, 3, true],
    ['two allowed: two refusals stay', 2, 2, false],
    ['none allowed: the first refusal leaves', 0, 1, true],
    ['no limit: never leaves', undefined, 5, false],
  ])('%s', async (_name, triesAllowed, refusals, leaves) => {
    const answers = Array.from({ length: refusals }, () => ({ status: 400, data: { message: 'Not\nright' } }));
    const { ctrl, deps } = await start({ form: questionnaire([choice('q1', { triesAllowed }), choice('q2')]), answers });
    for (let i = 0; i < refusals; i++) await pick(ctrl, 0);
    expect(ctrl.errMsg).toBe('Not\nright');
    expect(deps.go.mock.calls.some((c) => (c as unknown[])[0] === 'pub.login')).toBe(leaves);
  });

  it('an empty refusal finishes', async () => {
    const { ctrl } = await start({ form: questionnaire([choice('q1'), choice('q2')]), answers: [{ status: 400, data: '' }] });
    await pick(ctrl, 0);
    expect(ctrl.showDone).toBe(true);
    expect(ctrl.errMsg).toBe('');
  });

  it.each<[string, RegisterReply]>([
    ['a server fault', { status: 500, data: { message: 'Injected fault' } }],
    ['an unknown question', { status: 404, data: { message: 'Unknown question' } }],
    ['no answer (a cut connection, or a page in place of JSON)', { status: -1, data: null }],
    ['a proxy refusing the request', { status: 407, data: null }],
  ])('a failed answer (%s) says so, keeps the typed text and neither moves on nor finishes', async (_name, reply) => {
    const free = { _id: 'q1', qtype: 'text', text: 'Your name' };
    const { ctrl, deps, posted } = await start({ form: questionnaire([free, choice('q2')]), answers: [reply, reply, reply] });
    ctrl.answer.text = 'Thandi';
    for (let i = 0; i < 3; i++) await ctrl.answerFreeText();
    expect(posted()).toHaveLength(3);
    expect([ctrl.errMsg, ctrl.answer.text, ctrl.currentQuestion?._id, ctrl.isFinished]).toEqual(['Something went wrong', 'Thandi', 'q1', false]);
    expect(deps.go).not.toHaveBeenCalled();
  });

  it.each<[string, RegisterReply, string]>([
    ['an error status', { status: 500, data: { message: 'Injected fault' } }, 'failed'],
    ['no answer', { status: -1, data: null }, 'failed'],
    ['an empty 200', { status: 200, data: null }, 'failed'],
    ['a list in place of the questionnaire', { status: 200, data: [] }, 'failed'],
    ['an unknown questionnaire', { status: 404, data: { message: 'Unknown questionnaire' } }, 'notFound'],
  ])('a failed load (%s) shows %s in place of the card, and Retry asks again', async (_name, reply, state) => {
    const { ctrl, send } = await start();
    send.mockImplementationOnce(async () => reply);
    await ctrl.reload();
    expect([ctrl.loadState, ctrl.currentQuestion?._id]).toEqual([state, 'q1']);
    await ctrl.reload();
    expect(ctrl.loadState).toBe('loaded');
  });

  it.each(['', 'x'.repeat(201), 'a\u0000b'])('an id no questionnaire can have (%j) is not found without asking', async (id) => {
    const { ctrl, send } = await start();
    send.mockClear();
    await ctrl.loadRegisterQuestionnaire(id);
    expect([ctrl.loadState, send.mock.calls.length]).toEqual(['notFound', 0]);
  });

  it.each([
    ['no number being registered', { registerMsisdn: null }, true, false],
    ['no registration nav', { regisOpts: { method: 'menu' } }, false, true],
  ])('%s loads nothing', async (_name, setup, showLogin, alerted) => {
    const { ctrl, deps, send } = await start(setup);
    expect(send).not.toHaveBeenCalled();
    expect(ctrl.showLogin).toBe(showLogin);
    expect(deps.alert.mock.calls).toEqual(alerted ? [[NOT_ALLOWED_ALERT]] : []);
  });
});

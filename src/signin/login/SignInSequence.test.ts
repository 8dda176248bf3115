import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import Terms from '$lib/templates/login-component/terms-and-conditions.svelte';
import { LoginCtrl } from './LoginCtrl.svelte';
import { readLoginCount, splashDecision } from './SignInSequence.svelte';
import { fakeContext, fakeDeps, viewScope } from './testing';
import type { SignInContext } from './deps';
import type { TandC } from '../types';

const RESULT = { kqaid: 'm1', authCode: 'demo', token: 'tok-1' };
const terms = (over: Partial<TandC> = {}): TandC => ({
  tandcId: 'tc-1',
  text: { termsHtml: '<p>Terms</p>' },
  accepted: null,
  requireAccept: false,
  ...over,
});

async function signedIn(ctx: Partial<SignInContext> = {}, options: Record<string, unknown> = {}, stored: string | null = null) {
  const f = fakeDeps({ context: fakeContext(options, ctx) });
  if (stored !== null) f.store.set('KQ_PREV_LOGIN', stored);
  const { root, scope } = viewScope();
  const ctrl = new LoginCtrl({ scope }, f.deps);
  await Promise.resolve();
  await Promise.resolve();
  const [, tandcModal] = f.modals;
  return { ...f, root, scope, ctrl, tandcModal: tandcModal! };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('post-login', () => {
  it('without tandcTodo asks for no terms and lands on the root path 920 ms later, history cleared, no back', async () => {
    const s = await signedIn({ tandcTodo: undefined });
    s.ctrl.postLogin(RESULT);
    expect(s.auth.getTandC).not.toHaveBeenCalled();
    expect(s.deps.context.getRootPath).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(919);
    expect(s.deps.router.go).not.toHaveBeenCalled();
    expect(s.deps.viewHistory.clearCache).toHaveBeenCalled();
    expect(s.deps.viewHistory.nextViewOptions).toHaveBeenCalledWith(expect.objectContaining({ disableBack: true }));
    expect(s.deps.viewHistory.nextDirection).toHaveBeenCalledWith('enter');
    vi.advanceTimersByTime(1);
    expect(s.deps.router.go).toHaveBeenCalledWith('app.home', {}, { reload: true });
  });

  it.each([
    [null, '1'],
    ['4', '5'],
    ['true', '1'],
  ])('raises the login count %s to %s, as text', async (stored, next) => {
    const s = await signedIn({}, {}, stored);
    s.ctrl.postLogin(RESULT);
    expect(s.store.get('KQ_PREV_LOGIN')).toBe(next);
    expect(readLoginCount(stored)).toBe(Number(next) - 1);
  });

  it.each([
    ['accepted null', terms(), true],
    ['requireAccept, declined before', terms({ accepted: false, requireAccept: true }), true],
    ['accepted false, optional', terms({ accepted: false }), false],
    ['accepted true', terms({ accepted: true, requireAccept: true }), false],
    ['empty HTML', terms({ text: { termsHtml: '' } }), false],
  ])('terms with %s: modal shown %s', async (_name, record, shown) => {
    const s = await signedIn({ tandcTodo: ['tc-1'] });
    s.ctrl.postLogin(RESULT);
    expect(s.auth.getTandC.mock.calls[0]![0]).toBe('tok-1');
    s.answerTandC(null, record);
    vi.advanceTimersByTime(0);
    expect(s.tandcModal.show).toHaveBeenCalledTimes(shown ? 1 : 0);
    vi.advanceTimersByTime(920);
    expect(s.deps.router.go).toHaveBeenCalledTimes(shown ? 0 : 1);
  });

  it('a public member and a failed terms request go on without terms', async () => {
    const pub = await signedIn({ tandcTodo: ['tc-1'], contact: { _id: 'p1', type: 'public' } });
    pub.ctrl.postLogin(RESULT);
    pub.answerTandC(null, terms());
    const failed = await signedIn({ tandcTodo: ['tc-1'] });
    failed.ctrl.postLogin(RESULT);
    failed.answerTandC({ status: 500 });
    vi.advanceTimersByTime(920);
    expect(pub.tandcModal.show).not.toHaveBeenCalled();
    expect(pub.deps.router.go).toHaveBeenCalledTimes(1);
    expect(failed.deps.router.go).toHaveBeenCalledTimes(1);
  });

  it('the modal shows "tandc.heading" and "tandc.accept" twice; accepting posts state true and lands', async () => {
    const s = await signedIn({ tandcTodo: ['tc-1'] });
    s.ctrl.postLogin(RESULT);
    s.answerTandC(null, terms({ requireAccept: true }));
    render(Terms, { props: { scope: s.scope.$wrap(s.ctrl) } });
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    const accepts = screen.getAllByRole('button', { name: 'Accept' });
    expect(accepts).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.click(accepts[1]!);
    expect(s.tandcModal.hide).toHaveBeenCalled();
    expect(s.auth.setTandC.mock.calls[0]!.slice(0, 2)).toEqual(['tc-1', true]);
    s.answerSetTandC({ status: 500 });
    vi.advanceTimersByTime(10 + 20 + 900);
    expect(s.deps.router.go).toHaveBeenCalledWith('app.home', {}, { reload: true });
  });

  it('declining required terms posts state false and logs out; declining optional ones goes on', async () => {
    const s = await signedIn({ tandcTodo: ['tc-1'] });
    s.ctrl.postLogin(RESULT);
    s.answerTandC(null, terms({ requireAccept: true }));
    s.ctrl.closeTandC();
    expect(s.auth.setTandC.mock.calls[0]!.slice(0, 2)).toEqual(['tc-1', false]);
    s.answerSetTandC(null, {});
    expect(s.auth.logout).toHaveBeenCalled();
    expect(s.ctrl.opts.busyLogin).toBe(false);

    const o = await signedIn({ tandcTodo: ['tc-1'] });
    o.ctrl.postLogin(RESULT);
    o.answerTandC(null, terms());
    o.ctrl.closeTandC();
    o.answerSetTandC(null, {});
    vi.advanceTimersByTime(930);
    expect(o.auth.logout).not.toHaveBeenCalled();
    expect(o.deps.router.go).toHaveBeenCalledTimes(1);
  });

  it('a go key opens go.key 900 ms after entering', async () => {
    const s = await signedIn();
    s.ctrl.goKey = 'K1';
    s.ctrl.enterApplication();
    vi.advanceTimersByTime(900);
    expect(s.deps.router.go).toHaveBeenCalledWith('go.key', { key: 'K1' }, { reload: true });
  });

  it('a splash to show opens pub.splash with the go key 900 ms later', async () => {
    const s = await signedIn({ contact: { _id: 'm1', splashCount: 2 } }, { splashOpts: { enable: true, count: 3 } });
    s.ctrl.goKey = 'K1';
    s.ctrl.enterApplication();
    vi.advanceTimersByTime(900);
    expect(s.deps.router.go).toHaveBeenCalledWith('pub.splash', { go: 'K1' }, { reload: true });
  });
});

describe('splashDecision', () => {
  it.each([
    ['count 3, seen 3', { splashOpts: { enable: true, count: 3 } }, { splashCount: 3 }, false],
    ['count 3, seen 2', { splashOpts: { enable: true, count: 3 } }, { splashCount: 2 }, true],
    ['count 3, never seen', { splashOpts: { enable: true, count: 3 } }, {}, true],
    ['no count, top-level 0', { splashOpts: { enable: true }, splashCount: 0 }, { splashCount: 9 }, true],
    ['top-level 2, seen 2', { splashOpts: { enable: true }, splashCount: 2 }, { splashCount: 2 }, false],
    ['off', { splashOpts: { enable: false } }, {}, false],
    ['public without showOnPublic', { splashOpts: { enable: true } }, { type: 'public' }, false],
    ['public with showOnPublic', { splashOpts: { enable: true, showOnPublic: true } }, { type: 'public' }, true],
  ])('%s', (_name, options, contact, show) => {
    expect(splashDecision(options, contact).show).toBe(show);
  });
});

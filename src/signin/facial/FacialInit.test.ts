// The face enrolment screen: its texts from the configuration, the end of a run, the back button and the frame's
// time limit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import type { BackButtonEvent } from '$lib/platform';
import { FacialInit, type FacialInitDeps } from './FacialInit.svelte';

const reply = (data: unknown, status = 200) =>
  ({ data, status, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;
const UI = { buttonTextInit: 'Take a selfie', buttonTextValidate: 'Verify my face', htmlIntro: '<a href="/f/1">guide</a>' };

function screen(config: unknown = { iidentifiiOpts: { enabled: true, ui: UI }, iidentifiiState: { initStatus: '' } }, deps: Partial<FacialInitDeps> = {}) {
  const calls: string[] = [];
  let back: ((e: BackButtonEvent) => void) | undefined;
  const service = { getElevatedAuthConfig: vi.fn(async () => (calls.push('config'), reply(config))) };
  const context = { clearNavCache: vi.fn(() => void calls.push('clearNavCache')) };
  const d: Partial<FacialInitDeps> = {
    service,
    translate: (key, fallback) => fallback ?? `t:${key}`,
    absoluteHtml: (html) => html.replace('/f/', 'https://files.test/f/'),
    context,
    goHome: vi.fn(() => void calls.push('goHome')),
    goBack: vi.fn(),
    takeBack: vi.fn((handler) => {
      back = handler;
      return () => (back = undefined);
    }),
    scrollTop: vi.fn(),
    isWeb: true,
    stage: () => 'test',
    ...deps,
  };
  const ctrl = new FacialInit({ scope: createRootScope() as Scope<ShellScope> }, d);
  const press = () => {
    const next = vi.fn();
    back?.({ next });
    return next;
  };
  return { ctrl, service, context, calls, deps: d, press, hasBack: () => !!back };
}

async function entered(...args: Parameters<typeof screen>) {
  const s = screen(...args);
  s.ctrl.onEnter();
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('texts', () => {
  it('shows "Start" until the configuration is read', () => {
    expect(screen().ctrl.viewOpts.btnStartText).toBe('Start');
  });

  it.each([
    ['an error status', reply({ message: 'Injected fault' }, 500)],
    ['no answer', reply(null, -1)],
    ['an empty 200', reply(null)],
  ])('a configuration answer with %s says the load failed; Retry reads it again', async (_name, failed) => {
    const s = screen();
    s.service.getElevatedAuthConfig.mockImplementationOnce(async () => failed);
    s.ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.ctrl.configFailed, s.ctrl.failures]).toEqual([true, 1]);
    await s.ctrl.reload();
    expect([s.ctrl.configFailed, s.ctrl.viewOpts.btnStartText]).toEqual([false, 'Take a selfie']);
  });

  it.each([
    ['no face enrolled', { initStatus: '' }, UI, 'Take a selfie'],
    ['a face enrolled', { initStatus: 'done' }, UI, 'Verify my face'],
    ['no face, no texts', { initStatus: '' }, {}, 't:facialAuth.takeSelfie'],
    ['a face, no texts', { initStatus: 'done' }, {}, 't:facialAuth.validateFace'],
  ])('%s: %s', async (_case, iidentifiiState, ui, text) => {
    const { ctrl } = await entered({ iidentifiiOpts: { ui }, iidentifiiState });
    expect(ctrl.viewOpts.btnStartText).toBe(text);
    expect(ctrl.iidentifiiState).toEqual(iidentifiiState);
  });

  it('shows the introduction with its file links made absolute', async () => {
    const { ctrl } = await entered();
    expect(ctrl.viewOpts.htmlIntro).toBe('<a href="https://files.test/f/1">guide</a>');
  });

  it.each([
    [true, { is_super: true }, 'test', true],
    [true, { is_super: true }, undefined, true],
    [true, { is_super: true }, 'prod', false],
    [true, { is_super: 'yes' }, 'test', false],
    [true, {}, 'test', false],
    [false, { is_super: true }, 'test', false],
  ])('on the web %s, context %j, stage %s: the simulate toggle shows: %s', async (isWeb, flags, stage, shown) => {
    const { ctrl } = await entered(undefined, {
      isWeb,
      stage: () => stage,
      context: { clearNavCache: vi.fn(), ...flags },
    });
    expect(ctrl.viewOpts.showSimulateExternal).toBe(shown);
  });
});

describe('the end of a run', () => {
  it('a pass waits, reads the configuration again, clears the nav cache, hides the frame and goes home', async () => {
    const { ctrl, calls } = await entered();
    ctrl.startFacialAuth();
    ctrl.doneFacialAuth(true);
    expect(ctrl.viewOpts.btnStartText).toBe('Please wait...');
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual(['config']);
    expect(ctrl.viewOpts.showFacialAuth).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['config', 'config', 'clearNavCache', 'goHome']);
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
  });

  it('a cancel hides the frame and stays', async () => {
    const { ctrl, calls } = await entered();
    ctrl.startFacialAuth();
    ctrl.doneFacialAuth(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
    expect(calls).toEqual(['config']);
  });
});

describe('the back button', () => {
  it('hides the frame; without a frame the press goes on; leaving ends the run and gives the button back', async () => {
    const { ctrl, press, hasBack } = await entered();
    ctrl.startFacialAuth();
    expect(press()).not.toHaveBeenCalled();
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
    expect(press()).toHaveBeenCalledTimes(1);
    ctrl.startFacialAuth();
    ctrl.onLeave();
    expect(hasBack()).toBe(false);
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
  });
});

describe('the time limit of the frame', () => {
  it('hides a frame still shown 120000 ms after the entry and goes back', async () => {
    const { ctrl, deps } = await entered();
    ctrl.startFacialAuth();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(deps.goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the screen was left', (c: FacialInit) => c.onLeave()],
    ['the run ended', (c: FacialInit) => c.doneFacialAuth(false)],
  ])('does nothing once %s', async (_case, end) => {
    const { ctrl, deps } = await entered();
    ctrl.startFacialAuth();
    end(ctrl);
    // a frame shown again later, on the cached screen left meanwhile
    ctrl.viewOpts.showFacialAuth = true;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(deps.goBack).not.toHaveBeenCalled();
  });

  it('entries do not stack timers', async () => {
    const { ctrl, deps } = await entered();
    ctrl.onEnter();
    ctrl.onEnter();
    ctrl.startFacialAuth();
    await vi.advanceTimersByTimeAsync(120_000);
    ctrl.viewOpts.showFacialAuth = true;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });
});

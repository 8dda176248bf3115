// The two hosts of the face verification, drawn: the elevated-password modal's "Use Facial" path and the enrolment
// screen, with the frame's messages arriving on the window.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { addTemplates } from '$lib/core/templates';
import { templateCache } from '$lib/framework/templates';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import Modal from '$lib/templates/auth-elevation-component/mng-pwd/mng-pwd-modal.svelte';
import FacialInitTemplate from '$lib/templates/facial-auth-component/facial-init.svelte';
import { AuthElevationPwdCtrl, TAB_BASE } from '../elevated/AuthElevationPwdCtrl.svelte';
import type { ElevationModalScope } from '../elevated/ElevatedAPI';
import type { ElevatedAuthServiceApi } from '../elevated/ElevatedAuthService';
import { FACIAL_AUTH_TEMPLATE } from './FacialAuthCtrl.svelte';
import { FacialInit } from './FacialInit.svelte';

const FRAME = 'https://frame.test/verify';
const reply = (data: unknown, status = 200) =>
  ({ data, status, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;

const iidentifii = vi.hoisted(() => ({
  init: vi.fn(),
  updateProgress: vi.fn(),
  checkStatus: vi.fn(),
  detail: vi.fn(),
}));
vi.mock('./IidentifiiService', () => ({ IidentifiiService: iidentifii }));

addTemplates();
beforeAll(async () => {
  await Promise.all([TAB_BASE + 'make-choice', TAB_BASE + 'use-iidentifii', FACIAL_AUTH_TEMPLATE].map((p) => templateCache.load(p)));
});

function answerRuns(confirmOn: number) {
  let checks = 0;
  iidentifii.init.mockImplementation(async () => reply({ token: 'tok-1', clientReference: 'ref-1', iframeUrl: FRAME }));
  iidentifii.updateProgress.mockImplementation(async () => reply({}));
  iidentifii.checkStatus.mockImplementation(async () => reply({ success: ++checks >= confirmOn }));
}

const fromFrame = (data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, origin: new URL(FRAME).origin }));
const SUCCESS = { status: 'SUCCESS', properties: { requestID: 'req-1' } };

async function frameShown() {
  const frame = await screen.findByTitle('Face verification', {}, { timeout: 10_000 });
  expect(frame.getAttribute('src')).toBe(FRAME + '?token=tok-1');
  expect(frame.getAttribute('allow')).toBe('camera; fullscreen; accelerometer; gyroscope; magnetometer;');
  return frame;
}

// the test window loads no pages into frames, and says so on the console
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the modal's facial tab", () => {
  const CONFIG = {
    iidentifiiOpts: { enabled: true, ui: { buttonTextFacial: 'Use Facial', buttonTextValidate: 'Verify my face', htmlIntro: '<p>Look at the camera.</p>' } },
    iidentifiiState: { initStatus: 'done' },
  };

  async function modal() {
    const root = createRootScope();
    root.elevatedAuthState = { status: 'enterpwd' };
    root.closeMngElevatePwdModal = vi.fn();
    const service = {
      getElevatedAuthConfig: vi.fn(async () => reply(CONFIG)),
      check: vi.fn(async () => reply({ status: 'enterpwd' })),
    } as unknown as ElevatedAuthServiceApi;
    const ctrl = new AuthElevationPwdCtrl({ scope: root }, { service, tabDelayMs: 0, translate: (k, f) => f ?? k });
    render(Modal, { props: { scope: root.$wrap(ctrl) as Scope<ElevationModalScope> } });
    await ctrl.onModalShown();
    await fireEvent.click(await screen.findByRole('button', { name: 'Use Facial' }));
    await screen.findByText('Look at the camera.');
    return { root, ctrl };
  }

  it('"Use Facial", then start: the frame verifies the enrolled face and the modal passes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerRuns(2);
    const { root } = await modal();
    await fireEvent.click(screen.getByRole('button', { name: 'Verify my face' }));
    await frameShown();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(iidentifii.init).toHaveBeenCalledWith(null, true, null);

    fromFrame(SUCCESS);
    await waitFor(() => expect(screen.getByText('Authenticating...')).toBeInTheDocument());
    await vi.advanceTimersByTimeAsync(4000);
    await waitFor(() => expect(root.closeMngElevatePwdModal).toHaveBeenCalledWith(true, false));
    expect(iidentifii.checkStatus).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the page cancels', async () => (await frameShown(), fromFrame({ status: 'CANCELLED' }))],
    ['the Cancel button', async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s: back to the choice', async (_case, act) => {
    answerRuns(1);
    const { root, ctrl } = await modal();
    if (_case === 'the page cancels') await fireEvent.click(screen.getByRole('button', { name: 'Verify my face' }));
    await act();
    await waitFor(() => expect(ctrl.tabName).toBe(TAB_BASE + 'make-choice'));
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
    expect(root.closeMngElevatePwdModal).not.toHaveBeenCalled();
  });

  it('a run left by hiding the modal does not start again when it is shown next', async () => {
    answerRuns(1);
    const { ctrl } = await modal();
    ctrl.startFacialAuth();
    await ctrl.onModalShown();
    await fireEvent.click(await screen.findByRole('button', { name: 'Use Facial' }));
    expect(await screen.findByRole('button', { name: 'Verify my face' })).toBeInTheDocument();
    expect(ctrl.viewOpts.showFacialAuth).toBe(false);
  });
});

describe('the enrolment screen', () => {
  it('start shows the frame; a pass goes home with the nav cache cleared', async () => {
    answerRuns(1);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const goHome = vi.fn();
    const clearNavCache = vi.fn();
    const config = { iidentifiiOpts: { ui: { buttonTextInit: 'Take a selfie' } }, iidentifiiState: { initStatus: '' } };
    const ctrl = new FacialInit(
      { scope: createRootScope() as Scope<ShellScope> },
      {
        service: { getElevatedAuthConfig: async () => reply(config) },
        context: { clearNavCache },
        goHome,
        takeBack: () => () => {},
      },
    );
    render(FacialInitTemplate, { props: { scope: createRootScope().$wrap(ctrl) } });
    ctrl.onEnter();
    await fireEvent.click(await screen.findByRole('button', { name: 'Take a selfie' }));
    await frameShown();
    expect(iidentifii.init).toHaveBeenCalledWith(null, false, null);
    fromFrame(SUCCESS);
    await vi.advanceTimersByTimeAsync(2000);
    await waitFor(() => expect(goHome).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(clearNavCache).toHaveBeenCalledTimes(1);
    expect(screen.queryByTitle('Face verification')).toBeNull();
    ctrl.onDestroy();
  });
});

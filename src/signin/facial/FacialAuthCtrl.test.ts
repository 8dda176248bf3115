// One face verification run: its start, the frame's messages, the status checks and every way it ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serializeQuery, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { pageGlobals } from '$lib/core/start/pageGlobals';
import { backButton } from '$lib/platform';
import { FacialAuthCtrl, frameAddress, type FacialAuthDeps } from './FacialAuthCtrl.svelte';
import { createIidentifiiService, type IidentifiiServiceApi } from './IidentifiiService';

const FRAME = 'https://frame.test/verify';
/**
 * The cast lets a test pass any `data`, malformed answers included; the status is 200 unless a
 * case needs a failure.
 */
const reply = (data: unknown, status = 200) =>
  ({ data, status, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;

/**
 * By default init succeeds and checkStatus answers `success: false`, so a run that reaches the
 * checks goes on until it gives up, unless a test swaps the answer. `satisfies` keeps the mock
 * types, which the tests need for calls such as `mockReturnValueOnce`.
 */
function serviceFake(initAnswer: ApiReply = reply({ token: 'tok-1', clientReference: 'ref-1', iframeUrl: FRAME })) {
  return {
    init: vi.fn<IidentifiiServiceApi['init']>(async () => initAnswer),
    updateProgress: vi.fn<IidentifiiServiceApi['updateProgress']>(async () => reply({})),
    checkStatus: vi.fn<IidentifiiServiceApi['checkStatus']>(async () => reply({ success: false })),
    detail: vi.fn<IidentifiiServiceApi['detail']>(async () => reply({})),
  } satisfies IidentifiiServiceApi;
}

/**
 * Each controller built by `run`, kept so that afterEach can end it. The runs use the real
 * page-wide listener flag and back button, so one left alive would make the next test's run wait
 * for the slot and hear no messages.
 */
const made: FacialAuthCtrl[] = [];
/**
 * Builds a run without starting it, so a test can look at the state before `start` or end the run
 * early. `opts.deps` is spread last and wins over the defaults set here.
 */
function run(opts: { state?: unknown; service?: ReturnType<typeof serviceFake>; deps?: Partial<FacialAuthDeps> } = {}) {
  const service = opts.service ?? serviceFake();
  // A fresh target keeps runs apart; a test that passes its own lets two runs share one, and
  // `send` then dispatches on that same target.
  const messages = opts.deps?.messages ?? (new EventTarget() as unknown as Window);
  const host = { state: opts.state ?? { initStatus: '' }, cancelled: vi.fn(), authed: vi.fn() };
  const log = vi.fn();
  const ctrl = new FacialAuthCtrl(host, { service, messages, screenHeight: () => 800, log, ...opts.deps });
  made.push(ctrl);
  const send = (data: unknown, origin = new URL(FRAME).origin) =>
    (messages as unknown as EventTarget).dispatchEvent(new MessageEvent('message', { data, origin }));
  return { ctrl, service, host, log, send, messages };
}

/**
 * Resolves once init is answered and handled, so the run is then in the `iframe` or the `error`
 * view.
 */
async function framed(opts?: Parameters<typeof run>[0]) {
  const r = run(opts);
  await r.ctrl.start();
  return r;
}

// The status checks run on an interval of 2000 ms; fake timers let a test step through the ticks
// without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing over its items. Runs that have already ended ignore
  // the second `destroy`, and this comes before the real timers return so that the interval is
  // cleared on the same clock that made it.
  for (const c of made.splice(0)) c.destroy();
  vi.useRealTimers();
});

describe('the start', () => {
  // Only a record whose `initStatus` is exactly `done` asks for verification; the bare text `done`
  // does not count.
  it.each([
    [{ initStatus: 'done' }, 'verify=1'],
    [{ initStatus: 'pending' }, 'verify=0'],
    [undefined, 'verify=0'],
    ['done', 'verify=0'],
  ])('state %j asks init with %s only', async (state, query) => {
    const get = vi.fn(async () => reply({}));
    const service = serviceFake();
    // The real `init` runs over a fake `get`, so the controller's arguments are checked as the
    // final query: the two nulls it passes must leave nothing behind. The empty answer has no
    // token, which does not matter here.
    service.init.mockImplementation(createIidentifiiService({ get, post: vi.fn() }).init);
    const { ctrl } = run({ state, service });
    await ctrl.start();
    const [[path, params]] = get.mock.calls as unknown as [[string, QueryParams]];
    expect(path + '?' + serializeQuery(params)).toBe('/iidentifii-auth/init?' + query);
  });

  // The height is 75% of the faked screen: 800 * 0.75 = 600.
  it('shows the page with the token in a frame of 75% of the screen', async () => {
    const { ctrl } = run();
    expect(ctrl.viewState).toBe('loading');
    await ctrl.start();
    expect(ctrl).toMatchObject({ viewState: 'iframe', iframeUrl: FRAME + '?token=tok-1', iframeHeight: 600, iidentifiiError: '' });
    expect(ctrl.allow).toBe('camera; fullscreen; accelerometer; gyroscope; magnetometer;');
  });

  // The token is set, not appended: `token=old` is replaced and `lang=en` stays. In `a&b=c#d` the
  // reserved characters become %26, %3D and %23, and reading the parameter back must give one
  // value, equal to the original.
  it.each([
    ['a plain page', 'https://p.test/v', 'abc', 'https://p.test/v?token=abc'],
    ['a page with a query', 'https://p.test/v?lang=en', 'abc', 'https://p.test/v?lang=en&token=abc'],
    ['a page with a token already', 'https://p.test/v?token=old', 'abc', 'https://p.test/v?token=abc'],
    ['a token with & and #', 'https://p.test/v', 'a&b=c#d', 'https://p.test/v?token=a%26b%3Dc%23d'],
  ])('builds one well-formed address from %s', (_case, page, token, address) => {
    expect(frameAddress(page, token)?.href).toBe(address);
    expect(new URL(address).searchParams.getAll('token')).toEqual([token]);
  });

  // Each answer breaks one condition: the status, the token's presence, its type, the body itself,
  // or the page's protocol. `javascript:alert(1)` does parse as a URL, so it is the protocol check
  // that refuses it. All of them end in the same text and log line, and no frame address is set.
  it.each([
    ['a failed answer', reply({ token: 't', iframeUrl: FRAME }, 500)],
    ['no token', reply({ clientReference: 'r', iframeUrl: FRAME })],
    ['a token that is not text', reply({ token: 12, iframeUrl: FRAME })],
    ['no answer', reply(null, -1)],
    ['a page that is not a web address', reply({ token: 't', iframeUrl: 'javascript:alert(1)' })],
  ])('%s shows the error', async (_case, answer) => {
    const { ctrl, log } = await framed({ service: serviceFake(answer) });
    expect(ctrl).toMatchObject({ viewState: 'error', iidentifiiError: 'Cannot get a valid token', iframeUrl: '' });
    expect(log).toHaveBeenCalledWith('No token in result');
  });

  it('uses the default page when the answer names none', async () => {
    const { ctrl } = await framed({ service: serviceFake(reply({ token: 't' })), deps: { defaultPage: 'https://d.test/p' } });
    expect(ctrl.iframeUrl).toBe('https://d.test/p?token=t');
  });
});

describe("the frame's messages", () => {
  // The first two come from the right origin but are not records; the last two are records that
  // would cancel the run if their origin matched. An accepted message is forwarded before its
  // status is read, so an untouched `updateProgress` proves the early return.
  it.each([
    ['a text', 'SUCCESS', new URL(FRAME).origin],
    ['a list', [{ status: 'SUCCESS' }], new URL(FRAME).origin],
    ['another origin', { status: 'CANCELLED' }, 'https://evil.test'],
    ['the app itself', { status: 'CANCELLED' }, 'http://localhost:3000'],
  ])('%s is ignored', async (_case, data, origin) => {
    const { service, send, host } = await framed();
    send(data, origin);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.updateProgress).not.toHaveBeenCalled();
    expect(host.cancelled).not.toHaveBeenCalled();
  });

  // Every accepted record is forwarded, but only SUCCESS with a `requestID` starts the checks. The
  // 2000 ms advance is exactly one tick, hence one check in the last case.
  it.each([
    [{ status: 'STARTED', step: 2 }, 'iframe', 0],
    [{ status: 'SUCCESS' }, 'iframe', 0],
    [{ status: 'SUCCESS', properties: {} }, 'iframe', 0],
    [{ status: 'SUCCESS', properties: { requestID: 'req-1' } }, 'checking', 1],
  ])('%j is forwarded as received and leads to %s', async (data, viewState, checks) => {
    const { ctrl, service, send, host } = await framed();
    send(data);
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.updateProgress).toHaveBeenCalledWith('ref-1', data);
    expect(ctrl.viewState).toBe(viewState);
    expect(service.checkStatus).toHaveBeenCalledTimes(checks);
    expect(host.cancelled).not.toHaveBeenCalled();
  });

  it.each(['CANCELLED', 'FAILED'])('%s ends the run cancelled, after the forward is answered', async (status) => {
    const { service, send, host } = await framed();
    let answer!: (r: ApiReply) => void;
    // Holds the forward open: the controller awaits it before acting on the status, so the host
    // must hear nothing until `answer` is called.
    service.updateProgress.mockReturnValueOnce(new Promise((r) => (answer = r)));
    send({ status });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.cancelled).not.toHaveBeenCalled();
    answer(reply({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.cancelled).toHaveBeenCalledTimes(1);
  });
});

describe('status checks', () => {
  const SUCCESS = { status: 'SUCCESS', properties: { requestID: 'req-1' } };

  // Ticks at 2000 to 20000 ms send the ten checks. The tick at 22000 ms raises the count to 11,
  // above the limit of 10, so it cancels instead of checking, and the cleared interval sends
  // nothing afterwards.
  it('gives up at the eleventh tick after ten checks', async () => {
    const { service, send, host } = await framed();
    send(SUCCESS);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.checkStatus).toHaveBeenCalledTimes(10);
    expect(host.cancelled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.cancelled).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.checkStatus).toHaveBeenCalledTimes(10);
    expect(host.authed).not.toHaveBeenCalled();
  });

  it('sends every tick without waiting; the first confirmation ends it, later answers are ignored', async () => {
    const { service, send, host } = await framed();
    const answers: ((r: ApiReply) => void)[] = [];
    service.checkStatus.mockImplementation(() => new Promise((r) => answers.push(r)));
    send(SUCCESS);
    send(SUCCESS); // a second success starts no second timer
    // Three ticks fit into 6000 ms, so three checks are open at once; a second timer would have
    // made six.
    await vi.advanceTimersByTimeAsync(6000);
    expect(answers).toHaveLength(3);
    // The middle answer confirms first. The other two also say `success: true` but find the run
    // ended, so `authed` is not called again.
    answers[1]!(reply({ success: true }));
    await vi.advanceTimersByTimeAsync(0);
    answers[0]!(reply({ success: true }));
    answers[2]!(reply({ success: true }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.authed).toHaveBeenCalledTimes(1);
    expect(host.cancelled).not.toHaveBeenCalled();
    expect(answers).toHaveLength(3);
  });

  // Confirming takes a successful reply, a record as body and the boolean `true`. Anything else
  // counts as not yet, so after 22000 ms, the eleventh tick, the run is cancelled.
  it.each([
    ['a failed check', reply({ success: true }, 500)],
    ['a text answer', reply('success')],
    ['success as text', reply({ success: 'true' })],
  ])('%s is not a confirmation', async (_case, answer) => {
    const { service, send, host } = await framed();
    service.checkStatus.mockResolvedValue(answer);
    send(SUCCESS);
    await vi.advanceTimersByTimeAsync(22_000);
    expect(host.authed).not.toHaveBeenCalled();
    expect(host.cancelled).toHaveBeenCalledTimes(1);
  });
});

describe('the end', () => {
  type Run = Awaited<ReturnType<typeof framed>>;
  // Ways to end a run from outside the status checks. `press()` returning true shows that the
  // run's handler took the press.
  const ENDS: Record<string, (r: Run) => void> = {
    'the back button': () => expect(backButton.press()).toBe(true),
    'a cancel from the page': (r) => r.send({ status: 'CANCELLED' }),
    'the host removing it': (r) => r.ctrl.destroy(),
  };
  // Removal by the host runs the same clean-up as the others but makes no callback, hence 0.
  it.each([
    ['the back button', 1],
    ['a cancel from the page', 1],
    ['the host removing it', 0],
  ])('%s cleans up (no listener, back handler or timer) and calls onCancel %i time(s)', async (end, cancels) => {
    const r = await framed();
    expect(pageGlobals().kq_hasAuthIFrameListener).toBe(true);
    // Starts the checks first, so that there is a running timer for the ending to clear.
    r.send({ status: 'SUCCESS', properties: { requestID: 'req-1' } });
    await vi.advanceTimersByTimeAsync(2000);
    ENDS[end]!(r);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.host.cancelled).toHaveBeenCalledTimes(cancels);
    expect(r.host.authed).not.toHaveBeenCalled();
    expect(pageGlobals().kq_hasAuthIFrameListener).toBeUndefined();
    // With the run's handler removed, nothing is left to take the press.
    expect(backButton.press()).toBe(false);
    // Counted after the ending because the endings differ: a cancel from the page is itself
    // forwarded, the other two forward nothing. From here on neither count may grow.
    const checks = r.service.checkStatus.mock.calls.length;
    const forwards = r.service.updateProgress.mock.calls.length;
    // Would be forwarded and would cancel if the listener were still attached.
    r.send({ status: 'FAILED' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.service.checkStatus).toHaveBeenCalledTimes(checks);
    expect(r.service.updateProgress).toHaveBeenCalledTimes(forwards);
    expect(r.host.cancelled).toHaveBeenCalledTimes(cancels);
  });

  it('an answer to init after the end changes nothing', async () => {
    let answer!: (r: ApiReply) => void;
    const service = serviceFake();
    service.init.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { ctrl } = run({ service });
    const started = ctrl.start();
    // Ends the run while init is still open. The late answer holds a valid token and page, yet the
    // check after the await returns before the view changes, so it stays `loading`.
    ctrl.destroy();
    answer(reply({ token: 't', iframeUrl: FRAME }));
    await started;
    expect(ctrl.viewState).toBe('loading');
  });

  // Both runs share one target, so a message sent through either reaches whichever run is
  // listening. The second finds the flag set at its start and its install is queued.
  it('a second run listens only once the first has stopped listening', async () => {
    const messages = new EventTarget() as unknown as Window;
    const first = await framed({ deps: { messages } });
    const second = await framed({ deps: { messages } });
    second.send({ status: 'STARTED' });
    await vi.advanceTimersByTimeAsync(0);
    expect(first.service.updateProgress).toHaveBeenCalledTimes(1);
    expect(second.service.updateProgress).not.toHaveBeenCalled();

    first.ctrl.destroy();
    // Releasing clears the flag and sets it again at once for the queued run, which installs its
    // listener within the same `destroy` call.
    expect(pageGlobals().kq_hasAuthIFrameListener).toBe(true);
    second.send({ status: 'STARTED' });
    await vi.advanceTimersByTimeAsync(0);
    expect(second.service.updateProgress).toHaveBeenCalledTimes(1);
    expect(first.service.updateProgress).toHaveBeenCalledTimes(1);

    // Nobody is waiting this time, so the flag is removed from the page globals for good.
    second.ctrl.destroy();
    expect(pageGlobals().kq_hasAuthIFrameListener).toBeUndefined();
  });
});

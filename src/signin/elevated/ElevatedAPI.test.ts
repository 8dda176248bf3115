// The secure nav loader: elevated answers wait behind the password modal.
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { createRootScope } from '$lib/framework/scope.svelte';
import type { ModalHandle } from '$lib/framework/overlays';
import { createElevatedAPI, elevatedStatusOf, type ElevatedRoot } from './ElevatedAPI';

const reply = (data: unknown, status = 200) =>
  ({ data, status, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;
/**
 * An answer that has to wait for elevation; the status can be varied to use another of the locking
 * ones.
 */
const locked = (status = 'ENTERPWD') => reply({ _id: 'n', elevatedAuthState: { status } });
/**
 * A zero timer runs after the promise callbacks already queued, which gives a load time to receive
 * its answer and open the modal.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands out the given answers in order, then an open nav with one child for each further request.
 * A repeated load after a pass therefore succeeds without being listed.
 */
function setup(answers: ApiReply[], back = true) {
  const queue = [...answers];
  const get = vi.fn(async (_path: string, _params?: unknown) => queue.shift() ?? reply({ _id: 'n', children: [{ _id: 'c' }] }));
  // Shared by show, hide and isShown, so the fake modal keeps a consistent state like a real one.
  let shown = false;
  const modalScope = createRootScope();
  const modal: ModalHandle = {
    scope: modalScope,
    show: vi.fn(async () => void (shown = true)),
    // as the overlay does: the hidden event comes before the hide settles
    hide: vi.fn(async () => {
      // Lowered before the event goes out, so a listener that asks isShown gets false.
      shown = false;
      modalScope.$broadcast('modal.hidden', modal);
    }),
    remove: vi.fn(async () => {}),
    isShown: () => shown,
  };
  const deps = {
    get,
    decorate: vi.fn((item: Record<string, unknown>) => void (item.decorated = true)),
    scope: createRootScope() as ElevatedRoot,
    makeModal: vi.fn(async () => modal),
    makeSupportModal: vi.fn(async () => null),
    hasBackView: () => back,
    goBack: vi.fn(),
    goHome: vi.fn(),
    logout: vi.fn(),
  };
  return { api: createElevatedAPI(deps), deps, modal };
}

/**
 * Watches a load without awaiting it, since awaiting one that is meant to stay pending would hang
 * the test. The flag turns true on fulfilment.
 */
const settled = (p: Promise<unknown>) => {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
};

describe('loadOneNavSecure', () => {
  // Mixed case is accepted, and the result is the lower-case form.
  it.each(['pwdwaiting', 'ChangeNumber', 'TOBECONFIRMED', 'setpwd', 'ENTERPWD'])('%s asks for elevation', (s) => {
    expect(elevatedStatusOf({ status: s })).toBe(s.toLowerCase());
  });
  // An empty, unknown or non-text status, and a state that is null, all give the empty string,
  // which means no elevation.
  it.each([{}, { status: '' }, { status: 'ok' }, null, { status: 5 }])('%j does not', (state) => {
    expect(elevatedStatusOf(state)).toBe('');
  });

  it('resolves at once without an elevated state, decorating the body and its children', async () => {
    const { api, deps } = setup([]);
    const answer = await api.loadOneNavSecure('/navs/n', { meta: 'm' });
    expect(deps.get).toHaveBeenCalledWith('/navs/n', { meta: 'm' });
    expect(answer.data).toEqual({ _id: 'n', decorated: true, children: [{ _id: 'c', decorated: true }] });
    // An open answer leaves an empty record here, not undefined.
    expect(deps.scope.elevatedAuthState).toEqual({});
  });

  it('holds an ENTERPWD answer behind the modal and resolves with the repeated load after a pass', async () => {
    const { api, deps, modal } = setup([locked()]);
    const load = api.loadOneNavSecure('/navs/n', { mirrorId: 'x' });
    const state = settled(load);
    await flush();
    expect(modal.isShown()).toBe(true);
    // The state is stored as it came, upper case included; lowering is left to those who read it.
    expect(deps.scope.elevatedAuthState).toEqual({ status: 'ENTERPWD' });
    expect(state.done).toBe(false);

    // The call that the password modal makes on success. The queue is empty by now, so the
    // repeated request gets the open nav.
    await deps.scope.closeMngElevatePwdModal(true, false);
    expect((await load).data).toMatchObject({ _id: 'n', children: [{ _id: 'c' }] });
    expect(deps.get).toHaveBeenLastCalledWith('/navs/n', { mirrorId: 'x' });
    expect(modal.isShown()).toBe(false);
    expect(deps.goBack).not.toHaveBeenCalled();
  });

  it('settles every load that waited behind the modal, each with its own answer', async () => {
    const { api, deps } = setup([]);
    const first = [locked(), locked('setpwd')];
    // Replaces the queue by answers that name their path, so a load that received another one's
    // result would be noticed. The first two requests are locked, the repeats are not.
    deps.get.mockImplementation(async (path: string) => first.shift() ?? reply({ _id: path }));
    const a = api.loadOneNavSecure('/navs/a');
    const b = api.loadOneNavSecure('/navs/home/whats-new');
    await flush();
    // Both loads wait behind the one modal and are released by a single closing call.
    expect(api.waitingCount()).toBe(2);
    await deps.scope.closeMngElevatePwdModal(true, false);
    expect((await a).data).toMatchObject({ _id: '/navs/a' });
    expect((await b).data).toMatchObject({ _id: '/navs/home/whats-new' });
  });

  it('logs out on 401 and never completes', async () => {
    const { api, deps } = setup([reply({ message: 'no' }, 401)]);
    const state = settled(api.loadOneNavSecure('/navs/n'));
    await flush();
    expect(deps.logout).toHaveBeenCalled();
    // The caller's promise is left pending, so no code after the load runs while the member is
    // being logged out.
    expect(state.done).toBe(false);
  });

  // In the last row a pass without a back view goes home as well, and the held load is dropped
  // instead of being repeated.
  it.each([
    ['giving up with history', false, true, 'goBack'],
    ['giving up without history', false, false, 'goHome'],
    ['passing without history', true, false, 'goHome'],
  ] as const)('%s: %s, the load is not repeated', async (_label, success, back, move) => {
    const { api, deps } = setup([locked()], back);
    const state = settled(api.loadOneNavSecure('/navs/n'));
    await flush();
    // The second argument is the cancelled flag, here the opposite of success.
    await deps.scope.closeMngElevatePwdModal(success, !success);
    await flush();
    expect(deps[move]).toHaveBeenCalledTimes(1);
    expect(deps.get).toHaveBeenCalledTimes(1);
    expect(state.done).toBe(false);
  });

  it('takes a modal closed by other means (the back button) as giving up', async () => {
    const { api, deps, modal } = setup([locked()]);
    void api.loadOneNavSecure('/navs/n');
    await flush();
    // The event arrives without a closing call before it, as when something else hides the modal.
    modal.scope.$broadcast('modal.hidden', modal);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
    expect(api.waitingCount()).toBe(0);
    // Nothing is waiting any more, so a late closing call must not cause a second move.
    await deps.scope.closeMngElevatePwdModal(true, false);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it('marks what came through the password, and later answers of that path, so the nav cache keeps none', async () => {
    // The first answer is open and shows that the mark is absent by default; the second is locked
    // and has to pass through the modal.
    const { api, deps } = setup([reply({ _id: 'open' }), locked()]);
    expect(await api.loadOneNavSecure('/navs/open')).not.toHaveProperty('viaElevation');
    const held = api.loadOneNavSecure('/navs/payroll');
    await flush();
    await deps.scope.closeMngElevatePwdModal(true, false);
    // The mark sits on the reply itself, beside the status, and not in its data.
    expect(await held).toMatchObject({ status: 200, viaElevation: true });
    // the server remembers the pass and answers at once now; the content is just as secured
    expect(await api.loadOneNavSecure('/navs/payroll')).toMatchObject({ viaElevation: true });
  });

  it.each(['auth-member-logged-out', 'accountAuthSwitched'] as const)('%s forgets the member: held loads, secured paths, state, the open modal', async (event) => {
    const { api, deps, modal } = setup([locked()]);
    void api.loadOneNavSecure('/navs/payroll');
    await flush();
    // Filled beforehand, so that finding it empty afterwards proves it was cleared.
    deps.scope.supportData = { note: 'mine' };
    if (event === 'accountAuthSwitched') deps.scope.$broadcast(event, true);
    else deps.scope.$broadcast(event);
    // Hiding the modal is asynchronous, so its effects are awaited before the checks.
    await flush();
    expect(api.waitingCount()).toBe(0);
    expect([deps.scope.elevatedAuthState, deps.scope.elevatedModels, deps.scope.supportData]).toEqual([{}, {}, {}]);
    expect(modal.isShown()).toBe(false);
    // hiding it for the member's leaving is no giving up: no move
    expect([deps.goBack, deps.goHome].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // A fresh answer for the same path now counts as an ordinary one, because no secured path is
    // remembered.
    expect(await api.loadOneNavSecure('/navs/payroll')).not.toHaveProperty('viaElevation');
  });

  it('completes with an error answer as it is (offline too)', async () => {
    // A reply without a body has no elevated state to wait for, so it is passed on at once with
    // its status unchanged.
    const { api } = setup([reply(null, -1)]);
    expect((await api.loadOneNavSecure('/navs/n')).status).toBe(-1);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import {
  createShiftSchedulingStore,
  getExperienceLevel,
  initialState,
  isVerified,
  isYes,
  operatorExists,
  type ShiftSchedulingDeps,
  type ShiftSchedulingState,
} from './shiftSchedulingStore';
import { ShiftSchedulesAPI } from './ShiftSchedulesAPI';

/** A store over a fake API; `calls` lists the order of store updates, scrolls, ticks and requests. */
function setup(api: Partial<Record<keyof typeof ShiftSchedulesAPI, (...a: any[]) => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const alert = { success: vi.fn(async () => ({ isConfirmed: true, isDismissed: false })), handleError: vi.fn(async () => ({ isConfirmed: true, isDismissed: false })) };
  const deps: ShiftSchedulingDeps = {
    api: api as unknown as typeof ShiftSchedulesAPI,
    alert,
    tick: async () => void calls.push('tick'),
  };
  const store = createShiftSchedulingStore(deps);
  const states: ShiftSchedulingState[] = [];
  store.subscribe((s) => states.push(s));
  states.length = 0;
  store.scrollController = { scrollTop: (animate) => void calls.push(`scrollTop(${animate})`) };
  return { store, states, alert, calls };
}

const ok = <T>(v: T) => vi.fn(async () => v);
const fails = (e: unknown) => vi.fn(async () => Promise.reject(e));

describe('predicates', () => {
  it.each([
    ['12345', true],
    ['  7  ', true],
    ['', false],
    ['   ', false],
    [12345, false],
    [null, false],
    [undefined, false],
  ])('operatorExists(%j) is %s', (v, want) => expect(operatorExists(v)).toBe(want));

  it.each([
    [isYes, 'Yes', true],
    [isYes, 'YES', true],
    [isYes, 'yes ', false],
    [isYes, ' yes', false],
    [isYes, 'y', false],
    [isYes, true, false],
    [isVerified, 'VERIFIED', true],
    [isVerified, 'verified ', false],
    [isVerified, 'unverified', false],
  ])('%o(%j) is %s', (fn, v, want) => expect(fn(v)).toBe(want));

  it.each([
    ['no experience', '#fe8c04', 'NoExperienceIcon', 'VerifiedOrangeIcon'],
    ['Inexperienced', '#fbcc86', 'LowExperienceIcon', 'VerifiedPeachIcon'],
    ['SEMI-Experienced', '#a6e401', 'PartialExperienceIcon', 'VerifiedLimeIcon'],
    ['experienced', '#07a334', 'ExperiencedIcon', 'VerifiedGreenIcon'],
  ] as const)('getExperienceLevel(%s) is its row of the table', async (level, color, star, check) => {
    const icons = await import('./kit/icons');
    expect(getExperienceLevel(level)).toEqual({ color, starIcon: icons[star], checkIcon: icons[check] });
  });

  it.each([['expert'], [' experienced'], [''], [undefined], [null], [3], ['constructor']])('getExperienceLevel(%j) gives nothing', (level) => {
    expect(getExperienceLevel(level)).toBeUndefined();
  });
});

describe('shiftSchedulingStore', () => {
  it('starts with the empty state on the overview tab', () => {
    expect(get(setup().store)).toEqual(initialState());
    expect(initialState().currentTabIndex).toBe(0);
  });

  it('init resets everything but the tab index; reloadData only raises its flag', () => {
    const { store } = setup();
    store.update((s) => ({ ...s, currentTabIndex: 3, shiftSchedules: [{ stationId: 1 }], isSavingRotation: true }));
    store.init();
    expect(get(store)).toEqual({ ...initialState(), currentTabIndex: 3 });
    store.reloadData();
    expect(get(store)).toEqual({ ...initialState(), currentTabIndex: 3, isReloadingTabs: true });
  });

  it.each([
    ['getAllSchedules', 'getAll', 'isLoadingShiftSchedules', [{ stationId: 1 }], (s: ShiftSchedulingState) => s.shiftSchedules],
    ['getUnverifiedShiftSchedules', 'getUnverifiedShiftSchedules', 'isLoadingUnverifiedShiftSchedules', [{ stationId: 2 }], (s: ShiftSchedulingState) => s.unverifiedSchedules],
  ] as const)('%s raises its flag, writes the records of a list reply and lowers the flag', async (loader, call, flag, reply, read) => {
    const { store, states } = setup({ [call]: ok([...reply, null, 'junk', [1]]) });
    await store[loader]();
    expect(states[0]![flag]).toBe(true);
    expect(read(get(store))).toEqual(reply);
    expect(get(store)[flag]).toBe(false);
  });

  it.each([
    ['a reply that is not a list', ok({ items: [] }), 'Something went wrong'],
    ['a failure', fails({ message: 'nope' }), 'nope'],
  ])('getAllSchedules keeps the old list after %s, records the failure and always lowers the flag', async (_case, call, text) => {
    const { store, alert } = setup({ getAll: call });
    store.update((s) => ({ ...s, shiftSchedules: [{ stationId: 'old' }] }));
    await store.getAllSchedules();
    expect(get(store).shiftSchedules).toEqual([{ stationId: 'old' }]);
    expect(get(store).isLoadingShiftSchedules).toBe(false);
    expect(get(store).failures).toEqual({ shiftSchedules: text });
    expect(alert.handleError).toHaveBeenCalledOnce();
  });

  it.each([
    ['getAllSchedules', 'getAll', 'shiftSchedules', []],
    ['getUnverifiedShiftSchedules', 'getUnverifiedShiftSchedules', 'unverifiedSchedules', []],
    ['getAssignInformation', 'getAssignInformation', 'assignInformation', {}],
    ['getRotateInformation', 'getRotateInformation', 'rotateInformation', {}],
  ] as const)('%s records its failure, clears it on the next try, and init forgets it', async (loader, call, name, good) => {
    const api: Record<string, () => Promise<unknown>> = { [call]: fails({ status: -1, message: '' }) };
    const { store } = setup(api);
    await store[loader]();
    expect(get(store).failures[name]).toBe('Something went wrong');
    api[call] = ok<unknown>(good);
    const { store: again } = setup(api);
    again.update((s) => ({ ...s, failures: { [name]: 'old' } }));
    await again[loader]();
    expect(get(again).failures[name]).toBeUndefined();
    store.init();
    expect(get(store).failures).toEqual({});
  });

  it.each([
    ['a failure', fails('Search is down'), 'Search is down'],
    ['a reply that is not a list', ok({ employees: [] }), 'Something went wrong'],
  ])('assignSearch after %s says so rather than "nobody found"', async (_case, call, text) => {
    const { store, alert } = setup({ assignSearch: call });
    await store.assignSearch({ stationId: 1, allocationType: 'x' });
    expect(get(store).failures.assignSearch).toBe(text);
    expect(get(store)).toMatchObject({ isLoadingAssignSearchInformation: false, assignInformation: { employees: [] } });
    expect(alert.handleError).toHaveBeenCalledOnce();
  });

  it('getAssignInformation writes only its list fields and keeps employees', async () => {
    const { store } = setup({ getAssignInformation: ok({ stations: [{ stationId: 1 }], allocationTypes: 'x', shiftSchedules: [{ stationId: 1 }], employees: [{ operatorName: 'no' }] }) });
    store.update((s) => ({ ...s, assignInformation: { ...s.assignInformation, allocationTypes: [{ type: 'old' }], employees: [{ operatorName: 'kept' }] } }));
    await store.getAssignInformation();
    expect(get(store).assignInformation).toEqual({
      stations: [{ stationId: 1 }],
      allocationTypes: [{ type: 'old' }],
      shiftSchedules: [{ stationId: 1 }],
      employees: [{ operatorName: 'kept' }],
    });
  });

  it('getRotateInformation writes shiftSchedules and stations, never employees', async () => {
    const { store } = setup({ getRotateInformation: ok({ shiftSchedules: [{ stationId: 1 }], stations: null, employees: [{ operatorName: 'x' }] }) });
    await store.getRotateInformation();
    expect(get(store).rotateInformation).toEqual({ employees: [], shiftSchedules: [{ stationId: 1 }], stations: [] });
  });

  it('a reply that comes after the next tab\'s init is still written, and lowers its flag', async () => {
    let answer!: (v: unknown) => void;
    const { store } = setup({ getAll: vi.fn(() => new Promise((r) => (answer = r))) });
    const loading = store.getAllSchedules();
    store.init();
    expect(get(store).isLoadingShiftSchedules).toBe(false);
    answer([{ stationId: 'late' }]);
    await loading;
    expect(get(store)).toMatchObject({ shiftSchedules: [{ stationId: 'late' }], isLoadingShiftSchedules: false });
  });

  it('assignSearch empties employees in the update that raises its flag', async () => {
    const { store, states } = setup({ assignSearch: ok([{ operatorName: 'new' }]) });
    store.update((s) => ({ ...s, assignInformation: { ...s.assignInformation, employees: [{ operatorName: 'old' }] } }));
    states.length = 0;
    await store.assignSearch({ stationId: 1, allocationType: 'x' });
    expect(states[0]!.isLoadingAssignSearchInformation).toBe(true);
    expect(states[0]!.assignInformation.employees).toEqual([]);
    expect(get(store).assignInformation.employees).toEqual([{ operatorName: 'new' }]);
    expect(get(store).isLoadingAssignSearchInformation).toBe(false);
  });

  it('verify empties the list with its flag, scrolls without animation, waits a tick, then posts', async () => {
    const verify = vi.fn(async () => {
      t.calls.push('POST');
      return { message: 'Done', unverifiedShiftSchedules: [{ stationId: 9 }] };
    });
    const t = setup({ verify });
    t.store.update((s) => ({ ...s, unverifiedSchedules: [{ stationId: 1 }] }));
    t.states.length = 0;
    await t.store.verify([{ teamId: 't', stationId: 1, operatorSapNumber: '1' }]);
    expect(t.states[0]).toMatchObject({ unverifiedSchedules: [], isLoadingUnverifiedShiftSchedules: true });
    expect(t.calls).toEqual(['scrollTop(false)', 'tick', 'POST']);
    expect(t.alert.success).toHaveBeenCalledWith('Done');
    expect(get(t.store)).toMatchObject({ unverifiedSchedules: [{ stationId: 9 }], isLoadingUnverifiedShiftSchedules: false });
  });

  it.each([
    ['an empty message', { message: '' }, ['']],
    ['a null message', { message: null }, null],
    ['no message', {}, null],
  ])('verify with %s', async (_case, reply, shown) => {
    const { store, alert } = setup({ verify: ok(reply) });
    await store.verify([]);
    if (shown) expect(alert.success).toHaveBeenCalledWith(...shown);
    else expect(alert.success).not.toHaveBeenCalled();
    expect(get(store).unverifiedSchedules).toEqual([]);
  });

  it('a failed verify shows the failure and brings back the list that was sent, nothing being verified', async () => {
    const { store, alert } = setup({ verify: fails('Server down') });
    store.update((s) => ({ ...s, unverifiedSchedules: [{ stationId: 1 }] }));
    await store.verify([]);
    expect(alert.handleError).toHaveBeenCalledWith('Server down');
    expect(get(store)).toMatchObject({ unverifiedSchedules: [{ stationId: 1 }], isLoadingUnverifiedShiftSchedules: false });
  });

  it.each([
    [{ message: 'Assigned' }, 'Assigned'],
    [{ message: '' }, null],
    [{ message: 5 }, null],
    [{}, null],
  ])('assign with the reply %j shows %s and reloads nothing', async (reply, shown) => {
    const api = { assign: ok(reply), getAll: ok([]), getAssignInformation: ok({}) };
    const { store, alert, states } = setup(api);
    await store.assign({ assignedOperatorSapNumber: '1', stationId: 2 });
    if (shown) expect(alert.success).toHaveBeenCalledWith(shown);
    else expect(alert.success).not.toHaveBeenCalled();
    expect(states.map((s) => s.isLoadingAssign)).toEqual([true, false]);
    expect(api.getAll).not.toHaveBeenCalled();
    expect(api.getAssignInformation).not.toHaveBeenCalled();
  });

  it('rotate resolves with the reply after scroll and tick, or with nothing after a failure', async () => {
    const good = setup({ rotate: ok({ message: 'Rotated' }) });
    await expect(good.store.rotate({ firstStationId: 1, firstOperatorSapNumber: 'a', secondStationId: 2, secondOperatorSapNumber: 'b' })).resolves.toEqual({ message: 'Rotated' });
    expect(good.calls).toEqual(['scrollTop(false)', 'tick']);
    expect(good.states.map((s) => s.isSavingRotation)).toEqual([true, false]);

    const bad = setup({ rotate: fails({ message: 'No' }) });
    await expect(bad.store.rotate({ firstStationId: 1, firstOperatorSapNumber: 'a', secondStationId: 2, secondOperatorSapNumber: 'b' })).resolves.toBeUndefined();
    expect(bad.alert.handleError).toHaveBeenCalledWith({ message: 'No' });
    expect(get(bad.store).isSavingRotation).toBe(false);
  });
});

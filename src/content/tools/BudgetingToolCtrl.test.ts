import { describe, expect, it, vi } from 'vitest';
import { BudgetingToolCtrl, amount, type BudgetDeps } from './BudgetingToolCtrl.svelte';
import { createBudgetItemsService } from './BudgetItemsService';

const reply = (status: number, data: unknown) => ({ status, data }) as never;

function make(answers: { getAll?: unknown; upsert?: unknown } = {}, confirmed = true) {
  const service = {
    getAll: vi.fn(async () => answers.getAll ?? reply(200, { netPay: 1000, incomes: [{ description: 'a', value: 10 }], expenses: [] })),
    upsert: vi.fn(async () => answers.upsert ?? reply(200, {})),
    getGlossaryNavId: vi.fn(async () => 'g1'),
    getHelplineNavId: vi.fn(async () => 'h1'),
  };
  const deps: Partial<BudgetDeps> = {
    service: service as never,
    gotoAuth: vi.fn(),
    navToItem: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(async () => confirmed),
    log: vi.fn(),
  };
  return { ctrl: new BudgetingToolCtrl({}, deps), service, deps };
}

describe('amount', () => {
  it.each([
    [-12.5, '-12.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    ['500', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [null, '0.00'],
  ])('%j → %s', (v, out) => expect(amount(v)).toBe(out));
});

describe('BudgetingToolCtrl', () => {
  it('sums only finite numbers: a text take-home pay and empty rows add nothing', async () => {
    const { ctrl } = make({
      getAll: reply(200, { netPay: '9000', incomes: [{ description: 'x', value: 100 }, { description: '', value: '' }], expenses: [{ description: 'r', value: 250.5 }, { value: 'lots' }] }),
    });
    await ctrl.load();
    expect([ctrl.netPay, ctrl.totalIncome, ctrl.leftover]).toEqual([0, 100, -150.5]);
    expect(ctrl.hasStoredItems).toBe(true);
    expect(ctrl.loading).toBe(false);
  });

  it('a timed-out sign-in changes nothing and opens the authentication nav', async () => {
    const { ctrl, deps } = make({ getAll: reply(200, { timeout: true, authNavId: 'auth-1', netPay: 5, incomes: [{ value: 1 }] }) });
    await ctrl.load();
    expect(deps.gotoAuth).toHaveBeenCalledWith('auth-1');
    expect([ctrl.netPay, ctrl.incomes.length, ctrl.hasStoredItems, ctrl.loading]).toEqual([0, 0, false, false]);
  });

  it.each([
    ['a failed load', reply(500, { message: 'x' }), 'This page could not be loaded. Please try again.'],
    ['no answer', reply(-1, null), 'Data or Wifi required for access. Please connect to view the app'],
    ['no body', reply(200, null), 'This page could not be loaded. Please try again.'],
    ['lists that are not lists', reply(200, { netPay: 7, incomes: 'no', expenses: { a: 1 } }), null],
  ])('%s keeps the rows shown and says whether it failed', async (_n, second, said) => {
    const { ctrl, service } = make();
    await ctrl.load();
    service.getAll.mockResolvedValueOnce(second);
    await ctrl.load();
    expect(ctrl.incomes).toEqual([{ description: 'a', value: 10 }]);
    expect([ctrl.loading, ctrl.failure?.wrongText ?? null]).toEqual([false, said]);
  });

  it.each([
    ['an empty 200', reply(200, null)],
    ['a 500', reply(500, { message: 'Injected fault' })],
  ])('a save answered by %s is no save: the rows stay, "Error", never "Success"; a failed clear-all gives the rows back', async (_n, bad) => {
    const { ctrl, service, deps } = make();
    await ctrl.load();
    ctrl.incomes[0]!.description = 'typed';
    service.upsert.mockResolvedValueOnce(bad);
    await ctrl.save();
    expect(deps.alert).toHaveBeenLastCalledWith('Error', 'Something went wrong', false);
    expect(ctrl.incomes).toEqual([{ description: 'typed', value: 10 }]);
    service.upsert.mockResolvedValueOnce(bad);
    await ctrl.clearAll();
    expect([ctrl.incomes, ctrl.showButtons]).toEqual([[{ description: 'typed', value: 10 }], true]);
    expect(deps.alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
  });

  it('removes the row tapped, not the last; adds an empty row', async () => {
    const { ctrl } = make({ getAll: reply(200, { incomes: [{ description: 'a', value: 1 }, { description: 'b', value: 2 }, { description: 'c', value: 3 }], expenses: [] }) });
    await ctrl.load();
    ctrl.removeItem(ctrl.incomes, 1);
    ctrl.addItem(ctrl.incomes);
    expect(ctrl.incomes.map((r) => r.description)).toEqual(['a', 'c', '']);
    expect(ctrl.incomes[2]!.value).toBe('');
  });

  it('saves the two lists without the pay and confirms; a failure says so', async () => {
    const { ctrl, service, deps } = make();
    await ctrl.load();
    await ctrl.save();
    expect(service.upsert).toHaveBeenCalledWith({ incomes: [{ description: 'a', value: 10 }], expenses: [] });
    expect(deps.alert).toHaveBeenLastCalledWith('Success', 'Your details have been successfully saved', true);
    service.upsert.mockResolvedValueOnce(reply(-1, null));
    await ctrl.save();
    expect(deps.alert).toHaveBeenLastCalledWith('Error', 'Something went wrong', false);
    expect(ctrl.loading).toBe(false);
  });

  it('clear all saves two empty lists without a success alert, and the buttons go', async () => {
    const { ctrl, service, deps } = make();
    await ctrl.load();
    expect(ctrl.showButtons).toBe(true);
    let done!: (r: unknown) => void;
    service.upsert.mockImplementationOnce(() => new Promise((r) => (done = r)) as never);
    const clearing = ctrl.clearAll();
    await vi.waitFor(() => expect(service.upsert).toHaveBeenCalled());
    // the rows are gone, but the buttons stay while the clearing save runs
    expect([ctrl.hasClearedAllItems, ctrl.incomes.length, ctrl.showButtons]).toEqual([true, 0, true]);
    done(reply(200, {}));
    await clearing;
    expect(service.upsert).toHaveBeenCalledWith({ incomes: [], expenses: [] });
    expect(deps.alert).not.toHaveBeenCalled();
    expect([ctrl.hasClearedAllItems, ctrl.hasStoredItems, ctrl.showButtons]).toEqual([false, false, false]);
  });

  it('clear all does nothing when the member says no', async () => {
    const { ctrl, service } = make({}, false);
    await ctrl.load();
    await ctrl.clearAll();
    expect(service.upsert).not.toHaveBeenCalled();
    expect(ctrl.incomes).toHaveLength(1);
  });

  it('ignores taps on a link while its lookup runs, and opens the nav found', async () => {
    const { ctrl, service, deps } = make();
    let answer!: (id: string) => void;
    service.getGlossaryNavId.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = ctrl.goToGlossary();
    await ctrl.goToGlossary();
    answer('g9');
    await first;
    expect(service.getGlossaryNavId).toHaveBeenCalledTimes(1);
    expect(deps.navToItem).toHaveBeenCalledWith({ _id: 'g9' });
    await ctrl.goToHelpline();
    expect(deps.navToItem).toHaveBeenLastCalledWith({ _id: 'h1' });
  });
});

describe('BudgetItemsService', () => {
  it('keeps a nav id once found; an empty answer is asked for again', async () => {
    const get = vi.fn(async (path: string) => reply(200, { navId: path.endsWith('glossary-nav-id') ? (get.mock.calls.length > 1 ? 'g1' : '') : 'h1' }));
    const s = createBudgetItemsService({ get: get as never, put: vi.fn() as never });
    expect(await s.getGlossaryNavId()).toBe('');
    expect(await s.getGlossaryNavId()).toBe('g1');
    expect(await s.getGlossaryNavId()).toBe('g1');
    expect(await s.getHelplineNavId()).toBe('h1');
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/budget-items/glossary-nav-id', '/budget-items/glossary-nav-id', '/budget-items/helplines-nav-id']);
  });

  it('a failed lookup rejects, and is asked again next time', async () => {
    const get = vi.fn().mockResolvedValueOnce(reply(503, 'down')).mockResolvedValueOnce(reply(200, { navId: 'g2' }));
    const s = createBudgetItemsService({ get, put: vi.fn() as never });
    await expect(s.getGlossaryNavId()).rejects.toMatchObject({ status: 503, message: 'down' });
    expect(await s.getGlossaryNavId()).toBe('g2');
  });
});

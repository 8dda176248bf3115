import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { EmberwellBonusRaysAwardedCtrl, EmberwellBonusRaysCtrl } from './EmberwellBonusRaysCtrl.svelte';
import { EmberwellShopRewardsCtrl, EmberwellShopRewardsRedeemCtrl, EmberwellShopRewardsRedeemResultCtrl } from './EmberwellShopRewardsCtrl.svelte';
import { EmberwellWalletCtrl } from './EmberwellWalletCtrl.svelte';
import { LeaderboardCtrl, byPlace, getTotalPoints, siteOf, type LeaderboardPerson } from './LeaderboardCtrl.svelte';
import { cardDigits, isCardNumber, pointsFigure, priceBands } from './figures';
import { readItem } from './EmberwellService';
import type { RewardsDeps } from './deps';

const reply = (status: number, data: unknown = null): ApiReply =>
  ({ status, data, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;

function deps(service: Record<string, unknown> = {}, extra: Partial<RewardsDeps> = {}): Partial<RewardsDeps> {
  return {
    service: service as unknown as RewardsDeps['service'],
    contact: () => ({ name: 'Ann Marie Lee' }),
    go: vi.fn(async () => undefined),
    history: { setBackAsCurrent: vi.fn(() => null) },
    alert: vi.fn(async () => undefined),
    scroll: vi.fn(),
    log: vi.fn(),
    ...extra,
  };
}

describe('points and bands', () => {
  it.each([
    [10000, '10,000'],
    ['40000', '40,000'],
    [1234.56789, '1,234.568'],
    [0, '0'],
    [undefined, ''],
    ['abc', ''],
  ])('%j is written %j', (value, shown) => expect(pointsFigure(value, 'en')).toBe(shown));

  it('sorts by cost into the four bands, bounds included below and excluded above; no cost, no band', () => {
    const items = [19999, 20000, 30000, 39999, 40000, 60000, 250000, undefined].map((raysCost, i) =>
      readItem({ campaignCode: 'C' + i, raysCost }),
    );
    expect(priceBands(items).map((b) => [b.heading, b.items.map((i) => i.raysCost)])).toEqual([
      ['10,000 KELAMO REWARDS', [19999]],
      ['20,000 KELAMO REWARDS', [20000, 30000, 39999]],
      ['40,000 KELAMO REWARDS', [40000]],
      ['60,000 KELAMO REWARDS', [60000, 250000]],
    ]);
    expect(priceBands([]).map((b) => b.items.length)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['0123456789012345', true],
    ['012345678901234', false],
    ['01234567890123456', false],
    ['0123 56789012345', false],
    ['012345678901234a', false],
  ])('card number %j is valid: %j', (value, ok) => expect(isCardNumber(value)).toBe(ok));

  it('the card field keeps digits only, at most sixteen', () => {
    expect(cardDigits('12ab34 56-78901234567890')).toBe('1234567890123456');
  });
});

describe('award screen', () => {
  it('searches the trimmed text, leaves out fields without value, and on a refusal keeps the box as it was', async () => {
    const service = {
      getManagerAwardsBudget: vi.fn(async () => reply(200, { budgetPointsAvailable: 50000 })),
      searchEmployees: vi.fn(async () => reply(200, [{ empNo: '1', name: 'Thandi' }])),
      managerAwardPoints: vi.fn(async () => reply(200, 'Budget exceeded')),
    };
    const d = deps(service);
    const ctrl = new EmberwellBonusRaysCtrl({}, d);
    ctrl.onBeforeEnter();
    await ctrl.load();
    expect(ctrl.budget).toBe(50000);
    ctrl.searchEmployee = '   ';
    expect(ctrl.canSearch).toBe(false);
    ctrl.searchEmployee = '  Thandi ';
    await ctrl.search();
    expect(service.searchEmployees).toHaveBeenCalledWith('Thandi');
    ctrl.choose(ctrl.searchResults[0]);
    expect(ctrl.award()).toEqual({ awardEmployeeNumber: '1', awardEmployeeName: 'Thandi' });
    ctrl.comment = '';
    expect(ctrl.award()).toEqual({ awardEmployeeNumber: '1', comment: '', awardEmployeeName: 'Thandi' });
    ctrl.pointsAmount = '30000';
    ctrl.comment = '  Well done  ';
    await ctrl.assign();
    expect(service.managerAwardPoints).toHaveBeenCalledWith({
      awardEmployeeNumber: '1',
      pointsAmount: '30000',
      comment: 'Well done',
      awardEmployeeName: 'Thandi',
    });
    expect(d.go).not.toHaveBeenCalled();
    expect([ctrl.showAssignBox, ctrl.searchEmployee, ctrl.employee.empNo, ctrl.pointsAmount, ctrl.comment]).toEqual([true, '  Thandi ', '1', '30000', '  Well done  ']);
    expect([ctrl.error, ctrl.message, ctrl.loading]).toEqual([true, 'Budget exceeded', false]);
    expect(ctrl.budget).toBe(50000);
  });

  it.each([
    ['an empty 200 budget', 'getManagerAwardsBudget', reply(200, null)],
    ['a budget that is a list', 'getManagerAwardsBudget', reply(200, [])],
    ['no answer to the budget', 'getManagerAwardsBudget', reply(-1)],
    ['an empty 200 search', 'searchEmployees', reply(200, null)],
    ['a search answered with a record', 'searchEmployees', reply(200, { empNo: '1' })],
  ])('%s shows the error line, never a figure or an empty result box', async (_name, op, failed) => {
    const service: Record<string, unknown> = {
      getManagerAwardsBudget: vi.fn(async () => reply(200, { budgetPointsAvailable: 5 })),
      searchEmployees: vi.fn(async () => reply(200, [])),
      [op]: vi.fn(async () => failed),
    };
    const ctrl = new EmberwellBonusRaysCtrl({}, deps(service));
    ctrl.onBeforeEnter();
    await ctrl.load();
    ctrl.searchEmployee = '1';
    if (op === 'searchEmployees') await ctrl.search();
    expect([ctrl.error, ctrl.message]).toEqual([true, 'Service temporarily unavailable']);
    if (op === 'searchEmployees') expect(ctrl.showSearchResultsBox).toBe(false);
    else expect(ctrl.budget).toBeUndefined();
  });
});

describe('rewards loads answered without the body they need', () => {
  const empty = reply(200, null);
  it.each([
    ['the catalogue', () => new EmberwellShopRewardsCtrl({}, deps({ getEmployeeWalletBalance: async () => reply(200, { balance: 1 }), getCatalogue: async () => empty }))],
    ['the redemption item', () => new EmberwellShopRewardsRedeemCtrl({ params: { campaignCode: 'X' } }, deps({ getItem: async () => empty }))],
    ['the redemption balance', () => new EmberwellShopRewardsRedeemCtrl({ params: { campaignCode: 'X' } }, deps({ getItem: async () => reply(200, { campaignCode: 'X' }), getEmployeeWalletBalance: async () => empty }))],
    ['the result balance', () => new EmberwellShopRewardsRedeemResultCtrl({ params: { item: { campaignCode: 'X' } } }, deps({ getEmployeeWalletBalance: async () => empty }))],
  ])('%s shows the error line', async (_name, make) => {
    const ctrl = make();
    await ctrl.load();
    expect([ctrl.error, ctrl.message, ctrl.loading]).toEqual([true, 'Service temporarily unavailable', false]);
  });

  it('the redemption opened without a product asks nothing and shows the error line', async () => {
    const getItem = vi.fn();
    const ctrl = new EmberwellShopRewardsRedeemCtrl({ params: {} }, deps({ getItem }));
    ctrl.onEnter({ stateParams: {} });
    await vi.waitFor(() => expect(ctrl.error).toBe(true));
    expect(getItem).not.toHaveBeenCalled();
    expect([ctrl.loading, ctrl.item]).toEqual([false, undefined]);
  });

  it('the result and the award confirmation opened by their address never say it was done', async () => {
    const getEmployeeWalletBalance = vi.fn();
    const result = new EmberwellShopRewardsRedeemResultCtrl({ params: {} }, deps({ getEmployeeWalletBalance }));
    await result.load();
    expect([result.missing, result.error, result.message]).toEqual([true, true, 'Service temporarily unavailable']);
    expect(getEmployeeWalletBalance).not.toHaveBeenCalled();
    expect(new EmberwellBonusRaysAwardedCtrl({ params: {} }, deps()).missing).toBe(true);
    expect(new EmberwellBonusRaysAwardedCtrl({ params: { transaction: { awardEmployeeName: 'Thandi' } } }, deps()).missing).toBe(false);
  });

  it('the wallet with empty answers shows no balance and two error lines', async () => {
    const ctrl = new EmberwellWalletCtrl({}, deps({ getEmployeeWalletBalance: async () => empty, getEmployeeWalletTransactions: async () => reply(200, {}) }));
    await ctrl.load();
    expect([ctrl.balance, ctrl.rows, ctrl.messages]).toEqual([undefined, [], ['Service temporarily unavailable', 'Service temporarily unavailable']]);
  });
});

describe('catalogue and redemption', () => {
  it.each([
    ['an error status still asks for the catalogue, with a balance of 0', reply(500, { balance: 'x' }), 1, 0, false],
    ['no reply at all stops with the error line', reply(-1), 0, undefined, true],
  ])('%s', async (_, wallet, catalogueCalls, balance, error) => {
    const service = { getEmployeeWalletBalance: vi.fn(async () => wallet), getCatalogue: vi.fn(async () => reply(200, [])) };
    const ctrl = new EmberwellShopRewardsCtrl({}, deps(service));
    await ctrl.load();
    expect(service.getCatalogue).toHaveBeenCalledTimes(catalogueCalls);
    expect([ctrl.balance, ctrl.error, ctrl.loading]).toEqual([balance, error, false]);
    if (error) expect(ctrl.message).toBe('Service temporarily unavailable');
  });

  it('a card the wallet cannot pay for opens nothing', () => {
    const d = deps();
    const ctrl = new EmberwellShopRewardsCtrl({}, d);
    ctrl.open(readItem({ campaignCode: 'A', raysCost: 10000 }));
    ctrl.open(readItem({ campaignCode: 'B', raysCost: 10000, minimumBalance: true }));
    expect(d.go).toHaveBeenCalledExactlyOnceWith('app.emberwell-shop-rewards-redeem', { campaignCode: 'B' });
  });

  it('redeems only with a loaded item and 16 digits; the number travels as text and a 200 counts as refused', async () => {
    const service = {
      getItem: vi.fn(async () => reply(404, 'Product not found')),
      getEmployeeWalletBalance: vi.fn(async () => reply(200, { balance: 1 })),
      employeeBurnPoints: vi.fn(async () => reply(200, {})),
    };
    const d = deps(service);
    const ctrl = new EmberwellShopRewardsRedeemCtrl({ params: { campaignCode: 'X' } }, d);
    ctrl.onBeforeEnter();
    await ctrl.load();
    ctrl.cardNumber = '0000111122223333';
    expect([ctrl.canRedeem, ctrl.message]).toEqual([false, 'Product not found']);
    await ctrl.redeem();
    expect(service.employeeBurnPoints).not.toHaveBeenCalled();

    service.getItem.mockResolvedValue(reply(200, { campaignCode: 'X', raysCost: 20000 }));
    await ctrl.load();
    expect(ctrl.canRedeem).toBe(true);
    await ctrl.redeem();
    expect(service.employeeBurnPoints).toHaveBeenCalledWith({ kestrelCard: '0000111122223333', pointsAmount: 20000, voucher: 'X' });
    expect(d.go).not.toHaveBeenCalled();
    expect([ctrl.error, ctrl.message, ctrl.cardNumber]).toEqual([true, 'Service temporarily unavailable', '0000111122223333']);

    service.employeeBurnPoints.mockResolvedValue(reply(204));
    await ctrl.redeem();
    expect(d.go).toHaveBeenCalledWith('app.emberwell-shop-rewards-redeem-result', { item: expect.objectContaining({ campaignCode: 'X' }) });
  });

  it('the result makes the redemption the current view and shows the balance as sent', async () => {
    const d = deps({ getEmployeeWalletBalance: vi.fn(async () => reply(200, { balance: 12345.5 })) });
    const ctrl = new EmberwellShopRewardsRedeemResultCtrl({ params: { item: { productName: 'Hamper' } } }, d);
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.loading).toBe(false));
    expect(d.history!.setBackAsCurrent).toHaveBeenCalled();
    expect([ctrl.item.productName, ctrl.balance]).toEqual(['Hamper', '12345.5']);
  });
});

describe('wallet', () => {
  it('shows the first 100 rows and one error line per failure, in the order they came', async () => {
    let failBalance!: (r: ApiReply) => void;
    const service = {
      getEmployeeWalletBalance: vi.fn(() => new Promise<ApiReply>((r) => (failBalance = r))),
      getEmployeeWalletTransactions: vi.fn(async () => reply(200, Array.from({ length: 150 }, (_, i) => ({ item: 'T' + i })))),
    };
    const ctrl = new EmberwellWalletCtrl({}, deps(service));
    const loading = ctrl.load();
    await vi.waitFor(() => expect(ctrl.loading).toBe(false));
    expect(ctrl.rows).toHaveLength(100);
    failBalance(reply(500, 'Wallet offline'));
    await loading;
    expect([ctrl.error, ctrl.messages, ctrl.balance]).toEqual([true, ['Wallet offline'], undefined]);

    service.getEmployeeWalletTransactions.mockResolvedValue(reply(-1));
    service.getEmployeeWalletBalance.mockResolvedValue(reply(503, { message: 'x' }));
    ctrl.onBeforeEnter();
    await ctrl.load();
    expect(ctrl.messages).toEqual(['Service temporarily unavailable', 'Service temporarily unavailable']);
  });
});

describe('leaderboard', () => {
  const person = (leaderBoardPosition: unknown, firstName: string, totalPoints?: unknown): LeaderboardPerson => ({
    firstName,
    surname: 'S',
    roleName: '',
    totalPoints,
    leaderBoardPosition,
  });

  it('orders by place with equal places in server order', () => {
    expect(byPlace([person(3, 'c'), person(1, 'a'), person(2, 'b1'), person(2, 'b2')]).map((p) => p.firstName)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  it.each([
    [1500, '1500.0'],
    [12.34, '12.3'],
    [undefined, '0.0'],
    [0, '0.0'],
    ['7', '0.0'],
  ])('points %j read %j', (totalPoints, shown) => expect(getTotalPoints({ totalPoints })).toBe(shown));

  it.each([
    [[{ k: 'Site', v: 'Durban' }, { k: 'Site', v: 'Other' }], 'Durban'],
    [[{ k: 'site', v: 'Durban' }], ''],
    [{ Site: 'Durban' }, ''],
    [undefined, ''],
    [[], ''],
  ])('the site of cData %j is %j', (cData, site) => expect(siteOf(cData)).toBe(site));

  it.each([
    ['an error status in the body gives the error alert alone', { status: 500 }, ['Error'], false],
    ['an empty list gives "No data found"', { leaderboard: [], optedIn: true }, ['No data found'], true],
    ['a good reply gives none and a null choice leaves the toggle', { leaderboard: [person(1, 'a')], optedIn: null }, [], false],
  ])('%s', async (_, data, titles, optedIn) => {
    const alert = vi.fn(async () => undefined);
    const ctrl = new LeaderboardCtrl({}, deps({}, { alert, leaderboard: { getSiteLeaderBoard: async () => reply(200, data), postOptIn: vi.fn() } }));
    await ctrl.load();
    expect(alert.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual(titles);
    expect([ctrl.optedIn, ctrl.isLoading]).toEqual([optedIn, false]);
  });

  it.each([
    ['an error status', reply(500, { message: 'Injected' })],
    ['a not-found page', reply(404, null)],
    ['no answer', reply(-1)],
    ['an empty 200', reply(200, null)],
    ['a list in place of the record', reply(200, [])],
  ])('%s is a failure shown in place of the board, with no "No data found"', async (_name, failed) => {
    const alert = vi.fn(async () => undefined);
    const log = vi.fn();
    const ctrl = new LeaderboardCtrl({}, deps({}, { alert, log, leaderboard: { getSiteLeaderBoard: async () => failed, postOptIn: vi.fn() } }));
    await ctrl.load();
    expect([ctrl.loadFailed, ctrl.isLoading, ctrl.persons, ctrl.failureText]).toEqual([true, false, [], 'Something went wrong']);
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it('a refused opt-in says so and the toggle goes back; the reload then follows the server', async () => {
    const getSiteLeaderBoard = vi.fn(async () => reply(200, { leaderboard: [person(1, 'a')] }));
    const postOptIn = vi.fn(async () => reply(500));
    const ctrl = new LeaderboardCtrl({}, deps({}, { leaderboard: { getSiteLeaderBoard, postOptIn } }));
    await ctrl.load();
    await ctrl.onChange(true);
    expect([ctrl.optedIn, ctrl.optInFailed, ctrl.isLoading]).toEqual([false, true, false]);
    postOptIn.mockResolvedValueOnce(reply(200, {}));
    getSiteLeaderBoard.mockResolvedValueOnce(reply(200, { leaderboard: [person(1, 'a')], optedIn: true }));
    await ctrl.onChange(true);
    expect([ctrl.optedIn, ctrl.optInFailed]).toEqual([true, false]);
  });

  it('a reply without body keeps the list; an opt-in posts, shows the choice at once, reloads and follows the server', async () => {
    const getSiteLeaderBoard = vi.fn(async () => reply(200, { leaderboard: [person(1, 'a')] }));
    const postOptIn = vi.fn(async () => reply(500));
    const ctrl = new LeaderboardCtrl({}, deps({}, { leaderboard: { getSiteLeaderBoard, postOptIn } }));
    await ctrl.load();
    getSiteLeaderBoard.mockResolvedValueOnce(reply(-1));
    await ctrl.load();
    expect(ctrl.persons.map((p) => p.firstName)).toEqual(['a']);

    getSiteLeaderBoard.mockResolvedValueOnce(reply(200, { leaderboard: [person(1, 'a')], optedIn: false }));
    const changing = ctrl.onChange(true);
    expect([ctrl.optedIn, ctrl.isLoading]).toEqual([true, true]);
    await ctrl.onChange(false);
    await changing;
    expect(postOptIn).toHaveBeenCalledExactlyOnceWith(true);
    expect([ctrl.optedIn, ctrl.isLoading]).toEqual([false, false]);
  });
});

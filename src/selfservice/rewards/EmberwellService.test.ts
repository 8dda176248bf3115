// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenToFixture } from '../../../server/msw';

vi.mock('$lib/platform', () => import('$lib/core/stores/platformFake'));

const { env } = await import('$lib/core/context/env');
const { commonHeaders } = await import('$lib/core/api/TesselAPI');
const { EmberwellService, accepted } = await import('./EmberwellService');
const { LeaderboardService } = await import('./LeaderboardService');

const fixture = await listenToFixture();
const { ctx } = fixture;
beforeEach(() => {
  ctx.reset();
  env.apiBaseUrl = 'http://127.0.0.1' + ctx.api;
  commonHeaders.replace({ authorization: 'Bearer demo-token-ann' });
});

const sent = (method: string) => ctx.findRequests({ method }).map((r) => r.path.replace(ctx.api, ''));

describe('EmberwellService', () => {
  it('reads under "/emberwell" with the screen header, the search text URL-encoded in q', async () => {
    await EmberwellService.getEmployeeWalletBalance();
    await EmberwellService.getEmployeeWalletTransactions();
    await EmberwellService.getManagerAwardsBudget();
    const found = await EmberwellService.searchEmployees('Thandi Nkosi');
    await EmberwellService.getCatalogue();
    expect(sent('GET')).toEqual([
      '/emberwell/employee-wallet-balance',
      '/emberwell/employee-wallet-transactions',
      '/emberwell/manager-awards-budget',
      '/emberwell/employee-search',
      '/emberwell/catalogue',
    ]);
    const search = ctx.findRequests({ method: 'GET' })[3];
    expect(search.query).toEqual({ q: 'Thandi Nkosi' });
    expect(found.data).toEqual([expect.objectContaining({ empNo: '10000001' })]);
    for (const r of ctx.findRequests({ method: 'GET' })) expect(r.headers['x-screen']).toBeTruthy();
  });

  it.each([
    ['CMP-HAMPER', '/emberwell/catalogue/CMP-HAMPER', 200],
    ['../manager-awards-budget', '/emberwell/catalogue/..%2Fmanager-awards-budget', 404],
    ['a/b?c=1', '/emberwell/catalogue/a%2Fb%3Fc%3D1', 404],
    ['..', '/emberwell/catalogue/%252E%252E', 404],
  ])('keeps the product code %j inside its one path segment', async (code, path, status) => {
    const reply = await EmberwellService.getItem(code);
    expect(sent('GET')).toEqual([path]);
    expect(reply.status).toBe(status);
  });

  it('sends awards and redemptions as PUTs answered 204, the redemption lowering the balance', async () => {
    const award = await EmberwellService.managerAwardPoints({ awardEmployeeNumber: '10000001', pointsAmount: '10000', comment: undefined });
    expect(accepted(award)).toBe(true);
    expect(ctx.findRequests({ method: 'PUT' })[0].body).toEqual({ awardEmployeeNumber: '10000001', pointsAmount: '10000' });
    const burnt = await EmberwellService.employeeBurnPoints({ kestrelCard: '0000111122223333', pointsAmount: 20000, voucher: 'CMP-HAMPER' });
    expect(burnt.status).toBe(204);
    expect((await EmberwellService.getEmployeeWalletBalance()).data).toEqual({ balance: 10000 });
  });

  it('keeps the leaderboard choice until the next read', async () => {
    expect((await LeaderboardService.getSiteLeaderBoard()).data).toMatchObject({ optedIn: false });
    await LeaderboardService.postOptIn(true);
    expect(ctx.findRequests({ method: 'POST' }).map((r) => [r.path.replace(ctx.api, ''), r.body])).toEqual([['/leaderboards/opt-in', { optIn: true }]]);
    expect((await LeaderboardService.getSiteLeaderBoard()).data).toMatchObject({ optedIn: true });
  });
});

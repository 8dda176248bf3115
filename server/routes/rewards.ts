// The rewards programme under "/emberwell" and the site leaderboard under "/leaderboards". Seed: rewards.json.
// The balance goes down with each redemption and the leaderboard choice sticks, both until a reset; the bodies of
// awards, redemptions and opt-ins are kept in `ctx.state.rewardAwards`, `rewardRedemptions` and `leaderboardOptIns`.
// A test chooses a verdict through `ctx.state.rewardsVerdicts`: { "<METHOD> <path after the api base>": { status,
// body } } answers that request so. No answer at all, delays and bodies that are not JSON come from the fault
// injection.
import type { Context, Hono } from 'hono';
import { chosenVerdict, readBody, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export default function register(app: Hono, ctx: FixtureContext) {
  const base = `${ctx.api}/emberwell`;
  const seed = (): Rec => (isRec(ctx.data.rewards) ? ctx.data.rewards : {});
  const state = (): Rec => (ctx.state.rewards ??= { balance: typeof seed().balance === 'number' ? seed().balance : 0 });
  const board = (): Rec => (isRec(seed().leaderboard) ? seed().leaderboard : {});
  const refuse = (c: Context) => c.json({ message: 'Not signed in' }, 401);
  const kept = (name: string, value: unknown) => ((ctx.state[name] ??= []) as unknown[]).push(value);
  /** A verdict a test set for this request, else undefined. */
  const chosen = (c: Context) => chosenVerdict(ctx, 'rewardsVerdicts', c);
  const guarded = (handler: (c: Context, member: Rec) => Response | Promise<Response>) => (c: Context) => {
    const member = sessionMember(ctx, c);
    if (!member) return refuse(c);
    return chosen(c) ?? handler(c, member);
  };

  app.get(`${base}/employee-wallet-balance`, guarded((c) => c.json({ balance: state().balance })));
  app.get(`${base}/employee-wallet-transactions`, guarded((c) => c.json(list(seed().transactions))));
  app.get(`${base}/manager-awards-budget`, guarded((c) => c.json({ budgetPointsAvailable: seed().budgetPointsAvailable ?? 0 })));
  app.get(
    `${base}/employee-search`,
    guarded((c) => {
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      const found = q ? list(seed().employees).filter((e) => str(e.empNo) === q || str(e.name).toLowerCase().includes(q)) : [];
      return c.json(found);
    }),
  );
  app.put(
    `${base}/manager-award-points`,
    guarded(async (c) => {
      kept('rewardAwards', await readBody(c));
      return c.body(null, 204);
    }),
  );
  app.get(`${base}/catalogue`, guarded((c) => c.json(list(seed().catalogue))));
  // One segment only: a code that would reach past it (an encoded "/") finds no product.
  app.get(
    `${base}/catalogue/:campaignCode`,
    guarded((c) => {
      const code = c.req.param('campaignCode');
      const item = list(seed().catalogue).find((i) => i.campaignCode === code);
      return item ? c.json(item) : c.text('Product not found', 404);
    }),
  );
  app.put(
    `${base}/employee-burn-points`,
    guarded(async (c) => {
      const sent = await readBody(c);
      kept('rewardRedemptions', sent);
      const points = isRec(sent) && typeof sent.pointsAmount === 'number' ? sent.pointsAmount : NaN;
      if (!isRec(sent) || !/^[0-9]{16}$/.test(str(sent.kestrelCard)) || !Number.isFinite(points)) {
        return c.text('Please check your Kestrel card number', 400);
      }
      if (points > state().balance) return c.text('Not enough Kelamo Rewards', 400);
      state().balance -= points;
      return c.body(null, 204);
    }),
  );

  const optedIn = (): boolean => (typeof ctx.state.leaderboardOptIn === 'boolean' ? ctx.state.leaderboardOptIn : board().optedIn === true);
  app.get(
    `${ctx.api}/leaderboards`,
    guarded((c, member) => {
      const name = str(member.name).split(' ');
      const rows = list(board().leaderboard).map(({ self, ...row }) =>
        self && optedIn() ? { ...row, firstName: name[0] ?? '', surname: name.slice(1).join(' ') } : row,
      );
      return c.json({ leaderboard: rows, optedIn: optedIn() });
    }),
  );
  app.post(
    `${ctx.api}/leaderboards/opt-in`,
    guarded(async (c) => {
      const sent = await readBody(c);
      kept('leaderboardOptIns', sent);
      if (isRec(sent) && typeof sent.optIn === 'boolean') ctx.state.leaderboardOptIn = sent.optIn;
      return c.json({ optedIn: optedIn() });
    }),
  );
}

// The nav password gate's two requests. Seed: "integrationAuth" of navs.json (the gate's password and the text a
// wrong one gets). A session (the member's token) that has passed is remembered in `ctx.state.integrationPassed`
// until a reset; 502/504 and other faults come from the fault injection.
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { FixtureContext } from '../context';
import { readJson } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

const DEFAULT_REFUSAL = 'Invalid password';

/** The session token as the session lookup reads it (bearer header, else the session cookie). */
function tokenOf(c: Context): string {
  const bearer = /^Bearer\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim());
  return bearer ? bearer[1]! : (getCookie(c, 'kqsession') ?? '');
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const seed = (): Rec => (isRec(ctx.data.navs) && isRec(ctx.data.navs.integrationAuth) ? ctx.data.navs.integrationAuth : {});
  const passed = (): Record<string, true> => (ctx.state.integrationPassed ??= {});

  app.get(`${api}/integration/check-auth`, (c) => {
    if (!sessionMember(ctx, c)) return c.json({ message: 'Not signed in' }, 401);
    return c.json(Object.hasOwn(passed(), tokenOf(c)));
  });

  app.post(`${api}/integration/authorize`, async (c) => {
    if (!sessionMember(ctx, c)) return c.json({ message: 'Not signed in' }, 401);
    const password = (await readJson(c)).password;
    const wanted = str(seed().password);
    if (wanted && password === wanted) {
      passed()[tokenOf(c)] = true;
      return c.text('Success');
    }
    return c.text(str(seed().refusal) || DEFAULT_REFUSAL);
  });
}

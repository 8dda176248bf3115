// The payslip e-mail delivery, the voucher wallet and the info slips. Seed: payslip.json.
// Each member's payslip record starts as a copy of the seed and keeps what the app sends until a reset.
// A test chooses verdicts through `ctx.state.payslipVerdicts`: { [operation]: { status, body } } for
// "employee", "validate", "send-verification-email", "optout", "update", "balance", "claim-code", "onetimeurl".
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export default function register(app: Hono, ctx: FixtureContext) {
  registerQualifications(app, ctx);
  registerExternalAppPage(app);
  const api = ctx.api;
  const seed = (): Rec => (isRec(ctx.data.payslip) ? ctx.data.payslip : {});
  const notSignedIn = (c: Context) => c.json({ message: 'Not signed in' }, 401);

  const recordOf = (member: Rec): Rec => {
    const byMember: Record<string, Rec> = (ctx.state.payslipEmployees ??= {});
    return (byMember[str(member._id)] ??= structuredClone(isRec(seed().employee) ? seed().employee : {}));
  };

  /** A chosen verdict for the operation, answered as text or JSON. */
  const verdict = (c: Context, op: string): Response | undefined => {
    const all = ctx.state.payslipVerdicts;
    const v = isRec(all) && isRec(all[op]) ? all[op] : undefined;
    if (!v) return undefined;
    const status = (typeof v.status === 'number' ? v.status : 200) as 200;
    return typeof v.body === 'string' ? c.text(v.body, status) : c.json(v.body ?? null, status);
  };

  const body = async (c: Context): Promise<Rec> => {
    try {
      const b = await c.req.json();
      return isRec(b) ? b : {};
    } catch {
      return {};
    }
  };

  app.get(`${api}/optin/employee`, (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return notSignedIn(c);
    return verdict(c, 'employee') ?? c.json(recordOf(member));
  });

  app.post(`${api}/optin/validate`, async (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return notSignedIn(c);
    const chosen = verdict(c, 'validate');
    if (chosen) return chosen;
    const sent = await body(c);
    if (!str(sent.taxRefNo).trim()) return c.text('A tax reference number is required.', 400);
    if (str(sent.EmailAddr).toLowerCase() !== str(sent.ConfirmEmailAddr).toLowerCase()) {
      return c.text('The e-mail addresses do not match.', 400);
    }
    return c.json({ valid: true });
  });

  app.post(`${api}/optin/send-verification-email`, async (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return notSignedIn(c);
    const chosen = verdict(c, 'send-verification-email');
    if (chosen) return chosen;
    const sent = await body(c);
    const record = recordOf(member);
    Object.assign(record, sent, { pendingEmailVerificationToken: 'verify-' + str(member._id) });
    console.log(`[payslip] verification e-mail to ${str(sent.EmailAddr)} (update: ${sent.update === true})`);
    return c.json({ sent: true });
  });

  app.post(`${api}/optin/optout`, async (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return notSignedIn(c);
    const chosen = verdict(c, 'optout');
    if (chosen) return chosen;
    const record = recordOf(member);
    Object.assign(record, { Optin: false, EmailInfoslips: false });
    delete record.pendingEmailVerificationToken;
    return c.json({ optedOut: true });
  });

  app.post(`${api}/optin/update`, async (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return notSignedIn(c);
    const chosen = verdict(c, 'update');
    if (chosen) return chosen;
    Object.assign(recordOf(member), await body(c));
    return c.body(null, 204);
  });

  app.get(`${api}/vouchers/tuyu/balance`, (c) => {
    if (!sessionMember(ctx, c)) return notSignedIn(c);
    const v = isRec(seed().vouchers) ? seed().vouchers : {};
    return verdict(c, 'balance') ?? c.json({ balance: typeof v.balance === 'number' ? v.balance : 0, voucher: null });
  });

  app.get(`${api}/vouchers/tuyu/claim-code`, (c) => {
    if (!sessionMember(ctx, c)) return notSignedIn(c);
    const v = isRec(seed().vouchers) ? seed().vouchers : {};
    return verdict(c, 'claim-code') ?? c.json(isRec(v.claim) ? v.claim : {});
  });

  app.get(`${api}/info-slips/:navId`, (c) => {
    if (!sessionMember(ctx, c)) return notSignedIn(c);
    const all = isRec(seed().infoSlips) ? seed().infoSlips : {};
    const navId = c.req.param('navId');
    const entry = Object.hasOwn(all, navId) && isRec(all[navId]) ? all[navId] : null;
    if (!entry) return c.json({ message: 'No info slips for this item' }, 404);
    return verdict(c, 'info-slips') ?? c.json({ data: entry });
  });

  app.post(`${api}/info-slips/onetimeurl`, async (c) => {
    if (!sessionMember(ctx, c)) return notSignedIn(c);
    const chosen = verdict(c, 'onetimeurl');
    if (chosen) return chosen;
    const onlineId = str((await body(c)).onlineId);
    if (!onlineId) return c.json({ message: 'No document given' }, 400);
    const origin = new URL(c.req.url).origin;
    return c.json({ data: { url: `${origin}/info-slips-documents/${encodeURIComponent(onlineId)}` } });
  });

  // The stand-in for the payslip service's own document page.
  app.get('/info-slips-documents/:onlineId', (c) => {
    const id = c.req.param('onlineId').replace(/[^\w-]/g, '');
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>Document ${id}</title></head><body><h1>Document ${id}</h1><p>The payslip service's page.</p></body></html>`,
    );
  });
}

/** The stand-in for an external app's own page, shown in the app's frame: GET /external-apps/<page>. */
export function registerExternalAppPage(app: Hono) {
  app.get('/external-apps/:page', (c) => {
    const page = c.req.param('page').replace(/[^\w-]/g, '');
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${page}</title></head><body><h1 id="external-page">External app ${page}</h1></body></html>`,
    );
  });
}

/** The qualification requests; each is logged so a demo shows what was received. */
export function registerQualifications(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  for (const op of ['acknowledge-expiry', 'request-appointment'] as const) {
    app.post(`${api}/qualifications/${op}/:code`, async (c) => {
      if (!sessionMember(ctx, c)) return c.json({ message: 'Not signed in' }, 401);
      const all = ctx.state.payslipVerdicts;
      const v = isRec(all) && isRec(all[op]) ? all[op] : undefined;
      if (v) return typeof v.body === 'string' ? c.text(v.body, v.status as 200) : c.json(v.body ?? null, v.status as 200);
      const code = c.req.param('code');
      if (code !== 'Q1' && code !== 'Q2') return c.text('Unknown qualification.', 404);
      const received: Rec[] = (ctx.state.qualificationRequests ??= []);
      let sent: unknown = null;
      try {
        sent = await c.req.json();
      } catch {
        /* no body */
      }
      received.push({ op, code, body: sent });
      return c.json({ received: true });
    });
  }
}

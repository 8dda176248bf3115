// The company's sign-on pages, on the page origin: the login page the app opens in a window, the probe the app
// polls, and the logout page.
//
// GET "/sso/v8/login?deviceId=…" serves a page with a "Sign in as …" button per `sso` record of accounts.json and
// makes the device known; its form posts back here and marks that device as signed on with the chosen id. The probe
// answers `{}` until then and `{ssoId}` after; "/sso/v8/logout?{ssoId=…}&deviceId=…" ends the mark. Only a device
// the login page was served to and a seeded sign-on id are ever accepted.
import type { Context, Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export const SSO_LOGIN_PATH = '/sso/v8/login';
const DEVICE_ID = /^[\w-]{1,64}$/;

const escapeHtml = (v: string) =>
  v.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The page's own rules: its inline style and its form, nothing else. */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'cache-control': 'no-store',
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{font-size:22px}
button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:0;border-radius:6px;background:#0c63e4;color:#fff}</style>
</head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const records = (): Rec => (isRec(ctx.data.accounts) && isRec(ctx.data.accounts.sso) ? ctx.data.accounts.sso : {});
  const isSeeded = (id: string) => id !== '' && Object.hasOwn(records(), id) && isRec(records()[id]);
  /** Device id → the sign-on id it signed on with, '' while the login page is open. */
  const devices = (): Map<string, string> => (ctx.state.ssoDevices ??= new Map<string, string>());
  const knownDevice = (c: Context) => {
    const id = str(c.req.query('deviceId'));
    return DEVICE_ID.test(id) && devices().has(id) ? id : '';
  };

  const nameOf = (id: string): string => {
    const record = records()[id];
    const members: Rec[] = Array.isArray(ctx.data.members) ? ctx.data.members.filter(isRec) : [];
    const member = members.find((m) => m._id === record.memberId);
    return str(member?.name) || str(record.email) || id;
  };

  app.get(SSO_LOGIN_PATH, (c) => {
    const deviceId = str(c.req.query('deviceId'));
    if (!DEVICE_ID.test(deviceId)) return c.body(page('Sign-on', '<p>This sign-on link is not valid.</p>'), 400, PAGE_HEADERS);
    if (!devices().has(deviceId)) devices().set(deviceId, '');
    const buttons = Object.keys(records())
      .filter(isSeeded)
      .map(
        (id) =>
          `<form method="post" action="${SSO_LOGIN_PATH}"><input type="hidden" name="deviceId" value="${escapeHtml(deviceId)}">` +
          `<input type="hidden" name="ssoId" value="${escapeHtml(id)}"><button type="submit">Sign in as ${escapeHtml(nameOf(id))}</button></form>`,
      )
      .join('');
    return c.body(page('Company sign-on', buttons), 200, PAGE_HEADERS);
  });

  app.post(SSO_LOGIN_PATH, async (c) => {
    const body = await readJson(c);
    const deviceId = str(body.deviceId);
    const ssoId = str(body.ssoId);
    if (!DEVICE_ID.test(deviceId) || !devices().has(deviceId) || !isSeeded(ssoId)) {
      return c.body(page('Sign-on', '<p>This sign-on was not started here.</p>'), 400, PAGE_HEADERS);
    }
    devices().set(deviceId, ssoId);
    return c.body(page('Signed on', '<p>You are signed on. You can return to the app.</p>'), 200, PAGE_HEADERS);
  });

  app.get('/sso/v8/probe', (c) => {
    const deviceId = knownDevice(c);
    const ssoId = deviceId ? devices().get(deviceId) : '';
    return c.json(ssoId ? { ssoId } : {});
  });

  // The id stands between braces in the query: "?{ssoId=…}&deviceId=…".
  app.get('/sso/v8/logout', (c) => {
    const raw = new URL(c.req.url).search;
    const match = /[?&]\{ssoId=([^}&]*)\}/.exec(raw);
    let ssoId = '';
    try {
      ssoId = match ? decodeURIComponent(match[1]!) : '';
    } catch {
      ssoId = '';
    }
    const deviceId = knownDevice(c);
    if (deviceId && ssoId && devices().get(deviceId) === ssoId) devices().delete(deviceId);
    return c.body(page('Signed out', '<p>You are signed out of the company sign-on.</p>'), 200, PAGE_HEADERS);
  });
}

// Face verification: the "/iidentifii-auth" family and a stand-in for the verification page the app frames.
//
// Seed: verification.json (`confirmFromCheck`: the status check, counted from the page's "SUCCESS", that first
// answers `success: true`; 0 never confirms). Runs, the records of what came in and each member's enrolment live in
// `ctx.state.verification`; `facialStateOf` gives the elevated-auth routes a member's `iidentifiiState`, and
// `facialVerifiedOf` whether a confirmed verification passed the member's elevated step.
//
// The stand-in page is served at "/__fixture/facial/frame" under the other loopback name ("localhost" for an app on
// 127.0.0.1 and the other way round), so the app's check of the frame's origin is a real one. It posts to its parent
// only the records a verification page reports, plus a plain text message.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const FRAME_PATH = '/__fixture/facial/frame';

interface Run {
  n: number;
  token: string;
  clientReference: string;
  memberId: string;
  verify: boolean;
  /** the page reported "SUCCESS" */
  succeeded: boolean;
  /** status checks since then */
  checks: number;
  confirmed: boolean;
}

interface VerificationState {
  runs: Run[];
  enrolled: Record<string, boolean>;
  /** members whose face was verified: a pass of the elevated step */
  verified: Record<string, boolean>;
  /** what the app sent, in order */
  inits: { memberId: string; verify: string | null; idNumber: string | null; sa: string | null }[];
  progress: { clientReference: string; body: unknown }[];
  statusChecks: { clientReference: string; success: boolean }[];
  /** overrides the seed's `confirmFromCheck` */
  confirmFromCheck?: number;
}

export function verificationState(ctx: FixtureContext): VerificationState {
  if (!isRec(ctx.state.verification)) {
    ctx.state.verification = { runs: [], enrolled: {}, verified: {}, inits: [], progress: [], statusChecks: [] } satisfies VerificationState;
  }
  return ctx.state.verification as VerificationState;
}

/** The member's facial state as the elevated-auth answers carry it: "done" once a face is enrolled. */
export function facialStateOf(ctx: FixtureContext, memberId: string): { initStatus: string } {
  return { initStatus: verificationState(ctx).enrolled[memberId] === true ? 'done' : '' };
}

/** Whether a verification of the member's face was confirmed: it passes the elevated step as the password does. */
export function facialVerifiedOf(ctx: FixtureContext, memberId: string): boolean {
  return verificationState(ctx).verified[memberId] === true;
}

const seed = (ctx: FixtureContext): Rec => (isRec(ctx.data.verification) ? ctx.data.verification : {});

function confirmFrom(ctx: FixtureContext): number {
  const own = verificationState(ctx).confirmFromCheck;
  const n = own ?? seed(ctx).confirmFromCheck;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const OTHER_LOOPBACK: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

/** The request's origin with the loopback name swapped (the same origin for any other host). */
function swappedOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const host = c.req.header('host');
  if (host) url.host = host;
  url.hostname = OTHER_LOOPBACK[url.hostname] ?? url.hostname;
  return url.origin;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
// JSON inside a script element: nothing in it may close the element
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

function framePage(token: string, parentOrigin: string, requestId: string, nonce: string): string {
  const buttons: [string, unknown][] = [
    ['Succeed', { status: 'SUCCESS', properties: { requestID: requestId } }],
    ['Cancel', { status: 'CANCELLED' }],
    ['Fail', { status: 'FAILED' }],
    ['Progress', { status: 'STARTED' }],
    ['Send text', 'camera ready'],
  ];
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Face verification (fixture)</title>
<style>
  body { font: 16px/1.4 sans-serif; margin: 0; padding: 16px; color: #222; background: #f4f6f8; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  .selfie { height: 160px; border: 2px dashed #8a96a3; border-radius: 8px; display: flex; align-items: center;
    justify-content: center; color: #4a5561; margin: 12px 0; }
  code { word-break: break-all; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; font-size: 16px; border-radius: 6px;
    border: 1px solid #1d5fa8; background: #fff; color: #1d5fa8; }
  button.primary { background: #1d5fa8; color: #fff; }
</style></head>
<body>
<h1>Take a selfie</h1>
<p>Session <code data-token>${escapeHtml(token)}</code></p>
<div class="selfie" aria-hidden="true">camera</div>
${buttons.map(([label], i) => `<button type="button" data-send="${i}"${i === 0 ? ' class="primary"' : ''}>${label}</button>`).join('\n')}
<script nonce="${nonce}">
  const messages = ${scriptJson(buttons.map(([, message]) => message))};
  const parentOrigin = ${scriptJson(parentOrigin)};
  for (const button of document.querySelectorAll('[data-send]')) {
    button.addEventListener('click', () => window.parent.postMessage(messages[Number(button.dataset.send)], parentOrigin));
  }
</script>
</body></html>`;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;
  const base = `${api}/iidentifii-auth`;
  const runOf = (member: Rec, ref: string) =>
    verificationState(ctx).runs.find((r) => r.clientReference === ref && r.memberId === member._id);
  const signedIn = (c: Context): Rec | Response => sessionMember(ctx, c) ?? c.json({ message: 'Not signed in' }, 401);

  app.get(`${base}/init`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const s = verificationState(ctx);
    s.inits.push({
      memberId: member._id,
      verify: c.req.query('verify') ?? null,
      idNumber: c.req.query('idNumber') ?? null,
      sa: c.req.query('sa') ?? null,
    });
    const n = s.runs.length + 1;
    const run: Run = {
      n,
      token: randomBytes(12).toString('base64url'),
      clientReference: `ref-${n}`,
      memberId: member._id,
      verify: c.req.query('verify') === '1',
      succeeded: false,
      checks: 0,
      confirmed: false,
    };
    s.runs.push(run);
    return c.json({ token: run.token, clientReference: run.clientReference, iframeUrl: swappedOrigin(c) + FRAME_PATH });
  });

  app.post(`${base}/progress`, async (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const ref = c.req.query('clientReference') ?? '';
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    verificationState(ctx).progress.push({ clientReference: ref, body });
    const run = runOf(member, ref);
    if (run && isRec(body) && body.status === 'SUCCESS' && !run.succeeded) {
      run.succeeded = true;
      run.checks = 0;
    }
    return c.json({});
  });

  app.get(`${base}/status`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const ref = c.req.query('clientReference') ?? '';
    const run = runOf(member, ref);
    let success = false;
    if (run?.succeeded) {
      run.checks += 1;
      const n = confirmFrom(ctx);
      success = n > 0 && run.checks >= n;
      if (success && !run.confirmed) {
        run.confirmed = true;
        if (run.verify) verificationState(ctx).verified[member._id] = true;
        else verificationState(ctx).enrolled[member._id] = true;
      }
    }
    verificationState(ctx).statusChecks.push({ clientReference: ref, success });
    return c.json({ success });
  });

  app.get(`${base}/detail`, (c) => {
    const member = signedIn(c);
    if (member instanceof Response) return member;
    const requestId = c.req.query('requestId') ?? '';
    const run = verificationState(ctx).runs.find((r) => r.memberId === member._id && `req-${r.n}` === requestId);
    if (!run) return c.json({ message: 'Unknown request' }, 404);
    return c.json({ requestId, verify: run.verify, confirmed: run.confirmed });
  });

  app.get(FRAME_PATH, (c) => {
    const token = c.req.query('token') ?? '';
    const run = verificationState(ctx).runs.find((r) => r.token === token);
    const parentOrigin = swappedOrigin(c);
    const nonce = randomBytes(12).toString('base64');
    const html = framePage(token, parentOrigin, run ? `req-${run.n}` : 'req-0', nonce);
    return c.body(html, 200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // only the app's page may frame it; only its own script runs
      'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors ${parentOrigin}`,
    });
  });

  // What the journeys read and set.
  app.get('/__fixture/facial/log', (c) => {
    const s = verificationState(ctx);
    return c.json({ inits: s.inits, progress: s.progress, statusChecks: s.statusChecks, confirmFromCheck: confirmFrom(ctx) });
  });
  app.post('/__fixture/facial/settings', async (c) => {
    let body: unknown = null;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      body = null;
    }
    const n = isRec(body) ? body.confirmFromCheck : undefined;
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return c.json({ message: 'confirmFromCheck: a number, 0 for never' }, 400);
    verificationState(ctx).confirmFromCheck = n;
    return c.json({ confirmFromCheck: confirmFrom(ctx) });
  });
}


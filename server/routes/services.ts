// Small services of the app core: the app-version check, the call-to-action switch, device tokens, e-mails and
// member event logs. Tests steer them through ctx.state: `callToAction` (boolean), `latestAppVersion` (text),
// `forceUpdate` (boolean).
import type { Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';

/**
 * Counts as the latest version until a test sets `ctx.state.latestAppVersion` to a string.
 */
const CURRENT_VERSION = '19.0.30';

const EMAILS: Record<string, { subject: string; body: string; from: string }> = {
  welcome: { subject: 'Welcome to Demo Company', body: '<p>Hello and welcome.</p>', from: 'hr@demo.example' },
};

/** Numeric comparison of dotted versions: "19.0.9" < "19.0.30". */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a number counts as 0, so an empty string compares as version
  // 0.
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter version is filled up with zeros, which makes "19.0" equal to "19.0.0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    // The first differing part decides: for "19.0.9" and "19.0.30" it is 9 - 30 = -21, returned as
    // -1.
    if (d) return Math.sign(d);
  }
  return 0;
}

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;

  app.get(`${api}/call-to-action/enabled`, (c) => c.json({ result: ctx.state.callToAction === true }));

  app.get(`${api}/domains/:code/app-versions`, (c) => {
    const code = c.req.param('code').toLowerCase();
    const domains = ctx.data.domains;
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a company code.
    if (!domains || typeof domains !== 'object' || !Object.hasOwn(domains, code)) {
      return c.json({ message: 'Unknown company code' }, 404);
    }
    const platform = c.req.query('platform') ?? '';
    if (platform !== 'appStore' && platform !== 'playStore') return c.json({ message: 'Unknown platform' }, 400);
    const latest = typeof ctx.state.latestAppVersion === 'string' ? ctx.state.latestAppVersion : CURRENT_VERSION;
    // A request without a version compares as 0 and is offered the update; a version equal to or
    // newer than `latest` is not. `forceUpdate` has an effect only when this is true.
    const updateAvailable = compareVersions(c.req.query('version') ?? '', latest) < 0;
    return c.json({
      updateAvailable,
      forceUpdate: updateAvailable && ctx.state.forceUpdate === true,
      dismissReminderDays: 1,
      popupTitle: 'Update available',
      popupText: `Version ${latest} of the app is ready.`,
      updateButtonText: 'Update',
      updateButtonURL:
        platform === 'appStore' ? 'https://apps.example/ios/demo' : 'https://apps.example/android/demo',
      dismissButtonText: 'Later',
    });
  });

  app.post(`${api}/devices/assign/b2bToken`, async (c) => {
    const body = await readJson(c);
    // Only a missing or null context is refused; false, 0 and an empty string are accepted and
    // echoed.
    if (body.context === undefined || body.context === null) return c.json({ message: 'A context is required' }, 400);
    return c.json({ assigned: true, context: body.context });
  });

  app.get(`${api}/emails/:id`, (c) => {
    const id = c.req.param('id');
    const email = Object.hasOwn(EMAILS, id) ? EMAILS[id] : undefined;
    return email ? c.json({ _id: id, ...email }) : c.json({ message: 'Unknown e-mail' }, 404);
  });

  // Answers success without reading the body or keeping anything, so a test cannot look up what
  // was logged.
  app.post(`${api}/logs/member-event-logs/:first/:second`, (c) => c.json({ logged: true }));
}

// The start of the app: installation settings, domain options, translation files and stylesheets.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import type { FixtureContext } from '../context';
import { contentType, resolveInside } from '../static';
import { memberIdForRequest } from './account';

const OWN_STATIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../data/static');
const SETTINGS_LANGUAGES = ['en', 'es', 'pt', 'af', 'nl', 'fr'];

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

interface Domain {
  settings: Rec;
  options: Rec;
}

function domainOf(ctx: FixtureContext, code: string): Domain | undefined {
  const domains = ctx.data.domains;
  if (!isRec(domains) || !Object.hasOwn(domains, code)) return undefined;
  const d = domains[code];
  return isRec(d) ? { settings: isRec(d.settings) ? d.settings : {}, options: isRec(d.options) ? d.options : {} } : undefined;
}

/** Page path segments of an address: "/demo/k1?x#/y" → ["demo", "k1"]. */
function pathSegments(href: string): string[] {
  try {
    return new URL(href).pathname
      .split('/')
      .filter(Boolean)
      .map((s) => decodeURIComponent(s));
  } catch {
    return [];
  }
}

/**
 * The settings answer: the tenant is the build's code, else the company segment of the page
 * address; a further segment is a go-key. An unknown or missing company answers without an auth
 * code, so the app asks for one.
 */
export function settingsFor(ctx: FixtureContext, body: Rec): Rec {
  const segments = pathSegments(str(body.href));
  const tenant = (str(body.authCode) || segments[0] || '').toLowerCase();
  const asked = str(body.langKey);
  const domain = domainOf(ctx, tenant);
  if (!domain) {
    return {
      entryCode: '',
      cdnBaseUrl: '/cdn/default/',
      cdnSharedUrl: '/cdn/shared/',
      langKey: SETTINGS_LANGUAGES.includes(asked) ? asked : 'en',
      localePath: '',
      stage: 'fixture',
    };
  }
  const { languages, defaultLangKey, ...settings } = domain.settings;
  const offered: string[] = Array.isArray(languages) ? languages : ['en'];
  const goKey = !str(body.authCode) && segments.length > 1 ? segments[segments.length - 1] : undefined;
  return {
    ...settings,
    langKey: offered.includes(asked) ? asked : str(defaultLangKey) || 'en',
    ...(goKey ? { goKey } : {}),
  };
}

export default function register(app: Hono, ctx: FixtureContext) {
  app.post(`${ctx.api}/settings`, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = {};
    }
    return c.json(settingsFor(ctx, isRec(body) ? body : {}));
  });

  app.get(`${ctx.api}/domains/:entryCode/options`, (c) => {
    const code = c.req.param('entryCode').toLowerCase();
    const domain = domainOf(ctx, code);
    if (!domain) return c.json({ message: 'Unknown company code' }, 404);
    // A live session resumes after a reload through the member id the options carry.
    const kqaid = memberIdForRequest(ctx, c, code);
    return c.json({ entryCode: code, ...domain.options, ...(kqaid ? { kqaid } : {}) });
  });

  // Translation files and the content-delivery files, from the seed folder's static/ when it has
  // one, else from the bundled one. resolveInside keeps every path inside that folder.
  const staticRoot = () => {
    const own = path.join(ctx.dataDir, 'static');
    return fs.existsSync(own) ? own : OWN_STATIC;
  };
  const serve = (c: Context) => {
    const file = resolveInside(staticRoot(), c.req.path);
    if (!file) return c.json({ message: 'Not found' }, 404);
    return c.body(fs.readFileSync(file), 200, { 'content-type': contentType(file), 'cache-control': 'no-cache' });
  };
  app.get('/mobi/locale/*', serve);
  app.get('/cdn/*', serve);
}

// Time from navigation to the first screen, as a ratio to a bare page making the same start requests.
// The app marks its first usable screen with performance.mark('first-screen'); until it does, the figure falls
// back to the later of the load event and the end of its last start request.
import type { Browser } from 'playwright-core';
import type { RequestRecord } from '../server/context';
import type { RunningFixture } from '../server/serve';
import { median, type Measurement } from './env';

const BUDGET = 1.5;
const MARK = 'first-screen';
const BARE = '/__bench/bare';
const BARE_WITH_FILES = '/__bench/bare-files';
const STATIC_COPY = '/__bench/static-copy';
const START_PAGE = '/demo';

interface Replay {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

function toReplay(r: RequestRecord): Replay {
  const type = r.headers['content-type'] ?? '';
  const query = new URLSearchParams(r.query).toString();
  let body: string | undefined;
  if (r.body !== undefined) {
    if (typeof r.body === 'string') body = r.body;
    else if (type.includes('urlencoded')) body = new URLSearchParams(r.body as Record<string, string>).toString();
    else body = JSON.stringify(r.body);
  }
  return { method: r.method, url: r.path + (query ? `?${query}` : ''), headers: type ? { 'content-type': type } : {}, body };
}

/** The script that makes the same requests one after another (the start is a chain), then `then` and the mark. */
function chainScript(requests: Replay[], then = ''): string {
  return `<script>
(async () => {
  for (const r of ${JSON.stringify(requests).replace(/</g, '\\u003c')}) {
    try { await (await fetch(r.url, { method: r.method, headers: r.headers, body: r.body })).text(); } catch {}
  }
  ${then}performance.mark('${MARK}');
})();
</script>`;
}

// The start's requests, then one line of text. `files`: what the app's page loads before it runs (its entry and
// stylesheets), fetched and compiled here but not run.
function barePage(requests: Replay[], files = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${files}</head>
<body>${chainScript(requests, "document.body.textContent = 'Ready';\n  ")}</body></html>`;
}

// The app's first screen as it stands once drawn, with its stylesheets, and the same requests before the mark, but
// none of its script: how close any start could come with this stylesheet. The copy's own links load the sheets, so
// the script asks only for the rest (asking for a sheet too would load it twice), and the mark waits for the sheets.
function staticCopy(requests: Replay[], drawn: { attrs: string; head: string; body: string; sheets: string[] }): string {
  const rest = requests.filter((r) => !drawn.sheets.includes(r.url));
  const sheetsIn = "if (document.readyState !== 'complete') await new Promise((done) => addEventListener('load', done));\n  ";
  // The requests go first, so the stylesheets do not hold the script back.
  return `<!doctype html><html ${drawn.attrs}><head>${chainScript(rest, sheetsIn)}${drawn.head}</head>${drawn.body}</html>`;
}

async function drawnScreen(browser: Browser, fixture: RunningFixture, page: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  try {
    const tab = await context.newPage();
    await tab.goto(fixture.url + page);
    await tab.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 10_000 });
    return await tab.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      // the page's policy would refuse the inline script
      doc.querySelectorAll('script, link[rel=modulepreload], meta[http-equiv]').forEach((e) => e.remove());
      const attrs = [...document.documentElement.attributes].map((a) => `${a.name}="${a.value.replace(/"/g, '&quot;')}"`).join(' ');
      const sheets = [...doc.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => {
        const url = new URL(l.href, location.href);
        return url.pathname + url.search;
      });
      return { attrs, sheets, head: doc.querySelector('head')?.innerHTML ?? '', body: doc.querySelector('body')?.outerHTML ?? '' };
    });
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation to the mark, else to the load event or the end of the last request that is not a file
 * of the build, whichever is later. The page reports the mark itself (an init script observing marks, through the
 * console): a script injected to poll for it would run on the page's main thread while it starts, and slow what is
 * measured. */
async function timeOne(browser: Browser, fixture: RunningFixture, page: string, markTimeoutMs: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  try {
    await context.addInitScript((m) => {
      // taken before the page's own code runs, which may quiet the console
      const report = console.debug.bind(console);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === m) report(`bench-mark ${e.startTime}`);
      }).observe({ type: 'mark', buffered: true });
    }, MARK);
    const tab = await context.newPage();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Playwright reads a timeout of 0 as none, so a page known to set no mark is not waited for.
    const mark = new Promise<number | null>((resolve) => {
      if (markTimeoutMs <= 0) return resolve(null);
      timer = setTimeout(() => resolve(null), markTimeoutMs);
      tab.on('console', (msg) => {
        const m = /^bench-mark (\S+)$/.exec(msg.text());
        if (m) resolve(Number(m[1]));
      });
    });
    await tab.goto(fixture.url + page, { waitUntil: 'commit' });
    const at = await mark;
    clearTimeout(timer);
    if (at !== null) return { ms: at, marked: true };
    await tab.waitForLoadState('networkidle').catch(() => {});
    const ms = await tab.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => !new URL(e.name).pathname.startsWith('/assets/'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return Math.max(nav?.loadEventEnd ?? 0, ...requests);
    });
    return { ms, marked: false };
  } finally {
    await context.close();
  }
}

export const firstScreen: Measurement = {
  name: 'first screen',
  async run(env) {
    const browser = await env.browser();
    let bare = '';
    let bareWithFiles = '';
    let copy = '';
    const fixture = await env.fixture({
      routes: [
        (app) => app.get(BARE, (c) => c.html(bare)),
        (app) => app.get(BARE_WITH_FILES, (c) => c.html(bareWithFiles)),
        (app) => app.get(STATIC_COPY, (c) => c.html(copy)),
      ],
    });
    const { ctx } = fixture;

    // A first load shows which requests the start makes.
    ctx.clearRequests();
    const probe = await timeOne(browser, fixture, START_PAGE, 10_000);
    const startRequests = ctx.requests.filter((r) => r.path !== START_PAGE && !r.path.startsWith('/assets/') && r.path !== '/favicon.ico');
    const replays = startRequests.map(toReplay);
    bare = barePage(replays);
    const entry = Object.values(env.manifest).find((c) => c.isEntry);
    const files = entry ? [`<link rel="modulepreload" href="/${entry.file}">`, ...(entry.css ?? []).map((f) => `<link rel="stylesheet" href="/${f}">`)] : [];
    bareWithFiles = barePage(replays, files.join(''));
    if (probe.marked) copy = staticCopy(replays, await drawnScreen(browser, fixture, START_PAGE));

    const app: number[] = [];
    const plain: number[] = [];
    const withFiles: number[] = [];
    const copied: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      // Alternate the order so no side always runs on a warmer machine.
      const order = [[app, START_PAGE], [plain, BARE], [withFiles, BARE_WITH_FILES], ...(copy ? [[copied, STATIC_COPY] as const] : [])] as const;
      for (const [into, page] of i % 2 ? [...order].reverse() : order) {
        ctx.reset();
        into.push((await timeOne(browser, fixture, page, page === START_PAGE && !probe.marked ? 0 : 10_000)).ms);
      }
    }
    const ratio = median(app) / Math.max(1, median(plain));
    const how = probe.marked ? `mark "${MARK}"` : `no "${MARK}" mark yet: to load or the last start request`;
    return [
      { figure: 'first screen, app (median)', value: `${median(app).toFixed(0)} ms`, note: how },
      { figure: 'first screen, bare page (median)', value: `${median(plain).toFixed(0)} ms`, note: `${startRequests.length} start requests, ${env.runs} runs` },
      { figure: 'first screen, app / bare', value: `${ratio.toFixed(2)}x`, budget: `≤ ${BUDGET}x`, ok: ratio <= BUDGET },
      {
        figure: "first screen, bare page loading the app's files / bare",
        value: `${(median(withFiles) / Math.max(1, median(plain))).toFixed(2)}x`,
        note: "entry and stylesheets fetched and compiled, not run: what is left of the budget is the app's own work",
      },
      ...(copied.length
        ? [
            {
              figure: "first screen, a copy of the app's drawn screen without its script / bare",
              value: `${(median(copied) / Math.max(1, median(plain))).toFixed(2)}x`,
              note: 'markup and stylesheets of the drawn screen, the same requests: the least any start could take with them',
            },
          ]
        : []),
    ];
  },
};

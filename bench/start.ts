// The start figure: time from navigation to the company-code prompt ("/") and to the framework start ("/demo"), each
// as a ratio to a bare page that makes the same start requests one after another and draws one line.
import type { Browser } from 'playwright-core';
import type { RequestRecord } from '../server/context';
import type { RunningFixture } from '../server/serve';
import { median, type Measurement } from './env';

const BUDGET = 1.5;

/** What shows the moment to time: an element, or (the bare page) the body's text "Ready". */
type Reached = { selector: string } | { text: string };

interface Target {
  label: string;
  page: string;
  bare: string;
  reached: Reached;
}

const TARGETS: Target[] = [
  { label: 'company-code prompt', page: '/', bare: '/__bench/bare-prompt', reached: { selector: '#promptForCode' } },
  { label: 'framework start', page: '/demo', bare: '/__bench/bare-start', reached: { selector: '[data-framework="started"]' } },
];
const BARE_REACHED: Reached = { text: 'Ready' };

function replayOf(r: RequestRecord) {
  const type = r.headers['content-type'] ?? '';
  const query = new URLSearchParams(r.query).toString();
  const body = r.body === undefined ? undefined : typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
  return { method: r.method, url: r.path + (query ? `?${query}` : ''), headers: type ? { 'content-type': type } : {}, body };
}

function barePage(requests: RequestRecord[]): string {
  const list = JSON.stringify(requests.map(replayOf)).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
(async () => {
  for (const r of ${list}) {
    try { await (await fetch(r.url, { method: r.method, headers: r.headers, body: r.body })).text(); } catch {}
  }
  document.body.textContent = 'Ready';
})();
</script></body></html>`;
}

/** Milliseconds from navigation until the condition holds, at the next frame after it does (alike for both pages).
 * The page watches for it itself (an init script with a mutation observer, reporting through the console): a script
 * injected to poll would run on the page's main thread while it starts, and slow what is measured. */
async function timeTo(browser: Browser, fixture: RunningFixture, page: string, reached: Reached): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  try {
    // Text, not a function: the bundler's helpers for named functions do not exist in the page.
    await context.addInitScript({
      content: `(() => {
        // taken before the page's own code runs, which may quiet the console
        const report = console.debug.bind(console);
        const r = ${JSON.stringify(reached)};
        let done = false;
        const observer = new MutationObserver(() => check());
        function check() {
          const holds = 'selector' in r ? !!document.querySelector(r.selector) : document.body?.textContent === r.text;
          if (done || !holds) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => report('bench-reached ' + performance.now()));
        }
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        check();
      })();`,
    });
    const tab = await context.newPage();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const at = new Promise<number>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${page}: not reached in 15 s`)), 15_000);
      tab.on('console', (msg) => {
        const m = /^bench-reached (\S+)$/.exec(msg.text());
        if (m) resolve(Number(m[1]));
      });
    });
    await tab.goto(fixture.url + page, { waitUntil: 'commit' });
    try {
      return await at;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

export const startFigure: Measurement = {
  name: 'start',
  async run(env) {
    const browser = await env.browser();
    const bare = new Map<string, string>();
    const fixture = await env.fixture({
      routes: TARGETS.map((t) => (app) => app.get(t.bare, (c) => c.html(bare.get(t.bare) ?? ''))),
    });
    const { ctx } = fixture;
    const rows = [];
    for (const t of TARGETS) {
      ctx.reset();
      await timeTo(browser, fixture, t.page, t.reached);
      const requests = ctx.requests.filter(
        (r) => r.path !== t.page && !r.path.startsWith('/assets/') && r.path !== '/favicon.ico' && r.path !== '/health',
      );
      bare.set(t.bare, barePage(requests));
      const app: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < env.runs; i++) {
        const order = i % 2 ? ([[plain, t.bare, BARE_REACHED], [app, t.page, t.reached]] as const) : ([[app, t.page, t.reached], [plain, t.bare, BARE_REACHED]] as const);
        for (const [into, page, reached] of order) {
          ctx.reset();
          into.push(await timeTo(browser, fixture, page, reached));
        }
      }
      const ratio = median(app) / Math.max(1, median(plain));
      rows.push(
        { figure: `start to ${t.label}, app (median)`, value: `${median(app).toFixed(0)} ms`, note: `${requests.length} start requests, ${env.runs} runs` },
        { figure: `start to ${t.label}, bare page (median)`, value: `${median(plain).toFixed(0)} ms` },
        { figure: `start to ${t.label}, app / bare`, value: `${ratio.toFixed(2)}x`, budget: `≤ ${BUDGET}x`, ok: ratio <= BUDGET },
      );
    }
    return rows;
  },
};

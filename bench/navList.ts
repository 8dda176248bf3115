// Render time of a nav page with 1,000 children: from the move to the page until its last row is drawn, and the
// longest task on the main thread meanwhile (the budget: no long task over 200 ms).
import type { Measurement } from './env';
import { median } from './env';

const CHILDREN = 1000;
const BUDGET_MS = 200;
const NAV_ID = 'bench-nav-1000';
const MEMBER = { entryCode: 'demo', prefix: '27', uname: '0820000001', utype: 'msisdn', pin: '1234' };

type Rec = Record<string, unknown>;

/** Adds the big nav to the demo tree of the fixture (the routes read the seed on every request). */
function seedBigNav(data: Rec): void {
  const navs = ((data.navs as Rec).domains as Record<string, Rec>).demo.navs as Rec[];
  const ids = Array.from({ length: CHILDREN }, (_, i) => `${NAV_ID}-c${i}`);
  navs.push({ _id: NAV_ID, type: 'nav', name: 'A thousand rows', childIds: ids });
  for (const [i, id] of ids.entries()) {
    navs.push({ _id: id, type: 'nav', name: `Row ${i + 1}`, includeText: true, htmlBlurb: `Summary of row ${i + 1}`, childIds: [] });
  }
}

// Run in the page as text: the bundler's helpers for named functions do not exist there.
const measureScript = (id: string, count: number) => `new Promise((resolve, reject) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTask = Math.max(longTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  location.hash = '#/app/nav/${id}';
  const deadline = start + 30000;
  const check = () => {
    const rows = document.querySelectorAll('[data-nav-page="${id}"] .nav-row').length;
    if (rows >= ${count}) {
      const ms = performance.now() - start;
      // a task still running ends and is reported first
      setTimeout(() => { observer.disconnect(); resolve({ ms, longTask }); }, 50);
    } else if (performance.now() > deadline) reject(new Error('only ' + rows + ' rows drawn'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export const navList: Measurement = {
  name: 'nav page, 1,000 rows',
  async run(env) {
    const fixture = await env.fixture();
    seedBigNav(fixture.ctx.data as Rec);
    const browser = await env.browser();
    const times: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < env.runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
      try {
        const tab = await context.newPage();
        await tab.goto(fixture.url + '/demo');
        await tab.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
        await tab.evaluate(
          async ({ url, body }) => void (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
          { url: `${fixture.url}${fixture.ctx.api}/account/login`, body: MEMBER },
        );
        await tab.goto(fixture.url + '/demo');
        await tab.waitForURL(/#\/app\/home/, { timeout: 15_000 });
        await tab.locator('[data-state="app.home"] .nav-row').first().waitFor({ timeout: 15_000 });
        const figures = (await tab.evaluate(measureScript(NAV_ID, CHILDREN))) as { ms: number; longTask: number };
        times.push(figures.ms);
        longest.push(figures.longTask);
      } finally {
        await context.close();
      }
    }
    const worst = Math.max(...longest);
    return [
      {
        figure: 'nav page with 1,000 children: render time',
        value: `${Math.round(median(times))} ms`,
        note: `median of ${times.length}, from the move to the last row`,
      },
      {
        figure: 'nav page with 1,000 children: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : undefined,
      },
    ];
  },
};

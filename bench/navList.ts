// A nav page with 1,000 children. The list draws its rows as they come near the view (RowList.svelte: below the
// drawn rows a ".row-list-rest" placeholder holds the height of the rows to come), so two figures: from the move
// until the rows fill the view, and from a jump to the end until the last row is drawn (which draws every row), each
// within 300 ms; the longest task on the main thread over both (the budget: no long task over 200 ms).
import type { Page } from 'playwright-core';
import type { BenchEnv, Measurement } from './env';
import type { RunningFixture } from '../server/serve';
import { median } from './env';

const CHILDREN = 1000;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;
export const NAV_ID = 'bench-nav-1000';
export const MEMBER = { entryCode: 'demo', prefix: '27', uname: '0820000001', utype: 'msisdn', pin: '1234' };

type Rec = Record<string, unknown>;

/** Signs the demo member in from the login route; the page opens again on home with its rows drawn. */
export async function signInAtHome(tab: Page, base: string, api: string): Promise<void> {
  await tab.goto(base + '/demo');
  await tab.waitForURL(/#\/pub\/login/, { timeout: 15_000 });
  await tab.evaluate(
    async ({ url, body }) => void (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
    { url: `${base}${api}/account/login`, body: MEMBER },
  );
  await tab.goto(base + '/demo');
  await tab.waitForURL(/#\/app\/home/, { timeout: 15_000 });
  await tab.locator('[data-state="app.home"] .nav-row').first().waitFor({ timeout: 15_000 });
}

/** Runs `script` once a run, each time in a fresh phone-sized tab signed in at home; what each run answered. */
export async function measureAtHome<F>(env: BenchEnv, fixture: RunningFixture, script: string): Promise<F[]> {
  const browser = await env.browser();
  const out: F[] = [];
  for (let run = 0; run < env.runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    try {
      const tab = await context.newPage();
      await signInAtHome(tab, fixture.url, fixture.ctx.api);
      out.push((await tab.evaluate(script)) as F);
    } finally {
      await context.close();
    }
  }
  return out;
}

/** What `rowsDrawnScript` reports: ms from the move until `count` rows are drawn, the longest task, the rows seen. */
export interface RowsDrawn {
  took: number;
  longTask: number;
  rows: number;
}

/** Run in the page: moves to `hash` and waits, frame by frame, until `rowSelector` matches `count` elements. */
export const rowsDrawnScript = (hash: string, rowSelector: string, count: number, timeoutMs = 60_000) => `new Promise((resolve, reject) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTask = Math.max(longTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const deadline = start + ${timeoutMs};
  location.hash = ${JSON.stringify(hash)};
  const step = () => {
    const rows = document.querySelectorAll(${JSON.stringify(rowSelector)}).length;
    if (performance.now() > deadline) return reject(new Error('only ' + rows + ' rows drawn'));
    if (rows >= ${count}) {
      const took = performance.now() - start;
      return setTimeout(() => { observer.disconnect(); resolve({ took, longTask, rows }); }, 50);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** Adds the big nav to the demo tree of the fixture (the routes read the seed on every request). */
export function seedBigNav(data: Rec): void {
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
  const page = () => document.querySelector('[data-nav-page="${id}"]');
  const area = (p) => p.querySelector('.scroll-content') || document.scrollingElement;
  const lastId = '${id}-c${count - 1}';
  const start = performance.now();
  const deadline = start + 30000;
  let shown = 0;
  let jumped = 0;
  location.hash = '#/app/nav/${id}';
  const check = () => {
    const p = page();
    const rows = p ? p.querySelectorAll('.nav-row').length : 0;
    if (performance.now() > deadline) return reject(new Error('only ' + rows + ' rows drawn'));
    if (!shown) {
      const rest = p && p.querySelector('.row-list-rest');
      const full = rows >= ${count} || (rows > 0 && rest && rest.getBoundingClientRect().top >= area(p).getBoundingClientRect().bottom);
      if (full) {
        shown = performance.now() - start;
        jumped = performance.now();
      }
    }
    if (shown) {
      if (p.querySelector('[data-nav-id="' + lastId + '"]')) {
        const toEnd = performance.now() - jumped;
        // a task still running ends and is reported first
        return setTimeout(() => { observer.disconnect(); resolve({ shown, toEnd, longTask, rows: p.querySelectorAll('.nav-row').length }); }, 50);
      }
      const a = area(p);
      a.scrollTop = a.scrollHeight;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export const navList: Measurement = {
  name: 'nav page, 1,000 rows',
  async run(env) {
    const fixture = await env.fixture();
    seedBigNav(fixture.ctx.data as Rec);
    const runs = await measureAtHome<{ shown: number; toEnd: number; longTask: number; rows: number }>(env, fixture, measureScript(NAV_ID, CHILDREN));
    const times: number[] = [];
    const toEnd: number[] = [];
    const longest: number[] = [];
    let drawn = 0;
    for (const figures of runs) {
      times.push(figures.shown);
      toEnd.push(figures.toEnd);
      longest.push(figures.longTask);
      drawn = figures.rows;
    }
    const worst = Math.max(...longest);
    const shown = median(times);
    return [
      {
        figure: 'nav page with 1,000 children: rows in view',
        value: `${Math.round(shown)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: shown <= RENDER_BUDGET_MS,
        note: `median of ${times.length}, from the move until the rows fill the view`,
      },
      {
        figure: 'nav page with 1,000 children: jump to the last row',
        value: `${Math.round(median(toEnd))} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: drawn === CHILDREN && median(toEnd) <= RENDER_BUDGET_MS,
        note: `median of ${toEnd.length}, every row drawn on the way (${drawn} rows)`,
      },
      {
        figure: 'nav page with 1,000 children: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'over both',
      },
    ];
  },
};

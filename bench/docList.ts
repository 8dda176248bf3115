// A document list grown to 1,000 rows by its show-more button (24 a page): the time from the last tap until the
// 1,000th row is drawn, and the longest task on the main thread over the whole growth.
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome } from './navList';

const DOCS = 1000;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;
const NAV_ID = 'bench-docs-1000';
const TAG = 'bench-doc';

type Rec = Record<string, any>;

/** A "docs" nav over 1,000 documents of one tag, in the demo tree and the demo content. */
function seedDocs(data: Rec): void {
  data.navs.domains.demo.navs.push({ _id: NAV_ID, type: 'docs', name: 'A thousand documents', options: { docs: { tags: TAG } } });
  const docs = (data.content.domains.demo.docs ??= []) as Rec[];
  for (let i = 0; i < DOCS; i++) docs.push({ _id: `${NAV_ID}-d${i}`, name: `Document ${i + 1}`, type: 'doc', contentType: 'application/pdf', tags: [TAG] });
}

// Run in the page as text: the bundler's helpers for named functions do not exist there.
const measureScript = (id: string, count: number) => `new Promise((resolve, reject) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTask = Math.max(longTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const view = () => document.querySelector('[data-state="app.navDocuments"][data-nav-view="active"]');
  const start = performance.now();
  const deadline = start + 60000;
  let asked = 0;
  let tapped = 0;
  location.hash = '#/app/nav/${id}/documents';
  const step = () => {
    const v = view();
    const rows = v ? v.querySelectorAll('.document-row').length : 0;
    if (performance.now() > deadline) return reject(new Error('only ' + rows + ' rows drawn'));
    if (rows >= ${count}) {
      const last = performance.now() - tapped;
      return setTimeout(() => { observer.disconnect(); resolve({ last, total: performance.now() - start, longTask, rows }); }, 50);
    }
    const more = v && v.querySelector('.documents-more');
    if (more && rows > asked) {
      asked = rows;
      tapped = performance.now();
      more.click();
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

export const docList: Measurement = {
  name: 'document list, 1,000 rows',
  async run(env) {
    const fixture = await env.fixture();
    seedDocs(fixture.ctx.data as Rec);
    const runs = await measureAtHome<{ last: number; total: number; longTask: number; rows: number }>(env, fixture, measureScript(NAV_ID, DOCS));
    const last: number[] = [];
    const total: number[] = [];
    const longest: number[] = [];
    let drawn = 0;
    for (const figures of runs) {
      last.push(figures.last);
      total.push(figures.total);
      longest.push(figures.longTask);
      drawn = figures.rows;
    }
    const shown = median(last);
    const worst = Math.max(...longest);
    return [
      {
        figure: 'document list grown to 1,000 rows: last show-more',
        value: `${Math.round(shown)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: shown <= RENDER_BUDGET_MS && drawn >= DOCS,
        note: `median of ${last.length}, from the tap until row 1,000 is drawn (${drawn} rows; ${Math.round(median(total))} ms in all)`,
      },
      {
        figure: 'document list grown to 1,000 rows: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'over the whole growth',
      },
    ];
  },
};

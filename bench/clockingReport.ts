// The clocking report with 1,000 employees in each of its lists: from the move until the open "Not Clocked In" list
// has drawn all its rows, then from a tap on the closed "Clocked In" bar until that list has drawn all of its own;
// the longest task on the main thread over both (the budget: no long task over 200 ms).
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome } from './navList';

const ROWS = 1000;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;

type Rec = Record<string, unknown>;

function seedBigLists(data: Rec): void {
  const reports = data.reports as Rec;
  const rows = Array.from({ length: ROWS }, (_, i) => ({ fullName: `Employee ${i + 1}`, employeeNumber: String(10000000 + i) }));
  reports.clocking = {
    notClocked: rows,
    clocked: rows.map((r) => ({ ...r, clockOn: '06:58:12', clockOff: '14:43:40', totalHours: '07:45:28' })),
  };
}

// Run in the page as text: the bundler's helpers for named functions do not exist there.
const measureScript = (count: number) => `new Promise((resolve, reject) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTask = Math.max(longTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const view = () => document.querySelector('[data-state="app.operational-report-clocking"][data-nav-view="active"]');
  const start = performance.now();
  const deadline = start + 30000;
  let open = 0;
  let tapped = 0;
  location.hash = '#/app/nav/operational-report-clocking';
  const check = () => {
    const v = view();
    const notClocked = v ? v.querySelectorAll('.not-clocked-in .clocking-name').length : 0;
    const clocked = v ? v.querySelectorAll('.clocked-in .clocking-name').length : 0;
    if (performance.now() > deadline) return reject(new Error('only ' + notClocked + ' and ' + clocked + ' rows drawn'));
    if (!open && notClocked >= ${count}) {
      open = performance.now() - start;
      tapped = performance.now();
      v.querySelector('.clocked-in .clocking-list-bar').click();
    }
    if (open && clocked >= ${count}) {
      const second = performance.now() - tapped;
      return setTimeout(() => { observer.disconnect(); resolve({ open, second, longTask }); }, 50);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export const clockingReport: Measurement = {
  name: 'clocking report, 1,000 rows in each list',
  async run(env) {
    const fixture = await env.fixture();
    seedBigLists(fixture.ctx.data as Rec);
    const runs = await measureAtHome<{ open: number; second: number; longTask: number }>(env, fixture, measureScript(ROWS));
    const first: number[] = [];
    const second: number[] = [];
    const longest: number[] = [];
    for (const figures of runs) {
      first.push(figures.open);
      second.push(figures.second);
      longest.push(figures.longTask);
    }
    const worst = Math.max(...longest);
    return [
      {
        figure: 'clocking report, 1,000 rows per list: open list drawn',
        value: `${Math.round(median(first))} ms`,
        note: `median of ${first.length}, from the move (employee list and report requests included)`,
      },
      {
        figure: 'clocking report, 1,000 rows per list: second list opened',
        value: `${Math.round(median(second))} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: median(second) <= RENDER_BUDGET_MS,
        note: `median of ${second.length}, from the tap until its 1,000 rows are drawn`,
      },
      {
        figure: 'clocking report, 1,000 rows per list: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'over both',
      },
    ];
  },
};

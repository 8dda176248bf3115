// A group's tasks list of 500 tasks: the time from the move until the rows fill the view and until the 500th row is
// drawn, and the longest task on the main thread meanwhile. The demo member owns "Sales" (g2); groups are switched on
// for her in this fixture.
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome } from './navList';

const ROWS = 500;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;
const GROUP = 'g2';
/** the bench's demo member, 0820000001 */
const MEMBER_ID_OF_DEMO = '5f1a00000000000000000001';

type Rec = Record<string, any>;

function seedTasks(data: Rec): void {
  const members = ((data.contexts ??= {}).members ??= {}) as Rec;
  members[MEMBER_ID_OF_DEMO] = { ...(members[MEMBER_ID_OF_DEMO] ?? {}), groups: { enabled: true, roles: ['groupsInitiator'], ui: {} } };
  const tasks = ((data.groupTasks ??= {}).requests ??= []) as Rec[];
  const shown = tasks.filter((t) => t.groupId === GROUP && t.status !== 'archived').length;
  for (let i = 0; i < ROWS - shown; i++) {
    tasks.push({
      id: `bench-task-${i}`,
      groupId: GROUP,
      subject: `Task ${i + 1}`,
      creatorId: MEMBER_ID_OF_DEMO,
      owners: [{ memberId: MEMBER_ID_OF_DEMO, name: 'Ann Marie Lee', status: 'active' }],
      questions: [{ id: `bench-q-${i}`, no: 1, text: 'Which one?', type: 'choice', images: { minCnt: 0, maxCnt: 0 }, metadata: { options: [] } }],
      deadline: i % 2 ? '2030-01-01T08:00:00.000Z' : '2025-01-01T08:00:00.000Z',
      status: i % 5 === 0 ? 'closed' : 'open',
      visibility: i % 3 === 0 ? 'public' : 'private',
      images: [],
      createdDate: new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString(),
      metadata: { recipients: { cnt: 3 }, responses: { cnt: i % 4 } },
      whatsNew: { self: i % 7 === 0, cnt: 0 },
      responses: [],
    });
  }
}

/** What the page reports: ms until a screenful of rows and until the last row, the longest task, the rows seen. */
interface TasksDrawn {
  inView: number;
  all: number;
  longTask: number;
  rows: number;
}

// Run in the page as text: the bundler's helpers for named functions do not exist there.
const measureScript = (hash: string, rowSelector: string, inView: number, count: number) => `new Promise((resolve, reject) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTask = Math.max(longTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const deadline = start + 60000;
  let firstRows = 0;
  location.hash = ${JSON.stringify(hash)};
  const step = () => {
    const rows = document.querySelectorAll(${JSON.stringify(rowSelector)}).length;
    if (performance.now() > deadline) return reject(new Error('only ' + rows + ' rows drawn'));
    if (!firstRows && rows >= ${inView}) firstRows = performance.now() - start;
    if (rows >= ${count}) {
      const all = performance.now() - start;
      // a task still running ends and is reported first
      return setTimeout(() => { observer.disconnect(); resolve({ inView: firstRows, all, longTask, rows }); }, 50);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** The rows of a phone's screen and more: the list draws this many with itself, the rest a slice a task. */
const IN_VIEW = 10;

export const groupTasksList: Measurement = {
  name: 'group tasks list, 500 rows',
  async run(env) {
    const fixture = await env.fixture();
    seedTasks(fixture.ctx.data as Rec);
    const runs = await measureAtHome<TasksDrawn>(
      env,
      fixture,
      measureScript(`#/app/groups/requests/list?groupId=${GROUP}`, '[data-state="app.groupRequestsList"] .task-item', IN_VIEW, ROWS),
    );
    const inView = median(runs.map((r) => r.inView));
    const all = median(runs.map((r) => r.all));
    const worst = Math.max(...runs.map((r) => r.longTask));
    const drawn = Math.min(...runs.map((r) => r.rows));
    return [
      {
        figure: 'group tasks list, 500 rows: rows in view',
        value: `${Math.round(inView)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: inView <= RENDER_BUDGET_MS,
        note: `median of ${runs.length}, from the move (the screen's chunks loading included) until ${IN_VIEW} rows are drawn`,
      },
      {
        figure: 'group tasks list, 500 rows: last row drawn',
        value: `${Math.round(all)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: drawn >= ROWS && all <= RENDER_BUDGET_MS,
        note: `median of ${runs.length}, a slice of rows a task after the first screenful (${drawn} rows)`,
      },
      {
        figure: 'group tasks list, 500 rows: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'the longest meanwhile',
      },
    ];
  },
};

// The administrators' emergency list over 1,000 communications: the time from opening the screen until the 1,000th
// row is drawn, and the longest task on the main thread meanwhile.
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome, rowsDrawnScript, type RowsDrawn } from './navList';

const ROWS = 1000;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;

type Rec = Record<string, any>;

function seedCommunications(data: Rec): void {
  // When the fixture has no demo list, the new one is stored in data itself, so the pushes below
  // land in the fixture's own data.
  const list = (data.emergency.communications.demo ??= []) as Rec[];
  // Tops the list up to ROWS instead of adding ROWS: with 3 communications already there, 997 are
  // pushed; with 1,000 or more, the loop does not run.
  const add = ROWS - list.length;
  // Of the added ones, i = 0, 3, 6 and so on are active and the rest are drafts.
  for (let i = 0; i < add; i++)
    list.push({
      _id: `bench-ec-${i}`,
      name: `Bench ${i}`,
      title: `Communication ${i + 1}`,
      status: i % 3 === 0 ? 'active' : 'draft',
      mobiContent: '<p>Text</p>',
      dateCreated: '2026-12-01T08:00:00.000Z',
      excludedSegments: [],
      includedSegments: [],
    });
}


export const emergencyList: Measurement = {
  name: 'emergency list, 1,000 rows',
  async run(env) {
    const fixture = await env.fixture();
    seedCommunications(fixture.ctx.data as Rec);
    const runs = await measureAtHome<RowsDrawn>(env, fixture, rowsDrawnScript('#/app/emergency', '[data-state="app.emergency"] .emergency-communication-list-item', ROWS));
    const shown = median(runs.map((r) => r.took));
    // One slow run is enough to miss the budget, since no median evens it out.
    const worst = Math.max(...runs.map((r) => r.longTask));
    // The fewest rows of any run: a single run at 998 would fail the longest-task figure below,
    // even with its time within budget.
    const drawn = Math.min(...runs.map((r) => r.rows));
    return [
      {
        figure: 'emergency list, 1,000 rows: drawn',
        value: `${Math.round(shown)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: shown <= RENDER_BUDGET_MS,
        note: `median of ${runs.length}, from opening the screen until row 1,000 is drawn (${drawn} rows)`,
      },
      {
        figure: 'emergency list, 1,000 rows: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS && drawn >= ROWS,
        note: 'worst of the runs',
      },
    ];
  },
};

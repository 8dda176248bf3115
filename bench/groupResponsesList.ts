// A task's responses list of 1,000 responses: the time from the move until the 1,000th row is drawn, and the
// longest task on the main thread meanwhile. The bench's demo member owns the task in "Sales" (g2); groups are
// switched on for her in this fixture.
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome, rowsDrawnScript, type RowsDrawn } from './navList';

const ROWS = 1000;
const BUDGET_MS = 200;
/**
 * Applies to the median time until the last row is drawn; BUDGET_MS applies to the single longest
 * task of any run.
 */
const RENDER_BUDGET_MS = 300;
/**
 * Links the seeded task, the groupRequestId of its responses and the route the run opens. If these
 * differ, the page opens a task without the seeded rows and the wait ends in a timeout.
 */
const TASK = 'bench-results-task';
/** the bench's demo member, 0820000001 */
const MEMBER_ID_OF_DEMO = '5f1a00000000000000000001';

type Rec = Record<string, any>;

/**
 * Changes the fixture's data in place: each ??= creates a missing branch and keeps one that is
 * already there, so other seeded members and tasks stay.
 */
function seedResponses(data: Rec): void {
  const members = ((data.contexts ??= {}).members ??= {}) as Rec;
  // The member's other fields survive the spread, but an earlier groups object is replaced whole.
  members[MEMBER_ID_OF_DEMO] = { ...(members[MEMBER_ID_OF_DEMO] ?? {}), groups: { enabled: true, roles: ['groupsInitiator'], ui: {} } };
  const tasks = ((data.groupTasks ??= {}).requests ??= []) as Rec[];
  // Each row differs in id, creator and answer, and is created a minute after the one before: i =
  // 0 gives 2026-12-01T00:00Z, i = 999 gives 16:39Z the same day. Every ninth row from i = 0 is
  // marked new, 112 in all.
  const responses = Array.from({ length: ROWS }, (_, i) => ({
    id: `bench-response-${i}`,
    creatorId: `bench-member-${i}`,
    createdDate: new Date(Date.UTC(2026, 11, 1) + i * 60_000).toISOString(),
    groupId: 'g2',
    groupRequestId: TASK,
    memberMetadata: { name: `Member ${i + 1}`, metadata: [{ k: 'site', v: `Site ${i % 12}` }, { k: 'department', v: 'Sales' }] },
    answers: [{ questionId: 'bench-q', questionText: 'How did it go?', answerVal: `Answer ${i + 1}`, images: [] }],
    whatsNew: { self: i % 9 === 0 },
  }));
  // The counts in metadata are written apart from the array, so responses.cnt has to follow ROWS
  // with it; recipients come to 1,005, five more than answered.
  tasks.push({
    id: TASK,
    groupId: 'g2',
    subject: 'Bench results',
    creatorId: MEMBER_ID_OF_DEMO,
    owners: [{ memberId: MEMBER_ID_OF_DEMO, name: 'Ann Marie Lee', status: 'active' }],
    questions: [{ id: 'bench-q', no: 1, text: 'How did it go?', type: 'freetext', images: { minCnt: 0, maxCnt: 0 }, metadata: { options: [] } }],
    status: 'open',
    visibility: 'public',
    images: [],
    createdDate: '2026-12-01T06:00:00.000Z',
    metadata: { recipients: { cnt: ROWS + 5 }, responses: { cnt: ROWS } },
    whatsNew: { self: false, cnt: 0 },
    responses,
  });
}

export const groupResponsesList: Measurement = {
  name: 'task responses list, 1,000 rows',
  async run(env) {
    const fixture = await env.fixture();
    // Seeded once, before the first sign-in, as all runs share this fixture.
    seedResponses(fixture.ctx.data as Rec);
    // RESPONSE_ROWS changes only the number of rows waited for, not the number seeded or the ROWS
    // check on the result. A run that misses the count in 60 s rejects, and bench/run.ts reports
    // the whole measurement as an error row.
    const runs = await measureAtHome<RowsDrawn>(
      env,
      fixture,
      rowsDrawnScript(`#/app/groups/requests/${TASK}/responses`, '[data-state="app.groupResponsesList"] .task-responder', Number(process.env.RESPONSE_ROWS ?? ROWS)),
    );
    const shown = median(runs.map((r) => r.took));
    // The worst run counts here, not the median, so one slow task in one run is enough to exceed
    // the budget. Zero means the observer reported nothing, as browsers report only tasks over 50
    // ms.
    const worst = Math.max(...runs.map((r) => r.longTask));
    const drawn = Math.min(...runs.map((r) => r.rows));
    return [
      {
        figure: 'task responses list, 1,000 rows: last row drawn',
        value: `${Math.round(shown)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: shown <= RENDER_BUDGET_MS && drawn >= ROWS,
        note: `median of ${runs.length}, from the move until the 1,000th row (${drawn} rows)`,
      },
      {
        figure: 'task responses list, 1,000 rows: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : 'the longest meanwhile',
      },
    ];
  },
};

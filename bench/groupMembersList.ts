// A group's members list with 1,000 joined members (each with its details through the metadata mappings). The list
// draws a screenful with the screen and the rest in slices (src/kit/slicedRows.svelte.ts), so three figures: from
// opening the screen until the first screenful is drawn and until the 1,000th row is drawn (each within 300 ms), and
// the longest task on the main thread meanwhile (the budget: no long task over 200 ms).
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome, rowsDrawnScript, type RowsDrawn } from './navList';

const ROWS = 1000;
const SCREENFUL = 20;
const BUDGET_MS = 200;
const RENDER_BUDGET_MS = 300;
const GROUP_ID = 'bench-members-1000';
// the bench's member (navList.ts MEMBER) owns the group
const OWNER_ID = '5f1a00000000000000000001';

type Rec = Record<string, any>;

function seedGroup(data: Rec): void {
  const groups = ((data.groups ??= {}).groups ??= []) as Rec[];
  if (groups.some((g) => g.id === GROUP_ID)) return;
  const members: Rec[] = [{ id: 'bm-owner', memberId: OWNER_ID, name: 'Ann Marie Lee', status: 'joined', roles: ['owner'], metadata: [] }];
  for (let i = 1; i < ROWS; i++)
    members.push({
      id: `bm-${i}`,
      memberId: `bench-member-${i}`,
      name: `Member ${i}`,
      status: 'joined',
      roles: i <= 2 ? ['admin'] : [],
      metadata: [
        { k: 'region', v: i % 2 ? 'Gauteng' : 'Western Cape' },
        { k: 'grade', v: `C${i % 5}` },
        { k: 'site', v: 'Head Office' },
      ],
    });
  groups.push({
    id: GROUP_ID,
    name: 'Bench members',
    status: 'active',
    owners: [{ memberId: OWNER_ID, name: 'Ann Marie Lee', status: 'active' }],
    admins: [{ memberId: 'bench-member-1' }, { memberId: 'bench-member-2' }],
    groupMembers: members,
    theme: {},
    feed: { id: 'bench-feed' },
  });
}

export const groupMembersList: Measurement = {
  name: 'group members list, 1,000 members',
  async run(env) {
    const fixture = await env.fixture();
    seedGroup(fixture.ctx.data as Rec);
    const hash = `#/app/groups/${GROUP_ID}/members/list`;
    const rows = '[data-state="app.groupMembersList"] .joined-members .group-member-item';
    const first = await measureAtHome<RowsDrawn>(env, fixture, rowsDrawnScript(hash, rows, SCREENFUL));
    const runs = await measureAtHome<RowsDrawn>(env, fixture, rowsDrawnScript(hash, rows, ROWS));
    const inView = median(first.map((r) => r.took));
    const shown = median(runs.map((r) => r.took));
    const worst = Math.max(...runs.map((r) => r.longTask), ...first.map((r) => r.longTask));
    const drawn = Math.min(...runs.map((r) => r.rows));
    return [
      {
        figure: 'group members list, 1,000 members: rows in view',
        value: `${Math.round(inView)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: inView <= RENDER_BUDGET_MS,
        note: `median of ${first.length}, from opening the screen until ${SCREENFUL} rows are drawn`,
      },
      {
        figure: 'group members list, 1,000 members: drawn',
        value: `${Math.round(shown)} ms`,
        budget: `≤ ${RENDER_BUDGET_MS} ms`,
        ok: shown <= RENDER_BUDGET_MS,
        note: `median of ${runs.length}, from opening the screen until member 1,000 is drawn (${drawn} rows)`,
      },
      {
        figure: 'group members list, 1,000 members: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS && drawn >= ROWS,
        note: 'worst of the runs',
      },
    ];
  },
};

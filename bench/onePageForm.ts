// A one-page form of 200 questions of mixed types: from the move until every question has drawn, and the longest
// task on the main thread meanwhile.
import type { Measurement } from './env';
import { median } from './env';
import { measureAtHome, rowsDrawnScript, type RowsDrawn } from './navList';

const QUESTIONS = 200;
const FORM_ID = 'bench-onepage';
const BUDGET_MS = 200;

type Rec = Record<string, unknown>;
/**
 * The question's id prefixes the option ids to keep them unique across the form: options('bq-1',
 * 4) gives bq-1-0 to bq-1-3, numbered 1 to 4, with values o1 to o4.
 */
const options = (id: string, n: number) => Array.from({ length: n }, (_, i) => ({ _id: `${id}-${i}`, no: i + 1, text: `Option ${i + 1}`, valText: `o${i + 1}` }));
/**
 * Assigned in turn by i % 8, so 200 questions hold 25 of each kind; the 75 of kind choice, multi
 * or dropdown get four options each.
 */
const KINDS = ['text', 'choice', 'multi', 'dropdown', 'freetext', 'number', 'date', 'email'];

function seedForm(data: Rec): void {
  // Nothing is created on the way here: the fixture must already have the demo domain with its
  // forms, or this throws.
  const forms = ((data.forms as Rec).domains as Record<string, Rec>).demo.forms as Record<string, Rec>;
  const children: Rec[] = Array.from({ length: QUESTIONS }, (_, i) => {
    const qtype = KINDS[i % KINDS.length];
    const id = `bq-${i}`;
    const q: Rec = { _id: id, no: i + 1, qtype, text: `Question ${i + 1}`, isOptional: i % 3 === 0 };
    if (['choice', 'multi', 'dropdown'].includes(qtype)) q.children = options(id, 4);
    return q;
  });
  // The closing entry is numbered 201 and is why the run waits for QUESTIONS + 1 elements.
  children.push({ _id: 'bq-end', no: QUESTIONS + 1, qtype: 'lastQuestion' });
  forms[FORM_ID] = { name: 'Two hundred questions', formStyle: 'page', children };
}


export const onePageForm: Measurement = {
  name: 'one-page form, 200 questions',
  async run(env) {
    const fixture = await env.fixture();
    seedForm(fixture.ctx.data as Rec);
    // Only the active view's questions count towards the 201, and the wait gives up after 30 s
    // instead of the default 60.
    const runs = await measureAtHome<RowsDrawn>(
      env,
      fixture,
      rowsDrawnScript(`#/app/campaign/${FORM_ID}`, '[data-state="app.campaign"][data-nav-view="active"] .form-page-question', QUESTIONS + 1, 30_000),
    );
    const worst = Math.max(...runs.map((r) => r.longTask));
    // The drawing time has no budget and no ok, so it is shown but cannot fail the bench; only the
    // longest task can.
    return [
      {
        figure: 'one-page form, 200 questions: drawn',
        value: `${Math.round(median(runs.map((r) => r.took)))} ms`,
        note: `median of ${runs.length}, from the move (the form request included)`,
      },
      {
        figure: 'one-page form, 200 questions: longest task',
        value: `${Math.round(worst)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
        note: worst === 0 ? 'no task over 50 ms' : '',
      },
    ];
  },
};

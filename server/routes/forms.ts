// Forms: GET "/campaigns/:id" (a form, its current page and the member's results), POST
// "/campaigns/:id/contexts/:ctx/questions/:q" (one answer, "?patch=1" for a form completed before), GET
// "/campaigns/:id/sheets/:sheetId" (one sheet's answers), GET "/forms/:id/sheets/:sheetId/re-process" and POST
// "/campaigns/restart-qualtrics-survey". Seed: forms.json ("domains" by code, "forms" by id). Seed-only fields: a
// form's `pages` (the children of each page; `children` is the first), `result` (the template of a finished sheet)
// and `finishOn` (question ids that end a sheet; the last question of the last page by default); a question's
// `reply` (added to its answer's reply), `replyByAnswer` (the same by answer text) and `refuseAnswer` (an answer
// refused with a 400 text). Per member, in `ctx.state.forms`: the page reached, the open sheet and its answers,
// and the sheets finished. GET "/campaigns/:id/questions/:q/lookup-options" searches a question's seeded
// `lookupOptions`.
import type { Context, Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';
import { sessionMember } from './context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

const FORM_SEED_ONLY = ['pages', 'result', 'finishOn'];
const QUESTION_SEED_ONLY = ['reply', 'replyByAnswer', 'refuseAnswer', 'lookupOptions'];

export const REFUSAL_TEXT = 'That answer is not accepted.\nPlease choose another one.';

interface Progress {
  page: number;
  sheetId: string;
  answers: Record<string, { no: unknown; text: string; answerText: string }>;
  started: string;
}
interface MemberForms {
  progress: Record<string, Progress>;
  done: Record<string, Rec[]>;
  restarted: Record<string, boolean>;
  sheets: number;
}

const strip = (rec: Rec, fields: string[]): Rec => {
  const out: Rec = {};
  for (const [k, v] of Object.entries(rec)) if (!fields.includes(k)) out[k] = structuredClone(v);
  return out;
};

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;

  const formsOf = (code: string): Rec => {
    const domains = isRec(ctx.data.forms) && isRec(ctx.data.forms.domains) ? ctx.data.forms.domains : {};
    const d = Object.hasOwn(domains, code) && isRec(domains[code]) ? domains[code] : {};
    return isRec(d.forms) ? d.forms : {};
  };
  const mine = (memberId: string): MemberForms => {
    const all = (ctx.state.forms ??= {}) as Record<string, MemberForms>;
    return (all[memberId] ??= { progress: {}, done: {}, restarted: {}, sheets: 0 });
  };
  const pagesOf = (form: Rec): Rec[][] => (Array.isArray(form.pages) ? form.pages.map(list) : [list(form.children)]);

  /** The member, his forms and the form of the address; or the reply that refuses. */
  function lookup(c: Context, id: string) {
    const member = sessionMember(ctx, c);
    if (!member) return { refusal: c.json({ message: 'Not signed in' }, 401) };
    const forms = formsOf(str(member.domain));
    const form = Object.hasOwn(forms, id) && isRec(forms[id]) ? forms[id] : undefined;
    if (!form) return { refusal: c.json({ message: 'Unknown form' }, 404) };
    return { member, form, state: mine(str(member._id)) };
  }

  const results = (form: Rec, state: MemberForms, id: string) => [...list(form.prevResults), ...(state.done[id] ?? [])];

  app.get(`${api}/campaigns/:id`, (c) => {
    const id = c.req.param('id');
    const found = lookup(c, id);
    if (found.refusal) return found.refusal;
    const { form, state } = found;
    if (form.error) return c.json({ error: form.error });
    const pages = pagesOf(form);
    const at = Math.min(state.progress[id]?.page ?? 0, pages.length - 1);
    const out = strip(form, FORM_SEED_ONLY);
    out._id = id;
    out.children = pages[at].map((q) => strip(q, QUESTION_SEED_ONLY));
    out.prevResults = results(form, state, id);
    if (state.restarted[id] && isRec(out.session)) out.session = { ...out.session, inProgressQualtrics: false, result: { responses: {} } };
    return c.json(out);
  });

  app.post(`${api}/campaigns/restart-qualtrics-survey`, async (c) => {
    const member = sessionMember(ctx, c);
    if (!member) return c.json({ message: 'Not signed in' }, 401);
    const body = await readJson(c);
    const id = str(body.surveyId);
    if (!id || !Object.hasOwn(formsOf(str(member.domain)), id)) return c.json({ message: 'Unknown survey' }, 404);
    mine(str(member._id)).restarted[id] = true;
    return c.json({ ok: true });
  });

  app.post(`${api}/campaigns/:id/contexts/:ctx/questions/:q`, async (c) => {
    const id = c.req.param('id');
    const found = lookup(c, id);
    if (found.refusal) return found.refusal;
    const { form, state } = found;
    const qid = c.req.param('q');
    const pages = pagesOf(form);
    const pageNo = pages.findIndex((p) => p.some((q) => q._id === qid));
    const question = pageNo < 0 ? undefined : pages[pageNo].find((q) => q._id === qid);
    if (!question) return c.json({ message: 'Unknown question' }, 404);
    const body = await readJson(c);
    const answer = str(body.answerText);
    if (question.refuseAnswer !== undefined && answer === str(question.refuseAnswer)) return c.text(REFUSAL_TEXT, 400);

    const now = new Date().toISOString();
    const progress = (state.progress[id] ??= { page: pageNo, sheetId: `sheet-${id}-${++state.sheets}`, answers: {}, started: now });
    progress.answers[qid] = { no: question.no, text: str(question.text || question.name), answerText: answer };
    const extra = {
      ...(isRec(question.reply) ? question.reply : {}),
      ...(isRec(question.replyByAnswer) && isRec(question.replyByAnswer[answer]) ? question.replyByAnswer[answer] : {}),
    };
    if (extra.nextPage === true) progress.page = Math.min(pageNo + 1, pages.length - 1);

    const last = pages[pages.length - 1].filter((q) => q.qtype !== 'lastQuestion').at(-1);
    const finishOn: string[] = Array.isArray(form.finishOn) ? form.finishOn.map(str) : last ? [str(last._id)] : [];
    const sheetId = progress.sheetId;
    // a draft keeps its sheet open to be finished later
    if (finishOn.includes(qid) && body.keepDraft !== true) finish(form, state, id, progress, now);
    return c.json({ sheetId, ...extra });
  });

  function finish(form: Rec, state: MemberForms, id: string, progress: Progress, now: string) {
    const template = isRec(form.result) ? form.result : {};
    const questions = pagesOf(form).flat();
    let score = 0;
    let max = 0;
    for (const q of questions) {
      const right = list(q.children).filter((o) => o.score === 1);
      if (!right.length) continue;
      max++;
      const given = progress.answers[str(q._id)]?.answerText;
      if (right.some((o) => str(o.valText || o.text) === given)) score++;
    }
    if (!max) {
      max = questions.filter((q) => q.qtype !== 'lastQuestion').length;
      score = Object.keys(progress.answers).length;
    }
    (state.done[id] ??= []).push({
      _id: progress.sheetId,
      name: str(template.name || form.name),
      endTime: now,
      header: str(template.header),
      text: str(template.text),
      color: template.color,
      finalScore: score,
      maxScore: max,
      finalRate: max ? score / max : 0,
      response: { lastDate: now },
      answers: Object.values(progress.answers),
    });
    delete state.progress[id];
  }

  // a lookup question's seeded `lookupOptions`, those whose headers or text hold the search text; with
  // `excludeSelf` the member's own record (an option whose `id` is his) is left out
  app.get(`${api}/campaigns/:id/questions/:q/lookup-options`, (c) => {
    const id = c.req.param('id');
    const found = lookup(c, id);
    if (found.refusal) return found.refusal;
    const question = pagesOf(found.form).flat().find((q) => q._id === c.req.param('q'));
    if (!question) return c.json({ message: 'Unknown question' }, 404);
    const text = (c.req.query('q') ?? '').trim().toLowerCase();
    const self = c.req.query('excludeSelf') === 'true' ? str(found.member._id) : '';
    const rows = list(question.lookupOptions)
      .filter((o) => !self || str(o.id) !== self)
      .filter((o) => [o.text, o.primaryHeader, o.secondaryHeader, o.tertiaryHeader].some((f) => str(f).toLowerCase().includes(text)));
    return c.json(text ? rows : []);
  });

  app.get(`${api}/campaigns/:id/sheets/:sheetId`, (c) => {
    const id = c.req.param('id');
    const found = lookup(c, id);
    if (found.refusal) return found.refusal;
    const sheet = results(found.form, found.state, id).find((r) => r._id === c.req.param('sheetId'));
    if (!sheet) return c.json({ message: 'Unknown sheet' }, 404);
    return c.json({
      _id: sheet._id,
      name: str(sheet.name || found.form.name),
      endTime: sheet.endTime,
      sheetType: str(found.form.formType || 'Survey'),
      answers: list(sheet.answers),
    });
  });

  app.get(`${api}/forms/:id/sheets/:sheetId/re-process`, (c) => {
    const id = c.req.param('id');
    const found = lookup(c, id);
    if (found.refusal) return found.refusal;
    const sheetId = c.req.param('sheetId');
    if (!results(found.form, found.state, id).some((r) => r._id === sheetId)) return c.json({ message: 'Unknown sheet' }, 404);
    return c.json({ msg: `Sheet ${sheetId} was processed again.` });
  });
}

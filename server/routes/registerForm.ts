// The registration nav and questionnaire of domains that register through a menu: GET "/registerNav/<navId>",
// GET "/register/<id>" and POST "/register/" (one answer). Each needs "x-domaincode" naming a known company and
// "x-vqregis" holding the number being registered. Seed: registerForms.json ("domains" by code: "navs" and
// "questionnaires" by id; a question's `required` refuses an empty answer). Accepted answers are kept in
// `ctx.state.registerAnswers`.
import type { Context, Hono } from 'hono';
import { readJson, type FixtureContext } from '../context';

type Rec = Record<string, any>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Fields of the seed that only the fixture reads. */
const SEED_ONLY = ['required'];

export const EMPTY_ANSWER_TEXT = 'Please answer this question.';

export interface RegisterAnswer {
  domain: string;
  msisdn: string;
  campaignId: string;
  questionId: string;
  answerText: string;
}

const publicQuestion = (q: Rec): Rec => {
  const out: Rec = {};
  for (const [k, v] of Object.entries(q)) if (!SEED_ONLY.includes(k)) out[k] = structuredClone(v);
  return out;
};

export default function register(app: Hono, ctx: FixtureContext) {
  const api = ctx.api;

  const seedOf = (code: string): Rec | undefined => {
    const seed = isRec(ctx.data.registerForms) && isRec(ctx.data.registerForms.domains) ? ctx.data.registerForms.domains : {};
    return Object.hasOwn(seed, code) && isRec(seed[code]) ? seed[code] : undefined;
  };

  /** The company and number of a registration request, or the refusal to answer with. */
  const caller = (c: Context): { code: string; msisdn: string; seed: Rec } | Response => {
    const code = (c.req.header('x-domaincode') ?? '').toLowerCase();
    const msisdn = c.req.header('x-vqregis') ?? '';
    const domains = isRec(ctx.data.domains) ? ctx.data.domains : {};
    if (!code || !Object.hasOwn(domains, code)) return c.json({ message: 'Unknown company code' }, 403);
    if (!/^\+?\d{6,15}$/.test(msisdn.trim())) return c.json({ message: 'No number to register' }, 403);
    return { code, msisdn: msisdn.trim(), seed: seedOf(code) ?? {} };
  };

  const byId = (seed: Rec, group: string, id: string): Rec | undefined => {
    const all = isRec(seed[group]) ? seed[group] : {};
    return Object.hasOwn(all, id) && isRec(all[id]) ? all[id] : undefined;
  };

  app.get(`${api}/registerNav/:navId`, (c) => {
    const who = caller(c);
    if (who instanceof Response) return who;
    const nav = byId(who.seed, 'navs', c.req.param('navId'));
    if (!nav) return c.json({ message: 'Unknown registration nav' }, 404);
    return c.json(structuredClone(nav));
  });

  app.get(`${api}/register/:id`, (c) => {
    const who = caller(c);
    if (who instanceof Response) return who;
    const form = byId(who.seed, 'questionnaires', c.req.param('id'));
    if (!form) return c.json({ message: 'Unknown questionnaire' }, 404);
    const children = Array.isArray(form.children) ? form.children.filter(isRec).map(publicQuestion) : [];
    return c.json({ ...structuredClone(form), children });
  });

  app.post(`${api}/register/`, async (c) => {
    const who = caller(c);
    if (who instanceof Response) return who;
    const body = await readJson(c);
    const form = byId(who.seed, 'questionnaires', str(body.campaignId));
    const questions: Rec[] = form && Array.isArray(form.children) ? form.children.filter(isRec) : [];
    const question = questions.find((q) => str(q._id) === str(body._id));
    if (!question) return c.json({ message: 'Unknown question' }, 404);
    const answerText = str(body.answerText);
    if (question.required === true && !answerText.trim()) return c.json({ message: EMPTY_ANSWER_TEXT }, 400);
    const record: RegisterAnswer = {
      domain: who.code,
      msisdn: who.msisdn,
      campaignId: str(body.campaignId),
      questionId: str(question._id),
      answerText,
    };
    if (!Array.isArray(ctx.state.registerAnswers)) ctx.state.registerAnswers = [];
    ctx.state.registerAnswers.push(record);
    return c.json({ ok: true });
  });
}

// The form service against the fixture server, through the real request client.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createApp } from '../../server/app';
import { fixtureHandlers } from '../../server/msw';
import { REFUSAL_TEXT } from '../../server/routes/forms';
import { TesselAPI, commonHeaders } from '$lib/core/api/TesselAPI';
import { env } from '$lib/core/context';
import { createFormService } from './FormService';
import type { CampaignQuestion } from './records';

const fixture = await createApp({ log: () => {} });
const server = setupServer(...fixtureHandlers(fixture));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const API = fixture.ctx.api;
env.apiBaseUrl = 'http://127.0.0.1' + API;

function service() {
  const order: string[] = [];
  const handleNextIdRead = vi.fn((id: string) => void order.push(`read ${id}`));
  const api = {
    get: (path: string, q?: object) => (order.push(`GET ${path}`), TesselAPI.get(path, q as never)),
    post: TesselAPI.post,
  } as never;
  return { forms: createFormService({ api, handleNextIdRead }), order, handleNextIdRead };
}

const answer = (q: Partial<CampaignQuestion>): CampaignQuestion => ({ campaignId: 'form-survey', ...q });
const posted = () => fixture.ctx.findRequests({ method: 'POST', path: `${API}/campaigns/*` });

beforeEach(() => {
  fixture.ctx.reset();
  commonHeaders.set('Authorization', 'Bearer demo-token-ann');
});

describe('FormService against the fixture', () => {
  it('marks the form read before it loads it, and sends only the query values it has', async () => {
    const { forms, order } = service();
    const reply = await forms.loadForm('form-survey', { sheetId: undefined, navId: 'camp-survey', mirrorId: '', source: undefined });
    expect(order).toEqual(['read form-survey', 'GET /campaigns/form-survey']);
    expect(reply.status).toBe(200);
    expect((reply.data as { children: unknown[] }).children).toHaveLength(5);
    const [req] = fixture.ctx.findRequests({ method: 'GET', path: `${API}/campaigns/form-survey` });
    expect(req.query).toEqual({ navId: 'camp-survey' });
  });

  it.each([
    ['an ordinary answer', {}, `${API}/campaigns/form-survey/contexts/default/questions/q-years`, {}],
    ['a patch', { patch: true }, `${API}/campaigns/form-survey/contexts/default/questions/q-years`, { patch: '1' }],
  ])('posts %s with the mirror in one query and no `patch` in the body', async (_name, extra, path, query) => {
    const { forms } = service();
    const q = answer({ _id: 'q-years', qtype: 'number', answerText: 7, ...extra });
    const reply = await forms.saveAnswer(q, { navId: 'camp-survey' }, false, { mirrorId: 'm1' });
    expect(reply?.status).toBe(200);
    const [req] = posted();
    expect(req.path).toBe(path);
    expect(req.query).toEqual({ ...query, mirrorId: 'm1' });
    expect(req.body).toMatchObject({ campaignId: 'form-survey', meta: { navId: 'camp-survey' }, answerText: 7 });
    expect(req.body).not.toHaveProperty('patch');
  });

  it('puts each id into the path as one segment: a hostile id cannot reach another path', async () => {
    const { forms } = service();
    await forms.saveAnswer(answer({ campaignId: '../../x', _id: 'q/../y', contextId: '..', answerText: 'a' }), null, false);
    const [req] = fixture.ctx.requests.filter((r) => r.method === 'POST');
    expect(req.path).toBe(`${API}/campaigns/..%2F..%2Fx/contexts/%252E%252E/questions/q%2F..%2Fy`);
    await forms.loadForm('..%2F..%2Fmembers', {});
    expect(fixture.ctx.requests.at(-1)!.path).toBe(`${API}/campaigns/..%252F..%252Fmembers`);
  });

  it.each([
    ['a required choice without answer', { qtype: 'choice' }, 'An answer is required'],
    ['a multi with only unchecked values', { qtype: 'multi', answerVals: { a: false } }, 'Please select at least one option'],
    ['a multi with nothing', { qtype: 'multi' }, 'Please select at least one option'],
  ])('checks %s on the device and sends nothing', async (_name, q, message) => {
    const { forms } = service();
    await expect(forms.saveAnswer(answer({ _id: 'q-commute', ...q }), null, true)).rejects.toThrow(message);
    expect(posted()).toHaveLength(0);
  });

  it('a checking pass sends an optional question, and passes a checked multi without sending', async () => {
    const { forms } = service();
    expect(await forms.saveAnswer(answer({ _id: 'q-site', qtype: 'multi', answerVals: { a: true } }), null, true)).toBeUndefined();
    expect(posted()).toHaveLength(0);
    expect((await forms.saveAnswer(answer({ _id: 'q-idea', isOptional: true }), null, true))?.status).toBe(200);
    expect(posted()).toHaveLength(1);
  });

  it('refuses a seeded answer with a text body', async () => {
    const { forms } = service();
    const reply = await forms.saveAnswer(answer({ _id: 'q-idea', qtype: 'text', answerText: 'nothing' }), null, false);
    expect(reply).toMatchObject({ status: 400, data: REFUSAL_TEXT });
  });

  it('a finished sheet comes back among the results, and opens as a sheet and for reprocessing', async () => {
    const { forms } = service();
    const first = await forms.saveAnswer(answer({ _id: 'q-commute', qtype: 'choice', answerText: 'Bus' }), null, false);
    const sheetId = (first?.data as { sheetId: string }).sheetId;
    expect(sheetId).toBeTruthy();
    for (const [_id, answerText] of [['q-site', 'north'], ['q-idea', 'More shade'], ['q-years', 3]] as const) {
      const r = await forms.saveAnswer(answer({ _id, answerText }), null, false);
      expect((r?.data as { sheetId: string }).sheetId).toBe(sheetId);
    }
    const form = (await forms.loadForm('form-survey', {})).data as { prevResults: Record<string, any>[] };
    const sheet = form.prevResults.find((r) => r._id === sheetId);
    expect(sheet).toMatchObject({ finalScore: 4, maxScore: 4, finalRate: 1, header: 'Survey complete', color: '#2e7d32' });
    expect(sheet!.response.lastDate).toBe(sheet!.endTime);
    const view = await forms.loadAnswerSheet('form-survey', sheetId, { mirrorId: 'm' });
    expect((view.data as { answers: unknown[] }).answers).toContainEqual({ no: 3, text: expect.any(String), answerText: 'More shade' });
    expect((await forms.reprocessSheet('form-survey', sheetId)).data).toEqual({ msg: `Sheet ${sheetId} was processed again.` });
    expect((await forms.loadAnswerSheet('form-survey', 'nope')).status).toBe(404);
  });

  it('continues on the next page once the last question of a page answers `nextPage`', async () => {
    const { forms } = service();
    const q = (_id: string, answerText: string) => forms.saveAnswer({ campaignId: 'form-pages', _id, answerText }, null, false);
    await q('p-name', 'Blue');
    expect((await q('p-come', 'Yes'))?.data).toMatchObject({ nextPage: true });
    const page2 = (await forms.loadForm('form-pages', {})).data as { children: { _id: string }[] };
    expect(page2.children.map((c) => c._id)).toEqual(['p-diet', 'p-end2']);
  });

  it('starts an external survey over: the next load has no session in progress', async () => {
    const { forms } = service();
    expect(((await forms.loadForm('form-qualtrics', {})).data as any).session.inProgressQualtrics).toBe(true);
    expect((await forms.restartQualtricsSurvey('form-qualtrics', 'qs-demo-1', 'E1021', 'camp-qualtrics')).status).toBe(200);
    const [req] = fixture.ctx.findRequests({ method: 'POST', path: `${API}/campaigns/restart-qualtrics-survey` });
    expect(req.body).toEqual({ surveyId: 'form-qualtrics', sessionId: 'qs-demo-1', empNo: 'E1021', navId: 'camp-qualtrics' });
    expect(((await forms.loadForm('form-qualtrics', {})).data as any).session.inProgressQualtrics).toBe(false);
  });
});

describe('lookups and drafts against the fixture', () => {
  it.each([
    ['fork', ['asset-fl-07', 'asset-fl-12']],
    ['fleet', ['asset-tr-03']],
    ['crane', []],
    ['', []],
  ])('a lookup for "%s" answers the matching rows', async (q, ids) => {
    const reply = await service().forms.lookupQuestionOptionsWithCustomQueryString('form-draft', 'r-asset', { q, excludeSelf: true });
    expect(reply.status).toBe(200);
    expect((reply.data as { id: string }[]).map((r) => r.id)).toEqual(ids);
  });

  it('a draft answer to the closing question keeps the sheet open; the same answer without the mark finishes it', async () => {
    const { forms } = service();
    const last = (extra: Partial<CampaignQuestion>) => forms.saveAnswer(answer({ campaignId: 'form-draft', _id: 'r-files', answerText: 'x', ...extra }), null, false);
    await last({ keepDraft: true });
    let form = await forms.loadForm('form-draft');
    expect((form.data as { prevResults: unknown[] }).prevResults).toHaveLength(0);
    await last({ keepDraft: false });
    form = await forms.loadForm('form-draft');
    expect((form.data as { prevResults: unknown[] }).prevResults).toHaveLength(1);
  });
});

describe('the blog and the plain lookup against the fixture', () => {
  it('loads a form\'s blog with only the query fields that are set; the id stays one segment', async () => {
    const { forms, handleNextIdRead } = service();
    const reply = await forms.loadBlog('camp-blog', { mirrorId: 'm', navId: undefined, q: 'braai' });
    expect(reply.status).toBe(200);
    expect((reply.data as { items: unknown[] }).items.length).toBeGreaterThan(0);
    const [req] = fixture.ctx.findRequests({ method: 'GET', path: `${API}/campaigns/camp-blog/blog` });
    expect(req.query).toEqual({ mirrorId: 'm', q: 'braai' });
    // the blog is not the form itself: nothing is marked read
    expect(handleNextIdRead).not.toHaveBeenCalled();
    expect((await forms.loadBlog('../forms/1')).status).toBe(404);
    expect(fixture.ctx.requests.at(-1)!.path).toBe(`${API}/campaigns/..%2Fforms%2F1/blog`);
  });

  it.each([
    ['fork', { q: 'fork' }, ['asset-fl-07', 'asset-fl-12']],
    ['', {}, []],
  ])('a plain lookup for "%s" sends the text alone as `q`', async (q, query, ids) => {
    const reply = await service().forms.lookupQuestionOptions('form-draft', 'r-asset', q);
    expect((reply.data as { id: string }[]).map((r) => r.id)).toEqual(ids);
    const [req] = fixture.ctx.findRequests({ method: 'GET', path: `${API}/campaigns/form-draft/questions/r-asset/lookup-options` });
    expect(req.query).toEqual(query);
  });

  it('a lookup without a query record sends none', async () => {
    expect((await service().forms.lookupQuestionOptionsWithCustomQueryString('form-draft', 'r-asset')).status).toBe(200);
    const [req] = fixture.ctx.findRequests({ method: 'GET', path: `${API}/campaigns/form-draft/questions/r-asset/lookup-options` });
    expect(req.query).toEqual({});
  });
});

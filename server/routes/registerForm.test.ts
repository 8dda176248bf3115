// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EMPTY_ANSWER_TEXT } from './registerForm';

const { app, ctx } = await createApp({ log: () => {} });
const regis = { 'x-domaincode': 'DEMO', 'x-vqregis': '27821230000' };
const call = async (path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
  const res = await app.fetch(
    new Request('http://127.0.0.1' + ctx.api + path, {
      method: init.method ?? 'GET',
      headers: { ...(init.headers ?? regis), 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
  return { status: res.status, body: await res.json() };
};
const answer = (body: Record<string, unknown>) => call('/register/', { method: 'POST', body: { campaignId: 'q-new-employee', ...body } });

beforeEach(() => ctx.reset());

describe('registration nav and questionnaire', () => {
  it.each([
    ['no headers', {}],
    ['an unknown company', { 'x-domaincode': 'nobody', 'x-vqregis': '27821230000' }],
    ['no number', { 'x-domaincode': 'demo', 'x-vqregis': '' }],
    ['a number that is not one', { 'x-domaincode': 'demo', 'x-vqregis': '../27' }],
  ])('refuses %s', async (_name, headers) => {
    for (const path of ['/registerNav/nav-registration', '/register/q-new-employee']) {
      expect((await call(path, { headers })).status).toBe(403);
    }
    expect((await call('/register/', { method: 'POST', headers, body: { campaignId: 'q-new-employee', _id: 'q1' } })).status).toBe(403);
  });

  it('answers the nav and a questionnaire of four questions without the fixture-only fields', async () => {
    const nav = await call('/registerNav/nav-registration');
    expect(nav.body.children.map((c: { type: string }) => c.type)).toEqual(['campaign', 'nav', 'link']);
    const form = await call('/register/q-new-employee');
    expect(form.body.children).toHaveLength(4);
    expect(form.body.children[1]).not.toHaveProperty('required');
    expect((await call('/register/unknown')).status).toBe(404);
  });

  it('keeps accepted answers and refuses an empty required one', async () => {
    expect(await answer({ _id: 'q2', answerText: ' ' })).toEqual({ status: 400, body: { message: EMPTY_ANSWER_TEXT } });
    expect((await answer({ _id: 'q2', answerText: 'E77' })).status).toBe(200);
    expect((await answer({ _id: 'nope', answerText: 'x' })).status).toBe(404);
    expect(ctx.state.registerAnswers).toEqual([
      { domain: 'demo', msisdn: '27821230000', campaignId: 'q-new-employee', questionId: 'q2', answerText: 'E77' },
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

async function setup() {
  const { app, ctx } = await createApp({ log: () => {} });
  const call = (path: string, init?: RequestInit) => app.request(ctx.api + path, init);
  return { ctx, call };
}

const login = (body: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ entryCode: 'demo', prefix: '27', utype: 'msisdn', ...body }),
});

describe('login fixtures', () => {
  it('signs the demo member in with the seeded PIN and asks for his terms', async () => {
    const { call } = await setup();
    const res = await call('/account/login', login({ uname: '27821234567', pin: '4321' }));
    expect(res.status).toBe(200);
    const { jwtToken } = (await res.json()) as { jwtToken: string };
    const context = await call('/context?entryCode=demo', { headers: { authorization: 'Bearer ' + jwtToken } });
    expect(((await context.json()) as { tandcTodo: unknown[] }).tandcTodo).toEqual(['tandc-2026-12']);
  });

  it('keeps the member, PIN and options after a reset', async () => {
    const { ctx, call } = await setup();
    ctx.reset();
    expect((await call('/account/login', login({ uname: '0821234567', pin: '4321' }))).status).toBe(200);
    const options = (await (await call('/domains/demo/options')).json()) as { publicOpts?: { allowLogin?: boolean } };
    expect(options.publicOpts?.allowLogin).toBe(true);
  });

  it.each([
    ['en', 200, 'Getting started'],
    ['af', 200, 'Aan die gang'],
    ['zz', 200, 'Getting started'],
  ])('answers the help document in %s', async (lang, status, text) => {
    const { call } = await setup();
    const res = await call(`/domains/demo/document?country=other&format=html&langCode=${lang}&type=help-doc`);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { docText: { htmlText: string } }).docText.htmlText).toContain(text);
  });

  it('answers 404 for another document type, a company without help or splash', async () => {
    const { call } = await setup();
    expect((await call('/domains/demo/document?type=privacy')).status).toBe(404);
    expect((await call('/domains/beta/document?type=help-doc&langCode=en')).status).toBe(404);
    expect((await call('/domains/beta/splash')).status).toBe(404);
    expect(((await (await call('/domains/demo/splash')).json()) as { splashHtml: string }).splashHtml).toContain('Welcome');
  });
});

// Tests: the fixture app, and a request to it as the demo member sends it, its answer read as JSON where it is JSON.
import { createApp } from './app';

export const ANN = { authorization: 'Bearer demo-token-ann' };

export async function fixtureCall() {
  const { app, ctx } = await createApp({ log: () => {} });
  async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = ANN) {
    const res = await app.fetch(
      new Request('http://127.0.0.1' + ctx.api + path, {
        method,
        headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    const text = await res.text();
    // any: tests read the answer's fields freely
    let data: any = text;
    try {
      data = JSON.parse(text);
    } catch {
      /* a text answer */
    }
    return { status: res.status, data };
  }
  return { app, ctx, call };
}

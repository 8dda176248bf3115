// Tests: the fixture server behind MSW, with the web storage node lacks and a "/goto" stand-in (so the tests do
// not depend on the content tree's seed data or sign-in).
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createApp } from '../../../server/app';
import { fixtureHandlers } from '../../../server/msw';
import { MemoryStorage } from '$lib/signin/memoryStorage';

export const API = '/app/v8-2400';
export const ANN = '5f1a00000000000000000001';
export const SIPHO = '5f1a00000000000000000003';
export const SIPHO_BETA = '5f1a00000000000000000013';
export const GOTO_ITEMS: Record<string, Record<string, unknown>> = { k1: { id: 'nav-7', type: 'doc', name: 'Policy' } };

export async function startFixture() {
  if (typeof globalThis.localStorage === 'undefined') {
    globalThis.localStorage = new MemoryStorage();
    globalThis.sessionStorage = new MemoryStorage();
  }
  const fixture = await createApp({ log: () => {} });
  const gotoKeys: string[] = [];
  const server = setupServer(
    http.get(`*${API}/goto/:key`, ({ params }) => {
      const key = String(params.key);
      gotoKeys.push(key);
      const item = GOTO_ITEMS[key];
      return item ? HttpResponse.json(item) : HttpResponse.json({ message: 'Unknown key' }, { status: 404 });
    }),
    ...fixtureHandlers(fixture),
  );
  const requests = (method: string, path: string) => fixture.ctx.findRequests({ method, path: API + path });
  const member = (id: string) => (fixture.ctx.data.members as Record<string, any>[]).find((m) => m._id === id)!;
  return { fixture, server, requests, member, gotoKeys };
}

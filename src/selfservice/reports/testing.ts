// Test helpers of the report screens: a report service over an in-memory API that answers by path.
import { vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { createOperationalReportService } from './OperationalReportService';

export interface Answer {
  status: number;
  data: unknown;
}
/** A reply of another status than 200. */
export const answer = (status: number, data: unknown = null): Answer => ({ status, data });
const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'status' in v && 'data' in v;

export type Routes = Record<string, unknown>;

/** `routes` by the path after "/operational-reports" ("/employees", "/clocking/-1/…"); an unknown path answers 404. */
export function fakeReports(routes: Routes = {}) {
  const calls: { method: string; path: string; params?: unknown; body?: unknown }[] = [];
  const reply = (method: string, path: string, data: unknown): ApiReply => ({
    ...(isAnswer(data) ? data : { status: 200, data }),
    statusText: '',
    headers: {},
    config: { method: method as 'GET', url: path, params: {} },
  });
  const find = (method: string, path: string) => {
    const key = path.replace(/^\/operational-reports/, '');
    const v = Object.hasOwn(routes, `${method} ${key}`) ? routes[`${method} ${key}`] : Object.hasOwn(routes, key) ? routes[key] : answer(404, { message: 'none' });
    return typeof v === 'function' ? (v as () => unknown)() : v;
  };
  const api = {
    get: vi.fn(async (path: string, params?: unknown) => {
      calls.push({ method: 'GET', path, params });
      return reply('GET', path, await find('GET', path));
    }),
    post: vi.fn(async (path: string, body?: unknown) => {
      calls.push({ method: 'POST', path, body });
      return reply('POST', path, await find('POST', path));
    }),
  };
  const popup = { alert: vi.fn(async () => undefined), show: vi.fn() };
  const go = vi.fn();
  const service = createOperationalReportService({ api: api as never, popup: popup as never, go });
  /** the paths asked for, after "/operational-reports" */
  const asked = (method = 'GET') => calls.filter((c) => c.method === method).map((c) => c.path.replace(/^\/operational-reports/, ''));
  const alerts = () => popup.alert.mock.calls.map((c) => (c as unknown as [{ template: string }])[0].template);
  return { api, popup, go, service, calls, asked, alerts, routes };
}

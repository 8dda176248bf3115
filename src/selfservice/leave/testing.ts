// Fake services for the leave screens' tests: replies chosen per call, every move and popup recorded.
import { vi } from 'vitest';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import type { AlertOptions, ConfirmOptions } from '$lib/framework/overlays';
import type { SelectListOptions } from '$lib/framework/overlays/selectList';
import type { LeaveDeps } from './deps';
import type { LeaveServiceApi } from './LeaveService';

export const reply = (status: number, data: unknown = null): ApiReply =>
  ({ status, data, statusText: '', headers: {}, config: { method: 'GET', url: '', params: {} } }) as ApiReply;

type Answer = ApiReply | ((arg?: unknown) => ApiReply);

export function fakeLeaveDeps(answers: Partial<Record<keyof LeaveServiceApi, Answer>> = {}, over: Partial<LeaveDeps> = {}) {
  const answer = (name: keyof LeaveServiceApi) =>
    vi.fn(async (arg?: unknown) => {
      const a = answers[name] ?? reply(200, []);
      return typeof a === 'function' ? a(arg) : a;
    });
  const service = {
    getTypes: answer('getTypes'),
    getBalance: answer('getBalance'),
    getOverview: answer('getOverview'),
    validateRequest: answer('validateRequest'),
    submitRequest: answer('submitRequest'),
    deleteRequest: answer('deleteRequest'),
  };
  const fakes = {
    service,
    entryCode: () => 'demo' as unknown,
    go: vi.fn(async (_name: string, _params?: Record<string, unknown>): Promise<unknown> => undefined),
    history: { goBack: vi.fn(async () => true), setBackAsCurrent: vi.fn((_steps?: number) => null) },
    alert: vi.fn(async (_o: AlertOptions): Promise<void> => undefined),
    confirm: vi.fn(async (_o: ConfirmOptions): Promise<boolean> => true),
    pick: vi.fn(async (_o: SelectListOptions<any>): Promise<any> => undefined),
    showSupportModal: vi.fn(async (_data: Record<string, unknown>): Promise<void> => undefined),
    supportNumber: '+27 11 000 0000',
    loadDates: async () => {
      const { loadDates } = await import('$lib/framework/dates');
      await loadDates();
    },
  };
  const deps = { ...fakes, ...over };
  return { deps: deps as unknown as LeaveDeps, service, fakes };
}

// What the start holds of the secure nav loader: its code comes in a chunk of its own, loaded by the first nav
// request or the first modal asked for, and then puts its own functions on the root scope.
import type { QueryParams } from '$lib/core/api/TesselAPI';
import { shellRoot } from '$lib/core/shellScope';

const load = () => import('./ElevatedAPI').then((m) => m.elevatedAPI());

type Rec = Record<string, unknown>;

export const ElevatedAPI = {
  loadOneNavSecure: (path: string, params?: QueryParams) => load().then((api) => api.loadOneNavSecure(path, params)),
  showSupportModal: (data?: Rec) => load().then((api) => api.showSupportModal(data)),
};

const MODAL_FUNCTIONS = ['showMngElevatePwdModal', 'closeMngElevatePwdModal', 'showSupportModal', 'closeSupportModal'] as const;

/** The modal functions on the root scope before any screen asks for them; the first call loads the real ones. */
export function installElevatedScope(): void {
  const root = shellRoot as unknown as Record<string, unknown>;
  for (const name of MODAL_FUNCTIONS) {
    if (typeof root[name] === 'function') continue;
    root[name] = (...args: unknown[]) =>
      load().then((api) => (api[name] as (...a: unknown[]) => Promise<void>)(...args));
  }
}

// Mounted pull-to-refresh controls, so end-to-end tests can start a refresh without a touch gesture:
// `window.__kqTest.refresh(handleOrIndex?)`, installed only in device-mode builds and only when the test harness has
// defined `window.__kqTest`.
import { createRegistry, isShown } from './registry';

export interface RefresherEntry {
  element(): HTMLElement | null;
  enabled(): boolean;
  /** starts a refresh; false when it is off or already refreshing */
  refresh(): boolean;
}

const registry = createRegistry<RefresherEntry>();

export function registerRefresher(handle: string | null | undefined, entry: RefresherEntry): () => void {
  installRefreshTestHook();
  return registry.add(handle, entry);
}

/**
 * Starts the refresh of the control with that handle, or of the n-th one on screen (0 when no argument);
 * true when a refresh started.
 */
export function triggerRefresh(target?: string | number): boolean {
  if (typeof target === 'string') return registry.first(target)?.refresh() ?? false;
  const onScreen = registry.all().filter((r) => r.enabled() && isShown(r.element()));
  return onScreen[typeof target === 'number' ? target : 0]?.refresh() ?? false;
}

export function installRefreshTestHook(): void {
  if (!__DEVICE_MODE__ || typeof window === 'undefined') return;
  const hooks = (window as unknown as { __kqTest?: unknown }).__kqTest;
  if (hooks && typeof hooks === 'object') (hooks as Record<string, unknown>).refresh = triggerRefresh;
}

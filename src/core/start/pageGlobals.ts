// Globals of the page that the start writes and older code reads. Typed access only; nothing here
// widens the global scope.
import type { DomainOptions } from './domainSettings';

export interface VqApi {
  ml?: unknown;
  verifyEmailToken?: unknown;
  [field: string]: unknown;
}

export interface PageGlobals {
  kqStartTime?: number;
  vqApi?: VqApi;
  vqDeploy?: { jsVer: string };
  authCode?: string;
  entryCode?: string;
  tesselAppType?: string;
  domainOptions?: DomainOptions | null;
  getMemberSsoContext?: (ssoId: string) => Promise<unknown>;
}

export function pageGlobals(): PageGlobals {
  return globalThis as unknown as PageGlobals;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field read with a default: numbers become text, anything else the default. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

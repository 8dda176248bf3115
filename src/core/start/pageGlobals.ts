// Globals of the page that the start writes and older code reads. Typed access only; nothing here
// widens the global scope.
import type { DomainOptions } from '$lib/core/stores/domainSettings';
import { isRecord, text } from '$lib/framework/read';
export { isRecord, text };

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


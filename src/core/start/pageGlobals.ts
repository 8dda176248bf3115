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
  /** true while a face verification listens for its frame's messages (one listener at a time) */
  kq_hasAuthIFrameListener?: boolean;
  /** set by the host page: "prod" in production, anything else on test deployments */
  stage?: string;
  /** set by a host page that embeds the app for one customer; picks that customer's screens */
  entryPoint?: string;
}

export function pageGlobals(): PageGlobals {
  return globalThis as unknown as PageGlobals;
}


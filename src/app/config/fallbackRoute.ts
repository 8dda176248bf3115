// Where an address that matches no state leads: the member's landing, registration through single sign-on, or the
// login route.
import { isRecord, looseText } from '$lib/framework/read';
import { context, env } from '$lib/core/context';
import { currentSettings } from '$lib/core/start';
import { debugLog, getLocalValue } from '$lib/core/stores';

export interface FallbackSources {
  go(name: string): unknown;
  rootPath(): string;
  /** the member id stored under the settings' auth code */
  storedMemberId(): string;
  /** `id` of the `sso` record of the context's domain options */
  ssoId(): string;
  loginRoute(): string;
}

export function defaultFallbackSources(go: (name: string) => unknown): FallbackSources {
  return {
    go,
    rootPath: () => context.getRootPath(false),
    storedMemberId: () => {
      const authCode = currentSettings()?.authCode ?? '';
      return authCode ? looseText(getLocalValue(authCode, 'kqaid')) : '';
    },
    ssoId: () => {
      const sso = context.domainOptions.sso;
      return isRecord(sso) ? looseText(sso.id) : '';
    },
    loginRoute: () => env.loginRoute || 'pub.login',
  };
}

/** Picks the state for an address no state matches and goes there; returns the state's name. */
export function fallbackRoute(src: FallbackSources): string {
  const root = src.rootPath();
  let target: string;
  if (src.storedMemberId() && root) {
    target = root;
    debugLog('otherwise: member known, root path', target);
  } else if (src.ssoId()) {
    target = 'pub.reg';
    debugLog('otherwise: single sign-on, registration');
  } else {
    target = src.loginRoute();
    debugLog('otherwise: login route', target);
  }
  src.go(target);
  return target;
}

// Single sign-on through a browser window: open the sign-on page, poll its probe until it names the member's
// sign-on id, then sign in (or hand a registration candidate to the register action).
import { get } from 'svelte/store';
import { localeStore } from '$lib/core/i18n/localeStore';
import { textAt } from '$lib/core/i18n/TranslationKey';
import { pageGlobals } from '$lib/core/start';
import { platform, plugins, type BrowserWindowRef } from '$lib/platform';
import type { Scope } from '$lib/framework/scope.svelte';
import type { AuthService } from './Auth';
import { DEFAULT_LOGIN_PATH, generateBaseUrl, joinQuery, ssoInfo, storedDeviceId } from './ssoUrls';
import { isRecord, text, type LoginResult } from './types';

export const SSO_PROBE_DELAY_MS = 3000;
export const SSO_PROBE_EVERY_MS = 2000;
/** More answered probes than this end the loop without a sign-in. */
export const SSO_MAX_PROBES = 30;

export interface SsoMember {
  ssoId: string;
  candidateId: string;
  email: string;
}

interface SsoContextHolder {
  domainOptions: Record<string, unknown>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SsoBrowserLogin {
  static generateBaseUrl = generateBaseUrl;

  readonly deviceId = storedDeviceId();
  readonly isNative = platform.isDevice;
  readonly ssoInfo = ssoInfo();
  loginUrl = '';
  probeUrl = '';
  readonly loginTitle = textAt(get(localeStore), 'general.login') ?? 'Login';
  probeInterval: ReturnType<typeof setInterval> | null = null;
  cnt = 0;
  win: Window | null = null;
  #browser: BrowserWindowRef | null = null;
  #completed = false;

  constructor(
    readonly scope: Scope | null,
    readonly context: SsoContextHolder,
    readonly auth: Pick<AuthService, 'ssoLogin'>,
    readonly registerFunc?: ((data: Record<string, unknown>) => void) | null,
    readonly postLoginFunc?: ((result: LoginResult) => void) | null,
    readonly errorFunc?: ((status: number, body: unknown) => void) | null,
  ) {
    this.generateUrls();
  }

  generateUrls(): void {
    const { baseUrl, originParam, deviceParam } = generateBaseUrl(this.isNative, this.deviceId);
    const loginPath = text(this.ssoInfo.loginPath) || DEFAULT_LOGIN_PATH;
    const ts = Date.now();
    this.loginUrl = baseUrl + loginPath + '?' + joinQuery(deviceParam, originParam, 'ts=' + ts);
    this.probeUrl = baseUrl + loginPath.replace('/login', '/probe') + '?' + joinQuery(deviceParam, 'ts=' + ts);
  }

  /** Opens the sign-on page; resolves once probing has started, long before the sign-in completes. */
  async login(): Promise<null> {
    if (this.isNative) {
      this.#browser = await plugins.inAppBrowser.open(this.loginUrl, '_blank', { location: 'no', title: this.loginTitle });
    } else {
      this.win = globalThis.open?.(this.loginUrl, '_blank') ?? null;
    }
    await wait(SSO_PROBE_DELAY_MS);
    this.startProbing();
    return null;
  }

  startProbing(): void {
    if (this.probeInterval) return;
    this.cnt = 0;
    this.probeInterval = setInterval(() => void this.probeSSO(), SSO_PROBE_EVERY_MS);
  }

  stopProbing(): void {
    if (this.probeInterval) clearInterval(this.probeInterval);
    this.probeInterval = null;
    this.cnt = 0;
    if (this.#browser) this.#browser.close();
    else this.win?.close();
    this.#browser = null;
  }

  async probeSSO(): Promise<void> {
    if (this.cnt > SSO_MAX_PROBES) {
      console.log('Probing count maxed out');
      this.stopProbing();
      return;
    }
    let res: Response;
    try {
      res = await fetch(this.probeUrl, { headers: { 'Content-Type': 'application/json' } });
    } catch {
      return; // no answer: not counted
    }
    // Probes overlap; an answer after the loop has ended (or a second id) must not sign in twice.
    if (!this.probeInterval || this.#completed) return;
    this.cnt++;
    if (res.status !== 200) {
      console.log('sso probe status', res.status);
      return;
    }
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      return;
    }
    const ssoId = isRecord(body) ? text(body.ssoId) : '';
    if (!ssoId || this.#completed) return;
    this.#completed = true;
    this.stopProbing();
    this.completeLogin(await this.ssoLogin(ssoId));
  }

  /** The member's sign-on context for the id; empty fields when it cannot be read. */
  async ssoLogin(ssoId: string): Promise<SsoMember> {
    let reply: unknown = null;
    try {
      reply = await pageGlobals().getMemberSsoContext?.(ssoId);
    } catch {
      reply = null;
    }
    const sso = isRecord(reply) && isRecord(reply.sso) ? reply.sso : null;
    if (!sso) this.errorFunc?.(-1, null);
    return { ssoId: text(sso?.id), candidateId: text(sso?.candidateId), email: text(sso?.email) };
  }

  completeLogin({ ssoId, candidateId, email }: SsoMember): void {
    if (!ssoId && !candidateId) return;
    if (ssoId && candidateId && this.registerFunc) {
      const options = this.context.domainOptions;
      options.sso = { ...(isRecord(options.sso) ? options.sso : {}), id: ssoId, candidateId, email };
      this.registerFunc({});
      return;
    }
    void this.auth.ssoLogin(ssoId, (error, status, result) => {
      if (status === 200) {
        this.postLoginFunc?.(result as LoginResult);
        return;
      }
      console.log('sso login failed', status);
      this.errorFunc?.(status, error);
    });
  }
}

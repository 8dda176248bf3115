// The nav password gate: asks whether the member is already authorised, else takes the gate's own password, then
// moves on to the target nav without keeping the gate in the history.
import type { ControllerLocals, GoOptions, Params } from '$lib/framework/router';
import { router } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import type { Scope } from '$lib/framework/scope.svelte';
import { flag, isRecord, plausibleId, text } from '$lib/framework/read';
import { loadStateOf, type LoadState } from '../loadState';
import type { ShellScope } from '$lib/core/shellScope';
import { LogService } from '$lib/core/services/LogService';
import { errorMessage, errorText, SOMETHING_WENT_WRONG } from '$lib/core/errors';
import { GateFailure, gateRequests, type GateRequests } from './gateRequests';
import { gateNavLoader, type GateNavLoader } from './variant';

export const PASSED = 'Success';
export const GATEWAY_DOWN = 'Service Temporarily Unavailable';
const GATEWAY_STATUSES = new Set([502, 504]);

export interface AuthCtrlDeps {
  requests: GateRequests;
  loadNav: GateNavLoader;
  go(name: string, params: Params, options: GoOptions): Promise<unknown>;
  history: Pick<typeof viewHistory, 'setBackAsCurrent' | 'removeBackView'>;
  logDebug(tag: string, message: string, data?: unknown): void;
}

const defaults = (): AuthCtrlDeps => ({
  requests: gateRequests,
  loadNav: gateNavLoader,
  go: (name, params, options) => router.go(name, params, options),
  history: viewHistory,
  logDebug: (tag, message, data) => LogService.logDebug(tag, message, data),
});

/** The text a failed login shows: gateway faults get a fixed line, others the server's text or the status text. */
export function failureText(error: unknown): string {
  if (!(error instanceof GateFailure)) return errorMessage(error);
  if (GATEWAY_STATUSES.has(error.status)) return GATEWAY_DOWN;
  const body = typeof error.data === 'string' ? error.data : errorText(error.data);
  return body || error.statusText || SOMETHING_WENT_WRONG;
}

export class AuthCtrl {
  loading = $state(true);
  loginModel = $state({ password: '', errMsg: '' });
  nav = $state<Record<string, unknown> | null>(null);
  navId = $state('');
  /** how the gate nav's load ended: without a target of the caller's, a gate that did not load leads nowhere */
  loadState = $state<LoadState>('loaded');
  /** failed loads so far: each draws a fresh retry panel */
  failures = $state(0);

  readonly #scope: Scope<ShellScope>;
  readonly #params: Params;
  readonly #deps: AuthCtrlDeps;
  #sending = false;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope' | 'params'>, deps: Partial<AuthCtrlDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = { ...defaults(), ...deps };
  }

  onBeforeEnter(): void {
    this.loginModel.password = '';
    this.loginModel.errMsg = '';
  }

  onEnter(): Promise<void> {
    const id = text(this.#params.id);
    if (id && id !== text(this.nav?._id)) return this.#loadNav(id).then(() => this.#checkIfLeading());
    return this.#check();
  }

  onBeforeLeave(): void {
    this.loading = false;
  }

  /** The spinner, tapped: the form shows even while a check is still out. */
  closeLoader(): void {
    this.loading = false;
  }

  /** Pull-to-refresh: the gate nav again, when one was loaded. */
  async reload(): Promise<void> {
    if (this.navId) await this.#loadNav(this.navId, true);
    this.#refreshDone();
  }

  /** The retry panel's Retry: the gate nav that failed to load, then the check. */
  async retryLoad(): Promise<void> {
    const id = text(this.#params.id);
    this.loading = true;
    await this.#loadNav(id, true);
    await this.#checkIfLeading();
  }

  /** The check runs where the gate leads somewhere; else the screen says why it cannot. */
  #checkIfLeading(): Promise<void> {
    if (this.loadState !== 'loaded' && !this.targetId) {
      this.loading = false;
      if (this.loadState === 'failed') this.failures++;
      return Promise.resolve();
    }
    this.loadState = 'loaded';
    return this.#check();
  }

  async login(): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    this.loading = true;
    this.loginModel.errMsg = '';
    try {
      const answer = await this.#deps.requests.authorize(this.loginModel.password);
      this.loading = false;
      // no body is no answer: the password stays for another try
      if (answer === null || answer === undefined || answer === '') {
        this.loginModel.errMsg = errorMessage(null);
        return;
      }
      this.loginModel.password = '';
      // exactly this text: "success" or a record is a message, not a pass
      if (answer === PASSED) return await this.#leave();
      this.loginModel.errMsg = typeof answer === 'string' && answer ? answer : errorMessage(answer);
    } catch (err) {
      this.loginModel.errMsg = failureText(err);
      this.loading = false;
    } finally {
      this.#sending = false;
    }
  }

  /** Where the gate leads: the caller's `nextId`, else the gate nav's. */
  get targetId(): string {
    const opt = this.#params.authOpt;
    return text(isRecord(opt) ? opt.nextId : undefined) || text(this.nav?.nextId);
  }

  async #loadNav(id: string, reload = false): Promise<void> {
    if (!plausibleId(id)) {
      this.loadState = 'notFound';
      return;
    }
    this.#deps.logDebug('AuthCtrl', 'loadNav', { navid: id });
    try {
      const answer = await this.#deps.loadNav(id, reload);
      const nav = answer?.data;
      // a cached answer has no status
      this.loadState = loadStateOf({ status: answer?.status ?? 200, data: nav }, isRecord);
      if (this.loadState === 'loaded' && isRecord(nav)) {
        this.nav = nav;
        this.navId = text(nav._id) || id;
        this.#scope.Analytics?.trackEvent?.('Nav', 'auth', this.navId);
      }
    } catch (err) {
      // the check still runs where `authOpt` names the target
      console.error(err);
      this.loadState = 'failed';
    }
  }

  async #check(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.#deps.requests.checkAuth();
    } catch {
      // the form shows, and says the check did not come through
      this.loginModel.errMsg = errorMessage(null);
      this.loading = false;
      this.#refreshDone();
      return;
    }
    // Not authorised yet (an empty or false answer): the form shows at once rather than a spinner that waits for a tap.
    if (!flag(answer)) {
      this.loading = false;
      return;
    }
    this.loginModel.errMsg = '';
    this.loading = false;
    await this.#leave();
  }

  /** On to the target, replacing the gate's address, so back from there returns to the screen before the gate. */
  async #leave(): Promise<void> {
    const before = this.#deps.history.setBackAsCurrent();
    await this.#deps.go('app.nav', { id: this.targetId }, { location: 'replace' }).catch((err) => console.error(err));
    // opened without a screen before it: the gate must not become the target's back view
    if (!before) this.#deps.history.removeBackView();
  }

  #refreshDone(): void {
    this.#scope.$broadcast('scroll.refreshComplete');
  }
}

// The nav password gate: asks whether the member is already authorised, else takes the gate's own password, then
// moves on to the target nav without keeping the gate in the history.
import type { ControllerLocals, GoOptions, Params } from '$lib/framework/router';
import { router } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import type { Scope } from '$lib/framework/scope.svelte';
import { flag, isRecord, text } from '$lib/framework/read';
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
    if (id && id !== text(this.nav?._id)) return this.#loadNav(id).then(() => this.#check());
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

  async login(): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    this.loading = true;
    this.loginModel.errMsg = '';
    try {
      const answer = await this.#deps.requests.authorize(this.loginModel.password);
      this.loginModel.password = '';
      this.loading = false;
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
    this.#deps.logDebug('AuthCtrl', 'loadNav', { navid: id });
    try {
      const answer = await this.#deps.loadNav(id, reload);
      const nav = answer?.data;
      if ((answer?.status === undefined || (answer.status >= 200 && answer.status <= 299)) && isRecord(nav)) {
        this.nav = nav;
        this.navId = text(nav._id) || id;
        this.#scope.Analytics?.trackEvent?.('Nav', 'auth', this.navId);
      }
    } catch (err) {
      // the check still runs; the target then comes from `authOpt` only
      console.error(err);
    }
  }

  async #check(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.#deps.requests.checkAuth();
    } catch {
      this.loading = false;
      this.#refreshDone();
      return;
    }
    // An empty or false answer changes nothing: the spinner stays until the member taps it.
    if (!flag(answer)) return;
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

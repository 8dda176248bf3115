// The phone-only login screen: single sign-on first, a mobile number and PIN as the alternative. It is the login
// screen in all else (number rules, login checks, PIN request, post-login sequence).
import type { Params } from '$lib/framework/router';
import { errorText } from '../types';
import { LoginCtrl, SSO_BUSY_CLEAR_MS } from './LoginCtrl.svelte';
import type { OptionsMode } from './loginOptions';

export const LOGIN2_PIN_TEMPLATE = 'templates/login2-component/getPin';
export const LOGIN2_TERMS_TEMPLATE = 'templates/login2-component/terms-and-conditions';
/** The title's tap count goes back to 0 this often; five taps in between open the ordinary login screen. */
export const HEADER_TAP_RESET_MS = 10000;
export const HEADER_TAPS = 5;

export class Login2Ctrl extends LoginCtrl {
  /** the number block is visible */
  showMsisdn = $state(false);
  isPrivate = $state(false);
  #taps = 0;

  constructor(...args: ConstructorParameters<typeof LoginCtrl>) {
    super(...args);
    this.isPrivate = !this.deps.storageAvailable();
    const reset = setInterval(() => (this.#taps = 0), HEADER_TAP_RESET_MS);
    this.scope.$onDestroy(() => clearInterval(reset));
  }

  protected override get pinTemplate(): string {
    return LOGIN2_PIN_TEMPLATE;
  }

  protected override prepareTermsModal(): void {
    super.prepareTermsModal(LOGIN2_TERMS_TEMPLATE);
  }

  protected override get optionsMode(): OptionsMode {
    return 'login2';
  }

  protected override get phoneOnly(): boolean {
    return true;
  }

  /** Registration shows with the number login, not with the registration method; never before the texts. */
  protected override computeShowRegis(): boolean {
    return this.isLoaded && this.opts.phoneLogin;
  }

  protected override afterOptions(): void {
    this.showRegis = this.computeShowRegis();
  }

  override onEnter(ev?: { stateParams?: Params; stateName?: string }): void {
    // The ordinary screen's return from registration shows its fields; this one shows its number block.
    const ssoShown = this.opts.showSSOLogin;
    super.onEnter(ev);
    if (ssoShown && this.deps.viewHistory.backView()?.stateName === 'pub.reg') this.showMsisdn = true;
  }

  toggleMsisdn(show: boolean): void {
    this.showMsisdn = show;
  }

  onHeaderClick(): void {
    this.#taps++;
    if (this.#taps < HEADER_TAPS) return;
    this.#taps = 0;
    this.deps.router.go('pub.login').catch((err) => console.log('login screen not opened', err));
  }

  ssoError(_status: number, body: unknown): void {
    this.opts.busyLogin = false;
    this.err401Msg = errorText(body);
  }

  /** No shortcut for a known candidate: the sign-on page opens in every case. */
  override doSSOLogin(): void {
    this.err401Msg = '';
    this.opts.busyLogin = true;
    this.later(() => (this.opts.busyLogin = false), SSO_BUSY_CLEAR_MS);
    const login = this.makeSsoLogin((status, body) => this.ssoError(status, body));
    void login
      .login()
      .then(() => (this.opts.busyLogin = false))
      .catch((err) => {
        console.log('sign-on page not opened', err);
        this.opts.busyLogin = false;
      });
  }
}

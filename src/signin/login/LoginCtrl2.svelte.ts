// The second controller of the login state, for the welcome-buttons templates: a welcome step before the form, the
// choice between number and e-mail, the top register bar, the download button and a refused sign-on's text.
import { KQ_PREV_LOGIN } from '$lib/core/stores';
import { errorText } from '../types';
import { LoginCtrl } from './LoginCtrl.svelte';
import { welcomeOptions, type LoginOpts2, type OptionsMode } from './loginOptions';

export const GET_APP_PATH = '/get-app';

export class LoginCtrl2 extends LoginCtrl {
  declare opts: LoginOpts2;
  /** local storage cannot be written: the member will have to sign in again next time */
  isPrivate = $state(false);

  constructor(...args: ConstructorParameters<typeof LoginCtrl>) {
    super(...args);
    this.opts = { ...this.opts, ...this.#welcome() };
    this.isPrivate = !this.deps.storageAvailable();
  }

  protected override get optionsMode(): OptionsMode {
    return 'keep';
  }

  #welcome() {
    const { context, local, platformName } = this.deps;
    return welcomeOptions(context.domainOptions, this.opts, {
      loginCount: local.getText(KQ_PREV_LOGIN),
      platform: platformName(),
      appIds: context.appIds,
    });
  }

  protected override afterOptions(): void {
    Object.assign(this.opts, this.#welcome());
    // These templates have no fields-first switch: the container always shows its welcome class.
    this.opts.showMsisdnInput = false;
  }

  /** The log-in button of the welcome step: the form until the next load of the texts. */
  hideButtons(): void {
    this.opts.showLoginButtons = false;
  }

  /** A refused sign-on: the form again, with the server's text. */
  ssoError(_status: number, body: unknown): void {
    this.opts.busyLogin = false;
    this.err401Msg = errorText(body);
  }

  protected override ssoErrorFunc() {
    return (status: number, body: unknown) => this.ssoError(status, body);
  }

  protected override ssoBusy(): void {
    this.err401Msg = '';
    super.ssoBusy();
  }

  /** The download button leads to the site's page for the app. */
  get getAppUrl(): string {
    return GET_APP_PATH;
  }
}

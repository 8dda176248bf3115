// The elevated-password modal: one tab at a time, chosen from the server's elevated status and the domain's
// configuration; every path ends in the root scope's `closeMngElevatePwdModal` (success, cancelled).
import { isRecord, looseText } from '$lib/framework/read';
import { isSuccessReply, type ApiReply } from '$lib/core/api/TesselAPI';
import type { Scope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { SOMETHING_WENT_WRONG } from '$lib/core/errors';
import { popup } from '$lib/framework/overlays';
import { FileService } from '$lib/core/files/FileService';
import { sessionArea } from '$lib/platform';
import { ElevatedAuthService, type ElevatedAuthServiceApi } from './ElevatedAuthService';

export const TAB_BASE = 'templates/auth-elevation-component/mng-pwd/tabs/';
/**
 * Keys are what onSetTab accepts. Some are server statuses and some are steps chosen here, such as
 * makechoice and resetasked. They are lower case because handleNextAuthStatus lowers a status
 * before passing it on.
 */
export const TABS: Readonly<Record<string, string>> = {
  makechoice: 'make-choice',
  iidentifii: 'use-iidentifii',
  enterpwd: 'get-pwd',
  changenumber: 'number-notmatch',
  resetasked: 'reset-notification',
  pwdwaiting: 'pwd-waiting',
  setpwd: 'set-pwd',
  tobeconfirmed: 'confirm-otp',
};
/**
 * Holds the id of a running reset from onSetNewPassword until the reset is confirmed or cancelled,
 * so the confirm tab can find it after the models were cleared.
 */
export const OTP_ID_KEY = 'otpID';
export const MIN_PASSWORD_LENGTH = 5;
const TAB_DELAY_MS = 100;
const SOMETHING_WRONG = SOMETHING_WENT_WRONG;

type Rec = Record<string, unknown>;
/**
 * A missing reply, or a body that is not an object, becomes an empty record, so callers can read
 * fields without null checks.
 */
const bodyOf = (reply: ApiReply | undefined): Rec => (reply && isRecord(reply.data) ? reply.data : {});
// The server's own words for a refusal, else the fallback.
const refusal = (body: Rec, fallback: string) => looseText(body.msg) || looseText(body.message) || fallback;

export const FALLBACKS: Readonly<Record<string, string>> = {
  'facialAuth.chooseOption': 'Choose an Option',
  'facialAuth.useIidentifii': 'Use Facial',
  'facialAuth.usePassword': 'Use Password',
  'facialAuth.startSelfie': 'Start Now',
  'popup.resetTitle': 'Reset',
  'popup.resetMessage':
    'Please confirm that you want to reset your password. You will have to wait a while before entering a new password.',
  'general.cancel': 'Cancel',
  'general.ok': 'Ok',
  'authentication.resetPassword': 'Are you sure you want to cancel the password reset?',
  'authentication.passwordNotBlank': 'Password cannot be blank',
  'authentication.passwordMinChars': 'Password cannot be less than 5 characters',
  'authentication.passwordMustMatch': 'Passwords do not match',
  'authentication.verificationRequired': 'Verification number is required',
  'authentication.passwordChangedSuccess': 'Password Change Success',
  'authentication.otpNotVerified': 'The OTP could not be verified',
};

/** The first broken password rule's translation key, or '' when the pair is acceptable. */
export function passwordRuleBroken(password: string, confirm: string): string {
  // The order decides which message shows. Two empty fields are reported as blank, while '' with
  // 'abcde' has length 0 and falls to the length rule, and 'abcde' with '' gets as far as the
  // mismatch.
  if (!password && !confirm) return 'authentication.passwordNotBlank';
  // Five characters pass, four do not. The confirmation's length needs no test of its own, since
  // the next rule demands equality.
  if (password.length < MIN_PASSWORD_LENGTH) return 'authentication.passwordMinChars';
  if (password !== confirm) return 'authentication.passwordMustMatch';
  return '';
}

/**
 * What the controller needs from outside itself. The constructor lays a partial set over the
 * defaults, so a caller can replace a single entry.
 */
export interface ElevationCtrlDeps {
  service: ElevatedAuthServiceApi;
  translate(key: string, fallback?: string): string;
  confirm(title: string, template: string, cancelText: string, okText: string): Promise<boolean>;
  alert(title: string): unknown;
  storage: { getText(key: string): string | null; setText(key: string, v: string): void; remove(key: string): void };
  absoluteHtml(html: string): string;
  tabDelayMs: number;
}

const defaults = (): ElevationCtrlDeps => ({
  service: ElevatedAuthService,
  translate: (key, fallback) => tr(key, fallback),
  confirm: (title, template, cancelText, okText) => popup.confirm({ title, template, cancelText, okText }),
  alert: (title) => popup.alert({ title }),
  storage: sessionArea,
  absoluteHtml: (html) => FileService.setAnyHtmlUrls(html),
  tabDelayMs: TAB_DELAY_MS,
});

export interface ViewOpts {
  /**
   * Tells a first password from a reset on the shared set-pwd tab; empty until one of those routes
   * has been taken.
   */
  pwdSetType: 'initial' | 'reset' | '';
  requireControlNumber: boolean;
  canCancelReset: boolean;
  msg: string;
  hasError: boolean;
  authText: string;
  localeKey: string;
  changePasswordResetLocaleKey: string;
  showFacialAuth: boolean;
  isSelfie: boolean;
  choiceIntroHeading: string;
  btnUseFacialText: string;
  btnUsePwdText: string;
  btnSelfieStart: string;
  facialHtmlIntro: string;
}

/**
 * Control runs from onModalShown through #recheck, if no status is known yet, to #proceed, which
 * loads the configuration and picks a tab by way of handleNextAuthStatus and onSetTab. The tab's
 * actions then call the service and either show a refusal, move to another tab or finish in
 * #close. The server status is not held here but on the root scope, where #recheck merges new
 * answers and the elevatedAuthState getter reads them.
 */
export class AuthElevationPwdCtrl {
  /**
   * Having no keys means not loaded: #proceed fetches the configuration when it finds this empty,
   * and keeps it for later showings.
   */
  elevatedAuthConfig = $state<Rec>({});
  iidentifiiOpts = $state<Rec>({});
  /**
   * Stays undefined until a check or the configuration brings a record; until then
   * #updateSelfieButton leaves the button as it is.
   */
  iidentifiiState = $state<Rec | undefined>(undefined);
  /** the current tab's template path; '' until a tab is chosen */
  tabName = $state('');
  authModel = $state({ password: '', errMsg: '' });
  passwordModel = $state({ password: '', confirmPassword: '', controlNumber: '' });
  otpModel = $state({ id: '', otp: '' });
  viewOpts = $state<ViewOpts>({
    pwdSetType: '',
    requireControlNumber: false,
    canCancelReset: false,
    msg: '',
    hasError: false,
    authText: 'PUK NUMBER',
    localeKey: 'authentication.pukNumber',
    changePasswordResetLocaleKey: 'authentication.changePasswordReset',
    showFacialAuth: false,
    isSelfie: false,
    choiceIntroHeading: '',
    btnUseFacialText: '',
    btnUsePwdText: '',
    btnSelfieStart: '',
    facialHtmlIntro: '',
  });

  readonly #scope: Scope;
  readonly #deps: ElevationCtrlDeps;
  /**
   * At most one tab change is pending; a newer choice replaces it.
   */
  #tabTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The pending re-check at the end of a password waiting time. It is separate from the tab timer,
   * because the waiting tab must appear while this one is still running.
   */
  #waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(locals: { scope: Scope }, deps: Partial<ElevationCtrlDeps> = {}) {
    this.#scope = locals.scope;
    // Later spreads win, so what the caller passes replaces the default of the same name.
    this.#deps = { ...defaults(), ...deps };
    const t = (key: string) => this.#t(key);
    // These are starting texts. #proceed overwrites the first two buttons and the heading where
    // the configuration has its own words, and #updateSelfieButton sets the selfie label once the
    // facial state is known.
    this.viewOpts.choiceIntroHeading = t('facialAuth.chooseOption');
    this.viewOpts.btnUseFacialText = t('facialAuth.useIidentifii');
    this.viewOpts.btnUsePwdText = t('facialAuth.usePassword');
    this.viewOpts.btnSelfieStart = t('facialAuth.startSelfie');
  }

  #t(key: string): string {
    return this.#deps.translate(key, FALLBACKS[key]);
  }

  /** The root scope's record of the last secured answer. */
  get elevatedAuthState(): Rec {
    // Read from the root on each access, so a replacement made by #recheck or by another holder of
    // the root is seen at once.
    const s = this.#scope.$root.elevatedAuthState;
    return isRecord(s) ? s : {};
  }

  #close(success: boolean, cancelled: boolean): void {
    const close = this.#scope.$root.closeMngElevatePwdModal;
    // The root may have no such function, in which case nothing happens. Its result is not
    // awaited, so callers carry on without waiting for the modal to go.
    if (typeof close === 'function') void close(success, cancelled);
  }

  async onModalShown(): Promise<void> {
    // The controller outlives one showing, so typed passwords and old errors are dropped here. The
    // loaded configuration is kept.
    this.authModel = { password: '', errMsg: '' };
    this.passwordModel = { password: '', confirmPassword: '', controlNumber: '' };
    this.otpModel = { id: '', otp: '' };
    this.viewOpts.msg = '';
    this.viewOpts.hasError = false;
    // a run left by hiding the modal is not resumed: the facial tab starts from its introduction
    this.viewOpts.showFacialAuth = false;
    // A status already on the root makes a check needless. Otherwise #recheck asks the server and
    // goes on to #proceed by itself, so both branches end at the same place.
    if (looseText(this.elevatedAuthState.status)) await this.#proceed();
    else await this.#recheck(false);
  }

  onSetTab(key: string): void {
    // The own-property test keeps inherited names such as 'constructor' from being taken as tabs;
    // a key that is not in TABS opens the password tab.
    const template = TAB_BASE + (Object.hasOwn(TABS, key) ? TABS[key] : TABS.enterpwd);
    // Two calls within the delay would otherwise show one tab after the other; now the last one
    // wins.
    clearTimeout(this.#tabTimer);
    this.#tabTimer = setTimeout(() => (this.tabName = template), this.#deps.tabDelayMs);
  }

  async #recheck(silent: boolean): Promise<void> {
    const body = bodyOf(await this.#deps.service.check());
    // Merging keeps what the answer leaves out: a check with an empty body leaves the old status
    // and secondsLeft standing, while an answer of 'enterpwd' over 'pwdwaiting' replaces just the
    // status.
    this.#scope.$root.elevatedAuthState = { ...this.elevatedAuthState, ...body };
    if (isRecord(body.iidentifiiState)) this.iidentifiiState = body.iidentifiiState;
    this.#updateSelfieButton();
    // A silent check refreshes the state without choosing a tab, for a caller that is about to
    // close.
    if (!silent) await this.#proceed();
  }

  async #proceed(): Promise<void> {
    if (Object.keys(this.elevatedAuthConfig).length === 0) {
      const config = bodyOf(await this.#deps.service.getElevatedAuthConfig());
      this.elevatedAuthConfig = config;
      this.iidentifiiOpts = isRecord(config.iidentifiiOpts) ? config.iidentifiiOpts : {};
      // The configuration is read after any check, so a facial state in it replaces the one the
      // check brought.
      if (isRecord(config.iidentifiiState)) this.iidentifiiState = config.iidentifiiState;
      const ui = isRecord(this.iidentifiiOpts.ui) ? this.iidentifiiOpts.ui : {};
      if (looseText(ui.headingText)) this.viewOpts.choiceIntroHeading = looseText(ui.headingText);
      if (looseText(ui.buttonTextFacial)) this.viewOpts.btnUseFacialText = looseText(ui.buttonTextFacial);
      if (looseText(ui.buttonTextPwd)) this.viewOpts.btnUsePwdText = looseText(ui.buttonTextPwd);
      if (looseText(ui.htmlIntro)) this.viewOpts.facialHtmlIntro = this.#deps.absoluteHtml(looseText(ui.htmlIntro));
      // Has to follow the assignments above, as it reads both the facial options and the facial
      // state.
      this.#updateSelfieButton();
    }
    const config = this.elevatedAuthConfig;
    // Withdrawn on each pass; handleNextAuthStatus grants it again for the two statuses with a
    // reset under way.
    this.viewOpts.canCancelReset = false;
    this.viewOpts.authText = looseText(config.authText) || 'PUK NUMBER';
    this.viewOpts.localeKey = looseText(config.localeKey) || 'authentication.pukNumber';
    this.viewOpts.changePasswordResetLocaleKey =
      looseText(config.changePasswordResetLocaleKey) || 'authentication.changePasswordReset';
    // The choice comes before the server status, even a waiting one; the status is acted on later,
    // when handleNextAuthStatus is called. Just the boolean true counts, so a text 'true' goes
    // straight to the status.
    if (this.iidentifiiOpts.enabled === true) this.onSetTab('makechoice');
    else this.handleNextAuthStatus();
  }

  #updateSelfieButton(): void {
    if (!this.iidentifiiState) return;
    const ui = isRecord(this.iidentifiiOpts.ui) ? this.iidentifiiOpts.ui : {};
    // Anything but 'done', a missing value included, means that the selfie has yet to be taken.
    // The label then comes from buttonTextInit, otherwise from buttonTextValidate, with a
    // translation where the domain gives no text.
    this.viewOpts.isSelfie = this.iidentifiiState.initStatus !== 'done';
    this.viewOpts.btnSelfieStart = this.viewOpts.isSelfie
      ? looseText(ui.buttonTextInit) || this.#deps.translate('facialAuth.takeSelfie')
      : looseText(ui.buttonTextValidate) || this.#deps.translate('facialAuth.validateFace');
  }

  handleNextAuthStatus(status?: string): void {
    // Leaving the argument out uses the root's status, so 'ENTERPWD' there becomes 'enterpwd'. An
    // explicit empty string is kept as it is and ends in the default case.
    const s = (status ?? looseText(this.elevatedAuthState.status)).toLowerCase();
    switch (s) {
      case 'enterpwd':
      case 'changenumber':
        this.onSetTab(s);
        return;
      case 'setpwd':
        this.viewOpts.pwdSetType = 'initial';
        // A first password asks for the control number just when the domain says so; both reset
        // routes in this class always ask for it.
        this.viewOpts.requireControlNumber = this.elevatedAuthConfig.controlNumberOnFirstPasswordSet === true;
        this.onSetTab('setpwd');
        return;
      case 'tobeconfirmed':
        // onModalShown has emptied the model, so the id is taken back from the session. Without a
        // stored one it is an empty string.
        this.otpModel.id = this.#deps.storage.getText(OTP_ID_KEY) ?? '';
        this.viewOpts.canCancelReset = true;
        this.onSetTab('tobeconfirmed');
        return;
      case 'pwdwaiting': {
        this.viewOpts.canCancelReset = true;
        // A missing or unreadable value becomes NaN and then 0, which counts as a wait that is
        // over and opens the reset form at once.
        const seconds = Number(this.elevatedAuthState.secondsLeft) || 0;
        if (seconds <= 0) {
          this.viewOpts.pwdSetType = 'reset';
          this.viewOpts.requireControlNumber = true;
          this.onSetTab('setpwd');
          return;
        }
        this.onSetTab('pwdwaiting');
        clearTimeout(this.#waitTimer);
        // With 90 seconds left this fires after 90000 ms and asks the server again. If the answer
        // still says 'pwdwaiting' with time left, the same case starts a new timer.
        this.#waitTimer = setTimeout(() => void this.#recheck(false), seconds * 1000);
        return;
      }
      default:
        // An unknown or empty status leaves nothing to ask the member, so the modal closes as
        // cancelled.
        this.onClose();
    }
  }

  clearErr(): void {
    this.authModel.errMsg = '';
  }

  async onLogin(): Promise<void> {
    this.authModel.errMsg = '';
    await this.#authorise(this.authModel.password);
  }

  async #authorise(pwd: string): Promise<void> {
    const body = bodyOf(await this.#deps.service.authorise(pwd));
    // Success needs the exact text 'Ok'. An empty body, as from a reply without data, therefore
    // counts as a refusal and shows the fallback message.
    if (body.status === 'Ok') this.#close(true, false);
    else this.authModel.errMsg = refusal(body, SOMETHING_WRONG);
  }

  async onForgotton(): Promise<void> {
    // The module named by the domain picks the route: the OTP one needs the member's consent and a
    // server request first, while the PUK one opens the form directly and contacts the server when
    // it is submitted.
    const module = looseText(this.elevatedAuthConfig.passwordManagerModule);
    if (module === 'PasswordResetWithOtp') {
      const ok = await this.#deps.confirm(
        this.#t('popup.resetTitle'),
        this.#t('popup.resetMessage'),
        this.#t('general.cancel'),
        this.#t('general.ok'),
      );
      if (!ok) return;
      const reply = await this.#deps.service.requestReset();
      // A refused request leaves the member on the current tab with the reason; the notification
      // tab is for accepted ones.
      if (!isSuccessReply(reply)) {
        this.authModel.errMsg = refusal(bodyOf(reply), SOMETHING_WRONG);
        return;
      }
      this.viewOpts.msg = looseText(bodyOf(reply).msg);
      this.onSetTab('resetasked');
    } else if (module === 'PasswordResetWithPuk') {
      this.viewOpts.pwdSetType = 'reset';
      this.viewOpts.requireControlNumber = true;
      this.onSetTab('setpwd');
    } else {
      this.authModel.errMsg = "Password manager '" + module + "' not implemented";
    }
  }

  #checkRules(): boolean {
    // Writes a message when a rule is broken and leaves it alone otherwise, which is why callers
    // clear the message first.
    const broken = passwordRuleBroken(this.passwordModel.password, this.passwordModel.confirmPassword);
    if (broken) this.viewOpts.msg = this.#t(broken);
    return !broken;
  }

  async onSetInitialPassword(): Promise<void> {
    this.viewOpts.msg = '';
    if (!this.#checkRules()) return;
    // Taken out before the model is emptied, because the password is needed once more for
    // #authorise.
    const { password, controlNumber } = this.passwordModel;
    const body = bodyOf(await this.#deps.service.setPassword(password, controlNumber));
    if (body.status === 'Error') {
      this.viewOpts.msg = looseText(body.msg);
      return;
    }
    this.passwordModel = { password: '', confirmPassword: '', controlNumber: '' };
    // Storing the password does not elevate the session. Authorising with it does, and closes the
    // modal on success.
    await this.#authorise(password);
  }

  async onSetNewPassword(): Promise<void> {
    this.viewOpts.msg = '';
    // Tested before the password rules, so a missing number is reported first even if the
    // passwords are wrong too.
    if (!this.passwordModel.controlNumber) {
      this.viewOpts.msg = this.#t('authentication.verificationRequired');
      return;
    }
    if (!this.#checkRules()) return;
    const { password, controlNumber } = this.passwordModel;
    const reply = await this.#deps.service.resetPassword(password, controlNumber);
    const body = bodyOf(reply);
    const id = looseText(body.id);
    // Success takes three things: no 'Error' status, a successful reply and an id. The body is
    // tested as well as the reply because a refusal such as 'Wrong PUK' can arrive with status
    // 200, and without an id there would be nothing to confirm.
    if (body.status === 'Error' || !isSuccessReply(reply) || !id) {
      this.viewOpts.msg = refusal(body, SOMETHING_WRONG);
      return;
    }
    // Stored before the re-check, since that may answer 'tobeconfirmed', and that case reads the
    // id from storage.
    this.#deps.storage.setText(OTP_ID_KEY, id);
    this.otpModel.id = id;
    this.passwordModel = { password: '', confirmPassword: '', controlNumber: '' };
    await this.#recheck(false);
    this.#deps.alert(this.#t('authentication.passwordChangedSuccess'));
  }

  async onConfirmPasswordReset(): Promise<void> {
    this.viewOpts.msg = '';
    const reply = await this.#deps.service.confirmPasswordReset(this.otpModel.id, this.otpModel.otp);
    // An error reply carries a body too: only a successful, true answer verifies the password.
    const ok = isSuccessReply(reply) && !!reply.data && (!isRecord(reply.data) || reply.data.result !== false);
    // After a successful reply, a plain true passes, while false, null and a record with result
    // false do not.
    if (ok) {
      this.#deps.storage.remove(OTP_ID_KEY);
      this.viewOpts.hasError = false;
      this.#close(true, false);
      return;
    }
    // The modal stays open and the stored id is kept, so another OTP can be tried for the same
    // reset.
    this.viewOpts.hasError = true;
    this.viewOpts.msg = this.#t('authentication.otpNotVerified');
  }

  async onCancelResetRequest(): Promise<void> {
    const ok = await this.#deps.confirm(
      this.#t('general.cancel'),
      this.#t('authentication.resetPassword'),
      this.#t('general.cancel'),
      this.#t('general.ok'),
    );
    // Declining changes nothing: the reset goes on and a running wait timer keeps its time.
    if (!ok) return;
    this.viewOpts.msg = '';
    // Stopped before the request, or a re-check could fire while the cancellation is under way and
    // switch the tab.
    clearTimeout(this.#waitTimer);
    await this.#deps.service.cancelResetRequest();
    this.#deps.storage.remove(OTP_ID_KEY);
    this.onClose();
  }

  /** Gives up. */
  onClose(): void {
    // Without this a waiting re-check would still run after the modal was given up, and choose a
    // tab or close it a second time.
    clearTimeout(this.#waitTimer);
    this.#close(false, true);
  }

  startFacialAuth(): void {
    this.viewOpts.showFacialAuth = true;
  }

  async doneFacialAuth(passed: boolean): Promise<void> {
    this.viewOpts.showFacialAuth = false;
    if (!passed) {
      this.onSetTab('makechoice');
      return;
    }
    // isSelfie is read before the re-check, which may itself turn it off once the server reports
    // 'done'.
    if (this.viewOpts.isSelfie) {
      // A passed selfie is not yet a pass of the elevation: the state is refreshed without a tab
      // change, and the modal then reports cancelled. A passed validation takes the last line and
      // reports success.
      await this.#recheck(true);
      this.onClose();
      return;
    }
    this.#close(true, false);
  }
}

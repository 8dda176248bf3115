// The payslip opt-in screens: the form (opt-in and update modes), the confirm page, the result pages and the
// opt-out confirmation.
import type { ControllerLocals } from '$lib/framework/router';
import type { ModalHandle } from '$lib/framework/overlays';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import type { NavItemLike } from '$lib/core/routing/navToItem';
import { pathSegment } from '$lib/core/api/TesselAPI';
import { isRecord, text } from '$lib/framework/read';
import { payslipNavItemId, payslipUpdateNavItemId } from '../settings/deploymentSettings';
import { defaultPayslipDeps, type PayslipDeps } from './deps';
import {
  cellNumber,
  failureText,
  MISMATCH,
  optinOptions,
  SERVICE_UNAVAILABLE,
  type PayslipEmployee,
} from './OptinService';

export const OPTOUT_TEMPLATE = 'templates/optin-component/payslip/optout-confirm';

type Locals = Pick<ControllerLocals, 'scope'> & Partial<Pick<ControllerLocals, 'params'>>;

interface ErrorOpts {
  error: boolean;
  message: string;
}

function depsFor(locals: Locals, given: Partial<PayslipDeps>): PayslipDeps {
  const scope = locals.scope as Partial<ShellScope>;
  const navToItem = (item: NavItemLike) => scope.navToItem?.(item);
  return { ...defaultPayslipDeps(navToItem), ...given };
}

const flagged = (e: PayslipEmployee | null) => !!e && (e.EmailInfoslips === true || e.Optin === true);

/** Whether the two addresses agree: no record or no confirmation yet counts as agreeing. */
export function addressesMatch(employee: PayslipEmployee | null | undefined): boolean {
  if (!employee || !text(employee.ConfirmEmailAddr)) return true;
  return text(employee.EmailAddr).toLowerCase() === text(employee.ConfirmEmailAddr).toLowerCase();
}

export class OptinPayslipOptinCtrl {
  optinType = $state<'update' | undefined>(undefined);
  loading = $state(true);
  errorOpts = $state<ErrorOpts>({ error: false, message: '' });
  data = $state<{ employee: PayslipEmployee | null }>({ employee: null });
  /** the record did not come, so the form offers to ask again */
  loadFailed = $state(false);
  readonly allowOptout: boolean;
  readonly optinIntroMessage: string;
  readonly optinUpdateMessage: string;
  readonly #deps: PayslipDeps;
  readonly #scope: Scope;
  #optoutModal: ModalHandle | null = null;

  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    this.#deps = depsFor(locals, deps);
    this.#scope = locals.scope;
    const navId = locals.params?.navId;
    if (navId !== undefined && navId !== null && text(navId) === payslipUpdateNavItemId) this.optinType = 'update';
    const opts = optinOptions(this.#deps.domainOptions());
    this.allowOptout = opts.allowOptout;
    this.optinIntroMessage = opts.optinIntroMessage;
    this.optinUpdateMessage = opts.optinUpdateMessage;
    this.#scope.$onDestroy?.(() => void this.#optoutModal?.remove());
  }

  get isUpdate(): boolean {
    return this.optinType === 'update';
  }

  get employeeNumber(): string {
    const c = this.#deps.contact();
    return isRecord(c) ? text(c.empNo) : '';
  }

  /** The match as a value: the form derives from it, and `syncMismatch` shows or clears the line. */
  get matches(): boolean {
    return addressesMatch(this.data.employee);
  }

  get canSubmit(): boolean {
    const e = this.data.employee;
    return !!e && !!text(e.taxRefNo) && !!text(e.EmailAddr) && !!text(e.ConfirmEmailAddr) && this.matches;
  }

  get showOptout(): boolean {
    return this.isUpdate && this.data.employee?.EmailInfoslips !== true && this.allowOptout;
  }

  /** Shows the mismatch line while the addresses differ; clears it only when it is the line shown. */
  syncMismatch(): void {
    if (!this.matches) {
      this.errorOpts = { error: true, message: MISMATCH };
      this.loading = false;
    } else if (this.errorOpts.error && this.errorOpts.message === MISMATCH) {
      this.errorOpts = { error: false, message: '' };
    }
  }

  emailsMatch(): boolean {
    this.syncMismatch();
    return this.matches;
  }

  onBeforeEnter(): void {
    this.data = { employee: null };
  }

  onEnter(): void {
    void this.load();
  }

  /** Asks again after a failed load; the spinner shows until the reply decides. */
  retry(): Promise<void> {
    this.loading = true;
    return this.load();
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    const reply = await this.#deps.service.getEmployee();
    if (reply.status !== 200 || !isRecord(reply.data)) {
      this.loadFailed = true;
      return this.#fail(reply.data);
    }
    this.errorOpts = { error: false, message: '' };
    const employee = { ...(reply.data as PayslipEmployee), CellNo: cellNumber(this.#deps.contact()) };
    this.data = { employee };
    if (!this.isUpdate) {
      this.#deps.history.setBackAsCurrent();
      if (flagged(employee)) return this.showPayslips();
      if (employee.pendingEmailVerificationToken) return void this.#deps.go('app.optin-payslip-verification-email-sent');
      this.loading = false;
      return;
    }
    if (flagged(employee)) {
      if (employee.pendingEmailVerificationToken) return void this.#deps.go('app.optin-payslip-update-verification-email-sent');
      this.loading = false;
      return;
    }
    this.#deps.history.setBackAsCurrent();
    return this.showNotOptedIn();
  }

  showPayslips(): void {
    void this.#deps.go('app.external2');
  }

  showNotOptedIn(): void {
    void this.#deps.go('app.optin-payslip-not-opted-in');
  }

  showOptinConfirm(): void {
    void this.#deps.go('app.optin-payslip-optin-confirm', { employeeData: this.data.employee });
  }

  async validateEmployee(): Promise<void> {
    const employee = this.data.employee;
    if (!employee) return;
    this.loading = true;
    if (!this.emailsMatch()) return;
    const reply = await this.#deps.service.validateEmployee(employee);
    if (reply.status !== 200) return this.#fail(reply.data);
    this.showOptinConfirm();
    this.errorOpts = { error: false, message: '' };
    this.loading = false;
  }

  async verifyUpdateEmail(): Promise<void> {
    const employee = this.data.employee;
    if (!employee) return;
    this.loading = true;
    employee.update = true;
    const reply = await this.#deps.service.verifyEmail(employee);
    if (reply.status !== 200) return this.#fail(reply.data);
    void this.#deps.go('app.optin-payslip-update-verification-email-sent');
  }

  async updateDetails(): Promise<void> {
    const employee = this.data.employee;
    if (!employee) return;
    this.loading = true;
    const reply = await this.#deps.service.updateEmployee(employee);
    if (reply.status !== 204) return this.#fail(reply.data);
    void this.#deps.go('app.optin-payslip-update-success');
  }

  async showOptoutModal(): Promise<void> {
    const modal = await this.#deps.openModal(OPTOUT_TEMPLATE, { scope: this.#scope.$wrap(this) });
    void this.#optoutModal?.remove();
    this.#optoutModal = modal;
    await modal.show();
  }

  /** Hides and discards the opt-out confirmation; `proceed` then opts out. */
  closeOptoutModal(proceed: boolean): void {
    const modal = this.#optoutModal;
    this.#optoutModal = null;
    if (modal) void modal.hide().then(() => modal.remove());
    if (proceed) void this.optout();
  }

  async optout(): Promise<void> {
    this.loading = true;
    const c = this.#deps.contact();
    const reply = await this.#deps.service.optoutEmployee({
      employeeNo: isRecord(c) ? c.empNo : undefined,
      Optout: true,
      Optin: false,
    });
    if (reply.status !== 200) return this.#fail(null);
    void this.#deps.go('app.optin-payslip-optout-success');
  }

  #fail(data: unknown): void {
    this.loading = false;
    this.errorOpts = { error: true, message: failureText(data) };
  }
}

export class OptinPayslipConfirmCtrl {
  employeeData = $state<PayslipEmployee | null>(null);
  loading = $state(false);
  errorOpts = $state<ErrorOpts>({ error: false, message: '' });
  currentPolicy = $state.raw<unknown>(undefined);
  selectedCountry: { code: string };
  /** the language the policy was asked in, which the modal asks in too */
  langPref: string;
  readonly optinEmailConfirmation: string;
  readonly #deps: PayslipDeps;
  readonly #scope: Scope;
  #privacyModal: ModalHandle | null = null;

  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    this.#deps = depsFor(locals, deps);
    this.#scope = locals.scope;
    const given = locals.params?.employeeData;
    this.employeeData = isRecord(given) ? (given as PayslipEmployee) : null;
    this.optinEmailConfirmation = optinOptions(this.#deps.domainOptions()).optinEmailConfirmation;
    this.selectedCountry = { code: text(this.#deps.localeValue('country')) };
    const options = this.#deps.domainOptions();
    const language = isRecord(options) && isRecord(options.language) ? text(options.language.key) : '';
    this.langPref = text(this.#deps.localeValue('lang')) || language || 'en';
    this.#scope.$onDestroy?.(() => void this.#privacyModal?.remove());
    void this.#loadPolicy();
  }

  async #loadPolicy(): Promise<void> {
    const reply = await this.#deps.get('/domains/' + pathSegment(this.#deps.authCode()) + '/auth-doc', {
      type: 'privacy-policy',
      format: 'html',
      country: this.selectedCountry.code,
      langPref: this.langPref,
    });
    this.currentPolicy = reply.data;
  }

  onBeforeEnter(): void {
    this.errorOpts = { error: false, message: '' };
  }

  async showPrivacyModal(): Promise<void> {
    const template = this.#deps.privacyTemplate();
    if (!template) return;
    const modal = await this.#deps.openModal(template, { scope: this.#scope.$wrap(this), animation: 'slide-in-up' });
    void this.#privacyModal?.remove();
    this.#privacyModal = modal;
    await modal.show();
  }

  closePrivacyModal(): void {
    const modal = this.#privacyModal;
    this.#privacyModal = null;
    if (modal) void modal.hide().then(() => modal.remove());
  }

  cancel(): void {
    this.#deps.navToItem({ _id: payslipNavItemId });
  }

  async confirm(): Promise<void> {
    const employee = this.employeeData;
    // Opened by its address there is no record to confirm: say so rather than ignore the tap.
    if (!employee) {
      this.errorOpts = { error: true, message: SERVICE_UNAVAILABLE };
      return;
    }
    this.loading = true;
    employee.update = false;
    const reply = await this.#deps.service.verifyEmail(employee);
    if (reply.status !== 200) {
      this.loading = false;
      this.errorOpts = { error: true, message: failureText(reply.data) };
      return;
    }
    void this.#deps.go('app.optin-payslip-verification-email-sent');
  }
}

type ResultText = 'optinEmailSentText' | 'optinUpdateEmailSentText' | 'updateConfirmationMessage';

/** The three "UPDATED" pages: a text of the domain's options and CONTINUE to the payslip nav. */
abstract class UpdatedPageCtrl {
  readonly title = 'UPDATED';
  readonly html: string;
  readonly #deps: PayslipDeps;

  constructor(locals: Locals, deps: Partial<PayslipDeps>, which: ResultText) {
    this.#deps = depsFor(locals, deps);
    this.html = optinOptions(this.#deps.domainOptions())[which];
  }

  continue(): void {
    this.#deps.navToItem({ _id: payslipNavItemId });
  }
}

export class OptinPayslipVerificationEmailSentCtrl extends UpdatedPageCtrl {
  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    super(locals, deps, 'optinEmailSentText');
  }
}

export class OptinPayslipUpdateVerificationEmailSentCtrl extends UpdatedPageCtrl {
  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    super(locals, deps, 'optinUpdateEmailSentText');
  }
}

export class OptinPayslipUpdateSuccessCtrl extends UpdatedPageCtrl {
  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    super(locals, deps, 'updateConfirmationMessage');
  }
}

export class OptinPayslipNotOptedInCtrl {
  readonly #deps: PayslipDeps;

  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    this.#deps = depsFor(locals, deps);
  }

  back(): void {
    if (this.#deps.history.backView()) void this.#deps.history.goBack();
    else this.#deps.navToItem({ _id: payslipNavItemId });
  }
}

export class OptinPayslipOptoutSuccessCtrl {
  readonly #deps: PayslipDeps;

  constructor(locals: Locals, deps: Partial<PayslipDeps> = {}) {
    this.#deps = depsFor(locals, deps);
  }

  continue(): void {
    void this.#deps.go('app.home');
  }
}

/** The opt-out confirmation over the form; its message is read when it opens. */
export class OptoutConfirmModalCtrl {
  readonly message: string;
  readonly #scope: { closeOptoutModal?: (proceed: boolean) => void };

  constructor(locals: { scope: { closeOptoutModal?: (proceed: boolean) => void } }, domainOptions: unknown) {
    this.#scope = locals.scope;
    this.message = optinOptions(domainOptions).optoutConfirmationMessage;
  }

  cancel(): void {
    this.#scope.closeOptoutModal?.(false);
  }

  continue(): void {
    this.#scope.closeOptoutModal?.(true);
  }
}

export { SERVICE_UNAVAILABLE };

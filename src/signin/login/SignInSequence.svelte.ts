// The post-login sequence every signing-in screen ends with: login count, landing, terms, splash, the move.
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import type { ModalHandle } from '$lib/framework/overlays';
import { KQ_PREV_LOGIN } from '$lib/core/stores';
import { isRecord, text, type LoginResult, type TandC } from '../types';
import type { SignInDeps } from './deps';

export const TERMS_TEMPLATE = 'templates/login-component/terms-and-conditions';
/** The wait before the landing opens, so the signing-in screen's spinner is seen to finish. */
export const SWITCH_DELAY_MS = 900;
export const PLAIN_LANDING_DELAY_MS = 20;
export const TERMS_ANSWER_DELAY_MS = 10;

/** The device's login count: missing or not a number counts as 0. */
export function readLoginCount(raw: string | null): number {
  const n = parseInt(raw ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

const splashCountOf = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Whether the splash shows: switched on (for public members also `showOnPublic`) and not yet seen often enough. */
export function splashDecision(options: Record<string, unknown>, contact: { type?: unknown; splashCount?: unknown } | undefined) {
  const splash = isRecord(options.splashOpts) ? options.splashOpts : {};
  const isPublic = contact?.type === 'public';
  const considered = !!splash.enable && (!isPublic || !!splash.showOnPublic);
  const seen = splashCountOf(contact?.splashCount);
  const limit = splashCountOf(splash.count) || splashCountOf(options.splashCount);
  const seenEnough = limit !== 0 && seen !== 0 && seen >= limit;
  return { considered, show: considered && !seenEnough };
}

export type TermsRecord = Omit<TandC, 'text'> & { text: string };

/** Terms still to accept: a non-empty list or any other set value. */
const hasTermsTodo = (v: unknown) => (Array.isArray(v) ? v.length > 0 : !!v);

/**
 * The sequence's scope operations; a signing-in screen's controller extends it. `timers` are owned by the screen
 * and stop with its scope.
 */
export class SignInSequence {
  opts = $state<{ busyLogin: boolean }>({ busyLogin: false });
  /** the terms for the modal, with `text` the terms HTML */
  tandc = $state<TermsRecord | null>(null);
  /** the go key of the last entry */
  goKey = $state('');

  protected readonly scope: Scope<ShellScope>;
  protected readonly viewScope: Scope<ShellScope>;
  protected readonly deps: SignInDeps;
  protected loginCount = 0;
  protected tandcModal: ModalHandle | null = null;
  #rootPath = 'app.home';
  #timers = new Set<ReturnType<typeof setTimeout>>();

  /** `viewScope` is the view's scope; templates, includes and modals get one that wraps this controller. */
  constructor(viewScope: Scope<ShellScope>, deps: SignInDeps) {
    const scope = viewScope.$wrap<SignInSequence>(this);
    this.scope = scope;
    this.viewScope = viewScope;
    this.deps = deps;
    this.loginCount = readLoginCount(deps.local.getText(KQ_PREV_LOGIN));
    scope.$onDestroy(() => {
      for (const t of this.#timers) clearTimeout(t);
      this.#timers.clear();
      void this.tandcModal?.remove();
    });
  }

  /** The member context, for the templates (headings, logos, options). */
  get ctx(): SignInDeps['context'] {
    return this.deps.context;
  }

  protected later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      fn();
    }, ms);
    this.#timers.add(t);
  }

  protected prepareTermsModal(template = TERMS_TEMPLATE): void {
    void this.deps.modals
      .fromTemplateUrl(template, { scope: this.scope, animation: 'slide-in-up' })
      .then((m) => (this.tandcModal = m))
      .catch((err) => console.log('terms modal not prepared', err));
  }

  /** Hook of the screen: empties its number field. */
  protected clearNumber(): void {}

  postLogin(result: LoginResult | unknown): void {
    this.clearNumber();
    this.opts.busyLogin = true;
    this.deps.local.setText(KQ_PREV_LOGIN, String(this.loginCount + 1));
    this.#rootPath = this.deps.context.getRootPath(true);
    if (!hasTermsTodo(this.deps.context.tandcTodo)) return this.enterApplication();
    const token = isRecord(result) ? text(result.token) : '';
    void this.deps.auth.getTandC(token, (error, record) => {
      if (error || !record || this.deps.context.contact?.type === 'public') return this.enterApplication();
      const html = text(record.text?.termsHtml);
      this.tandc = { ...record, text: html };
      if (html && record.accepted !== true) {
        if (record.accepted === null || record.requireAccept) this.later(() => void this.tandcModal?.show(), 0);
        else this.enterApplication();
      } else this.enterApplication();
    });
  }

  acceptTandC(): void {
    void this.tandcModal?.hide();
    void this.deps.auth.setTandC(text(this.tandc?.tandcId), true, () =>
      this.later(() => this.enterApplication(), TERMS_ANSWER_DELAY_MS),
    );
  }

  closeTandC(): void {
    void this.tandcModal?.hide();
    const required = !!this.tandc?.requireAccept;
    void this.deps.auth.setTandC(text(this.tandc?.tandcId), false, () => {
      if (required) {
        this.opts.busyLogin = false;
        void this.deps.auth.logout();
      } else this.later(() => this.enterApplication(), TERMS_ANSWER_DELAY_MS);
    });
  }

  enterApplication(): void {
    const { considered, show } = splashDecision(this.deps.context.domainOptions, this.deps.context.contact);
    if (show) return this.switchAfterLogin('pub.splash', this.goKey ? { go: this.goKey } : {});
    if (this.goKey) return this.switchAfterLogin('go.key', { key: this.goKey });
    if (considered) return this.switchAfterLogin(this.#rootPath, {});
    this.later(() => this.switchAfterLogin(this.#rootPath, {}), PLAIN_LANDING_DELAY_MS);
  }

  /** The move that ends the sequence: no cached views and no way back to the signing-in screen. */
  switchAfterLogin(state: string, params: Record<string, unknown>): void {
    const { viewHistory, router } = this.deps;
    viewHistory.clearCache();
    viewHistory.nextViewOptions({ disableBack: true, historyRoot: true });
    viewHistory.nextDirection('enter');
    // Not one of the screen's timers: clearing the view cache may end the screen before the move.
    setTimeout(() => {
      router.go(state, params, { reload: true }).catch((err) => console.log('landing not opened', state, err));
    }, SWITCH_DELAY_MS);
  }
}

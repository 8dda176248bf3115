// One assessment session: the passed session, or the one loaded by its ids; its batches, then sign-off or done.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { isRecord } from '$lib/framework/read';
import type { ShellScope } from '$lib/core/shellScope';
import { SOMETHING_WENT_WRONG } from '$lib/core/errors';
import { asmtDeps, LOAD_ERROR_HEADER, type AsmtDeps } from './deps';
import { AsmtQuestions } from './AsmtQuestions.svelte';
import { readSession, type AssessmentSession, type SessionReport } from './records';
import type { SignoffFields } from './AsmtService';

export const SESSION_VIEW = { loading: 1, ready: 2, done: 3, signoff: 4, error: 99 } as const;

/**
 * The error line of a failed sign-off: a text body, else the body's message, else the failure's own message; a
 * record is never shown as it stands.
 */
export function signoffFailureText(failure: unknown): string {
  const f = isRecord(failure) ? failure : {};
  const body = f.error;
  if (typeof body === 'string' && body.trim()) return body;
  if (isRecord(body) && typeof body.message === 'string' && body.message.trim()) return body.message;
  if (typeof f.message === 'string' && f.message.trim()) return f.message;
  if (failure instanceof Error && failure.message) return failure.message;
  return SOMETHING_WENT_WRONG;
}

export class AsmtSessionCtrl {
  viewOpts = $state({ curState: SESSION_VIEW.loading as number, title: '' });
  session = $state<AssessmentSession | null>(null);
  sessionReport = $state<SessionReport | null>(null);
  error = $state<{ header: string; autoRetry: false } | null>(null);
  /** the batches of the shown session; a new one with every apply */
  questions = $state<AsmtQuestions | null>(null);
  signoff = $state({ approverEmpNo: '', learnerEmpNo: '', error: '' });
  readonly #scope: Scope | undefined;
  readonly #params: Params;
  readonly #deps: AsmtDeps;
  #running: Promise<void> | null = null;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope' | 'params'>>, deps: Partial<AsmtDeps> = {}) {
    this.#scope = locals.scope;
    this.#params = locals.params ?? {};
    this.#deps = asmtDeps(deps);
  }

  get title(): string {
    return this.viewOpts.title || tr('assessments.altLoadingTitle', 'Loading session');
  }

  onEnter(): void {
    if (!this.#running) void this.retry();
  }

  retry(): Promise<void> {
    if (this.viewOpts.curState === SESSION_VIEW.error) this.viewOpts.curState = SESSION_VIEW.loading;
    return this.#run(true);
  }

  async refresh(): Promise<void> {
    await this.#run(false);
    this.#scope?.$broadcast('scroll.refreshComplete');
  }

  #run(overlay: boolean): Promise<void> {
    if (this.#running) return this.#running;
    if (overlay) this.#deps.busy.show();
    const run = this.#load().finally(() => {
      this.#running = null;
      if (overlay) this.#deps.busy.hide();
    });
    this.#running = run;
    return run;
  }

  async #load(): Promise<void> {
    const passed = this.#params.session;
    let session: AssessmentSession | null;
    try {
      session = readSession(isRecord(passed) ? passed : await this.#deps.service.getSession(this.#params.id, this.#params.sessionId));
      if (!session) throw new Error('no session in the reply');
    } catch (failure) {
      this.#deps.log('assessment session load failed', failure);
      this.viewOpts.title = 'Error';
      this.viewOpts.curState = SESSION_VIEW.error;
      this.session = null;
      this.questions = null;
      this.error = { header: LOAD_ERROR_HEADER, autoRetry: false };
      return;
    }
    this.#apply(session);
  }

  #apply(session: AssessmentSession): void {
    this.error = null;
    this.session = session;
    this.viewOpts.title = session.name;
    if (session.sessionReport) this.sessionReport = session.sessionReport;
    const report = session.sessionReport;
    if (report?.completed) {
      this.questions = null;
      this.#finish(report);
      return;
    }
    this.questions = new AsmtQuestions(session, { onDone: (r) => this.#finish(r) }, this.#deps);
    this.viewOpts.curState = SESSION_VIEW.ready;
  }

  #finish(report: SessionReport): void {
    this.sessionReport = report;
    this.signoff.error = '';
    this.viewOpts.curState = report.signoffRequired ? SESSION_VIEW.signoff : SESSION_VIEW.done;
  }

  /** Confirm of the sign-off view: both numbers, or nothing happens. */
  confirmSignoff(): Promise<void> | undefined {
    this.signoff.error = '';
    const fields: SignoffFields = { approverEmpNo: this.signoff.approverEmpNo.trim(), learnerEmpNo: this.signoff.learnerEmpNo.trim() };
    if (!fields.approverEmpNo || !fields.learnerEmpNo) return undefined;
    return this.#submitSignoff(fields);
  }

  async #submitSignoff(fields: SignoffFields): Promise<void> {
    const d = this.#deps;
    d.busy.show();
    try {
      await d.service.submitSignoff(this.#params.id, this.#params.sessionId, fields);
    } catch (failure) {
      d.busy.hide();
      d.log('assessment sign-off failed', failure);
      this.signoff.error = signoffFailureText(failure);
      return;
    }
    d.busy.hide();
    await d.history.goBack(1);
  }

  /** "Back" of the done view: back one screen, or home without one. */
  back(): unknown {
    if (this.#deps.history.backView()) return this.#deps.history.goBack(1);
    return (this.#scope as Scope<Partial<ShellScope>> | undefined)?.goHome?.();
  }
}


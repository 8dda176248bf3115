// The two ways in from outside the member's own tree: an attendance code (formative) and an employee number for a
// course (summative). Every text comes from the server's view options.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { escapeHtml } from '$lib/framework/html';
import { isRecord, text } from '$lib/framework/read';
import type { ShellScope } from '$lib/core/shellScope';
import { asmtDeps, SERVICE_UNAVAILABLE, type AsmtDeps } from './deps';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

export const INPUT_MAX = 10;
export const ERROR_SHOWN_MS = 5000;

export interface AttendanceCheckViewOptions {
  pageTitle: string;
  htmlContent: string;
  inputPlaceholders: { attendanceCode: string };
  buttonText: string;
}

export interface EmployeeSearchViewOptions {
  employeeSearch: { htmlContent: string; inputPlaceholders: { employeeNumber: string }; buttonText: string };
  employeeNotReady: { pageTitle: string; htmlContent: string; buttonText: string };
}

export function readAttendanceOptions(v: unknown): AttendanceCheckViewOptions {
  const o = rec(v);
  return {
    pageTitle: text(o.pageTitle),
    htmlContent: text(o.htmlContent),
    inputPlaceholders: { attendanceCode: text(rec(o.inputPlaceholders).attendanceCode) },
    buttonText: text(o.buttonText),
  };
}

export function readSearchOptions(v: unknown): EmployeeSearchViewOptions {
  const o = rec(v);
  const search = rec(o.employeeSearch);
  const notReady = rec(o.employeeNotReady);
  return {
    employeeSearch: {
      htmlContent: text(search.htmlContent),
      inputPlaceholders: { employeeNumber: text(rec(search.inputPlaceholders).employeeNumber) },
      buttonText: text(search.buttonText),
    },
    employeeNotReady: { pageTitle: text(notReady.pageTitle), htmlContent: text(notReady.htmlContent), buttonText: text(notReady.buttonText) },
  };
}

/** The message of a failure (a RequestFailure, or anything else thrown). */
const failureMessage = (failure: unknown): string => text(rec(failure).message);

/** A reply's record; a reply without one (an empty 200) is a failure with no text of its own. */
async function record(reply: Promise<unknown>): Promise<Rec> {
  const body = await reply;
  if (!isRecord(body)) throw { message: '' };
  return body;
}

class AccessScreen {
  ui = $state({ error: { show: false, message: '' }, loading: false });
  protected readonly scope: Scope<Partial<ShellScope>> | undefined;
  protected readonly params: Params;
  protected readonly deps: AsmtDeps;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope' | 'params'>>, deps: Partial<AsmtDeps>) {
    this.scope = locals.scope as Scope<Partial<ShellScope>> | undefined;
    this.params = locals.params ?? {};
    this.deps = asmtDeps(deps);
  }

  /** The error line's text; an empty message still says something. */
  get errorText(): string {
    return this.ui.error.message || SERVICE_UNAVAILABLE;
  }

  protected hideError(): void {
    this.ui.error = { show: false, message: '' };
  }
}

export class AsmtAttendanceChkCtrl extends AccessScreen {
  data = $state({ attendanceCode: '' });
  viewOpts = $state<AttendanceCheckViewOptions>(readAttendanceOptions({}));
  /** settles once the view options have been asked for */
  readonly ready: Promise<void>;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope' | 'params'>>, deps: Partial<AsmtDeps> = {}) {
    super(locals, deps);
    this.ready = record(this.deps.service.fetchAttendanceCheckViewOptions()).then(
      (reply) => void (this.viewOpts = readAttendanceOptions(reply)),
      (failure) => this.#show(failureMessage(failure)),
    );
  }

  #show(message: string): void {
    this.ui.error = { show: true, message };
  }

  async check(): Promise<void> {
    this.hideError();
    const code = this.data.attendanceCode.trim();
    if (!code) return this.#show('Please enter an attendance code');
    this.ui.loading = true;
    let reply: Rec;
    try {
      reply = await record(this.deps.service.checkAttendanceCode(code));
    } catch (failure) {
      this.ui.loading = false;
      return this.#show(failureMessage(failure));
    }
    this.ui.loading = false;
    void this.deps.popup({
      title: 'SUCCESSFULLY CHECKED-IN',
      template: `<p>${escapeHtml(text(reply.courseDescription))}</p>`,
      cssClass: 'assessment-check-success',
      buttons: [{ text: 'READY! START NOW', type: 'button-positive', onTap: () => void this.startNow(reply) }],
    });
  }

  /** Leaves the attendance screen out of the history, then opens the course's assessment or nav page. */
  startNow(reply: Rec): Promise<unknown> | void {
    this.deps.history.setBackAsCurrent();
    const id = text(reply.navAssessmentId);
    if (id) return this.deps.go('app.assessment', { id });
    return this.scope?.navToItem?.({ _id: text(reply.navId) });
  }
}

export class AsmtEmployeeSearchCtrl extends AccessScreen {
  data = $state({ employeeNumber: '' });
  viewOpts = $state<EmployeeSearchViewOptions>(readSearchOptions({}));
  showEmployeeNotReady = $state(false);
  readonly ready: Promise<void>;
  #cancelHide: (() => void) | null = null;

  constructor(locals: Partial<Pick<ControllerLocals, 'scope' | 'params'>>, deps: Partial<AsmtDeps> = {}) {
    super(locals, deps);
    this.#resetPanel();
    this.ready = record(this.deps.service.fetchEmployeeSearchViewOptions()).then(
      (reply) => void (this.viewOpts = readSearchOptions(reply)),
      // without its texts the screen has no title, content or button label: the failure stays until a search
      (failure) => this.#show(failureMessage(failure), false),
    );
  }

  get title(): string {
    return this.viewOpts.employeeNotReady.pageTitle;
  }

  #resetPanel(): void {
    this.showEmployeeNotReady = false;
    this.data.employeeNumber = '';
  }

  /**
   * An error resets the panel and goes by itself after a while; a newer one gets the whole while. The typed
   * number stays: a failed search must not lose it.
   */
  #show(message: string, hides = true): void {
    this.showEmployeeNotReady = false;
    this.ui.loading = false;
    this.ui.error = { show: true, message };
    this.#cancelHide?.();
    this.#cancelHide = null;
    if (!hides) return;
    this.#cancelHide = this.deps.timer(() => {
      this.#cancelHide = null;
      this.hideError();
    }, ERROR_SHOWN_MS);
  }

  async search(): Promise<void> {
    this.hideError();
    const empNo = this.data.employeeNumber.trim();
    const course = text(this.params.courseCode);
    if (!empNo) return this.#show('Please enter an employee number');
    if (!course) return this.#show('Course code has not been set');
    this.ui.loading = true;
    let reply: Rec;
    try {
      reply = await record(this.deps.service.searchEmployeeNumber(empNo, course));
    } catch (failure) {
      return this.#show(failureMessage(failure));
    }
    this.ui.loading = false;
    this.data.employeeNumber = '';
    if (reply.isMatched === true && reply.isReady === true) {
      await this.deps.go('app.assessment', { id: text(rec(reply.matchingCourse).summativeAssessmentId), empNo });
      return;
    }
    this.showEmployeeNotReady = true;
  }

  backToSearch(): void {
    this.showEmployeeNotReady = false;
  }

  onDestroy(): void {
    this.#cancelHide?.();
  }
}

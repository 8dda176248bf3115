// The assessment home: loads the assessment, lets its current journey decide, and starts a session at once or on
// "Begin". A started session replaces the home screen in the history, so Back skips it.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { errorMessage } from '$lib/core/errors';
import { isRecord, text } from '$lib/framework/read';
import { asmtDeps, LOAD_ERROR_HEADER, type AsmtDeps } from './deps';
import { isReady, readJourneys, readSession, type AssessmentJourney } from './records';

export const VIEW = { loading: 1, ready: 2, error: 99 } as const;

export interface ShownAssessment {
  name: string;
  htmlIntro: string;
  journeys: AssessmentJourney[];
  showIntro: boolean;
  ready: boolean;
}

export class AsmtHomeCtrl {
  viewOpts = $state({ curState: VIEW.loading as number, title: '' });
  asmt = $state<ShownAssessment | null>(null);
  error = $state<{ header: string; autoRetry: false } | null>(null);
  /** the failure of the last start; '' when none */
  startFailure = $state('');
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
    return this.viewOpts.title || tr('assessments.altLoadingTitle', 'Loading assessment');
  }

  get #empNo(): string {
    return text(this.#params.empNo);
  }

  /** Every entry loads again, unless a load is still running. */
  onEnter(): void {
    if (!this.#running) this.retry();
  }

  retry(): Promise<void> {
    this.viewOpts.curState = VIEW.loading;
    return this.#run(true);
  }

  /** Pull-to-refresh: no overlay and the screen as it is until the answer. */
  async refresh(): Promise<void> {
    await this.#run(false);
    this.#scope?.$broadcast('scroll.refreshComplete');
  }

  #run(overlay: boolean): Promise<void> {
    if (this.#running) return this.#running;
    if (overlay) this.#deps.busy.show();
    const run = this.#load(overlay).finally(() => (this.#running = null));
    this.#running = run;
    return run;
  }

  async #load(overlay: boolean): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.#deps.service.get(this.#params.id, this.#empNo);
      if (!isRecord(reply)) throw reply;
    } catch (failure) {
      this.#deps.log('assessment load failed', failure);
      if (overlay) this.#deps.busy.hide();
      this.viewOpts.title = 'Error';
      this.viewOpts.curState = VIEW.error;
      this.asmt = null;
      this.error = { header: LOAD_ERROR_HEADER, autoRetry: false };
      return;
    }
    this.error = null;
    this.startFailure = '';
    const journeys = readJourneys(reply.journeys);
    const asmt: ShownAssessment = {
      name: text(reply.name),
      htmlIntro: text(reply.htmlIntro),
      journeys,
      showIntro: reply.showIntro === true,
      ready: false,
    };
    asmt.ready = isReady(journeys, this.#deps.now());
    this.asmt = asmt;
    this.viewOpts.title = asmt.name;
    // the overlay goes first: the start shows its own
    if (overlay) this.#deps.busy.hide();
    if (asmt.ready && !asmt.showIntro) await this.start();
    else this.viewOpts.curState = VIEW.ready;
  }

  async start(): Promise<void> {
    const d = this.#deps;
    d.busy.show();
    this.startFailure = '';
    const empNo = this.#empNo;
    let reply: unknown;
    let session;
    try {
      reply = await d.service.startAssessment(this.#params.id, empNo ? { empNo } : {});
      session = readSession(reply);
      if (!session?.id) throw new Error('no session in the reply');
    } catch (failure) {
      d.log('assessment start failed', failure);
      d.busy.hide();
      // the member is told, and after a start of its own the screen shows the assessment and "Begin" again
      this.startFailure = errorMessage(null);
      this.viewOpts.curState = VIEW.ready;
      return;
    }
    d.busy.hide();
    try {
      await d.go('app.assessmentSession', { id: session.assessmentId, sessionId: session.id, session: reply });
    } catch (failure) {
      d.log('assessment session not opened', failure);
      return;
    }
    if (d.history.backView()?.stateName === 'app.assessment') d.history.removeBackView();
  }
}

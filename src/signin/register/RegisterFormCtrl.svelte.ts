// The registration questionnaire: a server-defined form, one question at a time, for domains that register
// through the registration nav. Every request names the company and the number being registered.
import type { ControllerLocals, GoOptions, Params } from '$lib/framework/router';
import { router } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { popup } from '$lib/framework/overlays';
import { isRecord, num, plausibleId, text } from '$lib/framework/read';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { isSuccess, pathSegment } from '$lib/core/api/TesselAPI';
import { plainRequest } from '$lib/core/api/plainRequest';
import { env as sharedEnv, type Env } from '$lib/core/context';
import { errorMessage, errorText } from '$lib/core/errors';
import { loadStateOf, type LoadState } from '../loadState';
import { Auth } from '../Auth';

type Rec = Record<string, unknown>;

export const CANCEL_WARNING = 'If you cancel no answers will be saved.\nPress CANCEL again to confirm?';
export const NOT_ALLOWED_ALERT = 'You cannot register for this company.';

export interface RegisterReply {
  status: number;
  data: unknown;
}

/**
 * A request of the registration pages: straight to the API with the common headers and the two registration
 * headers for this request only (a shared header would ride on every later request of the app).
 */
export async function sendRegisterRequest(
  method: 'GET' | 'POST',
  path: string,
  msisdn: string,
  body?: unknown,
  e: Pick<Env, 'apiBaseUrl' | 'authCode'> = sharedEnv,
): Promise<RegisterReply> {
  const { status, data } = await plainRequest(method, e.apiBaseUrl + path, {
    body,
    headers: { 'x-domaincode': e.authCode, 'x-vqregis': msisdn },
  });
  return { status, data };
}

export interface RegisterPagesDeps {
  env: Env;
  send: typeof sendRegisterRequest;
  domainOptions(): Promise<Rec>;
  alert(text: string): unknown;
  go(name: string, params?: Params, options?: GoOptions): Promise<unknown>;
  history: {
    clearHistory(): void;
    nextViewOptions(o: { disableBack?: boolean }): unknown;
    nextDirection(d: 'enter'): unknown;
  };
  scrollTop(): void;
}

export const registerPagesDefaults = (): RegisterPagesDeps => ({
  env: sharedEnv,
  send: sendRegisterRequest,
  domainOptions: () =>
    new Promise((resolve) => Auth.getDomainOptions((_err, options) => resolve(isRecord(options) ? options : {}))),
  alert: (title) => popup.alert({ title }),
  go: (name, params, options) => router.go(name, params ?? {}, options),
  history: viewHistory,
  scrollTop: () => globalThis.document?.querySelector('.register-form-screen .scroll-content')?.scrollTo?.(0, 0),
});

/** `navId` of the domain's registration options, '' when none is set. */
export function regisNavId(options: Rec): string {
  return isRecord(options.regisOpts) ? text(options.regisOpts.navId) : '';
}

export interface QuestionOption {
  _id: string;
  text: string;
  type: string;
  nextId: string;
  valText: unknown;
  no: unknown;
  selected?: boolean;
  [field: string]: unknown;
}

export interface CampaignQuestion {
  _id: string;
  qtype: string;
  text: string;
  name: string;
  htmlText: string;
  children: QuestionOption[];
  triesAllowed: number | null;
  [field: string]: unknown;
}

export interface Questionnaire {
  _id: string;
  children: CampaignQuestion[];
  progress: number;
  questionCount: number;
  [field: string]: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

function readOption(v: unknown): QuestionOption {
  const o = isRecord(v) ? v : {};
  return { ...o, _id: text(o._id), text: text(o.text), type: text(o.type), nextId: text(o.nextId), valText: o.valText, no: o.no };
}

function readQuestion(v: unknown): CampaignQuestion {
  const q = isRecord(v) ? v : {};
  const tries = num(q.triesAllowed, NaN);
  return {
    ...q,
    _id: text(q._id),
    qtype: text(q.qtype),
    text: text(q.text),
    name: text(q.name),
    htmlText: text(q.htmlText),
    children: Array.isArray(q.children) ? q.children.map(readOption) : [],
    triesAllowed: Number.isNaN(tries) ? null : tries,
  };
}

export function readQuestionnaire(v: unknown): Questionnaire {
  const c = isRecord(v) ? v : {};
  const children = Array.isArray(c.children) ? c.children.map(readQuestion) : [];
  return { ...c, _id: text(c._id), children, progress: 0, questionCount: children.length };
}

/** What an option sends as its answer: `valText`, else `no`, else its text. */
export function answerTextOf(option: Pick<QuestionOption, 'valText' | 'no' | 'text'>): string {
  if (given(option.valText)) return text(option.valText);
  if (given(option.no)) return text(option.no);
  return text(option.text);
}

// 4xx answers that are no word on the answer: not signed in, an unknown question, the network's own refusals
const NOT_REFUSALS = new Set([401, 404, 407, 408, 429]);

/** The server's word on an answer: a 4xx (its body, empty included, is the refusal's text). */
function isRefusal(reply: RegisterReply): boolean {
  return reply.status >= 400 && reply.status < 500 && !NOT_REFUSALS.has(reply.status);
}

export class RegisterFormCtrl {
  questionnaire = $state<Questionnaire | null>(null);
  qIndex = $state(0);
  currentQuestion = $state<CampaignQuestion | null>(null);
  answer = $state({ text: '' });
  selectedOption = $state<QuestionOption | null>(null);
  madeChoice = $state(false);
  isFinished = $state(false);
  /** the last answer was accepted: the questionnaire may end */
  answeredLast = $state(false);
  errMsg = $state('');
  cancelMsg = $state('');
  cancelCnt = $state(0);
  showLogin = $state(false);
  sending = $state(false);
  /** how the questionnaire's load ended; 'loaded' too where nothing is to load (no number, no nav) */
  loadState = $state<LoadState>('loading');
  /** failed loads so far: each draws a fresh retry panel */
  failures = $state(0);
  refused = 0;
  #id = '';

  readonly scope: Scope<ShellScope>;
  readonly #deps: RegisterPagesDeps;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'> & Partial<ControllerLocals>, deps: Partial<RegisterPagesDeps> = {}) {
    this.scope = locals.scope;
    this.#deps = { ...registerPagesDefaults(), ...deps };
    this.#id = text(locals.params?.id);
    void this.loadRegisterQuestionnaire(this.#id);
  }

  /** The retry panel's Retry. */
  reload(): Promise<void> {
    return this.loadRegisterQuestionnaire(this.#id);
  }

  get #msisdn(): string {
    return text(this.#deps.env.registerMsisdn);
  }

  /** Shown with the bar only for more than two questions. */
  get showProgress(): boolean {
    const q = this.questionnaire;
    return !!q && !!q._id && q.questionCount > 2;
  }

  /** Done shows once nothing is left to answer: an end by a "home" option or a refusal, or the last answer taken. */
  get showDone(): boolean {
    return this.isFinished && (this.answeredLast || this.qIndex + 1 < (this.questionnaire?.questionCount ?? 0));
  }

  async loadRegisterQuestionnaire(id: string): Promise<void> {
    // an id no questionnaire can have is not worth a request
    if (!plausibleId(id)) {
      this.loadState = 'notFound';
      return;
    }
    if (!this.#msisdn) {
      this.showLogin = true;
      this.loadState = 'loaded';
      return;
    }
    const options = await this.#deps.domainOptions();
    if (!regisNavId(options)) {
      this.#deps.alert(NOT_ALLOWED_ALERT);
      // the card says it too, so it is never left empty
      this.errMsg = NOT_ALLOWED_ALERT;
      this.loadState = 'loaded';
      return;
    }
    this.loadState = 'loading';
    const reply = await this.#deps.send('GET', '/register/' + pathSegment(id), this.#msisdn, undefined, this.#deps.env);
    const state = loadStateOf(reply, isRecord);
    if (state !== 'loaded') {
      if (state === 'failed') this.failures++;
      this.loadState = state;
      return;
    }
    this.loadState = 'loaded';
    this.cancelCnt = 0;
    this.cancelMsg = '';
    this.questionnaire = readQuestionnaire(reply.data);
    this.getQuestion(0);
  }

  getQuestion(index: number): void {
    const q = this.questionnaire;
    if (!q) return;
    this.qIndex = index;
    this.currentQuestion = q.children[index] ?? null;
    this.cancelMsg = '';
    this.cancelCnt = 0;
    this.refused = 0;
    this.answer = { text: '' };
    q.progress = q.questionCount ? ((index + 1) / q.questionCount) * 100 : 0;
    if (index + 1 >= q.questionCount) {
      this.isFinished = true;
      q.progress = 100;
    }
    this.madeChoice = false;
  }

  selectOpt(option: QuestionOption): void {
    this.cancelMsg = '';
    this.cancelCnt = 0;
    const options = this.currentQuestion?.children ?? [];
    for (const o of options) o.selected = o._id === option._id;
    this.selectedOption = options.find((o) => o._id === option._id) ?? null;
    this.madeChoice = true;
  }

  async answerChoice(): Promise<void> {
    this.cancelMsg = '';
    this.cancelCnt = 0;
    const option = this.selectedOption;
    if (!option || !this.madeChoice) return;
    if (option.type === 'home') {
      this.isFinished = true;
      this.answeredLast = true;
      return;
    }
    if (option.type === 'campaign' && option.nextId) {
      void this.#deps.go('app.campaign', { id: option.nextId }).catch(() => {});
      return;
    }
    this.answer.text = answerTextOf(option);
    await this.postRegisterAnswer(this.answer.text);
  }

  answerFreeText(): Promise<void> {
    this.cancelMsg = '';
    this.cancelCnt = 0;
    return this.postRegisterAnswer(text(this.answer.text));
  }

  async postRegisterAnswer(answerText: string): Promise<void> {
    const question = this.currentQuestion;
    if (!question || this.sending) return;
    this.errMsg = '';
    const body = { ...question, campaignId: this.questionnaire?._id ?? '', answerText };
    this.sending = true;
    const reply = await this.#deps.send('POST', '/register/', this.#msisdn, body, this.#deps.env);
    this.sending = false;
    if (isSuccess(reply.status)) {
      this.refused = 0;
      const next = this.qIndex + 1;
      if (next < (this.questionnaire?.questionCount ?? 0)) this.getQuestion(next);
      else {
        this.isFinished = true;
        this.answeredLast = true;
      }
      this.#deps.scrollTop();
      return;
    }
    // A refusal is the server's word on the answer; no answer, a server fault or a page in place of it is a
    // failure: it says so, keeps the answer and counts against nothing.
    if (!isRefusal(reply)) {
      this.errMsg = errorMessage(null);
      return;
    }
    const refusal = errorText(reply.data);
    if (!refusal) {
      this.isFinished = true;
      this.answeredLast = true;
      return;
    }
    this.refused++;
    this.errMsg = refusal;
    if (question.triesAllowed !== null && this.refused > question.triesAllowed) void this.leaveRegisterQuestionnaire(false);
  }

  cancelForm(): void {
    if (this.cancelCnt <= 0) {
      this.cancelMsg = CANCEL_WARNING;
      this.cancelCnt++;
      return;
    }
    this.cancelMsg = '';
    void this.leaveRegisterQuestionnaire(false);
  }

  iAmDone(): Promise<unknown> {
    return this.leaveRegisterQuestionnaire(true);
  }

  leaveRegisterQuestionnaire(mark: boolean): Promise<unknown> {
    const { history, env } = this.#deps;
    history.clearHistory();
    history.nextViewOptions({ disableBack: true });
    history.nextDirection('enter');
    return this.#deps
      .go(env.loginRoute || 'pub.login', { msisdn: env.registerMsisdn, regis: mark }, { reload: true })
      .catch(() => {});
  }
}

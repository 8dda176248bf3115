// The form engine: loads one form inside the form page, keeps each answer as the widgets change it, posts answers
// one question at a time, follows the server's branching and pages, and at the end shows the score and closing text.
// The page makes a fresh engine whenever it sets its `state` and destroys it when it drops it.
import { context as sharedContext } from '$lib/core/context';
import { isSuccess, type ApiReply } from '$lib/core/api/TesselAPI';
import { errorMessage } from '$lib/core/errors';
import { FileService } from '$lib/core/files/FileService';
import { filesStoreRegistry } from '$lib/core/files/filesStoreRegistry';
import { sanitizeHtml } from '$lib/framework/html';
import { isRecord, list, looseText, num, text } from '$lib/framework/read';
import { localArea } from '$lib/platform';
import { router } from '$lib/framework/router';
import { showConfirmPopup } from '$lib/core/widgets/showConfirmPopup';
import { FormService, type FormServiceApi } from './FormService';
import type { AnswerReply, Campaign, CampaignQuestion, FormResult, QuestionOption, Rec } from './records';
import { uploadedFiles } from './uploadedFiles';
import { ENGINE_DEFAULTS, type FormState, type FormStatus, type FormViewOpts } from './viewOpts';

export const SOMETHING_WRONG = 'Something went wrong';
export const ENTER_OTHER = 'Enter other';
export const INVALID_ANSWERS = 'Some questions have invalid answers.';

export interface FormHost {
  viewOpts: FormViewOpts;
  state: FormState | undefined;
  formProgress(campaign: Campaign, status: FormStatus): void;
  scrollTop?(): void;
}

export interface EngineDeps {
  forms: Pick<FormServiceApi, 'loadForm' | 'saveAnswer' | 'restartQualtricsSurvey'>;
  context: { contact: Rec; clearAllNavCache(): void };
  setAnyHtmlUrls(html: string): string;
  sanitize(text: string): string;
  clearFilesStores(): void;
  /** drops the locally kept navs, so lists that show this form are fetched anew */
  removeNavEntries(): void;
  /** the query of the page address, sent with every answer as `meta` */
  pageQuery(): Record<string, string>;
  go(state: string, params: Record<string, unknown>): Promise<unknown>;
  /** true when the member confirms */
  confirm(title: string, prompt: string, cancel: string, ok: string): Promise<boolean>;
}

export function pageQueryOf(hash: string): Record<string, string> {
  const at = hash.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const [k, v] of new URLSearchParams(hash.slice(at + 1))) out[k] = v;
  return out;
}

export function defaultEngineDeps(): EngineDeps {
  return {
    forms: FormService,
    context: sharedContext as unknown as EngineDeps['context'],
    setAnyHtmlUrls: (html) => FileService.setAnyHtmlUrls(html),
    sanitize: (t) => sanitizeHtml(t, 'member'),
    clearFilesStores: () => filesStoreRegistry.clearAll(),
    removeNavEntries: () => {
      for (const key of localArea.keys()) if (key.startsWith('nav_')) localArea.remove(key);
    },
    pageQuery: () => pageQueryOf(typeof location === 'undefined' ? '' : location.hash),
    go: (state, params) => router.go(state, params),
    confirm: (title, prompt, cancel, ok) => showConfirmPopup(title, prompt, cancel, ok),
  };
}

/** The text shown for a refused answer: a text body as it is, a record's `message`, else the general line. */
export function refusalText(body: unknown): string {
  if (typeof body === 'string' && body.trim()) return body;
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  return SOMETHING_WRONG;
}

/** The newest result by `endTime`; a time that cannot be read counts as equal to any other, so it never displaces
 * an entry before it. */
export function newestResult(results: readonly FormResult[]): FormResult | undefined {
  let best: FormResult | undefined;
  let bestTime = NaN;
  for (const r of results) {
    if (!isRecord(r)) continue;
    const t = Date.parse(text(r.endTime));
    if (!best || (Number.isNaN(bestTime) ? false : t > bestTime)) {
      best = r;
      bestTime = t;
    }
  }
  return best;
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';
const optionsOf = (q: CampaignQuestion | undefined): QuestionOption[] => list(q?.children).filter(isRecord) as QuestionOption[];
const same = (a: unknown, b: unknown) => hasValue(a) && hasValue(b) && String(a) === String(b);

interface PostResult {
  error?: string;
  reply?: AnswerReply;
}

export class FormEmbeddedCtrl {
  campaign = $state<Campaign>({ progress: 0 });
  theQ = $state<CampaignQuestion | undefined>(undefined);
  qIndex = $state(0);
  isBranching = $state(false);
  /** training feedback on screen: the options are locked */
  response = $state(false);
  /** per question id, the label shown on a dropdown */
  questions = $state<Record<string, { answerText?: string }>>({});
  /** the failure of the last Start Over of an external survey; '' when none */
  restartFailure = $state('');
  /** the failure of the score's reload after the end; '' when none */
  resultFailure = $state('');
  /** counts the answers that found no connection: each gives the retry panel a fresh start, showing its words */
  offlineTries = $state(0);
  /** the files uploaded through the photo widget, by id, for their thumbnails and players */
  fileRecords = $state<Record<string, Rec>>({});
  readonly viewOpts: FormViewOpts;

  #busy = false;
  #destroyed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #host: FormHost;
  readonly #state: FormState;
  readonly #deps: EngineDeps;

  constructor(host: FormHost, deps: Partial<EngineDeps> = {}) {
    this.#host = host;
    this.#deps = { ...defaultEngineDeps(), ...deps };
    this.viewOpts = host.viewOpts;
    this.#state = { ...(host.state ?? { formId: '' }) };
    this.#resetViewOpts();
    if (this.#state.formId) void this.loadCampaign(this.#state.formId);
  }

  get busy(): boolean {
    return this.#busy;
  }

  destroy(): void {
    this.#destroyed = true;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  #later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (!this.#destroyed) fn();
    }, ms);
    this.#timers.add(t);
  }

  #resetViewOpts(): void {
    Object.assign(this.viewOpts, ENGINE_DEFAULTS);
  }

  #query(withSheet: boolean): Record<string, unknown> {
    const s = this.#state;
    return { ...(withSheet ? { sheetId: s.answerSheetId } : {}), navId: s.navId, mirrorId: s.mirrorId, source: s.source };
  }

  get #training(): boolean {
    return this.campaign.formType === 'Training';
  }

  // ---- loading ----

  async loadCampaign(id: string): Promise<void> {
    this.#resetViewOpts();
    this.theQ = undefined;
    try {
      const reply = await this.#deps.forms.loadForm(id, this.#query(true));
      if (this.#destroyed) return;
      if (reply.status === -1) {
        this.#host.formProgress(this.campaign, 'offline');
        return;
      }
      // any answer that is not offline ends the page's offline state
      const body = reply.data;
      this.#host.formProgress(isRecord(body) ? (body as Campaign) : this.campaign, 'loaded');
      if (isRecord(body) && hasValue(body.error)) {
        this.viewOpts.qualtricsError = text(body.error);
        return;
      }
      if (!isSuccess(reply.status) || !isRecord(body) || !Array.isArray(body.children)) throw new Error('not a form');
      this.applyCampaign(body as Campaign);
    } catch (err) {
      if (this.#destroyed) return;
      console.error(err);
      this.viewOpts.notFound = true;
    }
  }

  applyCampaign(given: Campaign): void {
    this.campaign = given;
    const c = this.campaign;
    const children = list(c.children).filter(isRecord) as CampaignQuestion[];
    c.children = children;
    this.isBranching = children.some((q) => optionsOf(q).some((o) => o.type === 'branching'));
    this.#later(250, () => (this.viewOpts.heading = text(this.campaign.name)));
    const v = this.viewOpts;
    if (c.scoring?.showResults !== true) v.calculating = false;
    v.hideCancel = c.hideCancel === true;
    if (c.qualtrics === true) {
      v.isQualtrics = true;
      v.inProgressQualtrics = c.session?.inProgressQualtrics === true;
    }
    v.showQuestionNo = children.length > 2;
    if (children.length) children[children.length - 1].isFinalQ = true;
    c.progress = 0;
    c.questionCount = children.length;
    v.showProgress = children.length >= 4;
    v.showInstantAnswer = v.formTraining = this.#training;
    v.loaded = true;
    if (typeof c.intro === 'string') c.intro = this.#deps.setAnyHtmlUrls(c.intro);
    if (typeof c.epilogue === 'string') c.epilogue = this.#deps.setAnyHtmlUrls(c.epilogue);
    const restartPos = num(c.restartPos);
    if (restartPos > 0) this.#later(2, () => this.letsStart(restartPos));
    else if (c.intro || c.textFormComplete) v.showPrevResults = list(c.prevResults).length > 0;
    else this.letsStart(0);
  }

  // ---- the start area ----

  letsStart(position?: number): void {
    if (this.campaign.formStyle === 'question') this.getQuestion(position ?? 0);
    else for (const q of list(this.campaign.children) as CampaignQuestion[]) this.restoreAnswer(q);
    this.viewOpts.showPrevResults = false;
    this.viewOpts.hasStarted = true;
  }

  async restart(): Promise<void> {
    this.viewOpts.qualtricsLoading = true;
    this.restartFailure = '';
    const id = text(this.#state.formId);
    let reply: ApiReply;
    try {
      reply = await this.#deps.forms.restartQualtricsSurvey(
        id,
        text(this.campaign.sessionId),
        looseText(this.#deps.context.contact?.empNo),
        text(this.#state.navId),
      );
    } catch (err) {
      console.error(err);
      this.viewOpts.qualtricsLoading = false;
      this.restartFailure = errorMessage(null);
      return;
    }
    if (this.#destroyed) return;
    await this.loadCampaign(id);
    this.viewOpts.qualtricsLoading = false;
    // the form loads again either way; a survey that did not start over must not look as if it had
    if (!isSuccess(reply?.status ?? -1)) this.restartFailure = errorMessage(null);
  }

  continue(): void {
    const responses = this.campaign.session?.result?.responses;
    this.getQuestion(isRecord(responses) ? Object.keys(responses).length : 0);
    this.viewOpts.showPrevResults = false;
    this.viewOpts.hasStarted = true;
  }

  // ---- answers ----

  restoreAnswer(q: CampaignQuestion | undefined): void {
    if (!q) return;
    const options = optionsOf(q);
    if (q.qtype === 'choice' || q.qtype === 'dropdown') {
      for (const o of options) o.selected = same(o.text, q.answerText) || same(o.valText, q.answerText);
    } else if (q.qtype === 'multi') {
      if (!isRecord(q.answerVals)) q.answerVals = {};
      for (const value of list(q.answers)) {
        q.answerVals[String(value)] = true;
        this.handleQuestionChange(q, options.find((o) => same(o.valText, value)));
      }
    }
    this.viewOpts.showInstantAnswer = this.#training || q.showInstantAnswer === true;
    this.viewOpts.formTraining = this.#training;
    q.hasHelp = options.some((o) => !!o.helpText);
  }

  selectOption(q: CampaignQuestion, option: QuestionOption): void {
    if (this.response) return;
    for (const o of optionsOf(q)) o.selected = o._id === option._id;
    this.handleQuestionChange(q, option);
  }

  dropdownSelected(option: QuestionOption, _previous: unknown, q: CampaignQuestion): void {
    this.selectOption(q, option);
  }

  handleQuestionChange(q: CampaignQuestion, option?: QuestionOption, typed?: string): void {
    if ((hasValue(q.answerText) || list(q.answers).length) && q.errMsg) q.errMsg = '';
    if (!option) return;
    switch (q.qtype) {
      case 'lookup':
        q.answerText = option.id;
        break;
      case 'choice':
      case 'dropdown':
        q.answerText = option.valText || option.text;
        q.showOther = option.type === 'other';
        q.otherPrompt = q.showOther && option.prompt ? option.prompt : ENTER_OTHER;
        q.showMembers = option.type === 'members';
        if (q.qtype === 'dropdown' && q._id) this.questions[q._id] = { answerText: option.text || option.valText };
        break;
      case 'multi': {
        const key = String(option.valText || option.text || '');
        if (!isRecord(q.answerVals)) q.answerVals = {};
        if (q.answerVals[key] === false) {
          delete q.answerVals[key];
          q.answers = list(q.answers).filter((a) => a !== key);
          q.answerText = Object.keys(q.answerVals)[0] ?? '';
        } else {
          q.answerText = option.valText;
          q.answers = Object.keys(q.answerVals);
        }
        if (option.type === 'other') {
          q.showOther = q.answerVals[key] === true;
          q.otherPrompt = q.showOther && option.prompt ? option.prompt : 'Enter others';
          if (q.showOther) this.addOtherTextAnswer(q, typed ?? '');
          else delete q.otherTexts;
        }
        break;
      }
      default:
        return;
    }
    if (q.showMembers && !list(q.members).length) q.members = [{ name: '' }];
    if (!q.showMembers) delete q.members;
    if (!q.showOther) {
      delete q.otherText;
      delete q.otherTexts;
    }
  }

  addOtherTextAnswer(q: CampaignQuestion, value = ''): void {
    // read back after the assignment: on a reactive record the stored list is a proxy, not the array given
    if (!Array.isArray(q.otherTexts)) q.otherTexts = [];
    const texts = q.otherTexts as { text: string }[];
    if (!texts.some((e) => isRecord(e) && e.text === value)) texts.push({ text: value });
  }

  deleteOtherTextAnswer(q: CampaignQuestion, entry: { text: string }): void {
    q.otherTexts = list(q.otherTexts).filter((e) => !isRecord(e) || e.text !== entry.text);
  }

  // ---- file answers ----

  recordFile(q: CampaignQuestion, file: Rec): void {
    const id = text(file._id);
    if (!id) return;
    this.fileRecords[id] = file;
    const ids = list(q.fileIds).map(String);
    if (!ids.includes(id)) q.fileIds = [...ids, id];
    q.uploadedFiles = [...list(q.uploadedFiles).filter((f) => !isRecord(f) || f._id !== id), file];
  }

  removeFile(q: CampaignQuestion, id: string): void {
    q.fileIds = list(q.fileIds).filter((f) => String(f) !== id);
    if (Array.isArray(q.uploadedFiles)) q.uploadedFiles = q.uploadedFiles.filter((f) => !isRecord(f) || f._id !== id);
    delete this.fileRecords[id];
  }

  /** The tags every upload of this form carries: the form's own, when it has any. */
  defaultTags(): string {
    const tags = this.campaign.defaultTags;
    return Array.isArray(tags) ? tags.filter((t) => typeof t === 'string' && t).join(', ') : text(tags);
  }

  /** The one way an answer reaches the server. */
  async postAnswer(q: CampaignQuestion, validateOnly: boolean): Promise<PostResult> {
    q.errMsg = '';
    delete q.sendFailed;
    if (q.qtype !== 'number' && typeof q.answerText === 'string') q.answerText = this.#deps.sanitize(q.answerText);
    if (Array.isArray(q.members)) q.members = q.members.filter((m) => isRecord(m) && hasValue(m.name));
    const copy: CampaignQuestion = {
      ...($state.snapshot(q) as CampaignQuestion),
      campaignId: this.campaign._id,
      contextId: this.#state.contextId || 'default',
      patch: this.campaign.isCompleted === true,
    };
    let reply: ApiReply | undefined;
    try {
      reply = await this.#deps.forms.saveAnswer(copy, this.#deps.pageQuery(), validateOnly, { mirrorId: this.#state.mirrorId });
    } catch (err) {
      const message = err instanceof Error ? err.message : refusalText(err);
      q.errMsg = message;
      return { error: message };
    }
    if (reply?.status === -1) {
      this.#later(50, () => {
        this.viewOpts.isOffline = true;
        this.offlineTries++;
      });
      return { error: 'offline' };
    }
    const body = reply?.data;
    if (isRecord(body) && hasValue(body.doneText)) this.campaign.epilogue = text(body.doneText);
    this.viewOpts.isOffline = false;
    if (q.key === 'lang' && this.#deps.context.contact) this.#deps.context.contact.langPref = q.answerText;
    if (reply && !isSuccess(reply.status)) {
      const message = refusalText(body);
      q.errMsg = message;
      // a refusal asks for another answer; a server that failed may take the same one again
      if (reply.status >= 500) q.sendFailed = true;
      return { error: message };
    }
    // a sent answer is stored only when the server says so with its record; an empty reply is no such word
    if (reply && !isRecord(body)) {
      console.error('an answer got no reply record', reply.status);
      q.errMsg = SOMETHING_WRONG;
      q.sendFailed = true;
      return { error: SOMETHING_WRONG };
    }
    return { reply: isRecord(body) ? (body as AnswerReply) : undefined };
  }

  // ---- one question at a time ----

  getQuestion(n: number): void {
    const count = num(this.campaign.questionCount);
    this.qIndex = n;
    this.theQ = (list(this.campaign.children) as CampaignQuestion[])[n];
    this.campaign.progress = count ? ((n + 1) / count) * 100 : 100;
    if (this.theQ) this.theQ.answering = false;
    this.restoreAnswer(this.theQ);
    this.#later(1, () => {
      if (n + 1 >= num(this.campaign.questionCount)) {
        this.campaign.progress = 100;
        this.finishForm(false);
      } else this.#host.scrollTop?.();
    });
  }

  async answerCurrentQuestion(label?: string): Promise<void> {
    const q = this.theQ;
    if (this.#busy || !q) return;
    this.#busy = true;
    q.answering = true;
    if (label) q.progression = label;
    const { error, reply } = await this.postAnswer(q, false);
    if (this.#destroyed) return;
    if (error) {
      this.#busy = false;
      // a refused answer shows its reason and lets the member change it and try again; offline keeps waiting for
      // the retry panel
      if (error !== 'offline') q.answering = false;
      return;
    }
    if (reply?.sheetId) this.campaign.sheetId = text(reply.sheetId);
    if (reply && hasValue(reply.epilogue)) this.campaign.epilogue = text(reply.epilogue);
    if (reply?.nextPage === true) await this.#nextPage();
    else if (this.viewOpts.showInstantAnswer) this.#feedback(q);
    else this.nextCurrentQuestion(reply);
  }

  async #nextPage(): Promise<void> {
    try {
      const reply = await this.#deps.forms.loadForm(text(this.#state.formId), this.#query(true));
      if (this.#destroyed) return;
      if (!isSuccess(reply.status) || !isRecord(reply.data)) throw new Error('the next page did not load');
      const children = [
        ...(list(this.campaign.children) as CampaignQuestion[]).slice(0, -1),
        ...(list(reply.data.children).filter(isRecord) as CampaignQuestion[]),
      ];
      this.campaign = { ...this.campaign, children, questionCount: children.length };
      this.nextCurrentQuestion();
    } catch (err) {
      console.error(err);
      this.#busy = false;
      this.viewOpts.notFound = true;
    }
  }

  #feedback(q: CampaignQuestion): void {
    this.response = true;
    const mobi = isRecord(q.feedback) && isRecord(q.feedback.mobi) ? q.feedback.mobi : {};
    if (optionsOf(q).length && hasValue(mobi.explanation)) q.explanation = text(mobi.explanation);
    this.#later(250, () => {
      const right = optionsOf(q).some((o) => o.selected && o.score === 1);
      q.response = text(right ? mobi.correct : mobi.incorrect);
    });
    // the busy flag stays until Next: a training always goes on to the following question
  }

  nextCurrentQuestion(reply?: AnswerReply): void {
    const jump = num(reply?.branchingOpts?.redirectToQuestionNo, NaN);
    this.getQuestion(Number.isFinite(jump) ? jump - 1 : this.qIndex + 1);
    this.#busy = false;
    this.#later(5, () => (this.response = false));
  }

  moveBack(steps = 1): void {
    if (this.qIndex - steps >= 0) this.getQuestion(this.qIndex - steps);
  }

  retryAnswer(): void {
    if (this.campaign.formStyle === 'question') void this.answerCurrentQuestion();
    else if (this.campaign.formStyle === 'page') void this.submitAllAnswers(false, false);
  }

  // ---- the whole page at once ----

  /**
   * Walks the page's entries in list order, one post after the other. A checking pass only checks required
   * questions on the device (optional ones are already sent) and is followed by the real pass.
   */
  async submitAllAnswers(checking = false, draft = false): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    const children = list(this.campaign.children) as CampaignQuestion[];
    let failure: string | undefined;
    for (let i = 0; i < children.length; i++) {
      const q = children[i];
      if (!isRecord(q)) continue;
      if (i === children.length - 1 && (q.qtype === 'lastQuestion' || (q.qtype === 'choice' && !optionsOf(q).length))) continue;
      q.keepDraft = draft;
      const { error, reply } = await this.postAnswer(q, checking);
      if (this.#destroyed) return;
      if (error) {
        failure = error;
        break;
      }
      if (reply?.nextPage === true) {
        await this.#nextOnePage();
        return;
      }
      if (reply?.sheetId) {
        this.campaign.sheetId = text(reply.sheetId);
        if (hasValue(reply.epilogue)) this.campaign.epilogue = text(reply.epilogue);
      }
    }
    this.#busy = false;
    if (failure !== undefined) {
      const message = failure;
      this.#later(250, () => {
        // no connection is the retry panel's to say; the walk's failure is no refusal of the answer on screen,
        // so it does not hold Next back
        if (this.theQ && message !== 'offline') {
          this.theQ.errMsg = message;
          this.theQ.sendFailed = true;
        }
        if (children.length > 2) this.viewOpts.errMsg = INVALID_ANSWERS;
      });
      return;
    }
    this.viewOpts.errMsg = '';
    if (checking) await this.submitAllAnswers(false, draft);
    else this.finishForm(draft);
  }

  async #nextOnePage(): Promise<void> {
    try {
      const reply = await this.#deps.forms.loadForm(text(this.#state.formId), this.#query(true));
      if (this.#destroyed) return;
      if (!isSuccess(reply.status) || !isRecord(reply.data)) throw new Error('the next page did not load');
      const page = { ...(reply.data as Campaign) };
      page.questionCount = list(page.children).length;
      this.#busy = false;
      this.#host.scrollTop?.();
      this.applyCampaign(page);
      this.viewOpts.hasStarted = true;
    } catch (err) {
      console.error(err);
      this.#busy = false;
      this.viewOpts.notFound = true;
    }
  }

  /** Saves what is answered so far as a draft, after asking; outside answering it simply leaves. */
  async saveDraft(): Promise<void> {
    if (!this.viewOpts.hasStarted || this.viewOpts.isFinished) {
      this.#leave('cancel');
      return;
    }
    const yes = await this.#deps.confirm('Save as Draft?', 'You can resume the answering later?', 'No', 'YES');
    if (yes && !this.#destroyed) await this.submitAllAnswers(false, true);
  }

  // ---- the end ----

  finishForm(draft: boolean): void {
    this.#deps.clearFilesStores();
    this.#deps.context.clearAllNavCache();
    this.#deps.removeNavEntries();
    this.#later(50, () => {
      this.viewOpts.isFinished = true;
      this.viewOpts.calculating = false;
    });
    this.#host.scrollTop?.();
    const c = this.campaign;
    if (draft) this.#leave('draft');
    else if (c.sheetId && (c.scoring?.showResults === true || c.epilogue)) {
      if (c.scoring?.showResults === true) this.showLastResult();
    } else this.#leave('completed');
  }

  showLastResult(): void {
    this.#later(100, () => {
      this.viewOpts.calculating = true;
      this.viewOpts.showPrevResults = list(this.campaign.prevResults).length > 0;
    });
    this.#later(1500, () => void this.#loadResult());
  }

  async #loadResult(): Promise<void> {
    try {
      const reply = await this.#deps.forms.loadForm(text(this.#state.formId), { mirrorId: this.#state.mirrorId });
      if (this.#destroyed) return;
      if (!isSuccess(reply.status) || !isRecord(reply.data)) throw new Error(`the score did not load (${reply.status})`);
      const results = list(reply.data.prevResults) as FormResult[];
      if (results.length) {
        this.campaign.prevResults = results;
        this.viewOpts.lastResult = newestResult(results);
      }
    } catch (err) {
      console.error(err);
      // the closing text and Done stay; the member is told the score is missing rather than shown none
      if (!this.#destroyed) this.resultFailure = errorMessage(null);
    } finally {
      if (!this.#destroyed) this.viewOpts.calculating = false;
    }
  }

  /** A row of the previous entries: that sheet's result screen. */
  openResult(entry: FormResult): void {
    void this.#deps.go('app.form-result', { campaignId: this.campaign._id, sheetId: entry._id }).catch(() => {});
  }

  iAmDone(): void {
    this.#leave('completed');
  }

  exitGracefully(): void {
    this.#leave('completed');
  }

  #leave(status: FormStatus): void {
    // the files uploaded so far belong to the finished form
    uploadedFiles.splice(0);
    this.#host.formProgress(this.campaign, status);
  }
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormEmbeddedCtrl, newestResult, pageQueryOf, refusalText, type EngineDeps, type FormHost } from './FormEmbeddedCtrl.svelte';
import { newViewOpts, type FormState } from './viewOpts';
import { uploadedFiles } from './uploadedFiles';
import type { Campaign, CampaignQuestion } from './records';

type Reply = { status: number; data: unknown };
const ok = (data: unknown): Reply => ({ status: 200, data });
const OFFLINE: Reply = { status: -1, data: null };

const choice = (id: string, no: number, opts: Record<string, unknown>[] = [{ _id: `${id}-a`, text: 'A' }, { _id: `${id}-b`, text: 'B' }]): CampaignQuestion => ({
  _id: id,
  no,
  qtype: 'choice',
  text: `Question ${no}`,
  children: opts,
});
const closing = (no: number): CampaignQuestion => ({ _id: 'end', no, qtype: 'lastQuestion' });

/** A one-by-one form of n questions and the closing entry. */
function formOf(n: number, extra: Partial<Campaign> = {}): Campaign {
  const children = Array.from({ length: n }, (_, i) => choice(`q${i + 1}`, i + 1));
  return { _id: 'F', name: 'Form F', formStyle: 'question', children: [...children, closing(n + 1)], ...extra };
}

function engine(form: Campaign | Reply, answers: (body: CampaignQuestion) => Reply | Promise<Reply> = () => ok({ sheetId: 'S1' }), state: Partial<FormState> = {}) {
  const formProgress = vi.fn((_campaign: Campaign, _status: string) => {});
  const host: FormHost & { formProgress: typeof formProgress } = {
    viewOpts: newViewOpts(),
    state: { formId: 'F', navId: 'N', mirrorId: 'M', ...state },
    formProgress,
    scrollTop: vi.fn(),
  };
  const loads: Reply[] = ['status' in form ? (form as Reply) : ok(structuredClone(form))];
  const contact: Record<string, unknown> = { langPref: 'English', empNo: 'E1' };
  const deps = {
    forms: {
      loadForm: vi.fn(async () => loads.shift() ?? ok(structuredClone(form))),
      saveAnswer: vi.fn(async (body: CampaignQuestion) => answers(structuredClone(body))),
      restartQualtricsSurvey: vi.fn(async () => ok({})),
    },
    context: { contact, clearAllNavCache: vi.fn() },
    setAnyHtmlUrls: (h: string) => h,
    sanitize: vi.fn((t: string) => t.replace(/<[^>]*>/g, '')),
    clearFilesStores: vi.fn(),
    removeNavEntries: vi.fn(),
    pageQuery: () => ({ navId: 'N', mirrorId: 'M' }),
    go: vi.fn(async (_state: string, _params: Record<string, unknown>) => undefined),
  };
  // the replies carry only what the engine reads
  const ctrl = new FormEmbeddedCtrl(host, deps as unknown as Partial<EngineDeps>);
  return { ctrl, host, deps, loads, contact, v: host.viewOpts };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
async function pick(e: ReturnType<typeof engine>, index = 0) {
  const q = e.ctrl.theQ!;
  e.ctrl.selectOption(q, q.children![index]);
}
async function next(e: ReturnType<typeof engine>) {
  await e.ctrl.answerCurrentQuestion();
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading and applying a form', () => {
  it('asks without a sheet id, reports "loaded" and sets the title 250 ms after the apply', async () => {
    const e = engine(formOf(3, { intro: '<p>Hi</p>' }));
    await settle();
    expect(e.deps.forms.loadForm).toHaveBeenCalledWith('F', { sheetId: undefined, navId: 'N', mirrorId: 'M', source: undefined });
    expect(e.host.formProgress).toHaveBeenCalledWith(expect.anything(), 'loaded');
    expect(e.v.heading).toBe('');
    await vi.advanceTimersByTimeAsync(250);
    expect(e.v.heading).toBe('Form F');
  });

  it.each([
    ['offline', OFFLINE, { notFound: false, qualtricsError: '' }, 'offline'],
    ['an error body', ok({ error: '<b>Closed</b>' }), { notFound: false, qualtricsError: '<b>Closed</b>' }, 'loaded'],
    ['a reply that is not a form', ok('<html>'), { notFound: true }, 'loaded'],
    ['a refusal', { status: 404, data: { message: 'Unknown form' } }, { notFound: true }, 'loaded'],
  ])('%s', async (_name, reply, opts, status) => {
    const e = engine(reply);
    await settle();
    expect(e.v).toMatchObject({ ...opts, loaded: false });
    expect(e.host.formProgress).toHaveBeenCalledWith(expect.anything(), status);
  });

  it.each([
    // questions before the closing entry, entries in all, numbers, progress bar
    [1, false, false],
    [2, true, false],
    [3, true, true],
  ])('with %i question(s) and the closing entry: numbers %s, progress %s', async (n, numbers, progress) => {
    const e = engine(formOf(n, { intro: 'x' }));
    await settle();
    expect(e.v.showQuestionNo).toBe(numbers);
    expect(e.v.showProgress).toBe(progress);
    expect(e.ctrl.campaign.children!.map((q) => !!q.isFinalQ)).toEqual([...Array(n).fill(false), true]);
  });

  it.each([
    ['an intro waits and lists the earlier entries', { intro: 'x', prevResults: [{ _id: 'r' }] }, false, true],
    ['a completed text waits', { textFormComplete: 'Done before' }, false, false],
    ['without either, answering starts at once', {}, true, false],
  ])('%s', async (_name, extra, started, prev) => {
    const e = engine(formOf(2, extra));
    await settle();
    expect(e.v.hasStarted).toBe(started);
    expect(e.v.showPrevResults).toBe(prev);
  });

  it('restartPos resumes at that position after 2 ms, past an intro', async () => {
    const e = engine(formOf(5, { intro: 'x', restartPos: 3 }));
    await settle();
    expect(e.v.hasStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(e.v.hasStarted).toBe(true);
    expect(e.ctrl.qIndex).toBe(3);
  });

  it('an external session in progress continues at the number of answered questions, or starts over and reloads', async () => {
    const session = { inProgressQualtrics: true, result: { responses: { a: 1, b: 2 } } };
    const e = engine(formOf(4, { intro: 'x', qualtrics: true, sessionId: 'SS', session }));
    await settle();
    expect(e.v).toMatchObject({ isQualtrics: true, inProgressQualtrics: true });
    e.ctrl.continue();
    expect(e.ctrl.qIndex).toBe(2);
    expect(e.v.hasStarted).toBe(true);

    e.deps.forms.restartQualtricsSurvey.mockResolvedValueOnce({ status: 500, data: 'down' });
    const restarting = e.ctrl.restart();
    expect(e.v.qualtricsLoading).toBe(true);
    await restarting;
    expect(e.deps.forms.restartQualtricsSurvey).toHaveBeenCalledWith('F', 'SS', 'E1', 'N');
    expect(e.deps.forms.loadForm).toHaveBeenCalledTimes(2);
    expect(e.v).toMatchObject({ qualtricsLoading: false, hasStarted: false });
    // the form is back as the server has it, and the member is told the survey did not start over
    expect(e.ctrl.restartFailure).toBe('Something went wrong');
    await e.ctrl.restart();
    expect(e.ctrl.restartFailure).toBe('');
  });
});

describe('one question at a time', () => {
  it('walks the questions with progress, finishes on the closing entry without answering it, and leaves', async () => {
    const e = engine(formOf(3));
    await settle();
    expect(e.ctrl.qIndex).toBe(0);
    expect(e.ctrl.campaign.progress).toBe(25);
    for (let i = 0; i < 3; i++) {
      await pick(e);
      await next(e);
    }
    expect(e.deps.forms.saveAnswer).toHaveBeenCalledTimes(3);
    expect(e.ctrl.campaign.progress).toBe(100);
    expect(e.deps.clearFilesStores).toHaveBeenCalled();
    expect(e.deps.removeNavEntries).toHaveBeenCalled();
    expect(e.deps.context.clearAllNavCache).toHaveBeenCalled();
    // no results to show and no closing text: straight out
    expect(e.host.formProgress).toHaveBeenLastCalledWith(expect.anything(), 'completed');
  });

  it('posts a copy with the form id, the page query as meta and the form-wide patch flag; a second tap sends nothing', async () => {
    let release!: (r: Reply) => void;
    const e = engine(formOf(2, { isCompleted: true }), () => new Promise<Reply>((r) => (release = r)));
    await settle();
    await pick(e, 1);
    const first = e.ctrl.answerCurrentQuestion();
    void e.ctrl.answerCurrentQuestion();
    expect(e.deps.forms.saveAnswer).toHaveBeenCalledTimes(1);
    const [body, meta, validateOnly, query] = e.deps.forms.saveAnswer.mock.calls[0] as unknown as [CampaignQuestion, unknown, boolean, unknown];
    expect(body).toMatchObject({ _id: 'q1', answerText: 'B', campaignId: 'F', contextId: 'default', patch: true });
    expect([meta, validateOnly, query]).toEqual([{ navId: 'N', mirrorId: 'M' }, false, { mirrorId: 'M' }]);
    expect(e.ctrl.theQ).not.toHaveProperty('campaignId');
    release(ok({ sheetId: 'S9' }));
    await first;
    expect(e.ctrl.campaign.sheetId).toBe('S9');
    expect(e.ctrl.qIndex).toBe(1);
  });

  it.each([
    ['without branching', {}, 1],
    ['to the question the reply names', { branchingOpts: { redirectToQuestionNo: 3 } }, 2],
  ])('goes on %s', async (_name, reply, position) => {
    const e = engine(formOf(4), () => ok({ sheetId: 'S', ...reply }));
    await settle();
    await pick(e);
    await next(e);
    expect(e.ctrl.qIndex).toBe(position);
  });

  it('a branching form is marked so; Previous goes back and restores the choice', async () => {
    const branching = engine(formOf(2, { children: [choice('q1', 1, [{ _id: 'x', text: 'X', type: 'branching' }]), closing(2)] }));
    await settle();
    expect(branching.ctrl.isBranching).toBe(true);

    const e = engine(formOf(3));
    await settle();
    await pick(e, 1);
    await next(e);
    e.ctrl.theQ!.children![0].selected = true;
    e.ctrl.moveBack();
    expect(e.ctrl.qIndex).toBe(0);
    expect(e.ctrl.theQ!.children!.map((o) => o.selected)).toEqual([false, true]);
    e.ctrl.moveBack();
    expect(e.ctrl.qIndex).toBe(0);
  });

  it('a reply with nextPage continues with the old entries minus the closing one, then the new page', async () => {
    const e = engine(formOf(1, { children: [choice('p1', 1), closing(2)] }), () => ok({ sheetId: 'S', nextPage: true }));
    e.loads.push(ok({ _id: 'F', children: [choice('p2', 3), closing(4)] }));
    await settle();
    await pick(e);
    await next(e);
    expect(e.ctrl.campaign.children!.map((q) => q._id)).toEqual(['p1', 'p2', 'end']);
    expect(e.ctrl.campaign.questionCount).toBe(3);
    expect(e.ctrl.theQ?._id).toBe('p2');
    expect(e.ctrl.campaign.progress).toBeCloseTo(200 / 3);
  });

  it('a refusal shows its text under the question and frees Next once the answer changes', async () => {
    const e = engine(formOf(2), () => ({ status: 400, data: 'Not that one.\nTry again.' }));
    await settle();
    await pick(e);
    await e.ctrl.answerCurrentQuestion();
    const q = e.ctrl.theQ!;
    expect(q).toMatchObject({ errMsg: 'Not that one.\nTry again.', answering: false });
    expect(e.ctrl.qIndex).toBe(0);
    await pick(e, 1);
    expect(q.errMsg).toBe('');
  });

  it.each([
    ['an empty 200', ok(null), 'Something went wrong', true],
    ['a text 200', ok('stored?'), 'Something went wrong', true],
    ['a 500 with its text', { status: 500, data: { message: 'Server busy' } }, 'Server busy', true],
    ['a 404 with its text', { status: 404, data: { message: 'Unknown question' } }, 'Unknown question', false],
  ])('%s: the answer stays on screen with the failure and nothing moves on', async (_name, reply, shown, sendAgain) => {
    const e = engine(formOf(2), () => reply);
    await settle();
    await pick(e, 1);
    await next(e);
    const q = e.ctrl.theQ!;
    expect(e.ctrl.qIndex).toBe(0);
    expect(q).toMatchObject({ _id: 'q1', answerText: 'B', errMsg: shown, answering: false });
    // a server that failed may take the same answer again; a refusal waits for another one
    expect(!!q.sendFailed).toBe(sendAgain);
    expect(e.ctrl.busy).toBe(false);
    expect(e.host.formProgress).not.toHaveBeenCalledWith(expect.anything(), 'completed');
    expect(e.v.isFinished).toBe(false);
  });

  it('offline: the retry panel after 50 ms; its retry sends the same question again and the next answer removes it', async () => {
    let replies = [OFFLINE, ok({ sheetId: 'S' })];
    const e = engine(formOf(2), () => replies.shift()!);
    await settle();
    await pick(e);
    await e.ctrl.answerCurrentQuestion();
    expect(e.v.isOffline).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(e.v.isOffline).toBe(true);
    // each answer that finds no connection gives the panel a fresh start
    expect(e.ctrl.offlineTries).toBe(1);
    expect(e.ctrl.theQ!.answering).toBe(true);
    e.ctrl.retryAnswer();
    await settle();
    expect(e.deps.forms.saveAnswer).toHaveBeenCalledTimes(2);
    expect((e.deps.forms.saveAnswer.mock.calls[1] as unknown as [CampaignQuestion])[0]._id).toBe('q1');
    expect(e.v.isOffline).toBe(false);
    expect(e.ctrl.qIndex).toBe(1);
    replies = [];
  });

  it.each([
    ['a text is sanitised', 'text', '<b>Hi</b> &amp; bye', 'Hi &amp; bye'],
    ['a number is not', 'number', 42, 42],
  ])('%s before it is sent', async (_name, qtype, given, sent) => {
    const e = engine(formOf(1, { children: [{ _id: 't', no: 1, qtype, answerText: given as never }, closing(2)] }));
    await settle();
    await e.ctrl.answerCurrentQuestion();
    expect((e.deps.forms.saveAnswer.mock.calls[0] as unknown as [CampaignQuestion])[0].answerText).toBe(sent);
  });

  it('drops blank names, and the "lang" answer becomes the language preference even when refused', async () => {
    const q: CampaignQuestion = { _id: 'l', no: 1, qtype: 'text', key: 'lang', answerText: 'Zulu', members: [{ name: '' }, { name: 'Ann' }, {}] };
    const e = engine(formOf(1, { children: [q, closing(2)] }), () => ({ status: 500, data: { message: 'No' } }));
    await settle();
    await e.ctrl.answerCurrentQuestion();
    expect((e.deps.forms.saveAnswer.mock.calls[0] as unknown as [CampaignQuestion])[0].members).toEqual([{ name: 'Ann' }]);
    expect(e.contact.langPref).toBe('Zulu');
    expect(e.ctrl.theQ!.errMsg).toBe('No');
  });
});

describe('answers', () => {
  it('an "other" option asks for its text with its prompt; another option drops it', async () => {
    const opts = [{ _id: 'a', text: 'A', valText: 'va' }, { _id: 'o', text: 'Other', type: 'other', prompt: '' }, { _id: 'm', text: 'Names', type: 'members' }];
    const e = engine(formOf(1, { intro: 'x', children: [choice('c', 1, opts), closing(2)] }));
    await settle();
    e.ctrl.letsStart();
    const q = e.ctrl.theQ!;
    e.ctrl.selectOption(q, q.children![1]);
    expect(q).toMatchObject({ answerText: 'Other', showOther: true, otherPrompt: 'Enter other' });
    q.otherText = 'Boat';
    e.ctrl.selectOption(q, q.children![2]);
    expect(q).toMatchObject({ showOther: false, showMembers: true, members: [{ name: '' }] });
    expect(q).not.toHaveProperty('otherText');
    e.ctrl.selectOption(q, q.children![0]);
    expect(q.answerText).toBe('va');
    expect(q).not.toHaveProperty('members');
  });

  it('a dropdown choice labels its button with the option text', async () => {
    const q: CampaignQuestion = { _id: 'd', no: 1, qtype: 'dropdown', children: [{ _id: 'x', text: 'North', valText: 'n' }] };
    const e = engine(formOf(1, { children: [q, closing(2)] }));
    await settle();
    e.ctrl.dropdownSelected(e.ctrl.theQ!.children![0], undefined, e.ctrl.theQ!);
    expect(e.ctrl.questions.d.answerText).toBe('North');
    expect(e.ctrl.theQ!.answerText).toBe('n');
  });
});

describe('training', () => {
  const opts = [{ _id: 'r', text: 'Right', score: 1 }, { _id: 'w', text: 'Wrong', score: 0 }];
  const feedback = { mobi: { correct: 'Yes!', incorrect: 'No.', explanation: 'Because.' } };
  const training = () => formOf(2, { formType: 'Training', children: [{ ...choice('t1', 1, opts), feedback }, { ...choice('t2', 2, opts), feedback }, closing(3)] });

  it.each([
    ['a right answer', 0, 'Yes!'],
    ['a wrong answer', 1, 'No.'],
  ])('%s: feedback after 250 ms, options locked, and Next goes to the following question despite branching', async (_name, index, text) => {
    const e = engine(training(), () => ok({ sheetId: 'S', branchingOpts: { redirectToQuestionNo: 3 } }));
    await settle();
    expect(e.v).toMatchObject({ showInstantAnswer: true, formTraining: true });
    await pick(e, index);
    await e.ctrl.answerCurrentQuestion('Certain');
    expect((e.deps.forms.saveAnswer.mock.calls[0] as unknown as [CampaignQuestion])[0].progression).toBe('Certain');
    const q = e.ctrl.theQ!;
    expect(e.ctrl.response).toBe(true);
    expect(q.explanation).toBe('Because.');
    expect(q.response).toBeUndefined();
    await vi.advanceTimersByTimeAsync(250);
    expect(q.response).toBe(text);
    e.ctrl.selectOption(q, q.children![1 - index]);
    expect(q.children![index].selected).toBe(true);
    await e.ctrl.answerCurrentQuestion();
    expect(e.deps.forms.saveAnswer).toHaveBeenCalledTimes(1);
    e.ctrl.nextCurrentQuestion();
    expect(e.ctrl.qIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(5);
    expect(e.ctrl.response).toBe(false);
  });
});

describe('finishing', () => {
  it.each([
    ['no results, no closing text: leaves', {}, {}, true],
    ['a closing text with a sheet: stays', { epilogue: '<p>Bye</p>' }, {}, false],
    ['a doneText reply becomes the closing text', {}, { doneText: '<p>Done!</p>' }, false],
    ['results wanted but no sheet: leaves', { scoring: { showResults: true } }, { sheetId: undefined }, true],
  ])('%s', async (_name, extra, reply, leaves) => {
    const e = engine(formOf(1, extra), () => ok({ sheetId: 'S', ...reply }));
    await settle();
    await pick(e);
    await next(e);
    expect(e.host.formProgress.mock.calls.some((c) => c[1] === 'completed')).toBe(leaves);
    await vi.advanceTimersByTimeAsync(50);
    // a form that leaves is dropped by its page; one that stays shows its end
    if (!leaves) expect(e.v.isFinished).toBe(true);
    if ('doneText' in reply) expect(e.ctrl.campaign.epilogue).toBe('<p>Done!</p>');
  });

  it('with results: calculating after 100 ms, the newest sheet after 1500 ms (reloaded without a sheet id); Done leaves', async () => {
    const results = [
      { _id: 'old', endTime: '2026-01-01T00:00:00Z' },
      { _id: 'new', endTime: '2026-06-01T00:00:00Z', finalRate: 0.5 },
      { _id: 'mid', endTime: '2026-03-01T00:00:00Z' },
    ];
    const e = engine(formOf(1, { scoring: { showResults: true } }));
    e.loads.push(ok({ _id: 'F', prevResults: results }));
    uploadedFiles.push('f1');
    await settle();
    await pick(e);
    await next(e);
    await vi.advanceTimersByTimeAsync(100);
    expect(e.v.calculating).toBe(true);
    await vi.advanceTimersByTimeAsync(1400);
    expect(e.deps.forms.loadForm).toHaveBeenLastCalledWith('F', { mirrorId: 'M' });
    expect(e.v.calculating).toBe(false);
    expect(e.v.lastResult?._id).toBe('new');
    e.ctrl.iAmDone();
    expect(e.host.formProgress).toHaveBeenLastCalledWith(expect.anything(), 'completed');
    expect(uploadedFiles).toEqual([]);
  });

  it.each([
    ['no answer', OFFLINE],
    ['a 500', { status: 500, data: { message: 'Busy' } }],
    ['an empty 200', ok(null)],
  ])('a results reload with %s shows no result but says so, and keeps the closing text', async (_name, failed) => {
    const e = engine(formOf(1, { scoring: { showResults: true }, epilogue: 'Bye' }));
    e.loads.push(failed);
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    await settle();
    await pick(e);
    await next(e);
    await vi.advanceTimersByTimeAsync(1500);
    expect(e.v).toMatchObject({ calculating: false, isFinished: true });
    expect(e.v.lastResult).toBeUndefined();
    expect(e.ctrl.resultFailure).toBe('Something went wrong');
    expect(e.ctrl.campaign.epilogue).toBe('Bye');
  });

  it('a previous entry opens its result screen', async () => {
    const e = engine(formOf(1, { intro: 'x' }));
    await settle();
    e.ctrl.openResult({ _id: 'R1' });
    expect(e.deps.go).toHaveBeenCalledWith('app.form-result', { campaignId: 'F', sheetId: 'R1' });
  });
});

describe('helpers', () => {
  it.each([
    ['newest first, whatever the order', [{ _id: 'a', endTime: '2026-01-02' }, { _id: 'b', endTime: '2026-05-01' }, { _id: 'c', endTime: '2025-01-01' }], 'b'],
    ['an unreadable time does not win', [{ _id: 'a', endTime: '2026-01-02' }, { _id: 'x', endTime: 'soon' }, { _id: 'b', endTime: '2026-02-01' }], 'b'],
    ['none at all', [], undefined],
  ])('newestResult: %s', (_name, results, id) => {
    expect(newestResult(results)?._id).toBe(id);
  });

  it.each([
    ['a text body as it is', 'Line 1\nLine 2', 'Line 1\nLine 2'],
    ["a record's message", { message: 'Too long' }, 'Too long'],
    ['a record without one', { code: 3 }, 'Something went wrong'],
    ['nothing', null, 'Something went wrong'],
    ['an empty text', '  ', 'Something went wrong'],
  ])('refusalText: %s', (_name, body, text) => {
    expect(refusalText(body)).toBe(text);
  });

  it.each([
    ['#/app/campaign/F?navId=N&mirrorId=M', { navId: 'N', mirrorId: 'M' }],
    ['#/app/campaign/F', {}],
    ['#/app/campaign/F?q=a%26b', { q: 'a&b' }],
  ])('pageQueryOf(%s)', (hash, query) => {
    expect(pageQueryOf(hash)).toEqual(query);
  });
});

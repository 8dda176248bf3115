import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormEmbeddedCtrl, INVALID_ANSWERS, type EngineDeps, type FormHost } from './FormEmbeddedCtrl.svelte';
import { createFormService } from './FormService';
import { newViewOpts } from './viewOpts';
import type { Campaign, CampaignQuestion, QuestionOption } from './records';

type Reply = { status: number; data: unknown };
const ok = (data: unknown): Reply => ({ status: 200, data });

const typed = (id: string, no: number, extra: Partial<CampaignQuestion> = {}): CampaignQuestion => ({ _id: id, no, qtype: 'text', text: id, ...extra });
const multi = (id: string, no: number, extra: Partial<CampaignQuestion> = {}): CampaignQuestion => ({
  _id: id,
  no,
  qtype: 'multi',
  children: [
    { _id: 'a', no: 2, text: 'A', valText: 'A' },
    { _id: 'b', no: 1, text: 'B', valText: 'B' },
    { _id: 'o', no: 3, text: 'Other', valText: 'other', type: 'other', prompt: 'Which others?' },
  ],
  ...extra,
});
const page = (children: CampaignQuestion[], extra: Partial<Campaign> = {}): Campaign => ({ _id: 'F', name: 'F', formStyle: 'page', children, ...extra });

/** An engine over the real form service, its requests answered by `answer` (by question id). */
function engine(form: Campaign, answer: (id: string, body: CampaignQuestion) => Reply = () => ok({ sheetId: 'S1' }), loads: Campaign[] = []) {
  const posts: CampaignQuestion[] = [];
  const api = {
    get: vi.fn(async () => ok(structuredClone(loads.shift() ?? form))),
    post: vi.fn(async (path: string, body: CampaignQuestion) => {
      posts.push(structuredClone(body));
      return answer(path.split('/').at(-1)!, body);
    }),
  };
  const forms = createFormService({ api: api as never, handleNextIdRead: () => undefined });
  const formProgress = vi.fn();
  const host: FormHost = { viewOpts: newViewOpts(), state: { formId: 'F' }, formProgress, scrollTop: vi.fn() };
  const confirm = vi.fn(async () => true);
  const deps: Partial<EngineDeps> = {
    forms,
    context: { contact: {}, clearAllNavCache: vi.fn() },
    setAnyHtmlUrls: (h) => h,
    sanitize: (t) => t,
    clearFilesStores: vi.fn(),
    removeNavEntries: vi.fn(),
    pageQuery: () => ({}),
    confirm,
  };
  const ctrl = new FormEmbeddedCtrl(host, deps);
  const q = (id: string) => (ctrl.campaign.children ?? []).find((c) => c._id === id)!;
  return { ctrl, api, posts, ids: () => posts.map((p) => p._id), formProgress, confirm, v: host.viewOpts, q };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('submitting a whole page', () => {
  it('checks required questions on the device, sends optional ones in both passes, skips the closing entry, then finishes', async () => {
    const e = engine(page([typed('opt1', 1, { isOptional: true }), typed('req', 2), typed('opt2', 3, { isOptional: true }), { _id: 'end', no: 4, qtype: 'lastQuestion' }], { epilogue: 'Bye' }));
    await settle();
    e.q('req').answerText = 'yes';
    await e.ctrl.submitAllAnswers(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(e.ids()).toEqual(['opt1', 'opt2', 'opt1', 'req', 'opt2']);
    expect(e.posts.every((p) => p.keepDraft === false)).toBe(true);
    expect(e.ctrl.campaign.sheetId).toBe('S1');
    expect(e.v.isFinished).toBe(true);
  });

  it.each([
    ['a text', typed('req', 2), 'An answer is required'],
    ['a multi without a ticked option', multi('req', 2, { answerVals: { A: false } }), 'Please select at least one option'],
  ])('stops at the first missing required answer (%s): only the optional ones before it were sent', async (_, required, message) => {
    const e = engine(page([typed('opt1', 1, { isOptional: true }), required, typed('req2', 3), typed('end', 4, { qtype: 'lastQuestion' })]));
    await settle();
    await e.ctrl.submitAllAnswers(true);
    expect(e.ids()).toEqual(['opt1']);
    expect(e.q('req').errMsg).toBe(message);
    expect(e.v.errMsg ?? '').toBe('');
    await vi.advanceTimersByTimeAsync(250);
    expect(e.v.errMsg).toBe(INVALID_ANSWERS);
    expect(e.v.isFinished).toBe(false);
    // the busy flag is cleared: the member can send again
    e.q('req').answerText = 'x';
    e.q('req').answerVals = { A: true };
    e.q('req2').answerText = 'y';
    await e.ctrl.submitAllAnswers(true);
    expect(e.ids().slice(1)).toEqual(['opt1', 'opt1', 'req', 'req2']);
  });

  it.each([
    ['"lastQuestion"', { _id: 'end', qtype: 'lastQuestion' }, false],
    ['a choice without options', { _id: 'end', qtype: 'choice', children: [] }, false],
    ['a text', { _id: 'end', qtype: 'text', answerText: 'z' }, true],
  ])('the last entry as %s is sent: %s', async (_, last, sent) => {
    const e = engine(page([typed('a', 1, { answerText: 'x' }), last as CampaignQuestion]));
    await settle();
    await e.ctrl.submitAllAnswers(false);
    expect(e.ids().includes('end')).toBe(sent);
  });

  it('a refusal stops the walk with its text; a small form shows no form-level line', async () => {
    const e = engine(page([typed('a', 1, { answerText: 'x' }), typed('b', 2, { answerText: 'y' })]), (id) => (id === 'a' ? { status: 400, data: 'No.\nTry again.' } : ok({})));
    await settle();
    await e.ctrl.submitAllAnswers(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(e.ids()).toEqual(['a']);
    expect(e.q('a').errMsg).toBe('No.\nTry again.');
    expect(e.v.errMsg ?? '').toBe('');
  });

  it.each([
    ['an empty 200', ok(null), 'Something went wrong'],
    ['a 500', { status: 500, data: { message: 'Busy' } }, 'Busy'],
  ])('%s stops the walk there: the typed answers stay and the form does not finish', async (_name, reply, shown) => {
    const e = engine(page([typed('a', 1, { answerText: 'x' }), typed('b', 2, { answerText: 'y' }), typed('c', 3, { answerText: 'z' }), typed('end', 4, { qtype: 'lastQuestion' })]), (id) => (id === 'b' ? reply : ok({ sheetId: 'S1' })));
    await settle();
    await e.ctrl.submitAllAnswers(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(e.ids()).toEqual(['a', 'b']);
    expect(e.q('b')).toMatchObject({ answerText: 'y', errMsg: shown });
    expect(['a', 'c'].map((id) => e.q(id).answerText)).toEqual(['x', 'z']);
    expect(e.v.errMsg).toBe(INVALID_ANSWERS);
    expect(e.v.isFinished).toBe(false);
    expect(e.formProgress).not.toHaveBeenCalledWith(expect.anything(), 'completed');
  });

  it('a second Submit while one runs does nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const e = engine(page([typed('a', 1, { answerText: 'x' }), typed('end', 2, { qtype: 'lastQuestion' })]));
    await settle();
    e.api.post.mockImplementationOnce(async (_p: string, body: CampaignQuestion) => (await gate, e.posts.push(body), ok({})));
    const first = e.ctrl.submitAllAnswers(false);
    await e.ctrl.submitAllAnswers(false);
    release();
    await first;
    expect(e.ids()).toEqual(['a']);
  });

  it('a next page replaces the form whole and answering goes on', async () => {
    const second = page([typed('p2', 1, { text: 'Second' }), typed('end2', 2, { qtype: 'lastQuestion' })], { name: 'Page two', epilogue: 'Done' });
    const first = page([typed('p1', 1, { answerText: 'x' }), typed('more', 2, { answerText: 'y' }), typed('end', 3, { qtype: 'lastQuestion' })]);
    const e = engine(first, (id) => ok(id === 'p1' ? { sheetId: 'S1', nextPage: true } : { sheetId: 'S1' }), [first, second]);
    await settle();
    await e.ctrl.submitAllAnswers(false);
    expect(e.ids()).toEqual(['p1']);
    expect(e.ctrl.campaign.children!.map((c) => c._id)).toEqual(['p2', 'end2']);
    expect(e.ctrl.campaign.questionCount).toBe(2);
    expect(e.v.hasStarted).toBe(true);
    expect(e.v.isFinished).toBe(false);
    e.q('p2').answerText = 'z';
    await e.ctrl.submitAllAnswers(false);
    expect(e.ids()).toEqual(['p1', 'p2']);
  });

  it('offline: the retry sends the whole page again without the checking pass', async () => {
    let offline = true;
    const e = engine(page([typed('opt', 1, { isOptional: true }), typed('req', 2), typed('end', 3, { qtype: 'lastQuestion' })]), () => (offline ? { status: -1, data: null } : ok({ sheetId: 'S' })));
    await settle();
    await e.ctrl.submitAllAnswers(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(e.v.isOffline).toBe(true);
    offline = false;
    e.ctrl.retryAnswer();
    await vi.advanceTimersByTimeAsync(100);
    // the required question has no answer, yet it is sent: the retry does not check
    expect(e.ids()).toEqual(['opt', 'opt', 'req']);
    expect(e.v.isOffline).toBe(false);
  });
});

describe('drafts', () => {
  it('YES sends every question with keepDraft and no check, then reports "draft"; No sends nothing', async () => {
    const e = engine(page([typed('req', 1), typed('opt', 2, { isOptional: true }), typed('end', 3, { qtype: 'lastQuestion' })]));
    await settle();
    e.confirm.mockResolvedValueOnce(false);
    await e.ctrl.saveDraft();
    expect(e.confirm).toHaveBeenCalledWith('Save as Draft?', 'You can resume the answering later?', 'No', 'YES');
    expect(e.posts).toEqual([]);
    await e.ctrl.saveDraft();
    expect(e.ids()).toEqual(['req', 'opt']);
    expect(e.posts.every((p) => p.keepDraft === true)).toBe(true);
    expect(e.formProgress).toHaveBeenLastCalledWith(expect.anything(), 'draft');
  });

  it('a draft that fails one question at a time says so on the question on screen, stays, and leaves Next free', async () => {
    const e = engine(
      page([typed('a', 1, { answerText: 'x' }), typed('b', 2), typed('c', 3), typed('end', 4, { qtype: 'lastQuestion' })], { formStyle: 'question' }),
      (id) => (id === 'a' ? ok({ sheetId: 'S1' }) : ok(null)),
    );
    await settle();
    await e.ctrl.answerCurrentQuestion();
    await vi.advanceTimersByTimeAsync(1);
    expect(e.ctrl.theQ?._id).toBe('b');
    e.ctrl.theQ!.answerText = 'typed';
    await e.ctrl.saveDraft();
    await vi.advanceTimersByTimeAsync(250);
    expect(e.ctrl.theQ).toMatchObject({ _id: 'b', answerText: 'typed', errMsg: 'Something went wrong', sendFailed: true });
    expect(e.formProgress).not.toHaveBeenCalledWith(expect.anything(), 'draft');
  });

  it('outside answering it leaves with "cancel" and asks nothing', async () => {
    const e = engine(page([typed('a', 1), typed('end', 2, { qtype: 'lastQuestion' })], { intro: 'Hello' }));
    await settle();
    await e.ctrl.saveDraft();
    expect(e.confirm).not.toHaveBeenCalled();
    expect(e.formProgress).toHaveBeenLastCalledWith(expect.anything(), 'cancel');
  });
});

describe('multi answers', () => {
  const tick = (e: ReturnType<typeof engine>, q: CampaignQuestion, key: string, on: boolean) => {
    (q.answerVals ??= {})[key] = on;
    e.ctrl.handleQuestionChange(q, (q.children as QuestionOption[]).find((o) => o.valText === key));
  };

  it('ticking and unticking keeps answers and answerText in step', async () => {
    const e = engine(page([multi('m', 1), typed('end', 2, { qtype: 'lastQuestion' })]));
    await settle();
    const q = e.q('m');
    tick(e, q, 'A', true);
    tick(e, q, 'B', true);
    tick(e, q, 'A', false);
    expect([q.answers, q.answerText]).toEqual([['B'], 'B']);
    tick(e, q, 'B', false);
    expect([q.answers, q.answerText]).toEqual([[], '']);
  });

  it('"other" opens one empty entry; Another adds none while one is empty; delete removes every entry of that text; unticking drops them', async () => {
    const e = engine(page([multi('m', 1), typed('end', 2, { qtype: 'lastQuestion' })]));
    await settle();
    const q = e.q('m');
    tick(e, q, 'other', true);
    expect([q.showOther, q.otherPrompt, q.otherTexts]).toEqual([true, 'Which others?', [{ text: '' }]]);
    e.ctrl.addOtherTextAnswer(q);
    expect(q.otherTexts).toHaveLength(1);
    q.otherTexts[0].text = 'x';
    e.ctrl.addOtherTextAnswer(q);
    q.otherTexts[1].text = 'x';
    e.ctrl.addOtherTextAnswer(q);
    e.ctrl.deleteOtherTextAnswer(q, { text: 'x' });
    expect(q.otherTexts).toEqual([{ text: '' }]);
    tick(e, q, 'other', false);
    expect(q.otherTexts).toBeUndefined();
  });

  it('a restored question rebuilds its ticks from its answers', async () => {
    const e = engine(page([multi('m', 1, { answers: ['A', 'other'] }), typed('end', 2, { qtype: 'lastQuestion' })]));
    await settle();
    expect(e.q('m').answerVals).toEqual({ A: true, other: true });
    expect(e.q('m').showOther).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REGISTER_FAILED_TEXT } from './RegisterCtrl.svelte';
import { checkRegistration, msisdnPasses, normaliseRegisterMsisdn, type RegistrationField } from './registerRules';
import { entered, fill, setup } from './testing';
import type { ApiReply } from '$lib/core/api/TesselAPI';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('number rules', () => {
  it.each([
    ['0821234567', '27821234567'],
    ['27821234567', '27821234567'],
    ['+27 (0)82 123 4567', '27821234567'],
    ['270821234567', '27821234567'],
    ['00821234567', '270821234567'],
    [' 82-123-4567 ', '27821234567'],
  ])('%s becomes %s', (typed, want) => expect(normaliseRegisterMsisdn('27', typed)).toBe(want));

  it.each([
    ['123456789', true],
    ['0123456789', true],
    ['12345678', false],
    ['012345678', false],
    ['1234567890', false],
  ])('with lenMin = lenMax = 9, %s passes: %s', (n, ok) => expect(msisdnPasses(n, 9, 9)).toBe(ok));

  it('removes tags from a pasted number and drops the tick at once when the leading 0 goes', () => {
    const s = setup();
    s.ctrl.onMsisdnChange('<b>0821234567</b>');
    expect(s.ctrl.input.tmpMsisdn).toBe('0821234567');
    expect(s.ctrl.opts.msisdnPass).toBe(true);
    expect(s.ctrl.msisdnInputLength).toBe(10);
    s.ctrl.onMsisdnChange('821234567');
    expect(s.ctrl.opts.msisdnPass).toBe(true);
    expect(s.ctrl.msisdnInputLength).toBe(9);
  });
});

describe('checkRegistration', () => {
  const base = { number: '0821234567', lenMin: 9, privacyCheck: false, privacyAccepted: false };
  it.each<[string, RegistrationField[], boolean]>([
    ['an empty key field', [{ type: 'text', isKey: true, isOptional: true }], false],
    ['a required number holding 0', [{ type: 'number', val: 0 }], false],
    ['a required e-mail that is no address', [{ type: 'email', val: 'ann@' }], false],
    ['an empty optional field', [{ type: 'text', isOptional: true }], true],
    ['a field without a widget, filled', [{ type: 'signature', val: 'x' }], true],
  ])('%s: %s', (_n, fields, ok) => expect(checkRegistration({ ...base, fields }).ok).toBe(ok));

  it('lower-cases e-mails in place and hands on the last key e-mail', () => {
    const fields: RegistrationField[] = [
      { type: 'email', isKey: true, val: 'First@X.com' },
      { type: 'email', isKey: true, val: 'Ann@Example.COM' },
    ];
    expect(checkRegistration({ ...base, fields })).toEqual({ ok: true, email: 'ann@example.com' });
    expect(fields[0]!.val).toBe('first@x.com');
  });

  it.each([
    ['short', '08212345', false],
    ['no number', '', false],
    ['privacy not accepted', '0821234567', false],
  ])('fails for %s', (_n, number, ok) =>
    expect(checkRegistration({ ...base, number, privacyCheck: true, fields: [] }).ok).toBe(ok));
});

describe('form and draft', () => {
  it('writes every field change to the draft and a new screen brings it back, the choice with its label', async () => {
    const s = setup({ regisOpts: { usePrivacyPolicy: true } });
    await entered(s);
    fill(s);
    const lang = s.ctrl.registrationData.fields![2]!;
    s.ctrl.setField(lang, { val: 'Afrikaans', display: 'Afrikaans' });
    const draft = s.stored.get('KQ_REGIS/st') as Record<string, unknown>;
    expect(draft).toMatchObject({ msisdn: '0821234567', f1: { val: 'Pat' }, f2: { val: 'E2000' }, f4: { val: 'Afrikaans', display: 'Afrikaans' } });
    // another language clears the acceptance and becomes the preference
    expect(s.ctrl.registrationData.privacyAccepted).toBe(false);
    expect(s.ctrl.opts.langPref).toBe('Afrikaans');

    const again = setup({}, draft);
    await entered(again);
    expect(again.ctrl.input.tmpMsisdn).toBe('0821234567');
    expect(again.ctrl.registrationData.fields!.map((f) => f.display ?? f.val)).toEqual(['Pat', 'E2000', 'Afrikaans', undefined]);
  });

  it('an email parameter fills every e-mail field, another country clears the number and the acceptance', async () => {
    const s = setup();
    await entered(s, { email: 'ann@example.com', msisdn: '0821234567' });
    expect(s.ctrl.registrationData.fields![3]!.val).toBe('ann@example.com');
    expect(s.ctrl.input.tmpMsisdn).toBe('0821234567');
    s.ctrl.setPrivacyAccepted(true);
    s.root.$broadcast('newCountryCodeSelected', 'gb');
    expect(s.ctrl.input.tmpMsisdn).toBe('');
    expect(s.ctrl.registrationData.privacyAccepted).toBe(false);
    expect(s.ctrl.registrationData.prefix).toBe('44');
  });

  it('a sign-on candidate has no key fields, the name and number prefilled and sso in the data', async () => {
    const sso = { id: 's1', candidateId: 'c1', name: 'Pat Doe', msisdn: '<i>0821234567</i>', email: 'pat@x.com' };
    const s = setup({ sso });
    await entered(s);
    expect(s.ctrl.registrationData.fields!.map((f) => f.name)).toEqual(['name', 'language', 'email']);
    expect(s.ctrl.registrationData.fields![0]!.val).toBe('Pat Doe');
    expect(s.ctrl.input.tmpMsisdn).toBe('0821234567');
    expect(s.ctrl.registrationData.sso).toMatchObject({ candidateId: 'c1' });
  });

  it('logging out empties the values, the draft and the stored copy', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    s.root.$broadcast('auth-member-logged-out');
    expect(s.stored.has('KQ_REGIS/st')).toBe(false);
    expect(s.ctrl.draft).toEqual({});
    expect(s.ctrl.registrationData).toEqual({});
  });
});

describe('submit', () => {
  it('sends the registration once while it is out, then shows the PIN box', async () => {
    const s = setup({ regisOpts: { usePrivacyPolicy: true } });
    await entered(s);
    fill(s);
    expect(s.ctrl.opts.enableRegisButton).toBe(true);
    s.ctrl.submitRegistration();
    s.ctrl.submitRegistration();
    expect(s.auth.submitRegistration).toHaveBeenCalledTimes(1);
    expect(s.auth.submitRegistration.mock.calls[0]![0]).toMatchObject({
      prefix: '27',
      entryCode: 'demo',
      ref: '19.0.30',
      src: 'Mobi Registration',
      msisdn: '27821234567',
      utype: 'msisdn',
      regisForkName: '',
      privacyAccepted: true,
    });
    s.calls.submit!(null, 200, { token: 't1', msg: 'PIN sent' });
    expect(s.ctrl).toMatchObject({ showPIN: true, successMsg: 'PIN sent', confirmData: { token: 't1' } });
  });

  it.each([
    [{ status: 422, data: 'Bad employee number' }, 'Bad employee number'],
    [{ status: 500, data: '' }, REGISTER_FAILED_TEXT],
  ])('a refusal shows the server text, else the plain line', async (reply, shown) => {
    const s = setup();
    await entered(s);
    fill(s);
    s.ctrl.submitRegistration();
    s.calls.submit!(reply);
    expect(s.ctrl.errMsg).toBe(shown);
  });

  it('a 409 turns into a number change: PIN step, confirm, move home and the modal hidden after a second', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    const change = s.modals[0]!;
    s.ctrl.submitRegistration();
    s.calls.submit!({ status: 409, data: 'Already registered\nChange?' });
    expect(s.ctrl.opts.confirmChangeMsg).toBe('Already registered\nChange?');
    expect(change.show).toHaveBeenCalled();
    s.ctrl.confirmNumberChange(true);
    s.calls.change!(null, 200, { token: 'c1' });
    expect(s.ctrl.opts.confirmNumberChgMsg).toBe('We sent a PIN to 27821234567');
    s.ctrl.onPinChange('1234');
    s.ctrl.confirmNumberChangeOtp();
    s.ctrl.confirmNumberChangeOtp();
    expect(s.auth.confirmNumberChange).toHaveBeenCalledTimes(1);
    s.calls.changeConfirm!(null, 200, { kqaid: 'm1' });
    vi.advanceTimersByTime(1);
    expect(s.ctrl.successMsg).toBe('Number change confirmed!');
    vi.advanceTimersByTime(999);
    expect(s.deps.router.go).toHaveBeenCalledWith('app.home', {}, { reload: true });
    expect(change.hide).toHaveBeenCalled();
  });

  it('a refused confirmation shows its text and clears the PIN; cancel brings the form back from the draft', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    s.ctrl.submitRegistration();
    s.calls.submit!(null, 200, { token: 't1' });
    s.ctrl.onPinChange('9999');
    s.ctrl.confirmRegistration();
    s.calls.confirm!({ status: 401, data: 'Wrong PIN' });
    expect(s.ctrl.errMsg).toBe('Wrong PIN');
    expect(s.ctrl.confirmData.pin).toBeUndefined();
    s.ctrl.cancelRegistration();
    expect(s.deps.loading.show).toHaveBeenCalledWith(expect.objectContaining({ duration: 2000, noBackdrop: true }));
    expect(s.ctrl.showPIN).toBe(false);
    expect(s.ctrl.registrationData.fields![0]!.val).toBe('Pat');
  });
});

describe('completion', () => {
  const RESULT = (fields?: unknown[]) => ({ kqaid: 'm1', token: 'tok', ...(fields ? { postRegisOpts: { fields } } : {}) });
  const YES_NO = { id: 7, name: 'q', type: 'choice', options: [{ id: 'No' }, { id: 'Yes' }] };

  it('terms, then the questions (No/Yes is a toggle), then the answers, the finish and the landing', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    const post = s.modals[1]!;
    s.ctrl.postLogin(RESULT([YES_NO]));
    expect(s.auth.getTandC).toHaveBeenCalledWith('tok', expect.any(Function));
    s.answerTandC(null, { tandcId: 't', text: { termsHtml: '<p>T</p>' }, accepted: null, requireAccept: true });
    vi.advanceTimersByTime(0);
    s.ctrl.acceptTandC();
    s.answerSetTandC(null, {});
    vi.advanceTimersByTime(10);
    expect(s.ctrl.postFields[0]!.subType).toBe('yesno');
    expect(post.show).toHaveBeenCalled();
    s.ctrl.processPostRegisAnswers(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.auth.processPostRegisAnswers).toHaveBeenCalled();
    expect(s.stored.has('KQ_REGIS/st')).toBe(false);
    expect(s.store.get('KQ_PREV_LOGIN')).toBe('true');
    vi.advanceTimersByTime(919);
    expect(s.deps.router.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.deps.router.go).toHaveBeenCalledWith('app.home', {}, { reload: true });
  });

  it.each([
    [{ accepted: false, requireAccept: false }, false],
    [{ accepted: false, requireAccept: true }, true],
    [{ accepted: true, requireAccept: true }, false],
  ])('terms %o show: %s', async (rec, shown) => {
    const s = setup();
    await entered(s);
    s.ctrl.postLogin(RESULT());
    s.answerTandC(null, { tandcId: 't', text: { termsHtml: '<p>T</p>' }, ...rec } as never);
    vi.advanceTimersByTime(0);
    expect((s.modals[2]!.show as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(shown);
  });

  it.each([
    ['vantry', {}, '', null],
    ['demo', { splashOpts: { enable: true } }, 'k1', ['pub.splash', { go: 'k1' }]],
    ['demo', {}, 'k1', ['go.key', { key: 'k1' }]],
  ])('entry %s with %o and go-key %s moves to %o', async (code, options, go, move) => {
    const s = setup(options, undefined, { entryCode: () => code });
    await entered(s, go ? { go } : {});
    const showElevated = vi.fn();
    (s.root as unknown as Record<string, unknown>).showMngElevatePwdModal = showElevated;
    s.ctrl.finishRegistration();
    vi.advanceTimersByTime(1000);
    if (move) expect(s.deps.router.go).toHaveBeenCalledWith(move[0], move[1], { reload: true });
    else {
      expect(showElevated).toHaveBeenCalled();
      expect(s.deps.router.go).not.toHaveBeenCalled();
    }
  });
});

describe('forks', () => {
  it('asks for the fork first, loads its fields and sends its name', async () => {
    const s = setup({ regisOpts: { forkNames: ['Staff', 'Contractor'] } });
    await entered(s);
    expect(s.deps.modals.fromTemplateUrl).toHaveBeenLastCalledWith('templates/register-component/register-fork', expect.objectContaining({ backdropClickToClose: false }));
    await s.ctrl.pickRegisterFork('Staff');
    expect(s.auth.getDomainRegisForkFields).toHaveBeenCalledWith('DEMO', 'Staff');
    expect(s.ctrl.registrationData.fields!.map((f) => f.name)).toEqual(['staffNo']);
    s.ctrl.onMsisdnChange('0821234567');
    s.ctrl.setField(s.ctrl.registrationData.fields![0]!, { val: 'S1' });
    s.ctrl.submitRegistration();
    expect(s.auth.submitRegistration.mock.calls[0]![0]).toMatchObject({ regisForkName: 'Staff' });
  });

  it.each([
    ['an error status', { status: 500, data: { message: 'down' } }, 'down'],
    ['an empty success', { status: 200, data: null }, 'Error registering , please contact support.'],
    ['no answer', { status: -1, data: null }, 'Error registering , please contact support.'],
  ])('a failed fork list (%s) keeps the domain fields and says so', async (_name, reply, errMsg) => {
    const s = setup({ regisOpts: { forkNames: ['Staff'] } });
    s.auth.getDomainRegisForkFields.mockResolvedValueOnce(reply as ApiReply);
    await entered(s);
    await s.ctrl.pickRegisterFork('Staff');
    expect(s.ctrl.registrationData.fields!.map((f) => f.name)).toEqual(['name', 'empNo', 'language', 'email']);
    expect(s.ctrl.errMsg).toBe(errMsg);
    // asked again, so the pick can be retried
    expect(s.deps.modals.fromTemplateUrl).toHaveBeenLastCalledWith('templates/register-component/register-fork', expect.anything());
  });

  it('cancel goes to the login without a number', async () => {
    const s = setup({ regisOpts: { forkNames: ['Staff'] } });
    await entered(s);
    s.ctrl.hideRegisterFork();
    expect(s.root.goToLogin).toHaveBeenCalledWith();
  });
});

describe('single sign-on in a browser', () => {
  it('encodes the page id and version in the fallback address', () => {
    const s = setup();
    s.ctrl.doSSOLogin();
    expect(s.deps.openPage).toHaveBeenCalledWith('/sso/login?uuid=u%201&jsver=19.0.30');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegistrationField } from './registerRules';
import { N, entered, fill, setup } from './reRegisterTesting';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('number-change form', () => {
  it('holds only the key fields, restored from the shared draft, whose number beats the address parameter', async () => {
    const s = setup({}, { msisdn: '0831112222', f2: { val: 'E77' }, f1: { val: 'Pat' } });
    await entered(s, { msisdn: '0849998888' });
    expect(s.ctrl.registrationData.fields!.map((f) => f.name)).toEqual(['empNo', 'email']);
    expect(s.ctrl.registrationData.fields![0]!.val).toBe('E77');
    expect(s.ctrl.input.tmpMsisdn).toBe('0831112222');
    expect(s.ctrl.registrationData).toMatchObject({ prefix: '27', entryCode: 'demo', ref: '', src: 'Mobi Number Change' });
  });

  it('a domain without key fields: the number alone passes', async () => {
    const s = setup({ regisFields: [{ id: 1, name: 'name', type: 'text' }] });
    await entered(s);
    s.ctrl.onMsisdnChange(N);
    expect(s.ctrl.registrationData.fields).toEqual([]);
    expect(s.ctrl.showSubmitChange).toBe(true);
  });

  it('field lengths leave room for a typed prefix; layouts "2"/"4" take one more while the number starts with "0"', async () => {
    const s = setup();
    await entered(s);
    expect([s.ctrl.msisdnInputLength, s.ctrl.msisdnInputLengthWithZero]).toEqual([11, 12]);
    s.ctrl.onMsisdnChange(N);
    expect([s.ctrl.msisdnInputLength, s.ctrl.msisdnInputLengthWithZero]).toEqual([11, 11]);
  });

  it.each([
    [N, true],
    ['0' + N, true],
    ['27' + N, true],
    [' 0' + N + ' ', true],
    ['82123456', false],
    ['0' + '27' + N, true],
    ['<b>' + N + '</b>', true],
  ])('the tick for %j is %s', async (typed, tick) => {
    const s = setup();
    await entered(s);
    s.ctrl.onMsisdnChange(typed);
    expect(s.ctrl.opts.msisdnPass).toBe(tick);
  });

  it.each([
    ['Ann.Lee@Demo.Co.Za', true, 'ann.lee@demo.co.za'],
    ['ann+x@demo.example', false, 'ann+x@demo.example'],
    ['ann@demo.e', false, 'ann@demo.e'],
    ['ann@demo.examp', false, 'ann@demo.examp'],
    ['ann_l@mail.demo-co.za', true, 'ann_l@mail.demo-co.za'],
  ])('an e-mail key field %j: passes %s, kept as %j', async (typed, ok, kept) => {
    const s = setup();
    await entered(s);
    fill(s);
    s.ctrl.setField(s.ctrl.registrationData.fields![1]!, { val: typed });
    expect(s.ctrl.showSubmitChange).toBe(ok);
    expect(s.ctrl.registrationData.fields![1]!.val).toBe(kept);
    if (ok) expect(s.ctrl.registrationData.email).toBe(kept);
  });

  it('another country keeps the number and checks it against the new lengths', async () => {
    const s = setup();
    await entered(s);
    fill(s, '07700900123');
    expect(s.ctrl.showSubmitChange).toBe(true);
    expect(s.ctrl.opts.msisdnPass).toBe(false);
    s.root.$broadcast('newCountryCodeSelected', 'gb');
    expect(s.ctrl.input.tmpMsisdn).toBe('07700900123');
    expect([s.ctrl.registrationData.prefix, s.ctrl.msisdnMaxLength, s.ctrl.opts.msisdnPass]).toEqual(['44', 12, true]);
  });

  it('writes each field change to the domain record and the stored draft; logout clears both', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    const domainEmp = (s.deps.context.domainOptions.regisFields as RegistrationField[])[1]!;
    expect(domainEmp.val).toBe('E1021');
    expect(s.stored.get('KQ_REGIS/st')).toMatchObject({ f2: { val: 'E1021' } });
    s.root.$broadcast('auth-member-logged-out');
    expect([domainEmp.val, s.ctrl.registrationData.fields![0]!.val, s.stored.has('KQ_REGIS/st')]).toEqual([undefined, undefined, false]);
  });
});

describe('submitting the new number', () => {
  it.each([
    ['0' + N, '27' + N],
    [N, '27' + N],
    ['27' + N, '27' + N],
    ['+27 (0)82 123 4567', '27' + N],
    ['270' + N, '270' + N],
  ])('%j is sent as %j with the key fields', async (typed, sent) => {
    const s = setup();
    await entered(s);
    fill(s, typed);
    s.ctrl.submitChangeNum();
    const body = s.auth.submitNumberChange.mock.calls[0]![0] as Record<string, unknown>;
    expect(body).toMatchObject({ prefix: '27', entryCode: 'demo', src: 'Mobi Number Change', msisdn: sent });
    expect((body.fields as RegistrationField[]).map((f) => [f.name, f.val])).toEqual([['empNo', 'E1021'], ['email', 'ann.lee@demo.co.za']]);
    expect(body.email).toBe('ann.lee@demo.co.za');
  });

  it('an answer without a message names the number; the PIN step opens with the token', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    s.ctrl.submitChangeNum();
    s.calls.submit!(null, 200, { token: 't1' });
    expect([s.ctrl.showNumChangePIN, s.ctrl.confirmData.token, s.ctrl.successMsg]).toEqual([true, 't1', 'We sent a PIN to 27' + N]);
  });

  it.each([
    ['the body\'s data', [{ data: 'No member with those details' }, 404], 'No member with those details'],
    ['a text body', ['We could not find your registration.', 404], 'We could not find your registration.'],
    ['no body (no connection)', [undefined, 0], 'Something went wrong'],
    ['an empty body', ['', 502], 'Something went wrong'],
  ])('a refusal with %s shows its text and brings the submit back', async (_n, answer, shown) => {
    const s = setup();
    await entered(s);
    fill(s);
    s.ctrl.submitChangeNum();
    expect(s.ctrl.showSubmitChange).toBe(false);
    s.calls.submit!(...answer);
    expect([s.ctrl.errMsg, s.ctrl.showSubmitChange, s.ctrl.showNumChangePIN]).toEqual([shown, true, false]);
  });

  it('a second tap while the submit is out sends nothing; a request that throws frees it with the general text', async () => {
    const s = setup();
    await entered(s);
    fill(s);
    s.ctrl.submitChangeNum();
    s.ctrl.submitChangeNum();
    expect(s.auth.submitNumberChange).toHaveBeenCalledTimes(1);
    s.calls.submit!('Refused', 400);
    s.auth.submitNumberChange.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    s.ctrl.submitChangeNum();
    await vi.waitFor(() => expect(s.ctrl.errMsg).toBe('Something went wrong'));
    s.ctrl.submitChangeNum();
    expect(s.auth.submitNumberChange).toHaveBeenCalledTimes(3);
  });
});

describe('confirming and cancelling', () => {
  async function inPinStep(draft?: unknown) {
    const s = setup({}, draft);
    await entered(s);
    fill(s);
    s.ctrl.submitChangeNum();
    s.calls.submit!(null, 200, { token: 't1', msg: 'We sent a PIN.' });
    s.ctrl.onPinChange('12345');
    return s;
  }

  it('one confirmation at a time; success clears form and draft, confirms, and lands on the root path without terms', async () => {
    const s = await inPinStep();
    s.ctrl.confirmChange();
    s.ctrl.confirmChange();
    expect(s.auth.confirmNumberChange).toHaveBeenCalledTimes(1);
    expect(s.auth.confirmNumberChange.mock.calls[0]![0]).toEqual({ token: 't1', pin: '1234' });
    expect(s.ctrl.busyMsg).toBe('Confirming number change, please wait...');
    s.calls.confirm!(null, 200, { kqaid: 'm1' });
    expect(s.ctrl.successMsg).toBe('We sent a PIN.');
    vi.advanceTimersByTime(1);
    expect(s.ctrl.successMsg).toBe('Number change confirmed!');
    expect([s.ctrl.showNumChangePIN, s.ctrl.registrationData.fields![0]!.val, s.stored.has('KQ_REGIS/st')]).toEqual([false, undefined, false]);
    expect(s.deps.context.getRootPath).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(898);
    expect(s.deps.router.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.deps.router.go).toHaveBeenCalledWith('app.home', {}, { reload: true });
    expect(s.auth.getTandC).not.toHaveBeenCalled();
    s.ctrl.confirmChange();
    expect(s.auth.confirmNumberChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused PIN (the whole reply)', [{ status: 401, data: 'The PIN you entered is incorrect.' }], 'The PIN you entered is incorrect.'],
    ['a failed sign-in after it', ['Account blocked', 403, {}], 'Account blocked'],
    ['a failure without text', [{ status: 0, data: undefined }], 'Something went wrong'],
  ])('%s: PIN and wait text cleared, the text shown, the PIN step kept', async (_n, answer, shown) => {
    const s = await inPinStep();
    s.ctrl.confirmChange();
    s.calls.confirm!(...answer);
    expect([s.ctrl.confirmData.pin, s.ctrl.busyMsg, s.ctrl.errMsg, s.ctrl.showNumChangePIN]).toEqual([undefined, '', shown, true]);
    s.ctrl.onPinChange('4321');
    s.ctrl.confirmChange();
    expect(s.auth.confirmNumberChange).toHaveBeenCalledTimes(2);
  });

  it('cancel shows the toast without backdrop and rebuilds the form from the draft, the number kept', async () => {
    const s = await inPinStep();
    s.ctrl.cancelChange();
    expect(s.deps.loading.show).toHaveBeenCalledWith({ template: 'Number change cancelled', duration: 2000, noBackdrop: true });
    vi.advanceTimersByTime(0);
    expect([s.ctrl.showNumChangePIN, s.ctrl.confirmData, s.ctrl.successMsg]).toEqual([false, {}, '']);
    expect([s.ctrl.input.tmpMsisdn, s.ctrl.registrationData.fields![0]!.val, s.ctrl.showSubmitChange]).toEqual(['0' + N, 'E1021', true]);
  });
});

describe('screen options', () => {
  it.each([
    [{ templateOpts: { numberChange: '4' }, templateStyle: '2' }, 'templates/register-component/re-register4'],
    [{ templateOpts: { numberChange: '' }, templateStyle: '2' }, 'templates/register-component/re-register2'],
    [{}, 'templates/register-component/re-register'],
    [{ templateStyle: '5' }, ''],
    [{ templateOpts: { numberChange: '-container' } }, ''],
  ])('%j → %j', (options, url) => {
    expect(setup(options).ctrl.opts.templateUrl).toBe(url);
  });

  it('a public entry from here runs the full post-login sequence', async () => {
    const s = setup({ splashOpts: { enable: true, showOnPublic: true } });
    await entered(s);
    s.ctrl.goPublic();
    expect(s.auth.publicLogin).toHaveBeenCalledWith({ msisdn: 'dev-1', langPref: 'English' }, expect.any(Function));
    s.answerPublic(null, 200, { kqaid: 'p1' } as never);
    vi.advanceTimersByTime(900);
    expect(s.deps.router.go).toHaveBeenCalledWith('pub.splash', {}, { reload: true });
  });
});

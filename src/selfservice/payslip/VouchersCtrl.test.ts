import { describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { defaultVoucherText, rand, voucherText, VouchersCtrl, type PlainReply, type VouchersDeps } from './VouchersCtrl.svelte';

describe('rand', () => {
  it.each([
    [1234.5, 'R1,234.50'],
    [0, 'R0.00'],
    [1000000, 'R1,000,000.00'],
    ['12', 'R0.00'],
    [undefined, 'R0.00'],
  ])('%s → %s', (amount, expected) => {
    expect(rand(amount)).toBe(expected);
  });
});

describe('voucherText', () => {
  const options = { voucherOpts: { langText: { English: { html: '<p>Hi</p>' } } } };
  it.each([
    ['the language entry', options, 'English', '<p>Hi</p>'],
    ['no entry for the language', options, 'Afrikaans', ''],
    ['no language name', options, '', ''],
    ['a domain without voucher options', {}, 'English', ''],
    ['an inherited name is no entry', options, 'constructor', ''],
  ])('%s', (_name, opts, lang, expected) => {
    expect(voucherText(opts, lang)).toBe(expected);
  });

  it('the default text names the support line in bold', () => {
    expect(defaultVoucherText('0800 1 & 2')).toContain('on: <b>0800 1 &amp; 2</b>.</p>');
  });
});

describe('VouchersCtrl', () => {
  function setup(replies: Record<string, PlainReply[]>, deps: Partial<VouchersDeps> = {}) {
    const get = vi.fn(async (path: string) => replies[path]?.shift() ?? { status: 500, data: null });
    const scope = createRootScope();
    const refreshed = vi.fn();
    scope.$on('scroll.refreshComplete', refreshed);
    const ctrl = new VouchersCtrl(
      { scope },
      { get, currentLangName: () => '', contact: () => ({ langPref: 'English' }), domainOptions: () => ({ apiVer: '8.2', voucherOpts: { langText: { English: { html: '<p>E</p>' } } } }), domainName: () => 'Demo', ...deps },
    );
    return { ctrl, get, refreshed };
  }

  it('falls back to the member language, builds the image address and loads the balance', async () => {
    const { ctrl, refreshed } = setup({ '/vouchers/tuyu/balance': [{ status: 200, data: { balance: 50, voucher: null } }] });
    expect(ctrl.retailersImage).toMatch(/\?v8\.2$/);
    ctrl.onEnter();
    expect(ctrl.text).toBe('<p>E</p>');
    await vi.waitFor(() => expect(ctrl.opts.gotBalance).toBe(true));
    expect(ctrl.opts.hasBalance).toBe(true);
    expect(refreshed).toHaveBeenCalled();
  });

  it.each([
    ['an error status', { status: 500, data: { message: 'x' } }],
    ['a refusal', { status: 401, data: null }],
    ['no answer', { status: -1, data: null }],
    ['an empty 200', { status: 200, data: null }],
    ['a 200 that is no record', { status: 200, data: [1] }],
  ])('a balance answered with %s says it failed, never "checking" for ever', async (_name, failed) => {
    const { ctrl } = setup({ '/vouchers/tuyu/balance': [failed, { status: 200, data: { balance: 5 } }] });
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.balanceFailed).toBe(true));
    expect([ctrl.checking, ctrl.opts.gotBalance, ctrl.failureText]).toEqual([false, false, 'Something went wrong']);
    await ctrl.loadData();
    expect([ctrl.balanceFailed, ctrl.opts.gotBalance, ctrl.wallet.balance]).toEqual([false, true, 5]);
  });

  it('a failed refresh keeps the balance shown and says it could not be read again', async () => {
    const { ctrl } = setup({ '/vouchers/tuyu/balance': [{ status: 200, data: { balance: 50 } }, { status: -1, data: null }] });
    await ctrl.loadData();
    await ctrl.loadData();
    expect([ctrl.wallet.balance, ctrl.opts.gotBalance, ctrl.balanceFailed]).toEqual([50, true, true]);
  });

  it('a zero balance offers no claim; a failed load shows nothing new', async () => {
    const { ctrl } = setup({ '/vouchers/tuyu/balance': [{ status: 200, data: { balance: 0 } }, { status: 401, data: null }] });
    await ctrl.loadData();
    expect(ctrl.opts).toMatchObject({ gotBalance: true, hasBalance: false });
    ctrl.onEnter();
    await vi.waitFor(() => expect(ctrl.failure).toBeTruthy());
    expect(ctrl.opts.gotBalance).toBe(false);
  });

  it('a failed claim brings the link back and the next tap claims again', async () => {
    const { ctrl, get } = setup({
      '/vouchers/tuyu/claim-code': [{ status: 500, data: 'x' }, { status: 200, data: { voucherCode: '123', balance: 100 } }],
    });
    await ctrl.getVoucherCode();
    expect(ctrl.opts.gettingCode).toBe(false);
    expect(ctrl.wallet.voucher).toBeNull();
    expect(ctrl.claimFailed).toBe(true);
    await ctrl.getVoucherCode();
    expect(ctrl.claimFailed).toBe(false);
    expect(ctrl.wallet.voucher).toEqual({ voucherCode: '123', balance: 100 });
    expect(ctrl.opts.gettingCode).toBe(true);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

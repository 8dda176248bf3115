import { describe, expect, it, vi } from 'vitest';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ActionSheetOptions } from '$lib/framework/overlays';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import { PrivacyModalCtrl, privacyCountries, type PrivacyOpener } from './PrivacyModalCtrl.svelte';

const flush = () => new Promise((r) => setTimeout(r, 0));
const reply = (status: number, data: unknown) => ({ status, data, statusText: '', headers: {}, config: {} }) as unknown as ApiReply;
const policy = (html: string) => ({ policyText: { htmlText: html } });
const COUNTRIES = [
  { code: 'za', name: 'South Africa' },
  { code: 'gb', name: 'United Kingdom' },
  { code: 'ke', name: 'Kenya' },
];

async function open(opener: Partial<PrivacyOpener> = {}, replies: ApiReply[] = []) {
  const scope = createRootScope() as Scope<PrivacyOpener>;
  Object.assign(scope, { selectedCountry: { code: 'gb' }, closePrivacyModal: vi.fn() }, opener);
  const queue = [...replies];
  const get = vi.fn(async () => queue.shift() ?? reply(200, policy('<p>default</p>')));
  const sheets: ActionSheetOptions[] = [];
  const ctrl = new PrivacyModalCtrl(
    { scope },
    {
      get,
      translate: async (keys) => Object.fromEntries(keys.map((k) => [k, k === 'country.gb' ? 'Great Britain' : k])),
      showSheet: (o) => (sheets.push(o), () => {}),
      domainOptions: () => ({ countries: COUNTRIES }),
      contextLangPref: () => '',
      authCode: () => 'demo',
    },
  );
  await flush();
  return { ctrl, get, sheets, scope };
}

describe('the privacy policy modal', () => {
  it.each([
    ['a translated code', 'gb', 'Great Britain'],
    ['an untranslated one of the five', 'za', 'South Africa'],
    ['another code keeps its own name', 'ke', 'Kenya'],
  ])('lists %s', (_name, code, name) => {
    // a missing translation comes back as its key
    const texts = { 'country.gb': 'Great Britain', 'country.za': 'country.za' };
    expect(privacyCountries(COUNTRIES, texts).find((c) => c.code === code)?.name).toBe(name);
  });

  it('fetches a country once; the same country through the sheet comes from the cache', async () => {
    const { ctrl, get, sheets } = await open({ opts: { langPref: 'English' } }, [reply(200, policy('<p>za</p>'))]);
    await ctrl.pickCountry('za');
    expect(get).toHaveBeenCalledWith('/domains/demo/auth-doc', { type: 'privacy-policy', format: 'html', country: 'za', langPref: 'English' });
    expect(ctrl.policyHtml).toBe('<p>za</p>');
    expect(ctrl.privModalOpts.countryCode).toBe('za');
    ctrl.show();
    expect(sheets[0]!.titleText).toBe('privacy.chooseCountry');
    expect(sheets[0]!.buttons!.map((b) => b.text)).toEqual([
      '<span class="iti-flag za"></span> South Africa',
      '<span class="iti-flag gb"></span> Great Britain',
      '<span class="iti-flag ke"></span> Kenya',
    ]);
    expect(sheets[0]!.buttonClicked!(0, sheets[0]!.buttons![0]!)).toBe(true);
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(ctrl.policyHtml).toBe('<p>za</p>');
  });

  it.each([
    ['an error with a body', reply(500, { message: 'down' })],
    ['an error without one', reply(-1, null)],
    ['a redirect', reply(302, '')],
  ])('does not show or keep %s: the view stays and the next pick asks again', async (_name, failed) => {
    const { ctrl, get } = await open({}, [failed, reply(200, policy('<p>ok</p>'))]);
    await ctrl.pickCountry('za');
    expect(ctrl.currentPolicy).toBeUndefined();
    await ctrl.pickCountry('za');
    expect(get).toHaveBeenCalledTimes(2);
    expect(ctrl.policyHtml).toBe('<p>ok</p>');
  });

  it("opens on the opener's policy with the flag of its country, and asks without a language when none is known", async () => {
    const { ctrl, get } = await open({ selectedCountry: { code: 'za' }, currentPolicy: policy('<p>loaded</p>') });
    expect(ctrl.policyHtml).toBe('<p>loaded</p>');
    expect(ctrl.privModalOpts.countryCode).toBe('za');
    await ctrl.pickCountry('gb');
    expect(get).toHaveBeenCalledWith('/domains/demo/auth-doc', { type: 'privacy-policy', format: 'html', country: 'gb' });
  });

  it('both close buttons report no acceptance', async () => {
    const { ctrl, scope } = await open();
    ctrl.close();
    ctrl.close(false);
    expect(vi.mocked(scope.closePrivacyModal!).mock.calls).toEqual([[undefined], [false]]);
  });
});

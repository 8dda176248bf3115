import { beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { filter } from '../filters';
import { createTranslations, resolveLanguage, translations } from './index';

const EN = {
  general: { ok: 'OK', hello: 'Hello {{ name }}, you have {{count}} {{ unit.label }}' },
  'flat.key': 'Flat',
  popup: { logoutTitle: 'Log out' },
};

function withFiles(files: Record<string, unknown>) {
  const loader = vi.fn(async (lang: string, url: string) => {
    if (!(lang in files)) throw new Error(`404 ${url}`);
    return files[lang];
  });
  const t = createTranslations();
  t.configure({ prefix: '/mobi/locale/', loader });
  return { t, loader };
}

describe('language keys', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en_US', 'en'],
    ['ZU', 'zu'],
    [' pt-BR ', 'pt'],
    ['xh', 'xh'],
    ['de', null],
    ['e', null],
    ['', null],
    [undefined, null],
  ])('%j is %j', (key, expected) => {
    expect(resolveLanguage(key as string)).toBe(expected);
  });
});

describe('translations', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('loads the file of the resolved language from prefix + key + ".json"', async () => {
    const { t, loader } = withFiles({ en: EN, fr: { general: { ok: "D'accord" } } });
    await t.use('fr-FR');
    expect(loader).toHaveBeenLastCalledWith('fr', '/mobi/locale/fr.json');
    expect(t.language()).toBe('fr');
    await t.use('de');
    expect(loader).toHaveBeenLastCalledWith('en', '/mobi/locale/en.json');
  });

  it('translate resolves a map in which a missing key yields the key itself', async () => {
    const { t } = withFiles({ en: EN });
    void t.use('en');
    // asked while the file loads: answered once it is in
    const pending = t.translate(['general.ok', 'popup.logoutTitle', 'flat.key', 'general.nope', 'general']);
    await expect(pending).resolves.toEqual({
      'general.ok': 'OK',
      'popup.logoutTitle': 'Log out',
      'flat.key': 'Flat',
      'general.nope': 'general.nope',
      general: 'general',
    });
    await expect(t.translate('general.ok')).resolves.toEqual({ 'general.ok': 'OK' });
  });

  it('interpolates values HTML-escaped unless escaping is off', async () => {
    const { t } = withFiles({ en: EN });
    await t.use('en');
    const values = { name: '<img src=x onerror=alert(1)>', count: 0, unit: { label: 'a & b' } };
    expect(t.tr('general.hello', '', values)).toBe(
      'Hello &lt;img src=x onerror=alert(1)&gt;, you have 0 a &amp; b',
    );
    t.configure({ escape: 'none' });
    expect((await t.translate(['general.hello'], { name: 'Jo' }))['general.hello']).toBe('Hello Jo, you have  ');
  });

  it('tr answers from what is loaded, with the fallback for a missing key', async () => {
    const { t } = withFiles({ en: EN });
    expect(t.tr('general.ok', 'Okay')).toBe('Okay');
    await t.use();
    expect(t.tr('general.ok', 'Okay')).toBe('OK');
    expect(t.tr('general.missing', 'Fallback')).toBe('Fallback');
    expect(t.tr('general.missing')).toBe('general.missing');
  });

  it.each([
    ['a failing request', () => Promise.reject(new Error('offline'))],
    ['a body that is not a record', () => Promise.resolve(['not', 'a', 'table'])],
  ])('%s leaves the previous table', async (_name, failing) => {
    const { t } = withFiles({ en: EN });
    await t.use('en');
    t.configure({ loader: failing });
    await t.use('fr');
    expect(t.language()).toBe('en');
    expect(get(t.store)).toBe(EN);
    expect(t.tr('general.ok')).toBe('OK');
  });

  it('the latest load wins over a slower earlier one; ready settles even after a failure', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const t = createTranslations();
    t.configure({
      loader: async (lang) => {
        if (lang === 'af') {
          await slow;
          return { general: { ok: 'Goed' } };
        }
        throw new Error('404');
      },
    });
    const first = t.use('af');
    void t.use('es');
    await t.ready();
    release();
    await first;
    expect(t.tr('general.ok', 'none')).toBe('none');
  });

  it('the store and the "translate" filter follow the app table', async () => {
    const seen: unknown[] = [];
    const off = translations.store.subscribe((v) => seen.push(v));
    translations.setTable('en-ZA', EN);
    off();
    expect(seen.at(-1)).toBe(EN);
    expect(translations.language()).toBe('en');
    expect(filter('translate')('general.ok')).toBe('OK');
    expect(filter('translate')('general.none')).toBe('general.none');
    expect(filter('no-such-filter')(5)).toBe(5);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('$lib/platform', () => import('../stores/platformFake'));
// The faked settings hold 'af', which the service reads as its starting language.
vi.mock('$lib/core/start/appSettingsStore', async () => {
  const { writable } = await import('svelte/store');
  return { appSettingsStore: writable({ langKey: 'af' }) };
});
vi.mock('./MemberService', () => ({ MemberService: { setLanguage: vi.fn() } }));

/**
 * Loaded after the mocks are registered, so the service gets the faked settings and member
 * service.
 */
const { LanguageService } = await import('./LanguageService');
const { MemberService } = await import('./MemberService');

describe('LanguageService', () => {
  // Has to run before anything calls `initLanguage`: the key is kept at module level, and the
  // `setLanguage` tests below overwrite it with 'en'.
  it('starts from the settings language', () => {
    expect(LanguageService.currentLangKey()).toBe('af');
  });

  // The first row shows that one value fills one placeholder: the second `${count}` stays. In the
  // third, `$&` must come out literally, not as a replacement pattern. In the last, the value
  // empties the message, so the fallback is used.
  it.each([
    ['${count} of ${count}', { count: 3 }, undefined, '3 of ${count}'],
    ['${a} and ${b}', { b: 'B', a: 'A' }, undefined, 'A and B'],
    ['${a}', { a: '$& $1' }, undefined, '$& $1'],
    ['no placeholders', { a: 1 }, undefined, 'no placeholders'],
    ['kept as it is', null, 'fb', 'kept as it is'],
    ['', { a: 1 }, 'fb', 'fb'],
    [undefined, undefined, 'fb', 'fb'],
    ['${a}', { a: '' }, 'fb', 'fb'],
  ])('transformMessage(%j, %j, %j) gives %j', (message, values, fallback, expected) => {
    expect(LanguageService.transformMessage(message, values, fallback)).toBe(expected);
  });

  // Names match by exact case, so 'zulu' is dropped along with the non-strings, and a bare string
  // is not taken as a list.
  it.each([
    [['French', 'Klingon', 'English'], [{ key: 'fr', name: 'French' }, { key: 'en', name: 'English' }]],
    [['Zulu', 'zulu', 42, null], [{ key: 'zu', name: 'Zulu' }]],
    [undefined, []],
    ['French', []],
  ])('mapNames(%j)', (names, expected) => {
    expect(LanguageService.mapNames(names)).toEqual(expected);
  });

  it.each([
    ['en', 'English'],
    ['xh', 'Xhosa'],
    ['EN', undefined],
    ['constructor', undefined],
  ])('the name of %j is %j', (key, name) => {
    expect(LanguageService.convertAppToContentLanguage(key)).toBe(name);
    expect(LanguageService.getName(key)).toBe(name);
  });

  describe('setLanguage', () => {
    let reload: ReturnType<typeof vi.fn<() => void>>;
    const settled = vi.fn();
    beforeEach(() => {
      // The current key outlives a test, so it is set to 'en' each time; 'fr' and 'pt' then count
      // as changes.
      LanguageService.initLanguage('en');
      reload = vi.fn<() => void>();
      // The service calls `reloadPage` through its own object, which is why this spy takes effect;
      // this file runs in node, where there is no page to reload.
      vi.spyOn(LanguageService, 'reloadPage').mockImplementation(reload);
      settled.mockClear();
      vi.mocked(MemberService.setLanguage).mockReset();
    });

    it('fails without a key', async () => {
      await expect(LanguageService.setLanguage('', 'm1')).rejects.toThrow('No language selected');
    });

    it.each([
      ['the current key', 'en'],
      ['a key missing from the table', 'de'],
    ])('resolves with null for %s and changes nothing', async (_, key) => {
      await expect(LanguageService.setLanguage(key, 'm1')).resolves.toBeNull();
      expect(reload).not.toHaveBeenCalled();
      expect(MemberService.setLanguage).not.toHaveBeenCalled();
    });

    it("with a member id sets the member's language first and reloads once it has answered, whatever the answer", async () => {
      let answer!: (v: unknown) => void;
      // The answer is held back, so the test can check that no reload happens while the server
      // request is pending.
      vi.mocked(MemberService.setLanguage).mockReturnValue(new Promise((r) => (answer = r)) as never);
      void LanguageService.setLanguage('fr', 'm1').then(settled);
      // The server is given the language name, not the key 'fr'.
      expect(MemberService.setLanguage).toHaveBeenCalledWith('m1', 'French');
      expect(LanguageService.currentLangName()).toBe('French');
      expect(reload).not.toHaveBeenCalled();
      answer({ status: 500 });
      await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
      // On this path the returned promise never settles, so callers cannot run code after it.
      expect(settled).not.toHaveBeenCalled();
    });

    // No waiting is needed here: the reload is called before `setLanguage` returns.
    it('without a member id reloads at once', () => {
      void LanguageService.setLanguage('pt').then(settled);
      expect(reload).toHaveBeenCalledOnce();
      expect(MemberService.setLanguage).not.toHaveBeenCalled();
    });
  });
});

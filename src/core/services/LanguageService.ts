import { get } from 'svelte/store';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { debugLog } from '$lib/core/stores/deviceStorage';
import { MemberService } from './MemberService';

/** Language names the server uses for content and preferences, by the app's language key. */
const NAME_TO_KEY: Readonly<Record<string, string>> = {
  English: 'en',
  Afrikaans: 'af',
  Spanish: 'es',
  Portuguese: 'pt',
  Dutch: 'nl',
  French: 'fr',
  Sesotho: 'st',
  Xhosa: 'xh',
  Zulu: 'zu',
};
const KEY_TO_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(NAME_TO_KEY).map(([name, key]) => [key, name]),
);

export interface LanguageEntry {
  key: string;
  name: string;
}

// Created on first use, as the shell's services are: the key is taken from the settings held at that moment.
let currentKey: string | undefined;
let currentName: string | undefined;

function key(): string {
  currentKey ??= get(appSettingsStore)?.langKey ?? '';
  return currentKey;
}

function nameOf(langKey: unknown): string | undefined {
  return typeof langKey === 'string' && Object.hasOwn(KEY_TO_NAME, langKey) ? KEY_TO_NAME[langKey] : undefined;
}

export const LanguageService = {
  initLanguage(langKey: unknown): void {
    currentKey = String(langKey);
  },

  /**
   * Switches the app's language by reloading the page; with a member id the member's content language is set on
   * the server first. Resolves with null when there is nothing to change; otherwise it never settles.
   */
  setLanguage(langKey: string | null | undefined, memberId?: string | null): Promise<null> {
    debugLog('[setLanguage comparing]', langKey, key());
    if (!langKey) return Promise.reject(new Error('No language selected'));
    const name = nameOf(langKey);
    if (langKey === key() || !name) {
      debugLog('[setLanguage skip]', langKey, key());
      return Promise.resolve(null);
    }
    if (memberId) {
      currentName = name;
      debugLog('[setLanguage, updating member]', langKey, key());
      void MemberService.setLanguage(memberId, name).then(() => {
        debugLog('[setLanguage, member updated]', langKey, key());
        LanguageService.reloadPage();
      });
    } else {
      debugLog('[setLanguage, changed, should reload]', langKey, key());
      LanguageService.reloadPage();
    }
    return new Promise<null>(() => {});
  },

  /** "en" gives "English"; undefined for a key the table lacks. */
  convertAppToContentLanguage: nameOf,
  getName: nameOf,

  currentLangKey: key,

  currentLangName(): string | undefined {
    return currentName;
  },

  /** The known names of the list, in its order, with their keys. */
  mapNames(names: unknown): LanguageEntry[] {
    if (!Array.isArray(names)) return [];
    return names
      .filter((n): n is string => typeof n === 'string' && Object.hasOwn(NAME_TO_KEY, n))
      .map((name) => ({ key: NAME_TO_KEY[name]!, name }));
  },

  /** Replaces the first "${name}" of each value's name; the fallback for an empty message or result. */
  transformMessage(
    message: string | null | undefined,
    values?: Record<string, unknown> | null,
    fallback?: string,
  ): string | undefined {
    if (message === null || message === undefined || message === '') return fallback;
    if (!values) return message;
    let text = String(message);
    // A function as replacement keeps "$&" and the like in a value from being read as patterns.
    for (const [name, value] of Object.entries(values)) text = text.replace('${' + name + '}', () => String(value));
    return text || fallback;
  },

  /** Overridable in tests. */
  reloadPage(): void {
    location.reload();
  },
};

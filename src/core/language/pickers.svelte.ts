// The language and country pickers the shell opens from the login and registration screens.
import { isRecord, stringOnly } from '$lib/framework/read';
import { get } from 'svelte/store';
import { context as sharedContext } from '$lib/core/context';
import { routerBridgeStore } from '$lib/core/routing';
import { LanguageService, MemberService } from '$lib/core/services';
import { currentSettings } from '$lib/core/start';
import { rootScope, type Scope } from '$lib/framework/scope.svelte';

/**
 * The page path in the chosen language: when the first segment is the auth code the second becomes the code,
 * else the first does.
 */
export function languagePath(pathname: string, authCode: string, code: string): string {
  const segments = pathname.split('/').filter(Boolean);
  if (authCode && segments[0] === authCode) segments[1] = code;
  else segments[0] = code;
  return '/' + segments.join('/');
}

/** The address with its path changed; query and fragment kept. */
export function languageAddress(href: string, authCode: string, code: string): string {
  const url = new URL(href);
  url.pathname = languagePath(url.pathname, authCode, code);
  return url.href;
}

export interface LanguagePickerDeps {
  context: { setLanguage(code: string): Promise<void>; memberId?: unknown; getAppLanguages(): { code: string; name: string }[] };
  toContentLanguage: (code: string) => string | undefined;
  setMemberLanguage: (memberId: string, name: string) => Promise<unknown>;
  currentHref: () => string;
  authCode: () => string;
  langKey: () => string;
  replacePage: (href: string) => void;
}

const languageDefaults = (): LanguagePickerDeps => ({
  context: sharedContext,
  toContentLanguage: (code) => LanguageService.convertAppToContentLanguage(code),
  setMemberLanguage: (id, name) => MemberService.setLanguage(id, name),
  currentHref: () => get(routerBridgeStore).href || location.href,
  authCode: () => stringOnly(currentSettings()?.authCode),
  langKey: () => stringOnly(currentSettings()?.langKey),
  replacePage: (href) => location.replace(href),
});

export class LanguageModalCtrl {
  currentLang = $state('');
  languages = $state<{ code: string; name: string }[]>([]);
  readonly #deps: LanguagePickerDeps;

  constructor(_locals?: unknown, deps: Partial<LanguagePickerDeps> = {}) {
    this.#deps = { ...languageDefaults(), ...deps };
    this.currentLang = this.#deps.langKey();
    this.languages = this.#deps.context.getAppLanguages();
  }

  async pickLanguage(entry: { code?: unknown }): Promise<void> {
    const code = stringOnly(isRecord(entry) ? entry.code : '');
    if (!code) return;
    const { context } = this.#deps;
    await context.setLanguage(code);
    const name = this.#deps.toContentLanguage(code) ?? '';
    const href = this.#deps.currentHref();
    const memberId = stringOnly(context.memberId);
    if (memberId && name) {
      // The page reloads in the new language whether or not the server took it.
      await this.#deps.setMemberLanguage(memberId, name).catch((err) => console.log('member language not sent', err));
    }
    this.#deps.replacePage(languageAddress(href, this.#deps.authCode(), code));
  }

  hide(): void {
    void (rootScope.languageModal as { hide?(): Promise<void> } | undefined)?.hide?.();
  }
}

export interface CountryPickerDeps {
  context: { setCountryCode(code: string): Promise<unknown>; domainOptions: Record<string, unknown> };
  root: Pick<Scope, '$broadcast'> & { countryModal?: unknown };
}

export class CountryModalCtrl {
  countries = $state<Record<string, unknown>[]>([]);
  readonly #deps: CountryPickerDeps;

  constructor(_locals?: unknown, deps: Partial<CountryPickerDeps> = {}) {
    this.#deps = { context: sharedContext, root: rootScope, ...deps };
    const list = this.#deps.context.domainOptions.countries;
    this.countries = Array.isArray(list) ? list.filter(isRecord) : [];
  }

  async pickCountry(entry: { code?: unknown }): Promise<void> {
    const code = stringOnly(isRecord(entry) ? entry.code : '');
    if (!code) return;
    await this.#deps.context.setCountryCode(code);
    this.#deps.root.$broadcast('newCountryCodeSelected', code);
    this.hide();
  }

  hide(): void {
    void (this.#deps.root.countryModal as { hide?(): Promise<void> } | undefined)?.hide?.();
  }
}

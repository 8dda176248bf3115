// The member profile (`app.member`): who the member is and in which company, the content language, links the
// company configures, and for administrators, testers and super users the versions, terms, API choice, settings
// and a push test. Pulling the screen clears the nav cache; every third pull also reloads what's new.
import { get } from 'svelte/store';
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { tr } from '$lib/framework/i18n';
import { isRecord, list, stringOnly, text } from '$lib/framework/read';
import { iconClass } from '$lib/kit/types';
import { localArea, platform, type StorageArea } from '$lib/platform';
import type { ShellScope } from '$lib/core/shellScope';
import type { QueryParams } from '$lib/core/api/TesselAPI';
import { context as sharedContext } from '$lib/core/context';
import type { MemberContact } from '$lib/core/context/MemberContext';
import { currentSettings } from '$lib/core/start';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { MemberService } from '$lib/core/services/MemberService';
import { showConfirmPopup } from '$lib/core/widgets/showConfirmPopup';
import { Auth } from '../Auth';
import type { TandC } from '../types';
import { profileHooks } from './profileHooks';

/** Where the device's shell looks for the API it should use; the app only stores and shows it. */
export const API_USE_KEY = 'KQ_APP_USE_API';
export const PUSH_TEST = { title: 'Test Push', body: 'This is a test push message' } as const;
/** Pulls after which what's new is reloaded as well. */
const FULL_RELOAD_PULLS = 3;

/** What the profile reads of the member context. */
export interface ProfileContext {
  contact?: Partial<MemberContact>;
  memberId?: string;
  startHeader?: string;
  domain?: { id?: unknown; name?: string };
  domainOptions: Record<string, unknown>;
  is_adminRead?: true;
  is_tester?: true;
  is_beta?: true;
  is_super?: true;
  clearNavCache(domainId?: string | number | null): void;
  clearAllNavCache(): void;
  guessLanguage(): string;
}

export interface MemberDeps {
  context: ProfileContext;
  memberService: Pick<typeof MemberService, 'setLanguage'>;
  auth: Pick<typeof Auth, 'getTandC'>;
  /** the installation settings */
  settings(): Record<string, unknown> | null;
  /** the side-menu options of the domain, for the row icons */
  sideOpts(): unknown;
  storage: Pick<StorageArea, 'getText' | 'setText'>;
  isDevice: boolean;
  confirm(title: string, message: string, cancel: string, ok: string): Promise<boolean>;
  exitApp(): unknown;
  sendPushToSelf(title: string, body: string): unknown;
  loadNewNavs(reset: boolean, params: QueryParams): unknown;
}

const defaults = (): MemberDeps => ({
  context: sharedContext,
  memberService: MemberService,
  auth: Auth,
  settings: () => currentSettings(),
  sideOpts: () => get(domainSettings).sideOpts,
  storage: localArea,
  isDevice: platform.isDevice,
  confirm: (title, message, cancel, ok) => showConfirmPopup(title, message, cancel, ok),
  exitApp: () => platform.exitApp(),
  sendPushToSelf: (title, body) => profileHooks.sendPushToSelf(title, body),
  loadNewNavs: (reset, params) => profileHooks.loadNewNavs(reset, params),
});

export interface LanguageChoice {
  id: string;
  text: string;
}

export interface ProfileLink {
  href: string;
  label: string;
}

export interface ProfileIcons {
  home: string;
  profile: string;
  mobile: string;
  email: string;
}

/** The icon set's pictures for rows whose side-menu entry has no icon. */
export const DEFAULT_ICONS: ProfileIcons = {
  home: 'icon ion-home',
  profile: 'icon ion-log-in',
  mobile: 'icon ion-iphone',
  email: 'icon ion-email',
};

/** The icons of the side-menu entries "home", "profile", "mobile" and "email", each defaulting on its own. */
export function profileIcons(sideOpts: unknown): ProfileIcons {
  const entries = list(sideOpts).filter(isRecord);
  const icons = { ...DEFAULT_ICONS };
  for (const name of Object.keys(icons) as (keyof ProfileIcons)[]) {
    const icon = entries.find((e) => e.name === name)?.icon;
    const cls = isRecord(icon) ? iconClass(icon) : '';
    if (cls) icons[name] = cls;
  }
  return icons;
}

const FIELD_ROUTES: readonly [kind: string, prefix: string][] = [
  ['n', '#/app/nav/'],
  ['f', '#/app/campaign/'],
];

/** The company's profile links: navs first, then forms, each named in the member's language when it has one. */
export function profileLinks(fields: unknown, langPref: string): ProfileLink[] {
  const records = list(fields).filter(isRecord);
  return FIELD_ROUTES.flatMap(([kind, prefix]) =>
    records
      .filter((f) => f.t === kind && isRecord(f.k))
      .map((f) => {
        const k = f.k as Record<string, unknown>;
        const texts = isRecord(k.langTexts) ? k.langTexts : {};
        const own = langPref && Object.hasOwn(texts, langPref) && isRecord(texts[langPref]) ? texts[langPref] : {};
        return { href: prefix + encodeURIComponent(text(k.id)), label: text(own.name) || text(k.name) };
      })
      .filter((link) => link.href !== prefix),
  );
}

/** Indented JSON for reading, '' when the value cannot be written out. */
function asJson(value: unknown): string {
  try {
    return JSON.stringify(value ?? null, null, 2) ?? '';
  } catch {
    return '';
  }
}

export class MemberCtrl {
  readonly startHeader: string;
  readonly name: string;
  readonly msisdn: string;
  /** shown only for members (not public visitors) */
  readonly email: string;
  readonly empNo: string;
  readonly icons: ProfileIcons;
  readonly links: ProfileLink[];
  readonly languages: LanguageChoice[];
  /** the app's language key on the nav bar's language button; '' when the domain offers one app language */
  readonly appLangKey: string;
  readonly versions: { version: string; appVer: string; apiVer: string; buildDate: string };
  readonly isAdminRead: boolean;
  readonly isSuper: boolean;
  readonly showApiUse: boolean;
  readonly memberId: string;
  readonly domainName: string;

  currentLanguage = $state('English');
  showLanguages = $state(false);
  apiUse = $state('auto');
  tandc = $state.raw<TandC | null>(null);
  showTechInfo = $state(false);
  showTerms = $state(false);
  showSuper = $state(false);
  showPushTest = $state(false);

  readonly #scope: Scope<ShellScope>;
  readonly #deps: MemberDeps;
  #pulls = 0;
  #termsAsked = false;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'>, deps: Partial<MemberDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    const ctx = this.#deps.context;
    const contact = isRecord(ctx.contact) ? ctx.contact : {};
    const options = isRecord(ctx.domainOptions) ? ctx.domainOptions : {};
    this.startHeader = text(ctx.startHeader);
    this.name = text(contact.name);
    this.msisdn = text(contact.msisdn);
    this.email = contact.type === 'member' ? text(contact.email) : '';
    this.empNo = text(contact.empNo);
    this.icons = profileIcons(this.#deps.sideOpts());
    const langPref = text(contact.langPref);
    this.links = contact.cData != null ? profileLinks(options.profileFields, langPref) : [];
    this.languages = list(options.languages)
      .filter((l): l is string => typeof l === 'string' && l !== '')
      .map((l) => ({ id: l, text: l }));
    this.currentLanguage = langPref || 'English';
    this.appLangKey = list(options.appLangKeys).length > 1 ? ctx.guessLanguage() : '';
    const s = this.#deps.settings() ?? {};
    this.versions = {
      version: stringOnly(s.version),
      appVer: stringOnly(s.appVer),
      apiVer: stringOnly(s.apiVer),
      buildDate: stringOnly(s.buildDate),
    };
    this.isAdminRead = ctx.is_adminRead === true;
    this.isSuper = ctx.is_super === true;
    this.showApiUse = this.#deps.isDevice && (ctx.is_tester === true || ctx.is_beta === true);
    this.apiUse = this.#deps.storage.getText(API_USE_KEY) || 'auto';
    this.memberId = text(ctx.memberId);
    this.domainName = text(ctx.domain?.name);
  }

  /** The current content language as its choice names it. */
  get currentLanguageText(): string {
    return this.languages.find((l) => l.id === this.currentLanguage)?.text ?? 'English';
  }

  /** The installation settings for super users only; nobody else gets them, not even hidden. */
  get appSettingsJson(): string {
    return this.isSuper ? asJson(this.#deps.settings()) : '';
  }

  get domainOptionsJson(): string {
    return this.isSuper ? asJson(this.#deps.context.domainOptions) : '';
  }

  onLoaded(): void {
    if (this.#termsAsked) return;
    this.#termsAsked = true;
    // A failing request leaves the block without terms (and the red cross).
    void this.#deps.auth.getTandC(this.memberId, (error, data) => {
      if (!error && data) this.tandc = data;
    });
  }

  toggleLanguages(): void {
    this.showLanguages = !this.showLanguages;
  }

  /** Sends the member's content language; whatever the answer, the company's navs are then stale. */
  chooseLanguage(choice: LanguageChoice): Promise<void> {
    this.currentLanguage = choice.id;
    this.showLanguages = false;
    const ctx = this.#deps.context;
    const answered = () => {
      ctx.clearNavCache(this.#domainId());
      if (isRecord(ctx.contact)) ctx.contact.langPref = choice.id;
    };
    return Promise.resolve()
      .then(() => this.#deps.memberService.setLanguage(this.memberId, choice.id))
      .then(answered, (err: unknown) => {
        console.error(err);
        answered();
      });
  }

  /** Stores the API the device's shell should use ('' for its own choice), then offers to close the app. */
  async setApiUse(value: 'global' | 'free' | ''): Promise<void> {
    this.#deps.storage.setText(API_USE_KEY, value);
    this.apiUse = value || 'auto';
    const ok = await this.#deps.confirm(
      'Exit App',
      'For setting to take effect you must exit the app.',
      tr('general.cancel', 'Cancel'),
      tr('general.ok', 'Ok'),
    );
    if (ok) await this.#deps.exitApp();
  }

  /** The clean logout: once confirmed here, the shell's own logout asks again. */
  async clearSettings(): Promise<void> {
    const ok = await this.#deps.confirm(
      tr('popup.clearSettingsTitle', 'Clear settings'),
      tr('popup.clearSettingsMessage', 'Are you sure you want to clear local settings and logout?'),
      tr('general.cancel', 'Cancel'),
      tr('general.ok', 'Ok'),
    );
    const logout = this.#scope.logout;
    if (ok && typeof logout === 'function') await this.#scope.logout(false);
  }

  sendPushTest(): void {
    console.log('sendPushTest');
    this.#deps.sendPushToSelf(PUSH_TEST.title, PUSH_TEST.body);
  }

  doRefresh(): void {
    const ctx = this.#deps.context;
    ctx.clearNavCache(this.#domainId());
    this.#pulls += 1;
    if (this.#pulls >= FULL_RELOAD_PULLS) {
      ctx.clearAllNavCache();
      // Not waited for: the spinner stops at once, the counters update when the answer comes.
      void Promise.resolve()
        .then(() => this.#deps.loadNewNavs(true, { resetAll: 1 }))
        .catch((err: unknown) => console.error(err));
      this.#pulls = 0;
    }
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  /** The member's company; unknown, the context's own choice (never '', which would mean every company). */
  #domainId(): string | undefined {
    const id = this.#deps.context.domain?.id;
    return (typeof id === 'string' || typeof id === 'number') && id !== '' ? String(id) : undefined;
  }
}

import { get } from 'svelte/store';
import { rootScope } from '$lib/framework/scope.svelte';
import { TesselAPI, commonHeaders, pathSegment, type ApiReply } from '$lib/core/api/TesselAPI';
import { appSettingsStore } from '$lib/core/start/appSettingsStore';
import { pageGlobals } from '$lib/core/start/pageGlobals';
import { apiHeaders } from '$lib/core/stores/apiHeaders';
import { domainSettings, type Country, type DomainOptions } from '$lib/core/stores/domainSettings';
import { getLocalValue, setLocalValue } from '$lib/core/stores/deviceStorage';
import { KQ_APP_LOCALE, KQ_LANDING_PATH, StorageService } from '$lib/core/stores/StorageService';
import { env as sharedEnv, type Env } from './env';
import { userSettings } from './userSettings';
import {
  isRecord,
  text,
  toMemberContext,
  MEMBER_FIELDS,
  pickPresent,
  type MemberField,
  type MemberContact,
  type MemberContext,
  type MemberDomain,
  type SwitchDomain,
} from './MemberContext';

/** After this many seconds the context load asks the server for a new session. */
export const SESSION_RENEW_SECONDS = 300;

/** Copies the top-level fields of a record; "__proto__" stays data and never becomes a prototype. */
function mergeInto(target: Record<string, unknown>, source: unknown): void {
  if (!isRecord(source)) return;
  for (const [key, value] of Object.entries(source)) if (key !== '__proto__') target[key] = value;
}

const settings = () => get(appSettingsStore);
const pageOptions = (): DomainOptions => {
  const o = pageGlobals().domainOptions;
  return isRecord(o) ? o : {};
};
const seg = (v: unknown) => pathSegment(text(v));

/** First letters of the first two words; a one-word name gets its letter and a blank. */
export function initialsOf(name: string): string {
  if (!name) return '';
  const [first = '', second = ''] = name.split(' ');
  return first.charAt(0) + (second ? second.charAt(0) : ' ');
}

/** "Team Leader" → "is_Team_Leader". */
export const roleFlag = (role: string): RoleFlag => `is_${role.replace(/\s/g, '_')}`;

/** A member role as a flag of the context ("is_Team_Leader"), for screens that show by role. */
export type RoleFlag = `is_${string}`;

// A whole number from a length field: the field when present, not empty and not the number 0, else the fallback.
function lengthOf(value: unknown, fallback: unknown): number {
  const use = value !== undefined && value !== null && value !== '' && value !== 0 ? value : fallback;
  const n = parseInt(String(use), 10);
  return Number.isNaN(n) ? 0 : n;
}

function sessionAgeSeconds(authCode: string): number {
  const stored = StorageService.getValue(authCode, 'session_start');
  const at = typeof stored === 'string' ? Date.parse(stored) : NaN;
  return Number.isNaN(at) ? 0 : (Date.now() - at) / 1000;
}

// A failed load must never look like success to `done`, which takes "no argument" as success.
function failureOf(reply: Pick<ApiReply, 'status' | 'statusText' | 'data'>): unknown {
  if (reply.statusText) return reply.statusText;
  if (reply.data !== null && reply.data !== undefined && reply.data !== '') return reply.data;
  return reply.status === -1 ? 'No answer from the server' : `Status ${reply.status}`;
}

/**
 * The member context of the older screens: the signed-in member's record with derived fields, the domain options
 * with the member's domain over them, and the prepared addresses. It is also a store of itself (`subscribe`), so
 * components can follow the loads and the logout.
 */
export class ContextService {
  /** One flag per role of the member, true while signed in. */
  [flag: RoleFlag]: true | undefined;
  /** Resolves once with the service: at `preAuthReady`, or when `init` ends (success or failure). */
  readonly ready: Promise<ContextService>;
  #resolveReady!: (c: ContextService) => void;
  #roleFlags: RoleFlag[] = [];
  #listeners = new Set<(c: ContextService) => void>();
  #navCacheListeners = new Set<(domainId: string) => void>();

  domainOptions: DomainOptions = {};
  contact: Partial<MemberContact> = {};
  domain?: MemberDomain;

  kqaid?: string;
  ssoId?: string;
  mediaSAS?: string;
  switchDomains?: SwitchDomain[];
  groups?: MemberContext['groups'];
  externalApps?: unknown[];
  deviceToken?: string;
  appendFileUrlTimeStamps?: boolean;
  langKey?: string;
  /** terms still to accept (a list, or any set value) */
  tandcTodo?: unknown;
  gpps?: unknown;
  appIds?: unknown;
  /** the member's other domains, when the record lists them */
  domains?: unknown;
  /** set by the shell at start */
  entryCode?: string;
  platform?: string;
  device?: unknown;
  /** the member's own date formats, when the record has them */
  dateOnlyFmt?: string;
  dateFmt?: string;
  dateTimeFmt?: string;

  memberName = '';
  initials?: string;
  utype?: '' | 'msisdn' | 'email';
  modules?: Record<string, unknown>;
  canSwitch?: boolean;
  memberId?: string;
  memberQuerystring?: string;
  startHeader = '';
  memberHeader = '';
  templateStyle = '';
  templateOpts?: Record<string, unknown>;
  ideaBase?: 'workflow' | 'list';

  logoLoginUrl = '';
  topLoginUrl = '';
  bottomLoginUrl = '';
  fileUploadUrl = '';
  logoHomeUrl?: string;
  titleLogoHomeUrl?: string;

  /** Scroll offsets kept by screens, by nav id and under "home". */
  scrollPostion: Record<string, unknown> = {};
  /** Set by `clearNavCache`; the home screen reloads its navs and resets it. */
  reloadHome?: boolean;
  landingPath?: string;
  _isHomeLoaded?: boolean;
  _isDigestLoaded?: boolean;
  /** what the home screen last loaded for, and whether it is loading again: kept across its entries */
  keepDomainId?: string;
  keepAppLang?: string;
  isForking?: boolean;

  constructor() {
    this.ready = new Promise((resolve) => (this.#resolveReady = resolve));
    this.logoLoginUrl = (settings()?.cdnBaseUrl ?? '') + 'logo.png';
    this.#setUploadUrls(settings()?.entryCode ?? '');
  }

  subscribe(fn: (c: ContextService) => void): () => void {
    this.#listeners.add(fn);
    fn(this);
    return () => void this.#listeners.delete(fn);
  }

  #changed(): void {
    for (const fn of [...this.#listeners]) fn(this);
  }

  #setUploadUrls(entryCode: string): void {
    const s = settings();
    const base = s?.apiBaseUrl ?? '';
    const files = base + '/domains/' + seg(entryCode) + '/files/';
    this.topLoginUrl = files + 'topImage?v=' + (s?.apiVer ?? '');
    this.bottomLoginUrl = files + 'bottomImage?v=' + (s?.apiVer ?? '');
    this.fileUploadUrl = base + '/files/upload';
  }

  #setHomeLogos(options: DomainOptions, e: Env): void {
    const files = e.apiBaseUrl + '/domains/' + seg(options.entryCode) + '/files/';
    const v = settings()?.apiVer ?? '';
    this.logoHomeUrl = files + 'home?v=' + v;
    const logoOpts = isRecord(options.logoOpts) ? options.logoOpts : {};
    const title = isRecord(logoOpts.title) ? logoOpts.title : {};
    if (Object.keys(title).length > 0 && title.logo !== '') this.titleLogoHomeUrl = files + 'title?v=' + v;
    else delete this.titleLogoHomeUrl;
  }

  #setStartHeader(options: DomainOptions): void {
    this.startHeader = text(options.startHeader) || text(options.domainName);
  }

  #clearRoleFlags(): void {
    for (const flag of this.#roleFlags) delete this[flag];
    this.#roleFlags = [];
  }

  /** Configures the shell from the settings and the domain options; run once when the platform is ready. */
  async startup(e: Env = sharedEnv, done?: () => void): Promise<void> {
    const snapshot = await apiHeaders.load();
    const s = settings();
    e.apiBaseUrl = s?.apiBaseUrl ?? e.apiBaseUrl;
    this.logoLoginUrl = (s?.cdnBaseUrl ?? '') + 'logo.png';
    this.#setUploadUrls(s?.entryCode ?? '');

    const options = pageOptions();
    const loginOpts = isRecord(options.loginOpts) ? options.loginOpts : {};
    e.loginRoute = text(loginOpts.uiVersion) ? 'pub.' + text(loginOpts.uiVersion) : 'pub.login';
    mergeInto(this.domainOptions, options);
    this.ideaBase = options.ideaType === 'workflow' ? 'workflow' : 'list';
    this.templateStyle = text(options.templateStyle);
    this.templateOpts = isRecord(options.templateOpts) ? options.templateOpts : undefined;
    this.#setHomeLogos(options, e);
    this.#setStartHeader(options);
    const defaultCountry = isRecord(options.defaultCountry) ? options.defaultCountry : {};
    this.msisdnLengthValidation(text(defaultCountry.code));

    commonHeaders.set('x-domaincode', s?.authCode ?? '');
    commonHeaders.set('x-jsver', s?.version ?? '');
    if (s?.appVer) commonHeaders.set('x-appver', s.appVer);
    commonHeaders.set('x-language', s?.langKey ?? '');
    commonHeaders.set('cache-control', 'no-cache, max-age=0');
    const token = Object.entries(snapshot ?? {}).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    if (token) commonHeaders.set('Authorization', token);
    if (!snapshot || Object.keys(snapshot).length === 0) apiHeaders.set(commonHeaders.all());

    this.#changed();
    done?.();
  }

  /** Nobody is signed in: screens waiting for the context go ahead. */
  preAuthReady(): void {
    this.#resolveReady(this);
  }

  /**
   * Loads the member (from `userSettings` when it already holds one), derives the member fields and resolves
   * `ready`. `done` gets nothing on success, else the status text, the body, or the error.
   */
  async init(e: Env = sharedEnv, done?: (error?: unknown) => void): Promise<void> {
    let failure: unknown;
    let failed = false;
    try {
      const age = sessionAgeSeconds(e.authCode);
      this.#setUploadUrls(text(pageOptions().entryCode));
      const s = settings();
      let path = '/context?entryCode=' + encodeURIComponent(text(s?.authCode));
      if (age >= SESSION_RENEW_SECONDS) path += '&sessionid=new';

      const held = get(userSettings);
      const heldId = isRecord(held) ? text(held.kqaid) : '';
      // A record marked "logout" is on its way out and does not count as a signed-in member.
      const reply =
        heldId && heldId !== 'logout'
          ? { status: 200, statusText: '', data: held as unknown }
          : await TesselAPI.get(path);
      if (reply.status !== 200) {
        failed = true;
        failure = failureOf(reply);
      } else if (!isRecord(reply.data)) {
        // A page from a proxy or captive portal, say: there is no member in it.
        failed = true;
        failure = 'The member context could not be read';
      } else {
        const before = this.memberId;
        this.#load({ ...toMemberContext(reply.data), langKey: s?.langKey ?? '' });
        // Another member on this device (an account switch): nothing held for the one before may show.
        if (before && before !== this.memberId) this.#memberSwitched();
        StorageService.setValue(e.authCode, 'session_start', new Date().toISOString());
      }
    } catch (err) {
      failed = true;
      failure = err;
    }
    this.#resolveReady(this);
    this.#changed();
    if (failed) done?.(failure);
    else done?.();
  }

  #load(record: MemberContext & { langKey: string }): void {
    // Only the record's known fields, and only those it has: the service's own fields and methods stay.
    const taken: Partial<Pick<ContextService, MemberField>> = pickPresent(record, MEMBER_FIELDS);
    Object.assign(this, taken);
    this.langKey = record.langKey;
    mergeInto(this.domainOptions, record.domain);
    userSettings.set(record);

    const { contact, domain } = record;
    this.memberName = text(contact.nickName) || text(contact.name);
    this.initials = initialsOf(this.memberName);
    this.utype = text(contact.msisdn) ? 'msisdn' : 'email';
    // A second load (account switch) brings another member: the flags of the first go.
    this.#clearRoleFlags();
    for (const role of contact.roles) {
      const flag = roleFlag(role);
      this[flag] = true;
      this.#roleFlags.push(flag);
    }
    this.modules = isRecord(domain.modules) ? domain.modules : undefined;
    this.canSwitch = record.switchDomains.length > 0;
    this.memberId = text(contact._id);
    this.memberQuerystring = text(record.mediaSAS);
    if (Array.isArray(domain.languages)) this.domainOptions.languages = [...domain.languages];
    this.memberHeader =
      text(domain.startHeader) || text(this.domainOptions.startHeader) || text(this.domainOptions.domainName);
  }

  #memberSwitched(): void {
    this.clearAllNavCache();
    rootScope.$broadcast('accountAuthSwitched', true);
  }

  /** The member part of logout: the member's fields go, the stored records are marked and emptied, the navs dropped. */
  clear(): void {
    this.clearAllNavCache();
    if (isRecord(this.domainOptions.sso)) delete this.domainOptions.sso.id;
    delete this.ssoId;
    const options = pageOptions();
    this.#setHomeLogos(options, sharedEnv);
    this.#setStartHeader(options);
    this.#clearRoleFlags();
    this.canSwitch = false;
    this.utype = '';
    this.contact = {};
    delete this.domain;
    delete this.domains;
    userSettings.logout();
    domainSettings.logout();
    this.#changed();
  }

  /** Keeps the member's language and sends it from now on; the saved headers are rewritten first. */
  async setLanguage(language: string | null | undefined): Promise<void> {
    if (!language) return;
    setLocalValue(KQ_APP_LOCALE, 'lang', language);
    appSettingsStore.setLangKey(language);
    await apiHeaders.setLangKey(language);
    commonHeaders.set('x-language', language);
  }

  setCountryCode(code: string): Promise<null> {
    setLocalValue(KQ_APP_LOCALE, 'country', code);
    return Promise.resolve(null);
  }

  guessLanguage(): string {
    const language = isRecord(this.domainOptions.language) ? this.domainOptions.language : {};
    return text(getLocalValue(KQ_APP_LOCALE, 'lang')) || text(language.key) || 'en';
  }

  #countries(): Country[] {
    const list = this.domainOptions.countries;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  #defaultCountry(): Country | undefined {
    const c = this.domainOptions.defaultCountry;
    return isRecord(c) ? c : undefined;
  }

  /** The country of the code (without one: the stored country), else the default country. */
  guessDialingPrefixByCountry(code?: string | null): Country | undefined {
    const wanted = code || text(getLocalValue(KQ_APP_LOCALE, 'country'));
    if (!wanted) return this.#defaultCountry();
    return this.#countries().find((c) => c.code === wanted) ?? this.#defaultCountry();
  }

  guessDialingPrefixById(id: string | number | null | undefined): Country | undefined {
    const wanted = text(id);
    return (wanted && this.#countries().find((c) => text(c.id) === wanted)) || this.#defaultCountry();
  }

  /** The landing state: from the modules when the domain has any (stored when `save`), else the stored one. */
  getRootPath(save = false): string {
    const { modules, digestOpts } = this.domainOptions;
    const entryCode = text(pageGlobals().entryCode);
    if (isRecord(modules) && Object.keys(modules).length > 0) {
      const landing = isRecord(digestOpts) ? text(digestOpts.landing) : '';
      const root = modules.Digest ? 'app.' + (landing || 'home') : 'app.home';
      if (save) setLocalValue(entryCode, KQ_LANDING_PATH, root);
      return root;
    }
    return text(getLocalValue(entryCode, KQ_LANDING_PATH)) || 'app.home';
  }

  /** Prepares `lenMin`, `lenMax` and `prefixLen` of the country and makes it the selected country. */
  msisdnLengthValidation(code: string | null | undefined): void {
    if (!code) return;
    const country = this.#countries().find((c) => c.code === code);
    if (!country) return;
    country.lenMin = lengthOf(country.lenMin, country.len);
    country.lenMax = lengthOf(country.lenMax, country.len);
    country.prefixLen = text(country.id).length;
    this.domainOptions.selectedCountry = country;
  }

  hasRole(role: string): boolean {
    const roles = this.contact?.roles;
    return Array.isArray(roles) && roles.includes(role);
  }

  /** Drops the domain's nav cache (keys are compared by prefix only) and asks the home screen to reload. */
  clearNavCache(domainId?: string | number | null): void {
    this.#announceNavCacheCleared(text(domainId ?? this.domain?.id));
    this.reloadHome = true;
  }

  clearAllNavCache(): void {
    this.#announceNavCacheCleared('');
  }

  /**
   * The nav cache belongs to the content screens; the context only announces that a domain's entries (every
   * entry for '') are stale, and the owner of the cache drops them.
   */
  onNavCacheCleared(fn: (domainId: string) => void): () => void {
    this.#navCacheListeners.add(fn);
    return () => this.#navCacheListeners.delete(fn);
  }

  #announceNavCacheCleared(domainId: string): void {
    for (const fn of [...this.#navCacheListeners]) fn(domainId);
  }

  getAppLanguages(): { code: string; name: string }[] {
    return Array.isArray(this.domainOptions.appLangKeys) ? this.domainOptions.appLangKeys : [];
  }

  initHelp(): void {}

  getTemplateSuffix(key: string): string {
    const opts = this.domainOptions.templateOpts;
    if (isRecord(opts) && opts[key] != null) return text(opts[key]);
    return text(this.domainOptions.templateStyle);
  }
}

/** The one member context of the app. */
export const context = new ContextService();

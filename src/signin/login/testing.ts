// Fakes of what the sign-in screens use, for their tests.
import { vi } from 'vitest';
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import type { ModalHandle } from '$lib/framework/overlays';
import type { ApiReply } from '$lib/core/api/TesselAPI';
import type { SignInCallback, DataCallback, TandC } from '../types';
import type { SignInContext, SignInDeps } from './deps';

export const ZA = { id: '27', code: 'za', name: 'South Africa', len: 9 };
/**
 * ZA carries only len while GB carries its own bounds, so msisdnLengthValidation below gives 9 to
 * 9 for "za" and 9 to 10 for "gb".
 */
export const GB = { id: '44', code: 'gb', name: 'United Kingdom', len: 10, lenMin: 9, lenMax: 10 };

/**
 * show, hide and remove are spies that also flip the flag. Hide and remove leave the same state,
 * so a test tells them apart by the spy that was called.
 */
export function fakeModal(): ModalHandle & { shown: boolean } {
  const m = {
    shown: false,
    scope: createRootScope(),
    show: vi.fn(async () => void (m.shown = true)),
    hide: vi.fn(async () => void (m.shown = false)),
    remove: vi.fn(async () => void (m.shown = false)),
    isShown: () => m.shown,
  };
  // The spies write to this very object, so a copy of it would keep showing false after show().
  return m;
}

/**
 * Options are merged into domainOptions key by key. Extra is spread last and replaces whole
 * members, so a domainOptions given there drops the defaults and the options too.
 */
export function fakeContext(options: Record<string, unknown> = {}, extra: Partial<SignInContext> = {}): SignInContext {
  const ctx: SignInContext = {
    domainOptions: { countries: [{ ...ZA }, { ...GB }], defaultCountry: { ...ZA }, regisOpts: { method: 'direct' }, ...options },
    contact: { _id: 'm1', type: 'member', splashCount: 0 },
    startHeader: 'Demo Company',
    getRootPath: vi.fn(() => 'app.home'),
    // Reads domainOptions through "this", so it must be called as a method of the context.
    msisdnLengthValidation(code) {
      const list = this.domainOptions.countries as Record<string, unknown>[];
      const c = list.find((x) => x.code === code);
      // An unknown code returns early and leaves an earlier selectedCountry in place.
      if (!c) return;
      // Writes into the list entry itself. The countries above are copies, which keeps ZA and GB
      // unchanged for the next test.
      c.lenMin = Number(c.lenMin ?? c.len);
      c.lenMax = Number(c.lenMax ?? c.len);
      this.domainOptions.selectedCountry = c;
    },
    getTemplateSuffix: () => '',
    guessLanguage: () => 'en',
    ...extra,
  };
  return ctx;
}

/** Answers are held until the test gives them. */
export function fakeAuth() {
  // Each slot holds the callback of the latest request only. Answering does not empty it, so a
  // second answer runs the same callback again.
  let login: SignInCallback | null = null;
  let pin: DataCallback<unknown> | null = null;
  let pub: SignInCallback | null = null;
  let tandc: DataCallback<TandC> | null = null;
  let setT: DataCallback | null = null;
  const auth = {
    login: vi.fn((_d: unknown, cb?: SignInCallback) => ((login = cb ?? null), Promise.resolve())),
    sendPIN: vi.fn((_d: unknown, cb: DataCallback<unknown>) => ((pin = cb), Promise.resolve())),
    publicLogin: vi.fn((_d: unknown, cb?: SignInCallback) => ((pub = cb ?? null), Promise.resolve())),
    getTandC: vi.fn((_id: string, cb: DataCallback<TandC>) => ((tandc = cb), Promise.resolve())),
    setTandC: vi.fn((_id: string, _s: boolean, cb: DataCallback) => ((setT = cb), Promise.resolve())),
    logout: vi.fn(() => Promise.resolve()),
  };
  // The promises of the requests resolve at once, apart from the callbacks. An answer given before
  // its request finds an empty slot and does nothing.
  return {
    auth,
    answerLogin: (...a: Parameters<SignInCallback>) => login?.(...a),
    answerPin: (...a: Parameters<DataCallback<unknown>>) => pin?.(...a),
    answerPublic: (...a: Parameters<SignInCallback>) => pub?.(...a),
    answerTandC: (...a: Parameters<DataCallback<TandC>>) => tandc?.(...a),
    answerSetTandC: (...a: Parameters<DataCallback>) => setT?.(...a),
  };
}

/**
 * Overrides replace whole members of deps. The auth and answer functions returned beside it still
 * belong to the fake built here, even when another auth is passed in.
 */
export function fakeDeps(over: Partial<SignInDeps> = {}) {
  const store = new Map<string, string>();
  // Collects the modals in the order they were opened, a new one for each fromTemplateUrl call, so
  // a test can reach one the screen opened itself.
  const modals: ModalHandle[] = [];
  const auth = fakeAuth();
  const deps: SignInDeps = {
    auth: auth.auth,
    context: fakeContext(),
    env: { authCode: 'DEMO', entryCode: 'demo', apiBaseUrl: '', registerMsisdn: null, uuid: 'dev-1', loginRoute: 'pub.login' },
    router: { go: vi.fn(() => Promise.resolve()) },
    viewHistory: { clearCache: vi.fn(), nextViewOptions: vi.fn(), nextDirection: vi.fn(), backView: vi.fn(() => null) },
    modals: {
      fromTemplateUrl: vi.fn(async () => {
        const m = fakeModal();
        modals.push(m);
        return m;
      }),
    },
    translate: vi.fn(async (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, k]))),
    local: { getText: (k) => store.get(k) ?? null, setText: (k, v) => void store.set(k, v) },
    storedCountry: () => '',
    isIOS: () => false,
    savePassword: { promptDialog: vi.fn(() => Promise.resolve()) },
    languages: { convertAppToContentLanguage: (k) => ({ en: 'English', fr: 'French' })[String(k)], currentLangName: () => undefined },
    setSplash: vi.fn(() => Promise.resolve()),
    showSmartBanner: vi.fn(),
    settings: () => ({ langKey: 'en', entryCode: 'demo', authCode: 'demo' }) as never,
    apiGet: vi.fn(async () => ({ status: 404, data: null }) as ApiReply),
    currentState: () => 'pub.login',
    platformName: () => 'web',
    storageAvailable: () => true,
    ...over,
  };
  // The store is the map behind deps.local, so a test can fill it beforehand or read what was
  // saved.
  return { deps, store, modals, ...auth };
}

/** A root with the shell functions the sign-in screens call (fakes), and a view scope under it. */
export function viewScope(): { root: Scope<ShellScope>; scope: Scope<ShellScope> } {
  const loose = createRootScope();
  loose.goHome = vi.fn();
  loose.goToRegister = vi.fn();
  loose.goToReRegister = vi.fn();
  loose.goToLogin = vi.fn();
  loose.logout = vi.fn();
  loose.Analytics = { trackEvent: vi.fn() };
  // The cast changes only the type; shell members not assigned above are not supplied here.
  const root = loose as Scope<ShellScope>;
  return { root, scope: root.$new() };
}

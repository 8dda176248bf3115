// What the sign-in screens use of the app, in one record so tests can hand in fakes.
import { get } from 'svelte/store';
import { context as sharedContext, env as sharedEnv, type Env } from '$lib/core/context';
import { TesselAPI, type ApiReply } from '$lib/core/api/TesselAPI';
import { LanguageService, MemberService } from '$lib/core/services';
import { showSmartBanner } from '$lib/core/smartBanner';
import { appSettingsStore, type AppSettings } from '$lib/core/start';
import { getLocalValue, KQ_APP_LOCALE, StorageService } from '$lib/core/stores';
import type { DomainOptions } from '$lib/core/stores/domainSettings';
import { router as appRouter, type GoOptions, type Params } from '$lib/framework/router';
import { viewHistory as appViewHistory } from '$lib/framework/views';
import { modals as appModals, type ModalHandle, type ModalOptions } from '$lib/framework/overlays';
import { translate } from '$lib/framework/i18n';
import { localArea, platform, plugins } from '$lib/platform';
import { Auth, type AuthService } from '../Auth';
import type { SsoBrowserLogin } from '../SsoBrowserLogin';

/** What a screen needs of a sign-on attempt. */
export type SsoLoginMaker = new (...args: ConstructorParameters<typeof SsoBrowserLogin>) => { login(): Promise<null> };

export interface SignInContext {
  domainOptions: DomainOptions;
  contact?: { _id?: unknown; type?: unknown; splashCount?: unknown };
  tandcTodo?: unknown;
  startHeader?: string;
  titleLogoHomeUrl?: string;
  getRootPath(save?: boolean): string;
  msisdnLengthValidation(code: string | null | undefined): void;
  getTemplateSuffix(key: string): string;
  guessLanguage(): string;
  appIds?: unknown;
}

export interface SignInDeps {
  auth: Pick<AuthService, 'login' | 'sendPIN' | 'publicLogin' | 'getTandC' | 'setTandC' | 'logout'>;
  context: SignInContext;
  env: Env;
  router: { go(name: string, params?: Params, options?: GoOptions): Promise<unknown> };
  viewHistory: {
    clearCache(): void;
    nextViewOptions(o: { disableBack?: boolean; historyRoot?: boolean; disableAnimate?: boolean }): unknown;
    nextDirection(d: 'enter'): unknown;
    backView(): { stateName: string } | null;
  };
  modals: { fromTemplateUrl(path: string, opts: ModalOptions): Promise<ModalHandle> };
  translate: (keys: readonly string[]) => Promise<Record<string, string>>;
  local: { getText(key: string): string | null; setText(key: string, value: string): void };
  storedCountry: () => string;
  isIOS: () => boolean;
  savePassword: { promptDialog(c: { username: string; password: string }): Promise<unknown> };
  languages: { convertAppToContentLanguage(key: unknown): string | undefined; currentLangName(): string | undefined };
  setSplash: (memberId: string, count: number) => Promise<unknown>;
  showSmartBanner: (stateName: string) => void;
  settings: () => AppSettings | null;
  apiGet: (path: string) => Promise<ApiReply>;
  currentState: () => string;
  /** "ios", "android" or "web" */
  platformName: () => string;
  /** local storage can be written (not so in some private windows) */
  storageAvailable: () => boolean;
  /** the sign-on attempt; tests hand in their own */
  ssoLogin?: SsoLoginMaker;
}

export function defaultDeps(): SignInDeps {
  return {
    auth: Auth,
    context: sharedContext,
    env: sharedEnv,
    router: appRouter,
    viewHistory: appViewHistory,
    modals: appModals,
    translate: (keys) => translate(keys),
    local: { getText: (k) => localArea.getText(k), setText: (k, v) => localArea.setText(k, v) },
    storedCountry: () => {
      const v = getLocalValue(KQ_APP_LOCALE, 'country');
      return typeof v === 'string' ? v : '';
    },
    isIOS: () => platform.isIOS(),
    savePassword: plugins.savePassword,
    languages: LanguageService,
    setSplash: (id, count) => MemberService.setSplash(id, count),
    showSmartBanner: (name) => showSmartBanner(name),
    settings: () => get(appSettingsStore),
    apiGet: (path) => TesselAPI.get(path),
    currentState: () => appRouter.current.name,
    platformName: () => platform.name,
    storageAvailable: () => StorageService.isAvailable(),
  };
}

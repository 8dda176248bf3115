// The help screen: the help document per app language, kept for the screen's life until pulled again.
import { isRecord, stringOnly } from '$lib/framework/read';
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { TesselAPI, isSuccess, pathSegment, type ApiReply, type QueryParams } from '$lib/core/api/TesselAPI';
import { context as sharedContext, env as sharedEnv } from '$lib/core/context';
import { currentSettings } from '$lib/core/start';
import { viewHistory as appViewHistory } from '$lib/framework/views';
import { router as appRouter } from '$lib/framework/router';

export interface HelpLanguage {
  code: string;
  name: string;
}

export interface HelpDeps {
  get: (path: string, params: QueryParams) => Promise<ApiReply>;
  authCode: () => string;
  langKey: () => string;
  appLangKeys: () => unknown;
  context: { initHelp?(): void; getRootPath(save?: boolean): string; kqaid?: unknown; memberId?: unknown };
  viewHistory: { backView(): unknown; goBack(): Promise<boolean> };
  go: (state: string) => Promise<unknown>;
  loginRoute: () => string;
}

const defaults = (): HelpDeps => ({
  get: (path, params) => TesselAPI.get(path, params),
  authCode: () => sharedEnv.authCode,
  langKey: () => stringOnly(currentSettings()?.langKey),
  appLangKeys: () => sharedContext.domainOptions.appLangKeys,
  context: sharedContext,
  viewHistory: appViewHistory,
  go: (state) => appRouter.go(state),
  loginRoute: () => sharedEnv.loginRoute || 'pub.login',
});

export class HelpCtrl {
  lang = $state('');
  langs = $state<HelpLanguage[]>([]);
  currentDoc = $state('');
  /** the document of the chosen language did not load */
  failed = $state(false);
  #shownLang = '';

  readonly #scope: Scope;
  readonly #deps: HelpDeps;
  #cache: Record<string, string> = {};

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<HelpDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaults(), ...deps };
    this.lang = this.#deps.langKey() || 'en';
    const list = this.#deps.appLangKeys();
    const langs = Array.isArray(list)
      ? list.filter(isRecord).map((l) => ({ code: stringOnly(l.code), name: stringOnly(l.name) })).filter((l) => l.code)
      : [];
    this.langs = langs.length ? langs : [{ code: 'en', name: 'English' }];
  }

  onEnter(): void {
    this.#deps.context.initHelp?.();
    void this.load(this.lang);
  }

  async load(langKey: string): Promise<void> {
    const key = 'help-' + langKey;
    if (Object.hasOwn(this.#cache, key)) {
      this.currentDoc = this.#cache[key]!;
      this.#shownLang = langKey;
      this.failed = false;
      return;
    }
    const reply = await this.#deps.get('/domains/' + pathSegment(this.#deps.authCode()) + '/document', {
      type: 'help-doc',
      format: 'html',
      country: 'other',
      langCode: langKey,
    });
    const doc = isRecord(reply.data) && isRecord(reply.data.docText) ? stringOnly(reply.data.docText.htmlText) : '';
    const ok = isSuccess(reply.status) && !!doc;
    if (ok) this.#cache[key] = doc;
    // The member may have moved on to another language while this one loaded.
    if (this.lang === langKey) {
      this.failed = !ok;
      // a failed pull keeps the document of this language on screen, under the failure; never another language's
      if (ok || this.#shownLang !== langKey) this.currentDoc = ok ? doc : '';
      this.#shownLang = this.currentDoc ? langKey : '';
    }
    this.#scope.$broadcast('scroll.refreshComplete');
  }

  setLang(code: string): Promise<void> {
    this.lang = code;
    return this.load(code);
  }

  reload(): Promise<void> {
    this.#cache = {};
    return this.load(this.lang);
  }

  /** Back where the help was opened from; without a back view, the landing (the login route for visitors). */
  closeHelp(): Promise<unknown> {
    const { viewHistory, context } = this.#deps;
    if (viewHistory.backView()) return viewHistory.goBack();
    const signedIn = !!stringOnly(context.memberId) || (!!stringOnly(context.kqaid) && context.kqaid !== 'logout');
    return this.#deps.go(signedIn ? context.getRootPath() : this.#deps.loginRoute());
  }
}

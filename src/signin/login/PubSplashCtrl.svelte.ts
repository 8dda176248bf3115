// The splash page between the sign-in and the landing.
import type { ControllerLocals, Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { isSuccess, pathSegment } from '$lib/core/api/TesselAPI';
import { isRecord, text } from '../types';
import { defaultDeps, type SignInDeps } from './deps';

export const SPLASH_LEAVE_MS = 200;

export interface SplashRecord {
  splashHtml: string;
  html: string;
  autoSecs: string;
}

function toSplash(v: unknown, langName: string | undefined): SplashRecord {
  const r = isRecord(v) ? v : {};
  const langText = isRecord(r.langText) ? r.langText : {};
  const entry = langName && isRecord(langText[langName]) ? langText[langName] : null;
  return {
    splashHtml: text(r.splashHtml),
    html: entry && text(entry.html) ? text(entry.html) : text(r.html),
    autoSecs: text(r.autoSecs),
  };
}

export class PubSplashCtrl {
  splash = $state<SplashRecord | null>(null);
  /** the splash record did not come: the screen says so above Continue */
  loadFailed = $state(false);
  goKey = $state('');
  startHeader = $state('');
  titleLogoHomeUrl = $state('');
  domainName = $state('');

  readonly #scope: Scope;
  readonly #deps: SignInDeps;
  readonly #langName: string | undefined;
  #continued = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(locals: Pick<ControllerLocals, 'scope'> & Partial<ControllerLocals>, deps: Partial<SignInDeps> = {}) {
    this.#scope = locals.scope;
    this.#deps = { ...defaultDeps(), ...deps };
    this.#langName = this.#deps.languages.currentLangName();
    const ctx = this.#deps.context;
    this.startHeader = text(ctx.startHeader);
    this.titleLogoHomeUrl = text(ctx.titleLogoHomeUrl);
    this.domainName = text(ctx.domainOptions.domainName);
    locals.scope.$onDestroy(() => {
      for (const t of this.#timers) clearTimeout(t);
    });
  }

  onEnter(ev?: { stateParams?: Params }): void {
    this.goKey = text(ev?.stateParams?.go);
    if (!this.splash) void this.loadInfo();
  }

  async loadInfo(): Promise<void> {
    const options = this.#deps.context.domainOptions;
    if (isRecord(options.splashOpts)) {
      this.splash = toSplash(options.splashOpts, this.#langName);
    } else {
      const entryCode = text(this.#deps.settings()?.entryCode);
      const reply = await this.#deps.apiGet('/domains/' + pathSegment(entryCode) + '/splash');
      this.loadFailed = !isSuccess(reply.status) || !isRecord(reply.data);
      if (!this.loadFailed) this.splash = toSplash(reply.data, undefined);
    }
    this.#scope.$broadcast('scroll.refreshComplete');
    const secs = parseInt(this.splash?.autoSecs ?? '', 10);
    if (secs > 0) {
      const t = setTimeout(() => {
        this.#timers.delete(t);
        this.continueSplash();
      }, secs * 1000);
      this.#timers.add(t);
    }
  }

  /** Leaves once per splash screen; later calls do nothing. */
  continueSplash(): void {
    if (this.#continued) return;
    this.#continued = true;
    const { context, viewHistory, router } = this.#deps;
    const root = context.getRootPath(true);
    const count = Number(context.contact?.splashCount);
    void this.#deps
      .setSplash(text(context.contact?._id), Number.isFinite(count) ? count : 0)
      .catch((err) => console.log('splash count not sent', err));
    const [state, params] = this.goKey ? ['go.key', { key: this.goKey }] : [root, {}];
    viewHistory.clearCache();
    viewHistory.nextViewOptions({ disableBack: true, historyRoot: true });
    viewHistory.nextDirection('enter');
    setTimeout(() => {
      router.go(state, params).catch((err) => console.log('landing not opened', state, err));
    }, SPLASH_LEAVE_MS);
  }
}

// The face enrolment screen (a nav row of type "facialInit" opens it): an introduction and a start button that shows
// the face verification; a passed run refreshes the member's content and goes home.
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from '$lib/core/shellScope';
import { isRecord, looseText } from '$lib/framework/read';
import { isSuccess } from '$lib/core/api/TesselAPI';
import { tr } from '$lib/framework/i18n';
import { FileService } from '$lib/core/files/FileService';
import { context as sharedContext } from '$lib/core/context';
import { pageGlobals } from '$lib/core/start/pageGlobals';
import { viewHistory } from '$lib/framework/views';
import { scrollAreas } from '$lib/kit/scrollAreas';
import { backButton, platform, type BackButtonEvent } from '$lib/platform';
import { ElevatedAuthService } from '../elevated/ElevatedAuthService';

/** A frame still shown this long after the entry is given up, and the screen left. */
export const FRAME_TIMEOUT_MS = 120000;
/** Above the shell's own back handling (100), as the verification's. */
export const SCREEN_BACK_PRIORITY = 101;
/** Between a passed run and the refresh of the configuration. */
export const DONE_DELAY_MS = 100;

type Rec = Record<string, unknown>;

export interface FacialInitDeps {
  service: Pick<typeof ElevatedAuthService, 'getElevatedAuthConfig'>;
  translate(key: string, fallback?: string): string;
  absoluteHtml(html: string): string;
  context: { clearNavCache(domainId?: string | null): void; readonly [flag: string]: unknown };
  goHome(): void;
  goBack(): void;
  takeBack(handler: (e: BackButtonEvent) => void): () => void;
  scrollTop(): void;
  isWeb: boolean;
  /** the host page's deployment stage */
  stage(): string | undefined;
  frameTimeoutMs: number;
  doneDelayMs: number;
}

export interface FacialInitViewOpts {
  showFacialAuth: boolean;
  btnStartText: string;
  htmlIntro: string;
  /** the "Simulate External Tab" toggle; nothing reads it */
  useExternal: boolean;
  showSimulateExternal: boolean;
}

export class FacialInit {
  iidentifiiOpts = $state<Rec>({});
  iidentifiiState = $state<Rec | undefined>(undefined);
  /** the verification settings did not load */
  configFailed = $state(false);
  /** failed loads so far: each draws a fresh retry panel */
  failures = $state(0);
  viewOpts = $state<FacialInitViewOpts>({
    showFacialAuth: false,
    btnStartText: '',
    htmlIntro: '',
    useExternal: false,
    showSimulateExternal: false,
  });

  readonly #deps: FacialInitDeps;
  #releaseBack: (() => void) | undefined;
  #frameTimer: ReturnType<typeof setTimeout> | undefined;
  #doneTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(locals: Pick<ControllerLocals<ShellScope>, 'scope'>, deps: Partial<FacialInitDeps> = {}) {
    const scope: Scope<ShellScope> = locals.scope;
    this.#deps = {
      service: ElevatedAuthService,
      translate: (key, fallback) => tr(key, fallback),
      absoluteHtml: (html) => FileService.setAnyHtmlUrls(html),
      context: sharedContext as unknown as FacialInitDeps['context'],
      goHome: () => {
        if (typeof scope.goHome === 'function') void scope.goHome();
      },
      goBack: () => void viewHistory.goBack(),
      takeBack: (handler) => backButton.register(handler, SCREEN_BACK_PRIORITY),
      scrollTop: () => scrollAreas.scrollTop(),
      isWeb: !platform.isDevice,
      stage: () => pageGlobals().stage,
      frameTimeoutMs: FRAME_TIMEOUT_MS,
      doneDelayMs: DONE_DELAY_MS,
      ...deps,
    };
    this.viewOpts.btnStartText = this.#deps.translate('general.loading', 'Start');
  }

  onLoaded(): void {
    this.#deps.scrollTop();
  }

  onEnter(): void {
    const { context, isWeb, stage } = this.#deps;
    this.viewOpts.showSimulateExternal = isWeb && context.is_super === true && stage() !== 'prod';
    this.#releaseBack?.();
    // the press hides the frame; with no frame it goes on to the shell's usual back
    this.#releaseBack = this.#deps.takeBack((e) => {
      if (this.viewOpts.showFacialAuth) this.viewOpts.showFacialAuth = false;
      else e.next();
    });
    void this.#readConfig();
    // one timer per entry, gone when the screen is left or the run ends, so a cached screen never moves the member
    // back from somewhere else later
    clearTimeout(this.#frameTimer);
    this.#frameTimer = setTimeout(() => {
      if (!this.viewOpts.showFacialAuth) return;
      this.viewOpts.showFacialAuth = false;
      this.#deps.goBack();
    }, this.#deps.frameTimeoutMs);
  }

  onLeave(): void {
    // a run is not left running on a cached screen: it would keep the back button and the frame's messages
    this.viewOpts.showFacialAuth = false;
    this.#releaseBack?.();
    this.#releaseBack = undefined;
    clearTimeout(this.#frameTimer);
  }

  onDestroy(): void {
    this.onLeave();
    clearTimeout(this.#doneTimer);
  }

  /** The retry panel's Retry. */
  reload(): Promise<void> {
    return this.#readConfig();
  }

  async #readConfig(): Promise<void> {
    const reply = await this.#deps.service.getElevatedAuthConfig();
    const config = reply && isSuccess(reply.status) && isRecord(reply.data) ? reply.data : null;
    // without its settings the verification cannot run: the screen says the load failed
    this.configFailed = !config;
    if (!config) {
      this.failures++;
      return;
    }
    this.iidentifiiOpts = isRecord(config.iidentifiiOpts) ? config.iidentifiiOpts : {};
    if (isRecord(config.iidentifiiState)) this.iidentifiiState = config.iidentifiiState;
    const ui = isRecord(this.iidentifiiOpts.ui) ? this.iidentifiiOpts.ui : {};
    this.viewOpts.htmlIntro = looseText(ui.htmlIntro) ? this.#deps.absoluteHtml(looseText(ui.htmlIntro)) : '';
    const enrolled = this.iidentifiiState?.initStatus === 'done';
    this.viewOpts.btnStartText = enrolled
      ? looseText(ui.buttonTextValidate) || this.#deps.translate('facialAuth.validateFace')
      : looseText(ui.buttonTextInit) || this.#deps.translate('facialAuth.takeSelfie');
  }

  startFacialAuth(): void {
    this.viewOpts.showFacialAuth = true;
  }

  doneFacialAuth(passed: boolean): void {
    clearTimeout(this.#frameTimer);
    if (!passed) {
      this.viewOpts.showFacialAuth = false;
      return;
    }
    this.viewOpts.btnStartText = this.#deps.translate('general.loading', 'Please wait...');
    clearTimeout(this.#doneTimer);
    this.#doneTimer = setTimeout(async () => {
      await this.#readConfig();
      this.#deps.context.clearNavCache();
      this.viewOpts.showFacialAuth = false;
      this.#deps.goHome();
    }, this.#deps.doneDelayMs);
  }
}

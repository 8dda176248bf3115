// What the content screens use of the rest of the app, in one record so tests can hand in their own.
import { context as sharedContext, env, type ContextService } from '$lib/core/context';
import { FileService } from '$lib/core/files/FileService';
import type { FileItem } from '$lib/core/files/fileUrls';
import { LanguageService } from '$lib/core/services/LanguageService';
import { StorageService } from '$lib/core/stores/StorageService';
import { showSmartBanner, browserOs } from '$lib/core/smartBanner';
import { router, type Params } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { shellRoot, type ShellScope } from '$lib/core/shellScope';
import { viewHistory } from '$lib/framework/views';
import { contentDeps } from '../hooks';
import { NavService } from '../NavService.svelte';

export interface ScreenDeps {
  nav: Pick<typeof NavService, 'getOneNav' | 'checkForNewNavs' | 'loadNewNavs' | 'counters'>;
  context: ContextService;
  env: { authCode: string };
  rootScope: Scope<ShellScope>;
  go(name: string, params?: Params): Promise<unknown>;
  history: Pick<typeof viewHistory, 'backView' | 'forwardView' | 'goBack' | 'clearHistory' | 'nextViewOptions' | 'setBackView'>;
  setItemUrls(item: unknown, kind?: string, mirrorId?: unknown): void;
  storage: Pick<typeof StorageService, 'getValue' | 'setValue'>;
  currentLangName(): string | undefined;
  listEmergency(): Promise<{ status: number; data: unknown }>;
  showSmartBanner(stateName: string, description: string): void;
  /** the browser's system: "ios", "android" or "other" */
  os(): string;
}

export function defaultScreenDeps(): ScreenDeps {
  return {
    nav: NavService,
    context: sharedContext,
    env,
    rootScope: shellRoot,
    go: (name, params) => router.go(name, params ?? {}),
    history: viewHistory,
    setItemUrls: (item, kind, mirrorId) => FileService.setItemUrls(item as FileItem, kind, typeof mirrorId === 'string' ? mirrorId : null),
    storage: StorageService,
    currentLangName: () => LanguageService.currentLangName(),
    listEmergency: () => contentDeps.listEmergency(),
    showSmartBanner: (stateName, description) => showSmartBanner(stateName, undefined, undefined, description),
    os: () => (typeof navigator === 'undefined' ? 'other' : browserOs(navigator.userAgent, navigator.maxTouchPoints ?? 0)),
  };
}

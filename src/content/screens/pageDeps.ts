// What the what's-new, tab, documents and gallery screens use beyond the nav screens' own deps.
import { FileService } from '$lib/core/files/FileService';
import { actionSheet, modals } from '$lib/framework/overlays';
import { scrollAreas, slideBoxes, type SlideBoxHandle } from '$lib/kit';
import { platform } from '$lib/platform';
import { defaultScreenDeps, type ScreenDeps } from './deps';
import { NavService } from '../NavService.svelte';
import type { NavItem } from '../NavService.svelte';

export interface PageDeps extends ScreenDeps {
  whatsNew: { readonly whatsNewNav: NavItem | undefined; loadNewNavs(reset?: boolean): Promise<boolean> };
  files: Pick<typeof FileService, 'getDocuments' | 'getImages' | 'getTags' | 'setFileAction'>;
  modals: Pick<typeof modals, 'fromTemplateUrl'>;
  actionSheet: Pick<typeof actionSheet, 'show'>;
  timer(fn: () => void, ms: number): void;
  /** the web edition (no native bridge) */
  isWeb(): boolean;
  userAgent(): string;
  scrollTop(handle: string): void;
  slideBox(handle: string): SlideBoxHandle | null;
  log(...args: unknown[]): void;
}

export function defaultPageDeps(): PageDeps {
  return {
    ...defaultScreenDeps(),
    whatsNew: NavService,
    files: FileService,
    modals,
    actionSheet,
    timer: (fn, ms) => void setTimeout(fn, ms),
    isWeb: () => !platform.isDevice,
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    scrollTop: (handle) => scrollAreas.$getByHandle(handle)?.scrollTop(false),
    slideBox: (handle) => slideBoxes.$getByHandle(handle),
    log: (...args) => console.debug(...args),
  };
}

/** The shell's home button instead of back when there is no back view, or it is the go-key state. */
export function applyHomeRule(deps: Pick<ScreenDeps, 'rootScope' | 'history'>): void {
  const shell = deps.rootScope.checkIfHomeShouldShow;
  if (typeof shell === 'function') shell(deps.history);
  else {
    const back = deps.history.backView();
    deps.rootScope.showHome = !back || back.stateName === 'go.key';
  }
}

/** A tag text as the server matches it: no blank beside a comma. */
export const cleanTag = (tag: string): string => tag.replaceAll(', ', ',').replaceAll(' ,', ',');

/** The domain's name as the pull-to-refresh texts show it. */
export const domainName = (context: { domainOptions?: Record<string, unknown> } | undefined): string => {
  const name = context?.domainOptions?.domainName;
  return typeof name === 'string' ? name : '';
};

// Decoration of every nav item from the server: file addresses, the list row, and on a device web links that open
// in the system browser.
import { isRecord, stringOnly } from '$lib/framework/read';
import { FileService } from '$lib/core/files/FileService';
import { platform, plugins } from '$lib/platform';

/** The nav types that have a list row. */
export const NAV_ROW_TYPES: readonly string[] = [
  'blog', 'card', 'calendar', 'doc', 'docs', 'campaign', 'ideas', 'image', 'gallery', 'recogs', 'map', 'nav',
  'navSearch', 'fileSearch', 'tabNav', 'socialFeed', 'pinboard', 'podcast', 'leave', 'video', 'videos', 'voucher',
  'weather', 'mobi', 'auth', 'optin', 'emberwell', 'qualtricsSurvey', 'assessment', 'asmtAttendanceChk',
  'asmtAccessSummative', 'embeddedWebApp', 'maze', 'userJourneys', 'userJourneySearch', 'leaderboard',
  'operationalReport', 'infoSlips',
];
const ROW_TYPES = new Set(NAV_ROW_TYPES);

export const NAV_ROW_TEMPLATE_PREFIX = 'templates/nav-component/nav-types/type-';

/** The attribute that carries a link's own address once it opens in the system browser. */
export const SYSTEM_LINK_ATTR = 'data-system-href';

type Item = Record<string, unknown>;

/** The row template of a nav type, or undefined when the type has no row. */
export function navRowTemplate(type: unknown): string | undefined {
  const t = stringOnly(type);
  return t && ROW_TYPES.has(t) ? NAV_ROW_TEMPLATE_PREFIX + t : undefined;
}

const ANCHOR = /<a\b[^>]*>/gi;
const WEB_HREF = /(\s)href\s*=\s*(["'])(h[^"']*)\2/i;

/** Links to web addresses get "#" as target and keep their address for the system browser. */
export function toSystemBrowserLinks(html: string): string {
  return html.replace(ANCHOR, (tag) =>
    tag.replace(WEB_HREF, (_m, space: string, q: string, url: string) => `${space}href=${q}#${q} ${SYSTEM_LINK_ATTR}=${q}${url}${q}`),
  );
}

let listening = false;
/** One click listener for the whole page: a rewritten link opens its address outside the app. */
export function listenForSystemLinks(doc: Document | undefined = globalThis.document): void {
  if (listening || !doc) return;
  listening = true;
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = target && typeof target.closest === 'function' ? target.closest(`a[${SYSTEM_LINK_ATTR}]`) : null;
    const url = link?.getAttribute(SYSTEM_LINK_ATTR);
    if (!url) return;
    event.preventDefault();
    void plugins.systemBrowser.open(url, 'location=yes').catch(() => {});
  });
}

export interface NavItemServiceDeps {
  isDevice: boolean;
  setItemUrls: (item: Item, kind?: string, mirrorId?: string | null) => void;
}

export function createNavItemService(deps: NavItemServiceDeps) {
  return {
    /** Decorates the item in place. */
    setNavItemOptions(item: unknown): void {
      if (!isRecord(item)) return;
      deps.setItemUrls(item, undefined, stringOnly(item.mirrorId) || null);
      const template = navRowTemplate(stringOnly(item.menuType) || item.type);
      if (template) item.template = template;
      else delete item.template;
      if (deps.isDevice && typeof item.htmlText === 'string' && item.htmlText) {
        item.htmlText = toSystemBrowserLinks(item.htmlText);
        if (typeof item.htmlBlurb === 'string') item.htmlBlurb = toSystemBrowserLinks(item.htmlBlurb);
        listenForSystemLinks();
      }
    },
  };
}

export type NavItemServiceApi = ReturnType<typeof createNavItemService>;

// Whether links are rewritten is fixed once, when the code loads.
export const NavItemService: NavItemServiceApi = createNavItemService({
  isDevice: platform.isDevice,
  setItemUrls: (item, kind, mirrorId) => FileService.setItemUrls(item, kind, mirrorId),
});

// Which tabs the tab bar has, in which order, with which icons, addresses and first states.
import { isRecord, list, text } from '$lib/framework/read';
import type { Params } from '$lib/framework/router';
import type { IconSpec } from '$lib/kit';

import { currentTabsLayout, tabsLayoutFor, tabsTemplateFor, APP_TABS_TEMPLATE, DIGEST_TABS_TEMPLATE, type TabsLayout } from './tabsTemplate';

// the part the `app` state's view needs at start lives in tabsTemplate.ts
export { currentTabsLayout, tabsLayoutFor, tabsTemplateFor, APP_TABS_TEMPLATE, DIGEST_TABS_TEMPLATE, type TabsLayout };

export interface TabIcon {
  icon?: IconSpec;
  color?: string;
  activeColor?: string;
}

/** The icons used when the domain configures none. */
export const DEFAULT_TAB_ICONS: Readonly<Record<string, TabIcon>> = {
  dashboard: { icon: { type: 'icon', name: 'ion-ios-person' } },
  digest: { icon: { type: 'icon', name: 'ion-social-rss' } },
  socialFeed: { icon: { type: 'icon', name: 'ion-chatbubbles' } },
  events: { icon: { type: 'icon', name: 'ion-calendar' } },
  gallery: { icon: { type: 'icon', name: 'ion-image' } },
  home: { icon: { type: 'icon', name: 'ion-home' } },
  leaderboard: { icon: { type: 'icon', name: 'ion-ios-gear' } },
  notifications: { icon: { type: 'icon', name: 'ion-android-mail' } },
  twitter: { icon: { type: 'icon', name: 'ion-social-twitter' } },
  videos: { icon: { type: 'icon', name: 'ion-ios-videocam' } },
  groups: { icon: { type: 'icon', name: 'ion-chatbubbles' } },
};
const SPEECH_BUBBLES: IconSpec = { type: 'icon', name: 'ion-chatbubbles' };

/** The tab icons by name (or position, for an entry without one); the defaults when none is configured. */
export function tabIcons(menuOpts: unknown): Record<string, TabIcon> {
  const entries = list(menuOpts);
  if (entries.length === 0) return { ...DEFAULT_TAB_ICONS };
  const out: Record<string, TabIcon> = {};
  entries.forEach((e, i) => {
    if (!isRecord(e)) return;
    out[text(e.name) || String(i)] = {
      icon: isRecord(e.icon) || typeof e.icon === 'string' ? (e.icon as IconSpec) : undefined,
      color: text(e.color) || undefined,
      activeColor: text(e.activeColor) || undefined,
    };
  });
  return out;
}


export type TabTap = 'home' | 'digest' | 'groups';

export interface TabDef {
  /** the tab's name in the tab icons */
  key: string;
  outlet: string;
  /** the state a first selection opens */
  state: string;
  params?: Params;
  shown: boolean;
  href?: string;
  icon?: IconSpec;
  /** the side-menu controller's handler of a tap */
  tap?: TabTap;
}

export interface TabSources {
  /** the member's domain modules */
  modules: unknown;
  /** the member's groups record */
  groups: unknown;
  externalApps: unknown;
  /** the domain options: `menuOpts`, `tabNavId1`, `tabNavId2` */
  options: unknown;
}

/** The tabs of a layout in its order, hidden ones included so that indexes stay those of the template. */
export function buildTabs(layout: TabsLayout, src: TabSources): TabDef[] {
  const modules = isRecord(src.modules) ? src.modules : null;
  const on = (name: string) => !!modules?.[name];
  const options = isRecord(src.options) ? src.options : {};
  const icons = tabIcons(options.menuOpts);
  const iconOf = (key: string) => icons[key]?.icon;
  const groups = isRecord(src.groups) ? src.groups : {};
  const external = list(src.externalApps)[0];
  const ext = isRecord(external) ? external : {};
  const digestFirst = layout === 'digest';

  const home: TabDef = {
    key: 'home',
    outlet: 'app-home',
    state: 'app.home',
    shown: true,
    href: digestFirst ? '#/app/home' : undefined,
    icon: iconOf('home'),
    tap: 'home',
  };
  const digest: TabDef = {
    key: 'digest',
    outlet: 'app-digest',
    state: 'app.digest',
    shown: digestFirst || on('Digest'),
    href: '#/app/digest',
    icon: iconOf('digest'),
    tap: 'digest',
  };
  const simple = (key: string, outlet: string, state: string, shown: boolean, href: string): TabDef => ({
    key,
    outlet,
    state,
    shown,
    href,
    icon: iconOf(key),
  });
  const navTab = (key: string, outlet: string, state: string, module: string, id: unknown): TabDef => ({
    ...simple(key, outlet, state, on(module), `#/app/${key}/${text(id)}`),
    params: { id: text(id) },
  });
  const rest: TabDef[] = [
    { ...simple('socialFeed', 'app-feed', 'app.feeds', on('SocialFeed'), '#/app/feeds'), icon: iconOf('socialFeed') || SPEECH_BUBBLES },
    simple('notifications', 'app-notifications', 'app.notifications', digestFirst || modules !== null, '#/app/notifications'),
    simple('events', 'app-events', 'app.events', on('Events'), '#/app/events'),
    simple('videos', 'app-videos', 'app.videos', on('Videos'), '#/app/videos'),
    simple('gallery', 'app-gallery', 'app.gallery', on('Gallery'), '#/app/gallery'),
    simple('twitter', 'app-twitter', 'app.twitter', on('Twitter'), '#/app/twitter'),
    navTab('dashboard', 'app-dashboard', 'app.dashboard', 'Dashboard', options.tabNavId1),
    navTab('leaderboard', 'app-leaderboard', 'app.leaderboard', 'Leaderboard', options.tabNavId2),
  ];
  const groupsTab: TabDef = {
    key: 'groups',
    outlet: 'app-groups',
    state: 'app.groups',
    shown: !!groups.enabled && on('Groups'),
    icon: iconOf('groups'),
    tap: 'groups',
  };
  if (digestFirst) return [digest, home, groupsTab, ...rest];
  const externalTab: TabDef = {
    key: 'external1',
    outlet: 'app-external1',
    state: 'app.external1',
    shown: !!text(ext.iframeUrl) && !!ext.tab,
    href: '#/app/external1',
    icon: isRecord(ext.icon) || typeof ext.icon === 'string' ? (ext.icon as IconSpec) : undefined,
  };
  return [home, digest, groupsTab, externalTab, ...rest];
}


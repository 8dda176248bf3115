/*
 * Checks buildTabs and its helpers as plain functions, with no rendering. The src helper gives
 * sources in which nothing is switched on, and each test adds the modules, groups, external app or
 * options it needs. Some tests look at the shown tabs, others at the full list, because hidden
 * tabs stay in the result and keep their index. The rest covers the choice between the two
 * layouts, the addresses and the icon fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { buildTabs, DEFAULT_TAB_ICONS, tabIcons, tabsLayoutFor, tabsTemplateFor, type TabSources } from './tabLayout';

/**
 * modules is an empty record here, not null, and that difference decides whether the app layout
 * shows notifications.
 */
const src = (over: Partial<TabSources> = {}): TabSources => ({ modules: {}, groups: {}, externalApps: [], options: {}, ...over });
/**
 * Drops the hidden tabs, so positions in this result are not the template's indexes.
 */
const shownKeys = (layout: 'app' | 'digest', s: TabSources) => buildTabs(layout, s).filter((t) => t.shown).map((t) => t.key);

describe('tab layout', () => {
  it('modules Digest, SocialFeed and Events give home, digest, social feed, notifications, events', () => {
    const s = src({ modules: { Digest: true, SocialFeed: true, Events: true } });
    // Home needs no module, and notifications shows because modules is a record; the other three
    // come from their flags.
    expect(shownKeys('app', s)).toEqual(['home', 'digest', 'socialFeed', 'notifications', 'events']);
    expect(shownKeys('digest', s)).toEqual(['digest', 'home', 'socialFeed', 'notifications', 'events']);
  });

  // The digest bar needs both the Digest module and a digest entry with order 1. Order 2, a
  // missing module or options of the wrong shape all lead to the app bar.
  it.each([
    [{ Digest: true }, [{ name: 'digest', order: 1 }], 'digest'],
    [{ Digest: true }, [{ name: 'digest', order: 2 }], 'app'],
    [{}, [{ name: 'digest', order: 1 }], 'app'],
    [{ Digest: true }, 'junk', 'app'],
    [undefined, undefined, 'app'],
  ])('modules %j with menuOpts %j pick the %s tab bar', (modules, menuOpts, layout) => {
    expect(tabsLayoutFor(modules, menuOpts)).toBe(layout);
  });

  it('names the two templates', () => {
    expect([tabsTemplateFor('app'), tabsTemplateFor('digest')]).toEqual([
      'templates/tabs/app-tabs/app-tabs',
      'templates/tabs/app-tabs/digest-tabs',
    ]);
  });

  it('indexes stay those of the template, hidden tabs included', () => {
    // No module is on, yet all twelve tabs are returned: switching a tab off changes its shown
    // flag, not its place.
    const app = buildTabs('app', src());
    expect(app.map((t) => t.outlet)).toEqual([
      'app-home', 'app-digest', 'app-groups', 'app-external1', 'app-feed', 'app-notifications',
      'app-events', 'app-videos', 'app-gallery', 'app-twitter', 'app-dashboard', 'app-leaderboard',
    ]);
    expect(buildTabs('digest', src()).map((t) => t.key).slice(0, 3)).toEqual(['digest', 'home', 'groups']);
    // The digest bar has no external tab at all, not even a hidden one, so the tabs after groups
    // sit at the same index in both bars minus one.
    expect(buildTabs('digest', src()).some((t) => t.key === 'external1')).toBe(false);
  });

  // In the app bar notifications depends on modules being a record, even an empty one; the digest
  // bar shows it regardless.
  it.each([
    ['app', { modules: null }, false],
    ['app', { modules: {} }, true],
    ['digest', { modules: null }, true],
  ] as const)('%s tabs with %j show notifications: %s', (layout, over, shown) => {
    expect(buildTabs(layout, src(over)).find((t) => t.key === 'notifications')!.shown).toBe(shown);
  });

  it('addresses: dashboard and leaderboard carry the tab nav ids; home has one only in the digest bar', () => {
    // The second nav id is a number on purpose: it must become the string '42' in both the address
    // and the params.
    const s = src({ modules: { Dashboard: true, Leaderboard: true }, options: { tabNavId1: 'n1', tabNavId2: 42 } });
    const byKey = Object.fromEntries(buildTabs('app', s).map((t) => [t.key, t]));
    expect(byKey.dashboard).toMatchObject({ href: '#/app/dashboard/n1', state: 'app.dashboard', params: { id: 'n1' }, shown: true });
    expect(byKey.leaderboard).toMatchObject({ href: '#/app/leaderboard/42', params: { id: '42' } });
    // In the app bar home is reached through its tap handler and has no address, while the digest
    // bar gives it one.
    expect(byKey.home!.href).toBeUndefined();
    expect(buildTabs('digest', s).find((t) => t.key === 'home')!.href).toBe('#/app/home');
    expect(byKey.notifications!.href).toBe('#/app/notifications');
  });

  // Two conditions must hold together: the groups record is enabled and the Groups module is on. A
  // groups value that is no record counts as not enabled.
  it.each([
    [{ enabled: true }, { Groups: true }, true],
    [{ enabled: false }, { Groups: true }, false],
    [{ enabled: true }, {}, false],
    ['junk', { Groups: true }, false],
  ])('groups %j with modules %j: shown %s', (groups, modules, shown) => {
    expect(buildTabs('app', src({ groups, modules })).find((t) => t.key === 'groups')!.shown).toBe(shown);
  });

  it('the external tab needs an address and the tab flag, and takes its own icon', () => {
    const icon = { type: 'icon', name: 'ion-earth' };
    // Just the first external app is looked at, so a list of one is enough here.
    const ext = (e: unknown) => buildTabs('app', src({ externalApps: [e] })).find((t) => t.key === 'external1')!;
    // The icon comes from the app entry itself and not from menuOpts, which is empty in this case.
    expect(ext({ iframeUrl: 'https://x', tab: true, icon })).toMatchObject({ shown: true, icon });
    expect(ext({ iframeUrl: 'https://x' }).shown).toBe(false);
    expect(ext({ tab: true }).shown).toBe(false);
  });

  it('icons: the configured entries by name or position, the defaults only when none is configured', () => {
    expect(tabIcons([])).toEqual(DEFAULT_TAB_ICONS);
    expect(tabIcons(undefined)).toEqual(DEFAULT_TAB_ICONS);
    // The second entry has no name, so it is filed under its position in the list, 1.
    const configured = tabIcons([{ name: 'home', icon: { type: 'icon', name: 'ion-planet' }, color: '#f00' }, { icon: { name: 'x' } }]);
    expect(configured).toEqual({ home: { icon: { type: 'icon', name: 'ion-planet' }, color: '#f00', activeColor: undefined }, 1: { icon: { name: 'x' }, color: undefined, activeColor: undefined } });
    // A single configured icon switches off the whole default set: events ends up without an icon
    // although DEFAULT_TAB_ICONS has one for it.
    const tabs = buildTabs('app', src({ modules: { SocialFeed: true }, options: { menuOpts: [{ name: 'home', icon: { type: 'icon', name: 'ion-planet' } }] } }));
    expect(tabs[0]!.icon).toEqual({ type: 'icon', name: 'ion-planet' });
    // the social feed falls back to the speech bubbles, other unconfigured tabs have none
    expect(tabs.find((t) => t.key === 'socialFeed')!.icon).toEqual({ type: 'icon', name: 'ion-chatbubbles' });
    expect(tabs.find((t) => t.key === 'events')!.icon).toBeUndefined();
  });
});

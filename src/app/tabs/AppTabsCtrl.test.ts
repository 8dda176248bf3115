// The tab bar's controller and its markup: tabs registered with the view layer, the badge 45 ms after the store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { writable } from 'svelte/store';
import type { BadgesValue } from '$lib/app/notifications/badges';
import { createRootScope } from '$lib/framework/scope.svelte';
import AppTabs from '$lib/templates/tabs/app-tabs/app-tabs.svelte';
import { AppTabsCtrl, BADGE_DELAY_MS, type AppTabsDeps } from './AppTabsCtrl.svelte';

/**
 * badge(2) gives count 2 with the ids m0 and m1; badge(0) has no ids.
 */
const badge = (count: number): BadgesValue => ({ count, unreadMessageIds: Object.fromEntries([...Array(count)].map((_, i) => [`m${i}`, true])) });

/**
 * Builds a controller on a child scope with every dependency replaced. The context override is
 * shallow, so passing domainOptions keeps the three modules, while passing modules replaces them
 * all.
 */
function make(context: Partial<AppTabsDeps['context']> = {}) {
  const badges = writable(badge(0));
  const tabs = { register: vi.fn() };
  const scope = createRootScope().$new();
  const ctrl = new AppTabsCtrl(
    { scope },
    {
      context: { modules: { Digest: true, SocialFeed: true, Events: true }, domainOptions: {}, ...context },
      entryCode: () => 'demo',
      badges,
      tabs,
      audio: { podcastEvent: vi.fn(), isIOS: () => false, findElement: () => null, measure: () => null },
    },
  );
  return { ctrl, scope, badges, tabs };
}

// Real timers come back here even if the badge test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppTabsCtrl', () => {
  it('registers every tab of its layout with its first state, hidden ones marked', () => {
    // Order 1 for digest together with the Digest module selects the digest layout, which puts the
    // digest tab before home.
    const { tabs, ctrl } = make({ domainOptions: { menuOpts: [{ name: 'digest', order: 1 }] } });
    expect(ctrl.layout).toBe('digest');
    // The first argument of the first register call is the complete list, hidden tabs included.
    const list = tabs.register.mock.calls[0]![0] as { outlet: string; state: string; hidden: boolean }[];
    expect(list.slice(0, 2)).toEqual([
      { outlet: 'app-digest', state: 'app.digest', params: undefined, hidden: false },
      { outlet: 'app-home', state: 'app.home', params: undefined, hidden: false },
    ]);
    // Digest and home always show in this layout, notifications does too, and feed and events come
    // from their modules. Groups stays hidden because the context has no groups record.
    expect(list.filter((t) => !t.hidden).map((t) => t.outlet)).toEqual(['app-digest', 'app-home', 'app-feed', 'app-notifications', 'app-events']);
  });

  it('a badge value reaches the notifications tab 45 ms later; destroying the scope drops a pending one', async () => {
    // Must precede make(), since the constructor already starts a timer for the store's initial
    // value.
    vi.useFakeTimers();
    const { ctrl, scope, badges } = make();
    render(AppTabs, { scope: scope.$wrap(ctrl) });
    const tabBadge = () => document.querySelector('.tab-notifications .badge');
    badges.set(badge(3));
    // Stops one millisecond short, at 44 of 45, to show that the value is still held back.
    vi.advanceTimersByTime(BADGE_DELAY_MS - 1);
    flushSync();
    expect(tabBadge()).toBeNull();
    // The timers for the initial 0 and for 3 are both due now and fire in that order, leaving 3.
    // flushSync then applies the state change to the DOM.
    vi.advanceTimersByTime(1);
    flushSync();
    expect(tabBadge()?.textContent).toBe('3');
    expect(tabBadge()?.className).toBe('badge badge-assertive badge-envelope');
    badges.set(badge(0));
    vi.advanceTimersByTime(BADGE_DELAY_MS);
    flushSync();
    // A count of zero removes the badge element instead of showing "0".
    expect(tabBadge()).toBeNull();
    badges.set(badge(2));
    // Destroyed while the value 2 is still waiting, so its timer is cleared and the count stays at
    // the 0 set before.
    scope.$destroy();
    vi.advanceTimersByTime(BADGE_DELAY_MS);
    expect(ctrl.badgeContext.count).toBe(0);
  });

  it('draws the shown tabs in template order with the entry code on the bar', () => {
    const { ctrl, scope } = make();
    render(AppTabs, { scope: scope.$wrap(ctrl) });
    const bar = document.querySelector('[data-handle="appTabs"]')!;
    expect(bar.classList.contains('demo')).toBe(true);
    expect(bar.classList.contains('tabs-stable')).toBe(true);
    // With the g flag, match returns whole matches and not groups, so index 1 is the second "tab-"
    // class, the one after tab-item.
    const shown = [...bar.querySelectorAll('.tab-item')].map((a) => [a.className.match(/tab-(\w+)/g)![1], a.getAttribute('href')]);
    // Home has no href in this layout and is drawn with '#'; the other shown tabs carry their own
    // addresses.
    expect(shown).toEqual([
      ['tab-home', '#'],
      ['tab-digest', '#/app/digest'],
      ['tab-socialFeed', '#/app/feeds'],
      ['tab-notifications', '#/app/notifications'],
      ['tab-events', '#/app/events'],
    ]);
  });

  it('a home tap goes to the side-menu controller with the tab index', async () => {
    // The digest layout is chosen so that home sits at index 1; in the app layout it would be 0.
    const { ctrl, scope } = make({ domainOptions: { menuOpts: [{ name: 'digest', order: 1 }] } });
    const onHomeTap = vi.fn();
    // The handler is put on the scope itself, not on the controller, and has to be there when the
    // tap happens.
    scope.onHomeTap = onHomeTap;
    render(AppTabs, { scope: scope.$wrap(ctrl) });
    (document.querySelector('.tab-home') as HTMLElement).click();
    expect(onHomeTap).toHaveBeenCalledExactlyOnceWith(1);
  });
});

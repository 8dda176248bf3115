// The tab bar's controller: the member's tabs, the notification badge and the podcast player above the tabs.
import type { Readable } from 'svelte/store';
import { PodcastService } from '$lib/content/public';
import { context as sharedContext } from '$lib/core/context';
import { currentSettings } from '$lib/core/start';
import { badges as sharedBadges, type BadgesValue } from '$lib/app/notifications/badges';
import { AudioPlayer, domAudioDeps, type AudioPlayerDeps, type AudioPlayerState } from '$lib/app/audio';
import type { ControllerLocals } from '$lib/framework/router';
import type { Scope } from '$lib/framework/scope.svelte';
import { appTabs as sharedTabs } from '$lib/framework/views';
import { platform } from '$lib/platform';
import { buildTabs, currentTabsLayout, tabIcons, type TabDef, type TabIcon, type TabsLayout } from './tabLayout';

/** How long a new badge value waits before the tab shows it. */
export const BADGE_DELAY_MS = 45;

/**
 * Everything the controller takes from outside, so a test can replace it. The audio part leaves
 * out scope because the controller adds its own.
 */
export interface AppTabsDeps {
  context: { modules?: unknown; groups?: unknown; externalApps?: unknown; domainOptions: Record<string, unknown> };
  entryCode: () => string;
  badges: Readable<BadgesValue>;
  tabs: { register(list: { outlet: string; state?: string; params?: Record<string, unknown>; hidden?: boolean }[]): void };
  audio: Omit<AudioPlayerDeps, 'scope'>;
}

/**
 * A function, so the settings object and the audio dependencies are made anew for each controller
 * and not when the module loads.
 */
const defaults = (): AppTabsDeps => ({
  context: sharedContext,
  entryCode: () => currentSettings()?.entryCode ?? '',
  badges: sharedBadges,
  tabs: sharedTabs,
  audio: {
    podcastEvent: (podcastId, audioId, body, kind) => PodcastService.podcastEvent(podcastId, audioId, body, kind),
    isIOS: () => platform.isIOS(),
    ...domAudioDeps(),
  },
});

export { currentTabsLayout };

/**
 * Turns the context into a fixed list of tabs at construction, announces them to the view layer,
 * then follows the badge store until its scope is destroyed. Layout, tabs and icons do not change
 * afterwards; just the badge and the player have changing state. The player methods below pass
 * straight through to the AudioPlayer.
 */
export class AppTabsCtrl {
  /**
   * Shows zero until the first store value has waited out its delay.
   */
  badgeContext = $state<BadgesValue>({ count: 0, unreadMessageIds: {} });
  readonly layout: TabsLayout;
  readonly tabs: TabDef[];
  readonly menuOpts: Record<string, TabIcon>;
  readonly entryCode: string;
  readonly player: AudioPlayer;
  /**
   * Badge timers that have not fired yet, kept so that destroying the scope can cancel them.
   */
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(locals: Pick<ControllerLocals, 'scope'>, deps: Partial<AppTabsDeps> = {}) {
    // The merge is shallow: a passed audio or context object replaces the default one whole.
    const d = { ...defaults(), ...deps };
    const scope: Scope = locals.scope;
    const options = d.context.domainOptions ?? {};
    this.layout = currentTabsLayout(d.context);
    this.menuOpts = tabIcons(options.menuOpts);
    // Read once: the dashboard and leaderboard addresses keep the nav ids of the entry.
    this.tabs = buildTabs(this.layout, {
      modules: d.context.modules,
      groups: d.context.groups,
      externalApps: d.context.externalApps,
      options,
    });
    this.entryCode = d.entryCode();
    // Hidden tabs are registered too, marked as such, so positions in this list match those in the
    // template.
    d.tabs.register(this.tabs.map((t) => ({ outlet: t.outlet, state: t.state, params: t.params, hidden: !t.shown })));

    // Later than the store, so the value lands after the change that caused it has been drawn.
    const off = d.badges.subscribe((value) => {
      // Each value gets its own timer and none replaces another. With equal delays they fire in
      // the order they were set, so the latest value wins. A Svelte store also calls the
      // subscriber at once, so the initial value takes this path too.
      const t = setTimeout(() => {
        this.#pending.delete(t);
        this.badgeContext = value;
      }, BADGE_DELAY_MS);
      this.#pending.add(t);
    });
    this.player = new AudioPlayer({ ...d.audio, scope });
    scope.$onDestroy(() => {
      // Unsubscribing comes first so that no new timer can be added while the pending ones are
      // cleared.
      off();
      for (const t of this.#pending) clearTimeout(t);
      this.#pending.clear();
    });
  }

  get audioPlayer(): AudioPlayerState {
    return this.player.state;
  }
  play(): Promise<void> {
    return this.player.play();
  }
  pause(): void {
    this.player.pause();
  }
  close(): void {
    this.player.close();
  }
  skip(forward = true): void {
    this.player.skip(forward);
  }
  togglePlayer(): void {
    this.player.togglePlayer();
  }
  trackingChange(): void {
    this.player.trackingChange();
  }
  volumeChange(): void {
    this.player.volumeChange();
  }
}

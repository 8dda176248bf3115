// The tab strip's state: tabs register as they start, the first one is activated at once.
import { getContext, setContext } from 'svelte';

export interface TabEntry {
  title: string;
  active: boolean;
}

export class GroupsTabsState {
  tabs = $state<TabEntry[]>([]);

  /**
   * A getter rather than the callback itself, so each activation calls the handler current at that
   * moment.
   */
  constructor(private readonly onActivated: () => ((title: string) => void) | undefined) {}

  register(title: string): void {
    this.tabs.push({ title, active: false });
    if (this.tabs.length === 1) this.activate(title);
  }

  /**
   * Matches by title, so equal titles turn active together with one report. Activating the active
   * tab again reports nothing, and an unknown title clears every tab silently.
   */
  activate(title: string): void {
    let changed = false;
    for (const tab of this.tabs) {
      if (tab.title !== title) tab.active = false;
      else if (!tab.active) {
        tab.active = true;
        changed = true;
      }
    }
    if (changed) this.onActivated()?.(title);
  }

  isActive(title: string): boolean {
    return this.tabs.some((t) => t.title === title && t.active);
  }
}

const KEY = Symbol('groupsTabs');

export function provideGroupsTabs(tabs: GroupsTabsState): void {
  setContext(KEY, tabs);
}

/**
 * Undefined when no strip was provided above.
 */
export function groupsTabsOf(): GroupsTabsState | undefined {
  return getContext<GroupsTabsState | undefined>(KEY);
}

// The groups subsystem's one entry: the states of its screens, whose declarations load with the first move to one of
// them. The task addresses come before the overview's "/groups/:id", so "/groups/requests/…" and "/groups/feed/…"
// never read as a group id (the router also prefers the address with more fixed segments, whatever the order).
import type { App } from '$lib/core/registration';
import type { FeedScreen } from './chat/states';
import { GROUP_CHAT_STATES } from './chat/stubs';
import { GROUP_TASK_STATES } from './tasks/stubs';
import { GROUP_RESULT_STATES } from './results/stubs';
import { GROUP_MANAGE_STATES } from './manage/stubs';

export interface GroupsDeps {
  /** the members' feed screen, which the group chat shows on the group's feed */
  feedScreen: FeedScreen;
}

export function register(app: App, deps: GroupsDeps): void {
  app.lazyStates([...GROUP_CHAT_STATES, ...GROUP_TASK_STATES, ...GROUP_RESULT_STATES, ...GROUP_MANAGE_STATES], () =>
    import('./states').then((m) => m.groupsStates(deps.feedScreen)),
  );
}

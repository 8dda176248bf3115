// The groups subsystem's one entry: the states of its screens, one lazy group per area. The task addresses come
// before the overview's "/groups/:id", so "/groups/requests/…" and "/groups/feed/…" never read as a group id.
import type { App } from '$lib/core/registration';
import { GROUP_CHAT_STATES } from './chat/stubs';
import { GROUP_TASK_STATES } from './tasks/stubs';
import { GROUP_RESULT_STATES } from './results/stubs';
import { GROUP_MANAGE_STATES } from './manage/stubs';

export function register(app: App): void {
  app.lazyStates(GROUP_CHAT_STATES, () => import('./chat/states').then((m) => m.groupChatStates));
  app.lazyStates(GROUP_TASK_STATES, () => import('./tasks/states').then((m) => m.groupTaskStates));
  app.lazyStates(GROUP_RESULT_STATES, () => import('./results/states').then((m) => m.groupResultStates));
  app.lazyStates(GROUP_MANAGE_STATES, () => import('./manage/states').then((m) => m.groupManageStates));
}

// What the task screens use of the rest of the app, in one record so tests hand in their own.
import { context } from '$lib/core/context/context';
import { router, type Params } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { popovers, type PopoverHandle } from '$lib/framework/overlays/modals.svelte';
import type { LooseScope } from '$lib/framework/scope.svelte';
import { text } from '$lib/framework/read';
import { BusyIndicator } from '$lib/core/widgets/busyIndicator';
import { GroupService } from '../GroupService';
import { GroupsAlerts } from '../GroupsAlerts';
import type { TaskAlerts, TaskGroupApi } from './groupApi';
import { RequestCreateModal } from './RequestCreateModal';
import type { Rec } from './taskRules';

export interface TasksDeps {
  api: TaskGroupApi;
  alerts: TaskAlerts;
  busy: { show(): void; hide(): void };
  memberId(): string | undefined;
  /** the member's domain name, for the pull-to-refresh text */
  domainName(): string;
  openCreate(group: Rec | null): Promise<unknown>;
  go(name: string, params?: Params): Promise<unknown>;
  history: {
    backView(): unknown;
    goBack(): unknown;
    nextViewOptions(o: { disableBack?: boolean; historyRoot?: boolean }): unknown;
  };
  popover(path: string, scope: LooseScope): Promise<PopoverHandle>;
  log(...args: unknown[]): void;
}

export function defaultTasksDeps(): TasksDeps {
  return {
    api: GroupService as unknown as TaskGroupApi,
    alerts: GroupsAlerts as unknown as TaskAlerts,
    busy: BusyIndicator,
    memberId: () => context.memberId,
    domainName: () => text(context.domain?.name),
    openCreate: (group) => RequestCreateModal.show(group),
    go: (name, params) => router.go(name, params ?? {}),
    history: viewHistory,
    popover: (path, scope) => popovers.fromTemplateUrl(path, { scope }),
    log: (...args) => console.error(...args),
  };
}

/** The deadline's picker: the shared date picker in its time mode, from today on; loaded when first opened, so the
 * task screens do not carry it. */
export async function pickDateTime(options: { date?: Date; onSelect(date: Date): void }): Promise<void> {
  const [{ DatePickerCtrl }, { startOfDay }] = await Promise.all([
    import('$lib/core/widgets/DatePickerCtrl.svelte'),
    import('$lib/core/widgets/dateGrid'),
  ]);
  const ctrl = new DatePickerCtrl(() => ({
    title: 'Select a Date',
    date: options.date,
    min: startOfDay(new Date()),
    time: true,
    confirmText: 'Confirm',
    onDateSelect: ({ date }) => options.onSelect(date),
  }));
  return ctrl.openModal();
}

export function defaultCreateDeps(): import('./RequestCreateCtrl.svelte').CreateDeps {
  return {
    api: GroupService as unknown as TaskGroupApi,
    alerts: GroupsAlerts as unknown as TaskAlerts,
    memberId: () => context.memberId,
    pickDateTime,
  };
}

export function defaultResponseDeps(): import('./TaskIncompleteCtrl.svelte').ResponseDeps {
  return {
    api: GroupService as unknown as TaskGroupApi,
    alerts: GroupsAlerts as unknown as TaskAlerts,
    log: (...args) => console.error(...args),
  };
}

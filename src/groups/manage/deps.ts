// What the group management screens use of the rest of the app, in one record so tests can hand in their own.
import { router, type Params } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { modals, popovers } from '$lib/framework/overlays/modals.svelte';
import { tr } from '$lib/framework/i18n';
import { rootScope } from '$lib/framework/scope.svelte';
import { BusyIndicator } from '$lib/core/widgets/busyIndicator';
import { customScrollDelegate } from '$lib/core/directives/customScrollDelegate';
import { GroupService, type Group, type GroupServiceApi } from '../GroupService';
import { GroupsAlerts } from '../GroupsAlerts';
import { GroupsAudienceModal } from '../widgets/GroupsAudienceModal';

export interface ManageDeps {
  service: GroupServiceApi;
  alerts: Pick<typeof GroupsAlerts, 'confirm' | 'success' | 'error'>;
  busy: Pick<typeof BusyIndicator, 'show' | 'hide'>;
  go(name: string, params?: Params): Promise<unknown>;
  /** a move that empties the view cache and starts a new history without a back button */
  goToRoute(name: string, params?: Params): Promise<unknown>;
  history: Pick<typeof viewHistory, 'backView' | 'goBack'>;
  tr(key: string, fallback?: string): string;
  modals: Pick<typeof modals, 'fromTemplateUrl'>;
  popovers: Pick<typeof popovers, 'fromTemplateUrl'>;
  /** the group form: the created or saved group, or undefined when it was closed */
  editGroup(group?: Group | null): Promise<Group | undefined>;
  addMembers(groupId: string, firstTime: boolean): Promise<void>;
  showAudience(): Promise<void>;
  /** scrolls the area of that handle to its top */
  scrollTop(handle: string): void;
  /** runs on the next tick */
  nextTick(fn: () => void): void;
  timer(fn: () => void, ms: number): void;
  log(...args: unknown[]): void;
}

export function defaultManageDeps(): ManageDeps {
  return {
    service: GroupService,
    alerts: GroupsAlerts,
    busy: BusyIndicator,
    go: (name, params) => router.go(name, params ?? {}),
    goToRoute: (name, params) => {
      const shell = rootScope as unknown as { goToRoute?: (s: string, p?: Params) => Promise<unknown> };
      return shell.goToRoute ? shell.goToRoute(name, params ?? {}) : router.go(name, params ?? {});
    },
    history: viewHistory,
    tr: (key, fallback) => tr(key, fallback),
    modals,
    popovers,
    editGroup: (group) => import('./GroupAddEditModal').then((m) => m.GroupAddEditModal.show(group)),
    addMembers: (groupId, firstTime) => import('./GroupMembersAddModal').then((m) => m.GroupMembersAddModal.show(groupId, firstTime)),
    showAudience: () => GroupsAudienceModal.show(),
    scrollTop: (handle) => customScrollDelegate.$getByHandle(handle)?.scrollTop(),
    nextTick: (fn) => void setTimeout(fn, 0),
    timer: (fn, ms) => void setTimeout(fn, ms),
    log: (...args) => console.log(...args),
  };
}

export function manageDeps(over: Partial<ManageDeps> = {}): ManageDeps {
  return { ...defaultManageDeps(), ...over };
}

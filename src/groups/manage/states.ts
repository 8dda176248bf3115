// The states of the groups list, group overview and members list, in the groups tab's view.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const GroupsListCtrl = lazyController(() => import('./GroupsListCtrl.svelte').then((m) => m.GroupsListCtrl));
const GroupOverviewCtrl = lazyController(() => import('./GroupOverviewCtrl.svelte').then((m) => m.GroupOverviewCtrl));
const GroupMembersListCtrl = lazyController(() => import('./GroupMembersListCtrl.svelte').then((m) => m.GroupMembersListCtrl));

const T = 'templates/groups-component/';
const signedIn = { authRequired: true };
const contextReady = () => context.ready;

export const groupManageStates: readonly StateDeclaration[] = [
  {
    name: 'app.groups',
    url: '/groups',
    data: signedIn,
    views: { 'app-groups': { templateUrl: T + 'groups-list/groups-list', controller: GroupsListCtrl } },
  },
  {
    name: 'app.groupOverview',
    url: '/groups/:id',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-groups': { templateUrl: T + 'group-overview/group-overview', controller: GroupOverviewCtrl } },
  },
  {
    name: 'app.groupMembersList',
    url: '/groups/:id/members/list',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-groups': { templateUrl: T + 'group-members-list/group-members-list', controller: GroupMembersListCtrl } },
  },
];

// The states of the group tasks list and task detail, in the groups tab's view.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context/context';

const load = () => import('./controllers');
const RequestsListCtrl = lazyController(() => load().then((m) => m.RequestsListCtrl));
const RequestDetailCtrl = lazyController(() => load().then((m) => m.RequestDetailCtrl));

const T = 'templates/groups-component/';

export const groupTaskStates: readonly StateDeclaration[] = [
  {
    name: 'app.groupRequestsList',
    url: '/groups/requests/list?groupId&status',
    data: { authRequired: true },
    // the member's id decides ownership: a page address opened directly waits for the member context
    resolve: { contextReady: () => context.ready },
    views: { 'app-groups': { templateUrl: T + 'requests-list/requests-list', controller: RequestsListCtrl } },
  },
  {
    name: 'app.groupRequestDetail',
    url: '/groups/requests/:id',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-groups': { templateUrl: T + 'request-detail/request-detail', controller: RequestDetailCtrl } },
  },
];

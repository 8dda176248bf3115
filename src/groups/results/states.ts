// The states of the task results: responses list, response detail and gallery, in the groups tab's view.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context/context';

const load = () => import('./controllers');
const ResponsesListCtrl = lazyController(() => load().then((m) => m.ResponsesListCtrl));
const ResponseGalleryCtrl = lazyController(() => load().then((m) => m.ResponseGalleryCtrl));
const ResponseDetailCtrl = lazyController(() => load().then((m) => m.ResponseDetailCtrl));

const T = 'templates/groups-component/';

export const groupResultStates: readonly StateDeclaration[] = [
  {
    name: 'app.groupResponsesList',
    url: '/groups/requests/:id/responses?gallery&status',
    data: { authRequired: true },
    // who may remind is decided by the member's id: an address opened directly waits for the member context
    resolve: { contextReady: () => context.ready },
    views: { 'app-groups': { templateUrl: T + 'responses-list/responses-list', controller: ResponsesListCtrl } },
  },
  {
    name: 'app.groupResponseGallery',
    url: '/groups/requests/:id/gallery',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-groups': { templateUrl: T + 'response-gallery/response-gallery', controller: ResponseGalleryCtrl } },
  },
  {
    name: 'app.groupResponseDetail',
    url: '/groups/requests/:id/responses/:responseId',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-groups': { templateUrl: T + 'response-detail/response-detail', controller: ResponseDetailCtrl } },
  },
];

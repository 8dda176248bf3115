// The leave screens' states, all in the home view; their controllers come in one lazy chunk.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const controllers = () => import('./controllers');
const LeaveBalanceCtrl = lazyController(() => controllers().then((m) => m.LeaveBalanceCtrl));
const LeaveApplyCtrl = lazyController(() => controllers().then((m) => m.LeaveApplyCtrl));
const LeaveConfirmCtrl = lazyController(() => controllers().then((m) => m.LeaveConfirmCtrl));
const LeaveReviewCtrl = lazyController(() => controllers().then((m) => m.LeaveReviewCtrl));
const LeaveRequestsCtrl = lazyController(() => controllers().then((m) => m.LeaveRequestsCtrl));

const resolve = { contextReady: () => context.ready };
const data = { authRequired: true };
const T = 'templates/leave-component/';
const absent = { value: undefined };

export const leaveStates: readonly StateDeclaration[] = [
  {
    name: 'app.leave',
    url: '/leave',
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'balance/leave-balance', controller: LeaveBalanceCtrl } },
  },
  {
    name: 'app.leave-apply',
    url: '/leave/apply',
    params: { newApplication: { value: false } },
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'apply/leave-apply', controller: LeaveApplyCtrl } },
  },
  {
    name: 'app.leave-confirmation',
    url: '/leave/confirm',
    params: { message: absent },
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'apply/leave-confirm', controller: LeaveConfirmCtrl } },
  },
  {
    name: 'app.leave-review',
    url: '/leave/review',
    params: {
      type: absent,
      fromDate: absent,
      toDate: absent,
      fromTime: absent,
      toTime: absent,
      duration: absent,
      externalRef: absent,
      formData: absent,
    },
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'apply/leave-review', controller: LeaveReviewCtrl } },
  },
  {
    name: 'app.leave-requests',
    url: '/leave/requests',
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'requests/leave-requests', controller: LeaveRequestsCtrl } },
  },
];

// The assessment screens: the test list, the home, the session, and the two access screens.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const load = () => import('./controllers');
const AsmtListCtrl = lazyController(() => load().then((m) => m.AsmtListCtrl));
const AsmtHomeCtrl = lazyController(() => load().then((m) => m.AsmtHomeCtrl));
const AsmtSessionCtrl = lazyController(() => load().then((m) => m.AsmtSessionCtrl));
const AsmtAttendanceChkCtrl = lazyController(() => load().then((m) => m.AsmtAttendanceChkCtrl));
const AsmtEmployeeSearchCtrl = lazyController(() => load().then((m) => m.AsmtEmployeeSearchCtrl));

const T = 'templates/assessment-component/';
const A = 'templates/assessment-access-component/';
const resolve = { contextReady: () => context.ready };
const data = { authRequired: true };
const absent = { value: undefined };

export const assessmentStates: readonly StateDeclaration[] = [
  {
    name: 'app.assessments',
    url: '/assessments',
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'asmt-list', controller: AsmtListCtrl } },
  },
  {
    name: 'app.assessment',
    url: '/assessments/:id?empNo',
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'home/asmt-home', controller: AsmtHomeCtrl } },
  },
  {
    name: 'app.assessmentSession',
    url: '/assessments/:id/sessions/:sessionId',
    // the session the home screen started travels with the move, never in the address
    params: { session: absent },
    data,
    resolve,
    views: { 'app-home': { templateUrl: T + 'session/asmt-session', controller: AsmtSessionCtrl } },
  },
  {
    name: 'app.asmtAttendanceChk',
    url: '/asmnt-attendance-check',
    params: { navId: absent },
    resolve,
    views: { 'app-home': { templateUrl: A + 'formative/asmt-attendance-check', controller: AsmtAttendanceChkCtrl } },
  },
  {
    name: 'app.asmtEmployeeSearch',
    url: '/asmnt-employee-search?courseCode',
    params: { navId: absent },
    resolve,
    views: { 'app-home': { templateUrl: A + 'summative/asmt-employee-search', controller: AsmtEmployeeSearchCtrl } },
  },
];

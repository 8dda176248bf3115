// The reports screens' states: each report is opened by the nav page, which forwards a report row to its state.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const load = () => import('./controllers');
const AbsenteeismCtrl = lazyController(() => load().then((m) => m.OperationalReportAbsenteeismCtrl));
const AnnualLeaveCtrl = lazyController(() => load().then((m) => m.OperationalReportAnnualLeaveCtrl));
const SpecialLeaveCtrl = lazyController(() => load().then((m) => m.OperationalReportSpecialLeaveCtrl));
const ClockingCtrl = lazyController(() => load().then((m) => m.OperationalReportClockingCtrl));
const ClockingInputCtrl = lazyController(() => load().then((m) => m.OperationalReportClockingInputCtrl));

const T = 'templates/operational-report-component/';
const base = { data: { authRequired: true }, resolve: { contextReady: () => context.ready } };

export const reportStates: readonly StateDeclaration[] = [
  {
    ...base,
    name: 'app.operational-report-absenteeism',
    url: '/nav/operational-report-absenteeism',
    cache: false,
    views: { 'app-home': { templateUrl: T + 'absenteeism/absenteeism', controller: AbsenteeismCtrl } },
  },
  {
    ...base,
    name: 'app.operational-report-annual-leave',
    url: '/nav/operational-report-annual-leave',
    cache: false,
    views: { 'app-home': { templateUrl: T + 'annual-leave/annual-leave', controller: AnnualLeaveCtrl } },
  },
  {
    ...base,
    name: 'app.operational-report-special-leave',
    url: '/nav/operational-report-special-leave',
    cache: false,
    views: { 'app-home': { templateUrl: T + 'special-leave/special-leave', controller: SpecialLeaveCtrl } },
  },
  {
    ...base,
    name: 'app.operational-report-clocking',
    url: '/nav/operational-report-clocking',
    views: { 'app-home': { templateUrl: T + 'clocking/clocking', controller: ClockingCtrl } },
  },
  {
    ...base,
    name: 'app.operational-report-clocking-input',
    url: '/nav/operational-report-clocking-input',
    params: { employeeData: { value: null } },
    cache: false,
    views: { 'app-home': { templateUrl: T + 'clocking/clocking-input/clocking-input', controller: ClockingInputCtrl } },
  },
];

// The shift scheduling screen, opened from an "operationalReport" nav item whose nextId names this state.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const OperationalReportShiftSchedulingCtrl = lazyController(() =>
  import('./OperationalReportShiftSchedulingCtrl.svelte').then((m) => m.OperationalReportShiftSchedulingCtrl),
);

export const shiftStates: readonly StateDeclaration[] = [
  {
    name: 'app.operational-report-shift-scheduling',
    url: '/nav/operational-report-shift-scheduling',
    cache: false,
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: {
      'app-home': {
        templateUrl: 'templates/operational-report-bridge/operational-report-shift-scheduling',
        controller: OperationalReportShiftSchedulingCtrl,
      },
    },
  },
];

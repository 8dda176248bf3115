// The administrators' list and editor screens; neither is cached, so every visit builds them anew.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { shellRoot } from '$lib/core/shellScope';

const EmergencyCommunicationCtrl = lazyController(() =>
  import('./editor/EmergencyCommunicationCtrl.svelte').then((m) => m.EmergencyCommunicationCtrl),
);

// the screens draw their own header buttons
const showHome = () => {
  shellRoot.showHome = true;
  return true;
};

const data = { authRequired: true };
const resolve = { contextReady: () => context.ready, showHome };

export const emergencyStates: readonly StateDeclaration[] = [
  {
    name: 'app.emergency',
    url: '/emergency',
    cache: false,
    data,
    resolve,
    views: {
      'app-home': {
        templateUrl: 'templates/emergency-communication-bridge/emergency-communication',
        controller: EmergencyCommunicationCtrl,
      },
    },
  },
  {
    name: 'app.emergencyCreate',
    url: '/emergency/:itemId',
    cache: false,
    data,
    resolve,
    views: {
      'app-home': {
        templateUrl: 'templates/emergency-communication-bridge/emergency-communication-create',
        controller: EmergencyCommunicationCtrl,
      },
    },
  },
];

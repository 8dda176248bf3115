// The notification list's state, for the shell to register.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const NotificationsCtrl = lazyController(() => import('./NotificationsCtrl.svelte').then((m) => m.NotificationsCtrl));

export const notificationStates: StateDeclaration[] = [
  {
    name: 'app.notifications',
    url: '/notifications',
    data: { authRequired: true },
    views: {
      'app-notifications': {
        templateUrl: 'templates/notification-component/notifications',
        controller: NotificationsCtrl,
      },
    },
    resolve: { contextReady: () => context.ready },
  },
];

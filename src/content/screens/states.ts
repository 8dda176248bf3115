// The states of the home, nav and maze screens, placed in the tab shell's home view.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

export const HomeCtrl = lazyController(() => import('./HomeCtrl.svelte').then((m) => m.HomeCtrl));
export const NavCtrl = lazyController(() => import('./NavCtrl.svelte').then((m) => m.NavCtrl));
export const MazeCtrl = lazyController(() => import('./NavCtrl.svelte').then((m) => m.MazeCtrl));

export const contextReady = () => context.ready;
export const signedIn = { authRequired: true };

export const HOME_TEMPLATE = 'templates/home-component/home';
export const NAV_CHILD_TEMPLATE = 'templates/nav-component/navChild';
export const NAV_TOP_TEMPLATE = 'templates/nav-component/navTop';
export const MAZE_TEMPLATE = 'templates/maze-component/mazeChild';

export const contentScreenStates: readonly StateDeclaration[] = [
  {
    name: 'app.home',
    url: '/home?ts',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: HOME_TEMPLATE, controller: HomeCtrl } },
  },
  {
    name: 'app.nav',
    url: '/nav/:id?:meta?:mirrorId?:cache',
    cache: false,
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: NAV_CHILD_TEMPLATE, controller: NavCtrl } },
  },





];

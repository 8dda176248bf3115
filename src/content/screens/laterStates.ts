// The content states that are seldom the first screen (what's new, top tabs, documents, galleries, mazes, the
// digest's and dashboard's nav pages): their declarations come in a chunk of their own, loaded by the first move to
// one of them (register.ts names them for the router until then).
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';
import { MAZE_TEMPLATE, MazeCtrl, NAV_CHILD_TEMPLATE, NAV_TOP_TEMPLATE, NavCtrl, contextReady, signedIn } from './states';

const WhatsNewCtrl = lazyController(() => import('./WhatsNewCtrl.svelte').then((m) => m.WhatsNewCtrl));
const TabNavCtrl = lazyController(() => import('./TabNavCtrl.svelte').then((m) => m.TabNavCtrl));
const DocumentsNavCtrl = lazyController(() => import('./DocumentsNavCtrl.svelte').then((m) => m.DocumentsNavCtrl));
const GalleryCtrl = lazyController(() => import('./GalleryCtrl.svelte').then((m) => m.GalleryCtrl));
const GalleryNavCtrl = lazyController(() => import('./GalleryCtrl.svelte').then((m) => m.GalleryNavCtrl));
const VideosCtrl = lazyController(() => import('../videos/VideosCtrl.svelte').then((m) => m.VideosCtrl));
const NavFileSearchCtrl = lazyController(() => import('../search/NavSearchCtrls.svelte').then((m) => m.NavFileSearchCtrl));
const NavSearchCtrl = lazyController(() => import('../search/NavSearchCtrls.svelte').then((m) => m.NavSearchCtrl));
const MapNavCtrl = lazyController(() => import('../map/MapNavCtrl.svelte').then((m) => m.MapNavCtrl));
const PodcastMasterCtrl = lazyController(() => import('../podcast/PodcastMasterCtrl.svelte').then((m) => m.PodcastMasterCtrl));
const VideoCtrl = lazyController(() => import('../videos/VideoCtrl.svelte').then((m) => m.VideoCtrl));

export const WHATS_NEW_TEMPLATE = 'templates/whats-new-component/whats-new';
export const TAB_NAV_TEMPLATE = 'templates/tabnav-component/tabNav';
export const DOCUMENTS_TEMPLATE = 'templates/nav-component/documents/documents-nav';
export const NAV_GALLERY_TEMPLATE = 'templates/nav-component/gallery/gallery-nav';
export const GALLERY_TEMPLATE = 'templates/gallery-component/gallery';
export const VIDEOS_TEMPLATE = 'templates/videos-component/videos';
export const VIDEO_PLAYER_TEMPLATE = 'templates/app/_videoPlayer';

export const laterContentStates = (): readonly StateDeclaration[] => [
  {
    name: 'app.digestNav',
    url: '/digest-nav/:id?:meta?:mirrorId',
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-digest': { templateUrl: NAV_CHILD_TEMPLATE, controller: NavCtrl } },
  },  {
    name: 'app.navTop',
    url: '/navTop/:id?:meta',
    cache: true,
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: NAV_TOP_TEMPLATE, controller: NavCtrl } },
  },  {
    name: 'app.dashboard',
    url: '/dashboard/:id',
    resolve: { contextReady },
    views: { 'app-dashboard': { templateUrl: NAV_TOP_TEMPLATE, controller: NavCtrl } },
  },  {
    name: 'app.leaderboard',
    url: '/leaderboard/:id',
    resolve: { contextReady },
    views: { 'app-leaderboard': { templateUrl: NAV_TOP_TEMPLATE, controller: NavCtrl } },
  },  {
    name: 'app.maze',
    url: '/maze/:id?:meta?:mirrorId?:cache',
    cache: false,
    data: signedIn,
    resolve: { contextReady },
    views: { 'app-home': { templateUrl: MAZE_TEMPLATE, controller: MazeCtrl } },
  },  {
    name: 'app.whats-new',
    url: '/whats-new',
    data: { authRequired: true },
    resolve: { contextReady: () => context.ready },
    views: { 'app-home': { templateUrl: WHATS_NEW_TEMPLATE, controller: WhatsNewCtrl } },
  },
  {
    name: 'app.tabNav',
    url: '/tab-nav/:navId',
    views: { 'app-home': { templateUrl: TAB_NAV_TEMPLATE, controller: TabNavCtrl } },
  },
  // the document and gallery pages of a nav item, and the Gallery tab, carry no sign-in flag and resolve nothing
  {
    name: 'app.navDocuments',
    url: '/nav/:id/documents?:mirrorId',
    views: { 'app-home': { templateUrl: DOCUMENTS_TEMPLATE, controller: DocumentsNavCtrl } },
  },
  {
    name: 'app.navGallery',
    url: '/nav/:id/gallery?:mirrorId',
    views: { 'app-home': { templateUrl: NAV_GALLERY_TEMPLATE, controller: GalleryNavCtrl } },
  },
  {
    name: 'app.gallery',
    url: '/gallery',
    views: { 'app-gallery': { templateUrl: GALLERY_TEMPLATE, controller: GalleryCtrl } },
  },
  // videos: the player screen, a "videos" row's list and the Videos tab
  {
    name: 'app.video',
    url: '/video/:id?:mirrorId?:navId',
    cache: true,
    data: signedIn,
    views: { 'app-home': { templateUrl: VIDEO_PLAYER_TEMPLATE, controller: VideoCtrl } },
  },
  {
    name: 'app.navVideos',
    url: '/nav-videos/:id?:opt?:mirrorId',
    cache: true,
    data: signedIn,
    views: { 'app-home': { templateUrl: VIDEOS_TEMPLATE, controller: VideosCtrl } },
  },
  {
    name: 'app.videos',
    url: '/videos',
    cache: true,
    data: signedIn,
    views: { 'app-videos': { templateUrl: VIDEOS_TEMPLATE, controller: VideosCtrl } },
  },
  // the searches within a nav: signed in, nothing resolved
  {
    name: 'app.navFileSearch',
    url: '/navFileSearch/:id?:mirrorId',
    data: { authRequired: true },
    views: { 'app-home': { templateUrl: 'templates/nav-component/nav-file-search/navFileSearch', controller: NavFileSearchCtrl } },
  },
  {
    name: 'app.navSearch',
    url: '/navSearch/:id?:mirrorId',
    data: { authRequired: true },
    views: { 'app-home': { templateUrl: 'templates/nav-component/nav-search/navSearch', controller: NavSearchCtrl } },
  },
  // the map of a nav: no sign-in flag, nothing resolved
  {
    name: 'app.navMap',
    url: '/nav/:id/map?:mirrorId',
    views: { 'app-home': { templateUrl: 'templates/nav-component/map/map-nav', controller: MapNavCtrl } },
  },
  {
    name: 'app.podcast',
    url: '/podcast/:id?:mirrorId',
    cache: true,
    data: signedIn,
    views: { 'app-home': { templateUrl: 'templates/podcast-component/podcast-master', controller: PodcastMasterCtrl } },
  },
];

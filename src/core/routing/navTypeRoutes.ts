// Which state opens a nav item of each type. The states belong to the subsystems that own the screens and are
// reached by name, so a build without one of them fails the move instead of failing to load.

/** The item field whose value becomes the state's `id`. */
export type NavIdField = '_id' | 'nextId' | 'fileId';

export interface NavTypeRoute {
  /** the state to open; '' when the item names it itself (see `stateFromNextId`) */
  state: string;
  idField: NavIdField;
  /** the state used instead while the digest is shown (default: `state`) */
  digestState?: string;
  source?: string;
  /** the item's `nextId` holds the state name (the rewards programme) */
  stateFromNextId?: boolean;
}

const row = (state: string, idField: NavIdField = '_id', extra: Partial<NavTypeRoute> = {}): NavTypeRoute => ({
  state,
  idField,
  ...extra,
});

export const navTypeRoutes: Readonly<Record<string, Readonly<NavTypeRoute>>> = Object.freeze({
  auth: row('app.auth'),
  blog: row('app.blog', 'nextId'),
  campaign: row('app.campaign', 'nextId', { digestState: 'app.digestCampaign' }),
  docs: row('app.navDocuments'),
  fileSearch: row('app.navFileSearch'),
  leave: row('app.leave'),
  map: row('app.navMap'),
  nav: row('app.nav', '_id', { digestState: 'app.digestNav' }),
  tabNav: row('app.tabNav', 'nextId'),
  gallery: row('app.navGallery'),
  navSearch: row('app.navSearch'),
  optin: row('app.optin', 'nextId'),
  qualifications: row('app.qualifications', 'nextId'),
  pinboard: row('app.pinboard', 'nextId'),
  podcast: row('app.podcast', 'nextId'),
  socialFeed: row('app.navFeed', 'nextId'),
  video: row('app.video', 'fileId'),
  videos: row('app.navVideos'),
  voucher: row('app.vouchers'),
  weather: row('app.navWeather'),
  qualtricsSurvey: row('app.campaign', 'nextId', { source: 'qualtrics' }),
  asmtAttendanceChk: row('app.asmtAttendanceChk'),
  asmtAccessSummative: row('app.asmtEmployeeSearch', 'nextId'),
  assessment: row('app.assessment', 'nextId'),
  userJourneys: row('app.userJourneys'),
  userJourneySearch: row('app.userJourneySearch'),
  embeddedWebApp: row('app.embeddedWebApp', 'nextId'),
  maze: row('app.maze'),
  emberwell: row('', 'nextId', { stateFromNextId: true }),
  facialInit: row('app.facialInit'),
  renumeration: row('app.renumeration'),
  budgetingTool: row('app.budgetingTool'),
  leaderboard: row('app.leaderboard-component'),
  infoSlips: row('app.infoSlips', 'nextId'),
});

/** The row of a type; only the table's own entries count ("constructor" and the like are no types). */
export function navTypeRoute(type: unknown): NavTypeRoute | undefined {
  return typeof type === 'string' && Object.hasOwn(navTypeRoutes, type) ? navTypeRoutes[type] : undefined;
}

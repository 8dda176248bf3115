// How each nav type's list row looks and what a tap on it does.
import type { ShellScope } from '$lib/core/shellScope';

/** What a row reads of the scope it is drawn on (the nav or home screen's, under the shell's). */
export type RowScope = Partial<Pick<ShellScope, 'context' | 'navToItem' | 'openVideo'>> & {
  /** the row's item, when the row is given none */
  item?: unknown;
  goToAssessment?(item: unknown): unknown;
};

export type RowLayout =
  | 'text' // label and a text summary
  | 'html' // label and an HTML summary
  | 'label' // label, always shown, no summary
  | 'name' // name only, no summary
  | 'socialFeed'
  | 'card'
  | 'image'
  | 'doc'
  | 'video'
  | 'calendar'
  | 'link';

export interface RowKind {
  layout: RowLayout;
  /** the summary takes the new-item style while the item is new */
  emphasised?: boolean;
  /** the forward arrow: always (default), only when the item has content, or never */
  arrow?: 'always' | 'content' | 'never';
  marks: 'new' | 'newUnseen' | 'none';
  /** shown only when `type` itself is this row's type (not when chosen through `menuType`) */
  guard?: boolean;
  tap?: 'nav' | 'assessment' | 'video' | 'none';
  /** an icon even when the item's icon says `disable` */
  alwaysIcon?: boolean;
}

const text = (emphasised = true): RowKind => ({ layout: 'text', emphasised, marks: 'newUnseen' });
const html = (o: Partial<RowKind> = {}): RowKind => ({ layout: 'html', marks: 'new', ...o });
const name = (o: Partial<RowKind> = {}): RowKind => ({ layout: 'name', marks: 'new', ...o });

export const ROW_KINDS: Record<string, RowKind> = {
  nav: text(),
  maze: text(),
  tabNav: text(),
  podcast: text(),
  qualtricsSurvey: text(),
  mobi: html({ guard: true }),
  blog: html({ guard: true, emphasised: true }),
  campaign: html({ guard: true, emphasised: true }),
  pinboard: html({ guard: true }),
  docs: html({ emphasised: true, arrow: 'content' }),
  gallery: html({ arrow: 'content' }),
  map: html({ arrow: 'content' }),
  infoSlips: html({ emphasised: true, arrow: 'content' }),
  weather: html({ arrow: 'content' }),
  socialFeed: { layout: 'socialFeed', marks: 'new' },
  navSearch: { layout: 'label', marks: 'new' },
  videos: { layout: 'label', marks: 'new' },
  fileSearch: { layout: 'label', marks: 'none' },
  asmtAccessSummative: name(),
  asmtAttendanceChk: name(),
  assessment: name({ tap: 'assessment' }),
  embeddedWebApp: name(),
  emberwell: name(),
  leaderboard: name(),
  leave: name(),
  optin: name(),
  voucher: name(),
  userJourneys: name(),
  userJourneySearch: name(),
  auth: name({ marks: 'newUnseen', alwaysIcon: true }),
  card: { layout: 'card', marks: 'new' },
  operationalReport: { layout: 'card', marks: 'new' },
  image: { layout: 'image', marks: 'new' },
  doc: { layout: 'doc', marks: 'new' },
  video: { layout: 'video', marks: 'new', tap: 'video' },
  calendar: { layout: 'calendar', marks: 'none' },
  ideas: { layout: 'link', marks: 'none', tap: 'none' },
  recogs: { layout: 'link', marks: 'none', tap: 'none' },
};

// The side menu's lines: which configured entries a member sees, their labels, targets and order.
import { isRecord, list, stringOnly } from '$lib/framework/read';
import { textAt, type TranslationKey } from '$lib/core/i18n/TranslationKey';
import type { IconSpec } from '$lib/kit';

type Rec = Record<string, unknown>;

/** One line of the side menu. */
export interface SideMenuEntry {
  /**
   * The configured name of the option, which also selects its defaults in the table; nothing here
   * makes it unique.
   */
  key: string;
  /**
   * May be empty: a public member gets a label just where the default has a publicKey with a
   * translation.
   */
  text: string;
  icon?: IconSpec;
  /** the state to open; none for a click entry */
  sref?: string;
  /**
   * Comes from the defaults table, not from the configured option.
   */
  click?: string;
  color?: string;
  /**
   * Lower values come first; see the fallback from order to table to UNKNOWN_SORT in
   * buildSideMenu.
   */
  sort: number;
  isCustom?: boolean;
  /**
   * Only has an effect on the address when isCustom is set as well.
   */
  navId?: string;
}

/**
 * What an entry falls back on when its option leaves something open. With neither state nor click,
 * the entry's own name becomes the state, as for whatsNew.
 */
interface SideDefault {
  sort: number;
  key: TranslationKey;
  publicKey?: TranslationKey;
  state?: string;
  click?: string;
}

/**
 * Keyed by option name. The gaps between the sorts leave room for configured orders: an option
 * with order 25 lands between home (20) and groups (30).
 */
export const sideOptionDefaults: Readonly<Record<string, SideDefault>> = {
  login: { sort: 10, key: 'general.login', state: 'pub.login' },
  digest: { sort: 10, key: 'sideMenu.digest', state: 'app.digest' },
  home: { sort: 20, key: 'sideMenu.home', state: 'app.home' },
  emergencyCommunications: { sort: 21, key: 'sideMenu.emergencyComms', state: 'app.emergency' },
  groups: { sort: 30, key: 'sideMenu.groups', state: 'app.groups' },
  socialFeed: { sort: 40, key: 'sideMenu.socialFeed', state: 'app.feeds' },
  notifications: { sort: 50, key: 'sideMenu.notifications', state: 'app.notifications' },
  switch: { sort: 60, key: 'sideMenu.switch', state: 'app.switch' },
  events: { sort: 70, key: 'sideMenu.events', state: 'app.events' },
  gallery: { sort: 80, key: 'sideMenu.gallery', state: 'app.gallery' },
  videos: { sort: 90, key: 'sideMenu.videos', state: 'app.videos' },
  twitter: { sort: 100, key: 'sideMenu.twitter', state: 'app.twitter' },
  dashboard: { sort: 110, key: 'sideMenu.dashboard', state: 'app.dashboard' },
  leaderboard: { sort: 120, key: 'sideMenu.leaderboard', state: 'app.dashboard' },
  wallet: { sort: 130, key: 'sideMenu.wallet', state: 'app.vouchers' },
  ideas: { sort: 140, key: 'sideMenu.ideas', state: 'ideas' },
  recognitions: { sort: 150, key: 'sideMenu.recognitions', state: 'recogs.home' },
  profile: { sort: 160, key: 'sideMenu.profile', state: 'app.member' },
  whatsNew: { sort: 170, key: 'whatsNew.whatsNew' },
  logout: { sort: 200, key: 'general.logout', publicKey: 'general.logoutPublic', click: 'logout' },
};

/**
 * Same value as login and digest, so an unknown name without an order of its own comes before
 * home.
 */
const UNKNOWN_SORT = 10;

/**
 * All three parts are unknown because they are checked while the menu is built; a wrong shape
 * counts as empty instead of throwing.
 */
export interface SideMenuSources {
  /** the member record (`userSettings`) */
  member: unknown;
  /** the domain options (`domainSettings`) */
  options: unknown;
  /** the translation record */
  locale: unknown;
}

export function isPublicMember(member: unknown): boolean {
  return isRecord(member) && isRecord(member.contact) && member.contact.type === 'public';
}

/**
 * A roles array on the member wins even when it is empty; the contact's roles are read just when
 * member.roles is no array. Entries that are not strings are dropped.
 */
function rolesOf(member: Rec): string[] {
  const roles = Array.isArray(member.roles) ? member.roles : isRecord(member.contact) ? member.contact.roles : [];
  return list(roles).filter((r): r is string => typeof r === 'string');
}

/** The member's lines, in display order. */
export function buildSideMenu({ member: m, options: o, locale }: SideMenuSources): SideMenuEntry[] {
  const member = isRecord(m) ? m : {};
  const options = isRecord(o) ? o : {};
  // A kqaid that is missing, empty or not a string counts as not signed in.
  const signedIn = stringOnly(member.kqaid) !== '';
  const memberSide = isRecord(member.domain) ? list(member.domain.sideOpts) : [];
  // The two lists are never merged: one entry in the member's domain list replaces the whole list
  // of the options. An empty member list falls back to the options.
  const source = signedIn && memberSide.length > 0 ? memberSide : list(options.sideOpts);
  const whitelisted = isRecord(options.whitelisted) ? options.whitelisted : {};
  const roles = rolesOf(member);
  const isPublic = isPublicMember(member);

  // Rules tied to particular names, applied on top of showIcon and roles. Names without a rule
  // pass, including ones the table does not know.
  const keep = (name: string): boolean => {
    if (name === 'profile' || name === 'logout') return !whitelisted.kqaid;
    if (name === 'login') return !signedIn;
    if (name === 'switch') return list(member.switchDomains).length > 0;
    return true;
  };

  // Records are picked out first because the later steps read fields of each option. Filtering and
  // mapping build new arrays, so the sort at the end does not reorder the configured list.
  const entries = source
    .filter(isRecord)
    .filter((opt) => !!opt.showIcon && keep(stringOnly(opt.name)))
    .filter((opt) => {
      // One shared role is enough: an entry for 'moderator' shows for a member with 'Team Leader'
      // and 'moderator'. An empty list means no restriction.
      const wanted = list(opt.roles).filter((r): r is string => typeof r === 'string');
      return wanted.length === 0 || wanted.some((r) => roles.includes(r));
    })
    .map((opt): SideMenuEntry => {
      const name = stringOnly(opt.name);
      // The own-property check keeps a configured name such as 'constructor' from picking up
      // something inherited from Object.prototype.
      const def = Object.hasOwn(sideOptionDefaults, name) ? sideOptionDefaults[name] : undefined;
      const isCustom = !!opt.isCustom;
      // An order of 0 or below is valid and is kept by the ?? further down. NaN and infinities are
      // refused, since subtracting them in the sort can give NaN.
      const order = typeof opt.order === 'number' && Number.isFinite(opt.order) ? opt.order : undefined;
      let text: string;
      // Public members skip both the configured text and the name. For others the first non-empty
      // value wins: fixed text, translation, then name.
      if (isPublic) text = (def?.publicKey && textAt(locale, def.publicKey)) || '';
      else text = stringOnly(opt.text) || (def && textAt(locale, def.key)) || name;
      const entry: SideMenuEntry = {
        key: name,
        text,
        icon: isRecord(opt.icon) || typeof opt.icon === 'string' ? (opt.icon as IconSpec) : undefined,
        sort: order ?? def?.sort ?? UNKNOWN_SORT,
        color: stringOnly(opt.color) || undefined,
        isCustom,
        navId: stringOnly(opt.navId) || undefined,
      };
      if (def?.click) entry.click = def.click;
      // Custom is tested before click, so a custom entry opens the nav page whatever its name.
      // Otherwise an entry with a click gets no sref, which makes entryHref return undefined for
      // it.
      if (isCustom) entry.sref = 'app.navTop';
      else if (!entry.click) entry.sref = def?.state ?? name;
      return entry;
    });
  // Array sort is stable: equal sorts keep the source order.
  return entries.sort((a, b) => a.sort - b.sort);
}

/** "app.home" → "#/app/home"; a custom entry adds "/" and its nav id. */
export function entryHref(entry: Pick<SideMenuEntry, 'sref' | 'isCustom' | 'navId'>): string | undefined {
  // A click entry such as logout has no state and therefore no address.
  if (!entry.sref) return undefined;
  // A trailing "()" is cut before the dots become slashes, so 'recogs.home()' gives
  // '#/recogs/home'.
  const path = '#/' + entry.sref.replace(/\(\)$/, '').replace(/\./g, '/');
  // With navId 'n9' a custom entry gives '#/app/navTop/n9'; a navId on an entry that is not custom
  // is ignored.
  return entry.isCustom && entry.navId ? path + '/' + entry.navId : path;
}

/** Whether a click value is the logout action. */
export const isLogoutClick = (click: unknown) => click === 'logout' || click === 'logout()';

/*
 * Runs buildSideMenu over small hand-made settings and checks which entries survive, in what
 * order, with which label and target. The build helper fills in a signed-in member, empty options
 * and a short translation record, and each test overrides just the part it is about. The keys
 * helper reduces the result to entry names where order and presence are enough. The address cases
 * at the end call entryHref directly, without building a menu.
 */
import { describe, expect, it } from 'vitest';
import { buildSideMenu, entryHref, type SideMenuSources } from './sideMenuEntries';

/**
 * showIcon is on by default because buildSideMenu drops entries without it; more is spread last
 * and can turn it off.
 */
const opt = (name: string, more: Record<string, unknown> = {}) => ({ name, showIcon: true, ...more });
/**
 * Several names used below, such as groups and whatsNew, have no translation here, so their labels
 * fall back to the name.
 */
const locale = {
  sideMenu: { home: 'Home', profile: 'Profile', notifications: 'Inbox', switch: 'Switch' },
  general: { logout: 'Log out', logoutPublic: 'Leave', login: 'Log in' },
};
/**
 * The non-empty kqaid is what counts as signed in. An override of contact replaces the whole
 * object, not just its type.
 */
const member = (more: Record<string, unknown> = {}) => ({ kqaid: 'm1', contact: { type: 'member' }, roles: [], ...more });
/**
 * An explicit member: null in over replaces the default member, which lets a case run with no
 * record.
 */
const build = (over: Partial<SideMenuSources>) => buildSideMenu({ member: member(), options: {}, locale, ...over });
const keys = (over: Partial<SideMenuSources>) => build(over).map((e) => e.key);

describe('side menu entries', () => {
  it.each([
    ['a signed-in member with domain entries gets those', member({ domain: { sideOpts: [opt('home')] } }), ['home']],
    ['a signed-in member with an empty domain list gets the options', member({ domain: { sideOpts: [] } }), ['notifications']],
    ['a member without kqaid gets the options', { kqaid: '', domain: { sideOpts: [opt('home')] } }, ['notifications']],
    ['hostile: no member record at all', null, ['notifications']],
  ])('%s', (_c, m, expected) => {
    // The options hold just notifications and the member's own list just home, so the resulting
    // key tells which source was used.
    expect(keys({ member: m, options: { sideOpts: [opt('notifications')] } })).toEqual(expected);
  });

  it('keeps only entries with showIcon and applies the name rules', () => {
    const sideOpts = [
      opt('home'),
      { name: 'events', showIcon: false },
      opt('login'),
      opt('switch'),
      opt('profile'),
      opt('logout'),
      'junk',
      null,
    ];
    // events falls out for its showIcon, login because the member has a kqaid, switch for want of
    // switchDomains, and the string and null because they are no records.
    expect(keys({ options: { sideOpts } })).toEqual(['home', 'profile', 'logout']);
    // One switch domain is enough to bring switch back; its sort of 60 puts it between home (20)
    // and profile (160).
    expect(keys({ options: { sideOpts }, member: member({ switchDomains: [{ domainId: '2' }] }) })).toEqual(['home', 'switch', 'profile', 'logout']);
    // A whitelisted kqaid in the options takes away profile and logout, while login stays out
    // because the member still has a kqaid.
    expect(keys({ options: { sideOpts, whitelisted: { kqaid: 'w1' } } })).toEqual(['home']);
    // Without a kqaid login appears, first because its sort is 10. The rules for profile and
    // logout do not ask about sign-in, so both stay.
    expect(keys({ options: { sideOpts }, member: { contact: {} } })).toEqual(['login', 'home', 'profile', 'logout']);
  });

  it.each([
    [['moderator'], true],
    [['Team Leader', 'moderator'], true],
    [['member'], false],
    [[], false],
  ])('an entry for moderators, member roles %j → shown %s', (roles, shown) => {
    // Home carries an empty roles list, which restricts nothing, so the menu has a line even when
    // notifications is filtered out.
    const sideOpts = [opt('notifications', { roles: ['moderator'] }), opt('home', { roles: [] })];
    expect(keys({ options: { sideOpts }, member: member({ roles }) }).includes('notifications')).toBe(shown);
  });

  it('sorts by order, else the table, unknown names at 10; a custom entry links to its nav page', () => {
    const sideOpts = [
      opt('logout'),
      opt('home'),
      opt('whatsNew'),
      opt('mystery'),
      opt('n9page', { isCustom: true, navId: 'n9', order: 5, text: 'Policies' }),
    ];
    const list = build({ options: { sideOpts } });
    // The last column is the address or, for logout, which has no state to open, its click value.
    // whatsNew has no state in the table, so its name serves as the state.
    expect(list.map((e) => [e.key, e.sort, e.text, entryHref(e) ?? e.click])).toEqual([
      ['n9page', 5, 'Policies', '#/app/navTop/n9'],
      ['mystery', 10, 'mystery', '#/mystery'],
      ['home', 20, 'Home', '#/app/home'],
      ['whatsNew', 170, 'whatsNew', '#/whatsNew'],
      ['logout', 200, 'Log out', 'logout'],
    ]);
  });

  it('equal sorts keep the source order', () => {
    const sideOpts = [opt('b', { order: 3 }), opt('a', { order: 3 }), opt('c', { order: 1 })];
    // b and a share order 3 and come out in source order, not by name; c moves ahead with order 1.
    expect(keys({ options: { sideOpts } })).toEqual(['c', 'b', 'a']);
  });

  it('a public member sees logout under its public text and empty texts elsewhere', () => {
    const sideOpts = [opt('home'), opt('logout'), opt('profile', { text: 'Me' })];
    const list = build({ options: { sideOpts }, member: member({ contact: { type: 'public' } }) });
    // Even the configured text 'Me' is ignored for a public member; just a default with a
    // publicKey gives a label.
    expect(list.map((e) => [e.key, e.text])).toEqual([
      ['home', ''],
      ['profile', ''],
      ['logout', 'Leave'],
    ]);
    // With no translation the public logout label is empty; it does not fall back to the name as a
    // member's label would.
    expect(build({ options: { sideOpts: [opt('logout')] }, member: member({ contact: { type: 'public' } }), locale: {} })[0]!.text).toBe('');
  });

  it('texts: the fixed text, else the translation, else the name', () => {
    const sideOpts = [opt('notifications', { text: 'Messages' }), opt('home'), opt('groups')];
    // The order follows the table, home 20, groups 30, notifications 50, while each label comes
    // from a different step of the fallback.
    expect(build({ options: { sideOpts } }).map((e) => e.text)).toEqual(['Home', 'groups', 'Messages']);
  });

  it.each([
    [{ sref: 'app.home' }, '#/app/home'],
    [{ sref: 'recogs.home()' }, '#/recogs/home'],
    [{ sref: 'app.navTop', isCustom: true }, '#/app/navTop'],
    [{ sref: undefined }, undefined],
  ])('address of %j is %s', (entry, href) => {
    // The custom case has no navId, so its address ends at navTop without a trailing slash.
    expect(entryHref(entry)).toBe(href);
  });
});

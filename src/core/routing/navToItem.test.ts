/*
 * Covers the two stages of opening a nav item. The first tests turn items into move records with
 * `navMoveFor` and check state, parameters and digest state, with no router involved. The later
 * ones run `navToItem` over mocked shell parts and check which of `go` and `gotoPage` is called,
 * and that the side effects on the item still happen when a move is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavToItem, navMoveFor, type NavItemLike } from './navToItem';
import { navTypeRoute } from './navTypeRoutes';

describe('navMoveFor', () => {
  // Each row gives a label, the item, the expected state and the expected parameters. `navId`
  // appears just where the type's id comes from `nextId`, so the campaign has one and the video,
  // whose id is its `fileId`, has none.
  it.each<[string, NavItemLike, string, Record<string, unknown>]>([
    ['campaign: id from nextId, navId the item', { type: 'campaign', _id: 'n1', nextId: 'c1' }, 'app.campaign', { id: 'c1', navId: 'n1' }],
    ['video: id from fileId, no navId', { type: 'video', _id: 'n2', fileId: 'f1' }, 'app.video', { id: 'f1' }],
    ['videos: hides the menu', { type: 'videos', _id: 'n3' }, 'app.navVideos', { id: 'n3', opt: 'hideMenu' }],
    ['qualtrics survey: the form with its source', { type: 'qualtricsSurvey', _id: 'n4', nextId: 's1' }, 'app.campaign', { id: 's1', navId: 'n4', source: 'qualtrics' }],
    ['custom template: no cache', { type: 'docs', _id: 'n5', enableCustomTemplate: true }, 'app.navDocuments', { id: 'n5', cache: 'no' }],
    ['meta and mirror are passed on', { type: 'nav', _id: 'n6', meta: 'm', mirrorId: 'r1' }, 'app.nav', { id: 'n6', meta: 'm', mirrorId: 'r1' }],
    ['unknown type with an id: a nav page', { type: 'hologram', _id: 'n7' }, 'app.nav', { id: 'n7' }],
    ['rewards: the state is the nextId', { type: 'emberwell', _id: 'n8', nextId: 'app.emberwellWallet' }, 'app.emberwellWallet', { id: 'app.emberwellWallet', navId: 'n8' }],
    ['weather: a state nobody registers', { type: 'weather', _id: 'n9' }, 'app.navWeather', { id: 'n9' }],
  ])('%s', (_case, item, state, params) => {
    const move = navMoveFor(item);
    expect(move.state).toBe(state);
    // `toEqual` treats a key holding undefined like a missing key, so this does not tell the two
    // apart.
    expect(move.params).toEqual(params);
  });

  // An empty state is what makes `navToItem` go home. The rewards item has a row in the table, but
  // that row takes its state from `nextId`, which is missing here.
  it.each<[string, NavItemLike]>([
    ['no type and no id', {}],
    ['a rewards item without nextId', { type: 'emberwell', _id: 'n1' }],
  ])('%s leads nowhere', (_case, item) => {
    expect(navMoveFor(item).state).toBe('');
  });

  // The first three names exist on every ordinary object through its prototype, so a plain lookup
  // would find something; the own-property check rejects them. 7 and null fail the string check
  // before that.
  it.each([['constructor'], ['__proto__'], ['toString'], [7], [null]])('%o is no nav type', (type) => {
    expect(navTypeRoute(type)).toBeUndefined();
  });

  // 'odd' has no row but has an id, so it borrows the `nav` row and its digest state. 'blog' has a
  // row without a digest state and falls back to 'app.blog'.
  it('digest states: their own for campaign and nav, the rewards state for emberwell, else the state', () => {
    expect(navMoveFor({ type: 'campaign', _id: 'n', nextId: 'c' }).digestState).toBe('app.digestCampaign');
    expect(navMoveFor({ type: 'odd', _id: 'n' }).digestState).toBe('app.digestNav');
    expect(navMoveFor({ type: 'emberwell', _id: 'n', nextId: 'app.rw' }).digestState).toBe('app.rw');
    expect(navMoveFor({ type: 'blog', _id: 'n', nextId: 'b' }).digestState).toBe('app.blog');
  });
});

describe('navToItem', () => {
  // `current` is the state the user is on, which decides between the normal and the digest target;
  // `go` can be replaced to make a move fail.
  function setup(current = 'app.home', go: (s: string, p: object) => Promise<unknown> = async () => undefined) {
    const deps = {
      currentState: () => current,
      go: vi.fn(go),
      gotoPage: vi.fn(),
      setItemAsNavigated: vi.fn(),
      hideVideo: vi.fn(),
    };
    return { deps, navToItem: createNavToItem(deps) };
  }

  // The last row shows the limit of the digest rule: 'app.digestCampaign' is not among the states
  // that count as digest, so a campaign tapped there opens the normal screen.
  it.each([
    ['app.home', 'app.campaign'],
    ['app.digest', 'app.digestCampaign'],
    ['app.digestNav', 'app.digestCampaign'],
    ['app.digestCampaign', 'app.campaign'],
  ])('a campaign tapped on %s opens %s with the same parameters', (current, target) => {
    const { deps, navToItem } = setup(current);
    navToItem({ type: 'campaign', _id: 'n1', nextId: 'c1' });
    expect(deps.go).toHaveBeenCalledExactlyOnceWith(target, { id: 'c1', navId: 'n1' });
    expect(deps.gotoPage).not.toHaveBeenCalled();
  });

  it('a refused move logs "Cannot nav"; the item is still marked as seen and the video stopped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { deps, navToItem } = setup('app.home', async () => {
      throw new Error('Unknown state');
    });
    const item: NavItemLike = { type: 'weather', _id: 'w1', isNew: true };
    navToItem(item);
    expect(item.isNew).toBe(false);
    expect(deps.hideVideo).toHaveBeenCalled();
    expect(deps.setItemAsNavigated).toHaveBeenCalledWith(item);
    // The rejection is handled in a later microtask, whereas the marking checked above happens
    // before `navToItem` returns, so just the log needs waiting for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Cannot nav', expect.objectContaining({ state: 'app.navWeather' })));
    log.mockRestore();
  });

  // null and undefined are replaced by an empty item, so all three inputs end with an empty state
  // and empty parameters.
  it.each([[{}], [null], [undefined]])('%o goes home with the page move, direction "back"', (item) => {
    const { deps, navToItem } = setup('app.nav');
    navToItem(item as NavItemLike);
    expect(deps.gotoPage).toHaveBeenCalledExactlyOnceWith('app.home', {}, 'back');
    expect(deps.go).not.toHaveBeenCalled();
  });
});

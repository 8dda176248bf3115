import { describe, expect, it, vi } from 'vitest';
import { SideMenuCtrl, type SideMenuDeps } from './SideMenuCtrl';

function make(over: { current?: string; selected?: number; home?: boolean; digest?: boolean; ios?: boolean; win?: Window } = {}) {
  const deps = {
    menu: { toggleLeft: vi.fn(), close: vi.fn(), isOpen: () => false, isAsideExposed: () => false },
    tabs: { selectedIndex: () => over.selected ?? 0, select: vi.fn() },
    currentState: () => over.current ?? 'app.nav',
    context: { _isHomeLoaded: over.home, _isDigestLoaded: over.digest },
    goHome: vi.fn(),
    goDigest: vi.fn(),
    goToRoute: vi.fn(),
    bridge: { init: vi.fn() },
    isIOS: () => !!over.ios,
    win: over.win,
  } satisfies SideMenuDeps;
  return { ctrl: new SideMenuCtrl(deps), deps };
}

describe('SideMenuCtrl', () => {
  it('hands the side menu to the router bridge and toggles it from the menu button', () => {
    const { ctrl, deps } = make();
    expect(deps.bridge.init).toHaveBeenCalledWith(deps.menu);
    ctrl.showMenu();
    expect(deps.menu.toggleLeft).toHaveBeenCalledOnce();
  });

  it.each([
    ['on the home screen: nothing', { current: 'app.home', selected: 0, home: true }, 'none'],
    ['deeper inside the home tab: home screen', { current: 'app.nav', selected: 0, home: true }, 'main'],
    ['on another tab, home seen before: the tab as left', { current: 'app.notifications', selected: 5, home: true }, 'select'],
    ['on another tab, home never seen: home screen', { current: 'app.notifications', selected: 5, home: false }, 'main'],
  ])('home tap %s', (_c, over, expected) => {
    const { ctrl, deps } = make(over);
    ctrl.onHomeTap(0);
    expect([deps.goHome.mock.calls.length, deps.tabs.select.mock.calls]).toEqual(
      expected === 'main' ? [1, []] : expected === 'select' ? [0, [[0]]] : [0, []],
    );
  });

  it('the digest tap follows the same rule with the digest flags', () => {
    const { ctrl, deps } = make({ current: 'app.home', selected: 1, digest: true });
    ctrl.onDigestTap(0);
    expect(deps.tabs.select).toHaveBeenCalledWith(0);
    const second = make({ current: 'app.digestNav', selected: 0, digest: true });
    second.ctrl.onDigestTap(0);
    expect(second.deps.goDigest).toHaveBeenCalledOnce();
  });

  it('the groups tap opens the groups unless shown', () => {
    const { ctrl, deps } = make({ current: 'app.home' });
    ctrl.onGroupsHome();
    expect(deps.goToRoute).toHaveBeenCalledWith('app.groups');
    const shown = make({ current: 'app.groups' });
    shown.ctrl.onGroupsHome();
    expect(shown.deps.goToRoute).not.toHaveBeenCalled();
  });

  it('on iOS a turn of the device is answered with a resize, until destroyed', () => {
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    const { ctrl } = make({ ios: true, win: window });
    window.dispatchEvent(new Event('orientationchange'));
    expect(resized).toHaveBeenCalledOnce();
    ctrl.onDestroy();
    window.dispatchEvent(new Event('orientationchange'));
    expect(resized).toHaveBeenCalledOnce();
    window.removeEventListener('resize', resized);
  });
});

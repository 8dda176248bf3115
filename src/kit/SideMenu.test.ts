/*
 * Checks the side menu through its handle, through taps and through the wide-screen mode in which
 * it stays exposed beside the content. The cases act on the object from sideMenus.get and compare
 * its answers with the classes on the mounted element, after flushSync where the DOM has to be
 * current.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import SideMenu from './SideMenu.svelte';
import { menuClose, sideMenus } from './sideMenus';
import { markup } from './testing';

/**
 * Gives every media query the same answer. The listener methods do nothing, so the width cannot
 * change once a menu is mounted.
 */
function stubWidth(wide: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({ matches: wide, media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
  );
}

/**
 * The left snippet runs menuClose on its link and hands back the action's destroy, so the tap
 * handling ends with the snippet. Given props come last and override these.
 */
function mount(props: Record<string, unknown> = {}) {
  return render(SideMenu, {
    props: {
      left: markup('<a class="item" id="menu-home" href="#/app/home">Home</a>', (node) => menuClose(node as HTMLElement).destroy),
      children: markup('<p id="content">screen</p>'),
      ...props,
    },
  });
}

describe('SideMenu', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('answers through the "kqSideMenu" handle, taken before the menu is mounted', () => {
    // With no menu mounted the handle reports closed and ignores toggles; the same object reaches
    // the menu once it is mounted.
    const menu = sideMenus.get('kqSideMenu');
    expect(menu.isOpen()).toBe(false);
    expect(() => menu.toggleLeft()).not.toThrow();

    const { container, unmount } = mount();
    const root = container.querySelector('.side-menus')!;
    menu.toggleLeft();
    flushSync();
    expect(menu.isOpen()).toBe(true);
    expect(root).toHaveClass('menu-open');

    menu.toggleLeft();
    flushSync();
    expect(menu.isOpen()).toBe(false);

    // An explicit true sets the state instead of flipping it, so a second call leaves the menu
    // open.
    menu.toggleLeft(true);
    menu.toggleLeft(true);
    expect(menu.isOpen()).toBe(true);
    menu.close();
    flushSync();
    expect(menu.isOpen()).toBe(false);
    expect(root).not.toHaveClass('menu-open');

    unmount();
    expect(sideMenus.has('kqSideMenu')).toBe(false);
    expect(menu.isOpen()).toBe(false);
  });

  it('closes on a tap of a menu item or of the backdrop', async () => {
    const { container } = mount();
    const menu = sideMenus.get();
    menu.toggleLeft();
    flushSync();
    await fireEvent.click(container.querySelector('#menu-home')!);
    expect(menu.isOpen()).toBe(false);

    menu.toggleLeft();
    flushSync();
    await fireEvent.click(container.querySelector('.side-menu-backdrop')!);
    expect(menu.isOpen()).toBe(false);
  });

  it.each([
    ['large', true, true],
    ['large', false, false],
    ['never', true, false],
  ])('expose aside when %s on a wide screen %s: exposed %s', (when, wide, exposed) => {
    // Stubbed before mounting, so the menu meets the chosen width from its first query on.
    stubWidth(wide);
    mount({ exposeAsideWhen: when, handle: 'aside' });
    flushSync();
    const menu = sideMenus.get('aside');
    expect(menu.isAsideExposed()).toBe(exposed);
    menu.toggleLeft();
    // An exposed menu is not "open" over the content and ignores toggles.
    expect(menu.isOpen()).toBe(!exposed);
  });
});

/*
 * Checks how the tab bar draws its tabs and how it handles taps. Indexes always refer to the full
 * list including hidden tabs, while `items` returns the drawn elements, so the two kinds of
 * position differ after a hidden tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import TabBar, { type TabItem } from './TabBar.svelte';

/**
 * Returns a new list on each call, because cases change a badge or add a tap handler and must not
 * affect one another.
 */
const tabs = (): TabItem[] => [
  { title: 'Home', icon: { type: 'icon', name: 'ion-home' } },
  { title: 'Digest', icon: 'ion-ios-paper-outline', hidden: true },
  { title: 'Notifications', icon: { type: 'icon', name: 'ion-android-mail' }, badge: 3, badgeStyle: 'badge-assertive badge-envelope' },
];

const items = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.tab-item')];

describe('TabBar', () => {
  afterEach(cleanup);

  it('draws visible tabs with their icons, keeping the indexes of hidden ones', () => {
    const { container } = render(TabBar, { props: { tabs: tabs(), selectedIndex: 2 } });
    const shown = items(container);
    // Digest at index 1 is hidden, so the two drawn tabs carry 0 and 2.
    expect(shown.map((t) => t.dataset.index)).toEqual(['0', '2']);
    expect(shown[0].querySelector('i')!.className).toBe('icon ion-home');
    expect(shown[1]).toHaveClass('tab-item-active');
    expect(shown[1]).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['', null],
    [null, null],
  ])('badge %j shows %j', (badge, text) => {
    const list = tabs();
    list[2].badge = badge;
    const { container } = render(TabBar, { props: { tabs: list } });
    const el = container.querySelector('.badge');
    // Zero, an empty string and null draw no badge element at all, not an empty one.
    if (text === null) expect(el).toBeNull();
    else {
      expect(el).toHaveTextContent(text);
      expect(el).toHaveClass('badge', 'badge-assertive', 'badge-envelope');
    }
  });

  it('reports taps with the full index before the selection moves, and can refuse them', async () => {
    const list = tabs();
    // onselect returns false for index 2, which refuses that tab; undefined for the others lets
    // the selection move.
    const { container } = render(TabBar, {
      props: { tabs: list, selectedIndex: 2, onselect: vi.fn((i: number) => (i === 2 ? false : undefined)) },
    });
    const active = () => container.querySelector<HTMLElement>('.tab-item-active')?.dataset.index;
    const seenActive: (string | undefined)[] = [];
    // Records which tab is active while the tap handler runs. It sees '2', the old selection,
    // although the tap ends with '0' active.
    list[0].ontap = () => seenActive.push(active());

    await fireEvent.click(items(container)[0]);
    expect(seenActive).toEqual(['2']);
    expect(active()).toBe('0');

    // The second drawn tab is full index 2, the refused one, so the selection stays on 0.
    await fireEvent.click(items(container)[1]);
    expect(active()).toBe('0');
  });

  it.each([
    ['top', 'tabs-top'],
    ['bottom', 'tabs-bottom'],
  ] as const)('position %s', (position, cls) => {
    const { container } = render(TabBar, { props: { tabs: tabs(), position, class: 'demo' } });
    expect(container.querySelector('.tabs')).toHaveClass(cls, 'tabs-stable', 'demo');
  });
});

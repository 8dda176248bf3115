/*
 * Renders the shift kit's icons, tabs, tick boxes, dropdown and cards into a test document and
 * checks the markup, the events and the shared stores behind them. Tabs and tick boxes record
 * themselves in module-level stores that outlive a single render, so these are emptied before each
 * test and the components are unmounted after it. Small fixture components stand around the kit:
 * the panels write their creation and destruction to `panelLog`, and the two harnesses report
 * bound values back through callbacks. Tests act through clicks, change events or the harness's
 * own functions, then wait for Svelte to apply the update where it isn't immediate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { get } from 'svelte/store';
import ScheduleTabs from './ScheduleTabs.svelte';
import CardBox from './CardBox.svelte';
import TeamMemberCard from './TeamMemberCard.svelte';
import IconImage from './IconImage.svelte';
import * as icons from './icons';
import { checkboxGroupStore, tabIndexStore } from './keyedStore';
import CheckboxGroup from './fixtures/CheckboxGroup.svelte';
import DropdownHarness from './fixtures/DropdownHarness.svelte';
import PanelA from './fixtures/PanelA.svelte';
import PanelB from './fixtures/PanelB.svelte';
import { panelLog } from './fixtures/log';

// The stores and the log are shared by the whole module, so leftovers would show up in the exact
// comparisons below. The log is emptied in place because the panels push to this same array.
beforeEach(() => {
  tabIndexStore.reset();
  checkboxGroupStore.reset();
  panelLog.length = 0;
});
// Unmounting also lets tabs and boxes take their own entries out of the stores.
afterEach(cleanup);

/**
 * The first matching image inside the given element. The cast hides a null when there is none, and
 * the next property access then fails the test.
 */
const img = (c: HTMLElement) => c.querySelector('img.icon-row') as HTMLImageElement;

describe('icons', () => {
  it.each([
    ['NoExperienceIcon', 'No%20Experience.svg', 'No Experience', '5em'],
    ['ExperiencedIcon', 'Experienced.svg', 'Experienced', '5em'],
    ['VerifiedPeachIcon', 'Verified%20Peach.svg', 'Peach check', '2.6em'],
    ['ShiftNotVerifiedIcon', 'Not%20Verified.svg', 'Red check', '2.6em'],
    ['ShiftLimitedIcon', 'Condition.svg', 'Condition', '1em'],
    ['ShiftDiamondStatusIcon', 'Diamond%20Status.svg', 'Diamond Status', '1.3em'],
    ['ShiftInfoIcon', 'Artboard.svg', 'Info', '1.7em'],
    ['ShiftCalendarWhiteIcon', 'Calendar-White.svg', 'Calendar White', '1.2em'],
  ] as const)('%s draws %s with its text and default width', (name, file, alt, width) => {
    // No size is passed, so the width comes from the icon's spec, or from `IconImage`'s own 5em
    // for the experience icons.
    const { container } = render(icons[name], { props: {} });
    // Anchored at the end only, so the configured base address doesn't matter. The dot is escaped
    // to match literally; one replacement is enough because each file name here has a single dot.
    expect(img(container).getAttribute('src')).toMatch(new RegExp(`/${file.replace('.', '\\.')}$`));
    expect(img(container)).toHaveAttribute('alt', alt);
    expect(img(container).style.width).toBe(width);
  });

  it('an icon follows a later size, and IconImage defaults to an empty text at 5em', async () => {
    const { container, rerender } = render(icons.VerifiedGreenIcon, { props: { size: '1.2em' } });
    expect(img(container).style.width).toBe('1.2em');
    // Changes the size on the living component. It would stay at 1.2em if the icon had copied the
    // size when it was created.
    await rerender({ size: '3em' });
    expect(img(container).style.width).toBe('3em');
    const bare = render(IconImage, { props: { url: '/x.svg' } });
    expect(img(bare.container)).toHaveAttribute('alt', '');
    expect(img(bare.container).style.width).toBe('5em');
  });
});

describe('ScheduleTabs', () => {
  // The first tab has a pair of icons, active and inactive, and the second has none, so one list
  // covers both layouts.
  const items = [
    { component: PanelA, icon: [icons.ShiftCalendarIcon, icons.ShiftCalendarWhiteIcon] as const, text: 'Both' },
    { component: PanelB, text: 'Second' },
  ];
  const buttons = (c: HTMLElement) => [...c.querySelectorAll<HTMLButtonElement>('.tabs-container button')];

  it('lays out its blocks, records its index on mount and creates only the active panel', () => {
    const { container } = render(ScheduleTabs, { props: { items, activeIndex: 1 } });
    expect(container.querySelector('#tabs-outer-container > #tabs-inner-container > section.tabs-container')).not.toBeNull();
    // Only the values are compared, since each tab set's key is a private symbol the test can't
    // name.
    expect([...get(tabIndexStore).data.values()]).toEqual([1]);
    expect(buttons(container)[1]).toHaveClass('active');
    expect(buttons(container)[0]!.querySelector('.icon-container')).toHaveClass('inactive');
    // Tab 0 is inactive here because the index is 1, so it draws the second icon of its pair; the
    // next test starts on tab 0 and finds the first.
    expect(img(buttons(container)[0]!)).toHaveAttribute('alt', 'Calendar White');
    // Panel A left no entry, which shows that an inactive panel isn't merely hidden but never
    // created.
    expect(panelLog).toEqual(['create b']);
  });

  it('draws an icon before the text', () => {
    const { container } = render(ScheduleTabs, { props: { items } });
    const first = buttons(container)[0]!;
    expect(first.firstElementChild).toHaveClass('icon-container');
    expect(first.textContent!.trim()).toBe('Both');
    expect(img(first)).toHaveAttribute('alt', 'Calendar');
  });

  it('emits every tap, remakes the panel only on a change of index, and removes its entry when destroyed', async () => {
    const onclick = vi.fn();
    const { container, unmount } = render(ScheduleTabs, { props: { items, onclick } });
    // Tab 0 is already active: the tap is still emitted, yet the log keeps its single `create a`,
    // so the panel was not rebuilt.
    await fireEvent.click(buttons(container)[0]!);
    expect(onclick).toHaveBeenLastCalledWith(0);
    expect(panelLog).toEqual(['create a']);
    await fireEvent.click(buttons(container)[1]!);
    expect(onclick).toHaveBeenLastCalledWith(1);
    // Sorted because the test doesn't fix whether the old panel is destroyed before or after the
    // new one is created.
    expect([...panelLog].sort()).toEqual(['create a', 'create b', 'destroy a']);
    expect(container.querySelector('[data-panel="b"]')).not.toBeNull();
    unmount();
    expect(get(tabIndexStore).data.size).toBe(0);
  });
});

describe('RoundCheckbox', () => {
  // Renders a set of boxes and keeps the latest group that the fixture reports. `group` is
  // returned as a function because a plain property would hold the empty list from the moment of
  // rendering.
  function boxes(list: { value: string; checked?: boolean; disabled?: boolean }[]) {
    let group: unknown[] = [];
    const r = render(CheckboxGroup, { props: { boxes: list, ongroup: (g: unknown[]) => (group = g) } });
    const box = (v: string) => r.getByRole('checkbox', { name: v });
    return { ...r, box, group: () => group };
  }

  it('records in ticking order; unticking and ticking again moves a value to the end', async () => {
    const t = boxes([{ value: 'A' }, { value: 'B' }]);
    await fireEvent.click(t.box('B'));
    await fireEvent.click(t.box('A'));
    expect(t.group()).toEqual(['B', 'A']);
    // Starting from B, A: the first tap removes B and leaves A, the second adds B again behind it.
    // The store's Map puts a re-added key last, which gives A, B.
    await fireEvent.click(t.box('B'));
    await fireEvent.click(t.box('B'));
    expect(t.group()).toEqual(['A', 'B']);
    expect(t.box('A')).toHaveClass('active');
  });

  it('ignores taps while disabled; a box that starts ticked records nothing until tapped twice', async () => {
    const t = boxes([{ value: 'off', disabled: true }, { value: 'on', checked: true }]);
    await fireEvent.click(t.box('off'));
    expect(t.box('off')).not.toHaveClass('active');
    // The starting tick was never recorded, so this tap unticks a box the store doesn't know and
    // the group stays empty; the next tap ticks it and records `on`.
    await fireEvent.click(t.box('on'));
    expect(t.group()).toEqual([]);
    await fireEvent.click(t.box('on'));
    expect(t.group()).toEqual(['on']);
  });

  it('is one store for every box: a box destroyed removes its value', async () => {
    const first = boxes([{ value: 'A' }]);
    const second = boxes([{ value: 'B' }]);
    await fireEvent.click(first.box('A'));
    await fireEvent.click(second.box('B'));
    expect(second.group()).toEqual(['A', 'B']);
    first.unmount();
    // Lets Svelte deliver the store change to the second group, which is still mounted, before its
    // list is read.
    await tick();
    expect(second.group()).toEqual(['B']);
  });
});

describe('DropdownSelect', () => {
  // The last entry has no text on purpose, to show that it is drawn as an empty option.
  const OPTS = [
    { id: 'x', text: 'Ex' },
    { id: 'y', text: 'Why' },
    { id: 'z' },
  ];
  // Collects bound values and change events in separate lists, so a test can tell a value that was
  // adopted silently from one the member chose. The given props are spread last and may replace
  // the options.
  function draw(props: Record<string, unknown>) {
    const values: unknown[] = [];
    const changes: unknown[] = [];
    const r = render(DropdownHarness, {
      props: { options: OPTS, valueKey: 'id', onvalue: (v: unknown) => values.push(v), onchange: (v: unknown) => changes.push(v), ...props },
    });
    // The harness exports these two functions so that a test can change the value or the list from
    // outside, as a parent would.
    const api = r.component as unknown as { set(v: unknown): void; setOptions(o: unknown[]): void };
    const select = r.container.querySelector('select') as HTMLSelectElement;
    return { ...r, select, values, changes, api: () => api };
  }

  it('adopts the first entry on first draw without an event, and shows missing texts as empty', () => {
    const t = draw({});
    expect(t.values.at(-1)).toBe('x');
    expect(t.select.selectedIndex).toBe(0);
    expect([...t.select.options].map((o) => o.textContent)).toEqual(['Ex', 'Why', '']);
    expect(t.changes).toEqual([]);
    expect(t.container.querySelector('.select-dropdown > select + .select-chevron')).not.toBeNull();
  });

  it('emits only for the member\'s choice', async () => {
    const t = draw({});
    // Setting the index by script raises no event in the DOM, so the change event has to be fired
    // by hand to stand for the member's choice.
    t.select.selectedIndex = 1;
    await fireEvent.change(t.select);
    expect(t.changes).toEqual(['y']);
    expect(t.values.at(-1)).toBe('y');
  });

  it.each([
    ['an empty list adopts an empty value that later entries do not replace', { options: [] }, ''],
    ['a placeholder stays unset', { placeholder: 'Pick' }, undefined],
    ['a value from outside is kept', { initial: 'z' }, 'z'],
  ])('%s', async (_case, props, want) => {
    const t = draw(props);
    expect(t.values.at(-1)).toBe(want);
    // Only the empty-list row has options of its own. Its adopted empty string stays when entries
    // arrive, and as no entry has that id, the select shows no choice: index -1.
    if ((props as { options?: unknown[] }).options) {
      t.api().setOptions(OPTS);
      flushSync();
      expect(t.values.at(-1)).toBe('');
      expect(t.select.selectedIndex).toBe(-1);
    }
    expect(t.changes).toEqual([]);
  });

  it('selects an outside value silently, and none for a value no entry has', () => {
    const t = draw({});
    t.api().set('z');
    // Applies the pending update at once, so the select can be read on the next line. `z` is the
    // third entry, hence index 2.
    flushSync();
    expect(t.select.selectedIndex).toBe(2);
    t.api().set('nope');
    flushSync();
    expect(t.select.selectedIndex).toBe(-1);
    expect(t.changes).toEqual([]);
  });
});

describe('cards', () => {
  it.each([
    [{}, '#d3d3d3', false],
    [{ color: '#07a334' }, '#07a334', false],
    [{ color: '#07a334', isDanger: true }, '', true],
  ])('CardBox %j has border %s', (props, border, danger) => {
    const { container } = render(CardBox, { props });
    const card = container.querySelector('.card-box') as HTMLElement;
    // A danger card has no inline border colour even when one is given, which leaves the border to
    // its class.
    expect(card.style.borderColor).toBe(border);
    expect(card.classList.contains('danger')).toBe(danger);
  });

  // Zero, an empty string and undefined all hide the clock line, while hours may come as a number
  // or as text.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['12.5', true],
    [4, true],
  ])('TeamMemberCard with hours %j shows the clock line: %s', (hours, shown) => {
    const { container } = render(TeamMemberCard, { props: { name: 'Thabo', hours } });
    expect(container.querySelector('.time') !== null).toBe(shown);
  });

  it('a member not clocked in is a danger card whatever its colour', () => {
    // The green is given together with `isClockedIn: false` to show that the clock status wins
    // over the colour.
    const { container } = render(TeamMemberCard, { props: { name: 'Ayanda', color: '#07a334', isClockedIn: false, dangerText: true, isLimitedStatus: true } });
    expect(container.querySelector('.card-box')).toHaveClass('danger');
    expect(container.querySelector('.name')).toHaveClass('danger-text');
    expect(container.querySelector('.no-wrap img')).toHaveAttribute('alt', 'Condition');
  });
});

/*
 * Renders the shared group widgets into a DOM and checks what a user would see and which callbacks
 * fire. Tests that depend on metadata install a fake source before rendering, because the source
 * module keeps its promise and the search options for later callers. That shared state is why the
 * hook after each test unmounts the components and resets the source. Mapped details arrive
 * through promises, so those checks wait for the DOM instead of reading it straight after the
 * render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import LoadError from '$lib/templates/groups-component/shared/load-error/load-error.svelte';
import FilterInput from '$lib/templates/groups-component/shared/filter-input/filter-input.svelte';
import NavbarAction from '$lib/templates/groups-component/shared/navbar-action/navbar-action.svelte';
import MemberMetadata from '$lib/templates/groups-component/shared/member-metadata/member-metadata.svelte';
import GroupMemberItem from '$lib/templates/groups-component/group-members-list/group-member-item/group-member-item.svelte';
import TabsHarness from './fixtures/TabsHarness.svelte';
import { setGroupWidgetSource, type GroupWidgetSource } from './source';
import { LOAD_ERROR_DEFAULT } from './widgets';

/**
 * The cast lets this small object pass as a full API reply. Status decides the outcome: 200
 * delivers the data, while 500 and -1 are the failures used below.
 */
const reply = (status: number, data: unknown) => ({ status, data, statusText: '', headers: {}, config: {} }) as never;

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. The two lookups are
 * mocks so their calls can be counted.
 */
function fakeSource(over: Partial<GroupWidgetSource> = {}): GroupWidgetSource {
  return {
    getSearchOptions: vi.fn(async () => reply(200, { metadata: [] })),
    getAudience: vi.fn(async () => reply(200, [])),
    getLangOverrides: () => ({}),
    getUiIcon: () => null,
    // the service's rule, small: mapped entries by order, renamed by mapTo
    buildMetadataFromMappings: (metadata, mappings) => {
      // Sorts a copy, so the mapping array a test passed in keeps its order.
      const maps = Array.isArray(mappings) ? [...mappings].sort((a, b) => a.order - b.order) : [];
      // With no mappings the entries pass through untouched, which the test with many rows further
      // down relies on.
      if (!maps.length) return metadata;
      // An entry without a mapping never appears, and a mapping without an entry yields an empty
      // array that flatMap drops.
      return maps.flatMap((m) => {
        const hit = metadata.find((e) => e.k === m.key);
        return hit ? [{ k: m.mapTo ?? hit.k, v: hit.v }] : [];
      });
    },
    isGroupAdmin: () => false,
    ...over,
  };
}

afterEach(() => {
  cleanup();
  // Drops the kept source, search options and ready mappings, so an answer from one test cannot
  // serve the next.
  setGroupWidgetSource(null);
});

describe('loadError', () => {
  // The empty-message row has strings in both places, but loadErrorText takes only non-empty ones
  // and so falls to the default. A reply without its own message is read one level down, in its
  // data.
  it.each([
    ['a text', 'No access', 'No access'],
    ['a failure with a message', { status: 500, message: 'Server down' }, 'Server down'],
    ['a reply whose body has a message', { status: 404, data: { message: 'Gone' } }, 'Gone'],
    ['a bare failure', { status: 500 }, LOAD_ERROR_DEFAULT],
    ['an empty message', { message: '', data: { message: '' } }, LOAD_ERROR_DEFAULT],
    ['nothing', null, LOAD_ERROR_DEFAULT],
  ])('with %s shows %j', (_, error, shown) => {
    render(LoadError, { props: { error } });
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });

  it('follows a later change of the error', async () => {
    const view = render(LoadError, { props: { error: 'first' } });
    await view.rerender({ error: { data: { message: 'second' } } });
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });
});

describe('filterInput', () => {
  it('has the "Filter" placeholder, a funnel and at most 250 characters', () => {
    const { container } = render(FilterInput, { props: {} });
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('placeholder', 'Filter');
    expect(field).toHaveAttribute('maxlength', '250');
    expect(container.querySelector('.ion-funnel')).not.toBeNull();
  });

  it('shows the cross only while there is text; the cross empties the field and reports ""', async () => {
    const filterChanged = vi.fn();
    render(FilterInput, { props: { showClear: true, hideIcon: true, placeholder: 'Member Name', filterChanged } });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Member Name' });
    await fireEvent.input(field, { target: { value: 'e' } });
    expect(filterChanged).toHaveBeenLastCalledWith('e');
    await fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(filterChanged).toHaveBeenLastCalledWith('');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('takes a new inputText and reports focus and blur', async () => {
    const filterFocused = vi.fn();
    const filterBlurred = vi.fn();
    const view = render(FilterInput, { props: { inputText: 'North', filterFocused, filterBlurred } });
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('North');
    await view.rerender({ inputText: 'South', filterFocused, filterBlurred });
    expect(field).toHaveValue('South');
    await fireEvent.focus(field);
    await fireEvent.blur(field);
    expect(filterFocused).toHaveBeenCalledTimes(1);
    expect(filterBlurred).toHaveBeenCalledTimes(1);
  });
});

describe('navbarAction', () => {
  it('is absent while hidden, disabled while disabled, and reports a tap', async () => {
    const onAction = vi.fn();
    const view = render(NavbarAction, { props: { isHidden: true, iconClass: 'icon ion-plus', label: 'Create', onAction } });
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender({ isHidden: false, isDisabled: true, iconClass: 'icon ion-plus', label: 'Create', onAction });
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    // Only the changed prop is passed; the rest keep their values, so the button is still visible
    // and named Create.
    await view.rerender({ isDisabled: false });
    const button = screen.getByRole('button', { name: 'Create' });
    expect(button).toHaveClass('ion-plus');
    await fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('groupsTabs', () => {
  it('shows upper-case titles, starts on the first tab, reports taps on another tab only', async () => {
    const onTabActivated = vi.fn();
    render(TabsHarness, { props: { onTabActivated } });
    const [members, pending] = screen.getAllByRole('tab');
    // toHaveTextContent reads the DOM text and ignores styling, so the capitals are in the text
    // itself; the callback still gets the title as registered.
    expect(members).toHaveTextContent('MEMBERS');
    expect(pending).toHaveTextContent('PENDING');
    // One call before any tap: registering the first tab makes the list length 1 and activates it,
    // while the second makes it 2 and does not.
    expect(onTabActivated.mock.calls).toEqual([['Members']]);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('joined list');

    await fireEvent.click(pending!);
    expect(onTabActivated).toHaveBeenLastCalledWith('Pending');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('pending list');
    expect(pending).toHaveAttribute('aria-selected', 'true');

    // Tapping the active tab changes nothing, so the count stays at 2: the start and the one
    // switch.
    await fireEvent.click(pending!);
    expect(onTabActivated).toHaveBeenCalledTimes(2);
  });
});

describe('memberMetadata', () => {
  const metadata = [
    { k: 'region', v: 'North' },
    { k: 'grade', v: 'B' },
    { k: 'site', v: 'X' },
  ];

  it('shows only mapped values, in mapping order', async () => {
    const mappings = [
      { key: 'region', order: 2 },
      { key: 'grade', order: 1, mapTo: 'level' },
    ];
    setGroupWidgetSource(fakeSource({ getSearchOptions: async () => reply(200, { metadata: mappings }) }));
    const { container } = render(MemberMetadata, { props: { metadata } });
    // The grade mapping has order 1 and region order 2, so B comes before North; site has no
    // mapping and is left out. The renamed key is not part of the item's text.
    await waitFor(() => expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['B', 'North']));
  });

  // Both cases resolve rather than reject; sharedSearchOptions turns an unsuccessful reply into a
  // failure by throwing it.
  it.each([
    ['a failed lookup', async () => reply(500, 'down')],
    ['no answer', async () => reply(-1, null)],
  ])('shows nothing after %s, and asks again next time', async (_, getSearchOptions) => {
    const source = fakeSource({ getSearchOptions: vi.fn(getSearchOptions) });
    setGroupWidgetSource(source);
    const { container } = render(MemberMetadata, { props: { metadata } });
    await waitFor(() => expect(source.getSearchOptions).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(container.querySelector('ul')).toBeNull();
    // Unmounts the row but keeps the source, so the second lookup comes from the failed promise
    // having been forgotten and not from a fresh source.
    cleanup();
    render(MemberMetadata, { props: { metadata } });
    await waitFor(() => expect(source.getSearchOptions).toHaveBeenCalledTimes(2));
  });

  it('asks for the search options once for many rows', async () => {
    const source = fakeSource();
    setGroupWidgetSource(source);
    for (let i = 0; i < 5; i++) render(MemberMetadata, { props: { metadata } });
    // Five rows of three entries make 15 items, since the empty mapping list lets everything
    // through. The single lookup is the promise that all five rows share.
    await waitFor(() => expect(document.querySelectorAll('li')).toHaveLength(15));
    expect(source.getSearchOptions).toHaveBeenCalledTimes(1);
  });
});

describe('groupMemberItem', () => {
  it('shows the name as text with its pills, and a menu that reports the member', async () => {
    setGroupWidgetSource(fakeSource());
    // The name contains markup: finding no img element and the tags as literal text shows it is
    // written as text, not parsed.
    const member = { id: 'm1', name: '<img src=x onerror=alert(1)>Ann', isGroupOwner: true, isGroupAdmin: true, metadata: [] };
    const onOpenMenu = vi.fn();
    const { container } = render(GroupMemberItem, { props: { member, hasMenu: true, onOpenMenu } });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.group-member-text')).toHaveTextContent('<img src=x onerror=alert(1)>Ann');
    expect(container.querySelector('.group-pill-owner')).toHaveTextContent('Owner');
    expect(container.querySelector('.group-pill-admin')).toHaveTextContent('Admin');
    await fireEvent.click(screen.getByRole('button', { name: /Member menu/ }));
    expect(onOpenMenu).toHaveBeenCalledWith(expect.any(MouseEvent), member);
  });

  it('has no pills or menu for a plain member without hasMenu', () => {
    setGroupWidgetSource(fakeSource());
    const { container } = render(GroupMemberItem, { props: { member: { name: 'Bo', metadata: [] } } });
    expect(container.querySelector('.group-pill')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Checks the brand, header, detail and audience widgets in a rendered DOM, and the audience modal
 * against a hand-made modal handle. Where a test needs particular group service answers, it
 * installs a fake source before rendering. The hook after each test unmounts, resets that source
 * and hides the busy overlay, as these are shared between tests. Where the order of events
 * matters, a test holds back an answer or the hide event and releases it itself, so the state in
 * between can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import BrandLogo from '$lib/templates/groups-component/shared/brand-logo/brand-logo.svelte';
import FabButton from '$lib/templates/groups-component/shared/fab-button/fab-button.svelte';
import GroupHeader from '$lib/templates/groups-component/shared/group-header/group-header.svelte';
import GroupDetail from '$lib/templates/groups-component/group-overview/group-detail/group-detail.svelte';
import GroupsAudience from '$lib/templates/groups-component/groups-audience/groups-audience.svelte';
import { loading, loadingState } from '$lib/framework/overlays/sheets.svelte';
import { translations } from '$lib/framework/i18n';
import { setGroupWidgetSource, type GroupWidgetSource } from './source';
import { createGroupsAudienceModal } from './GroupsAudienceModal';

const reply = (status: number, data: unknown) => ({ status, data, statusText: '', headers: {}, config: {} }) as never;

function fakeSource(over: Partial<GroupWidgetSource> = {}): GroupWidgetSource {
  return {
    getSearchOptions: vi.fn(async () => reply(200, {})),
    getAudience: vi.fn(async () => reply(200, [])),
    getLangOverrides: () => ({}),
    getUiIcon: () => null,
    buildMetadataFromMappings: (m) => m,
    isGroupAdmin: () => false,
    ...over,
  };
}

afterEach(() => {
  cleanup();
  setGroupWidgetSource(null);
  loading.hide();
});

describe('brandLogo', () => {
  // The kind picks the branch below and with it the type of shown: a pattern for an image address,
  // a plain text otherwise. The first row has both an id and an address, and brandLogoUrl prefers
  // the preview built from the id.
  it.each([
    ['image id and address', { imageId: 'f1', imageUrl: '/own.png', brandText: 'Acme' }, 'img', /f1\/preview/],
    ['address only', { imageUrl: '/own.png', brandText: 'Acme' }, 'img', /\/own\.png$/],
    ['brand text only', { brandText: 'Acme', brandColor: 'rgb(255, 0, 0)' }, 'text', 'Acme'],
    ['nothing', {}, 'text', 'Brand'],
    ['no options at all', null, 'text', 'Brand'],
  ])('with %s', (_, options, kind, shown) => {
    const { container } = render(BrandLogo, { props: { options } });
    const img = container.querySelector('img');
    if (kind === 'img') {
      expect(img?.getAttribute('src')).toMatch(shown as RegExp);
      expect(img).toHaveAttribute('alt', 'Acme');
    } else {
      expect(img).toBeNull();
      expect(container.querySelector('.group-brand-logo')).toHaveTextContent(shown as string);
    }
  });

  it('writes the brand text in the brand colour', () => {
    const { container } = render(BrandLogo, { props: { options: { brandText: 'Acme', brandColor: 'rgb(255, 0, 0)' } } });
    expect((container.querySelector('.group-brand-text') as HTMLElement).style.color).toBe('rgb(255, 0, 0)');
  });
});

describe('fabButton', () => {
  it('shows its own icon by default, keeps the tap to itself and reports it', async () => {
    const onClick = vi.fn();
    const outer = vi.fn();
    const { container } = render(FabButton, { props: { onClick } });
    // The body is an ancestor of the button, so a click that bubbled on would reach this listener.
    document.body.addEventListener('click', outer);
    expect(container.querySelector('i')).toHaveClass('torvendi', 'icon-torvendi-buzz-group-edit');
    // defaultPrevented turns true only on a cancelable event, and the test keeps the event object
    // to read it afterwards.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('button').dispatchEvent(ev);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(ev.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    // The body outlives the unmounting, so a listener left here would stay for later tests.
    document.body.removeEventListener('click', outer);
    void container;
  });
});

describe('groupHeader', () => {
  // In the first row the hidden banner makes headerView take the text branch: brandImageId f9 is
  // ignored and the missing brandText becomes General. Without a theme that branch is not taken,
  // both id and text are absent, and the logo falls to Brand.
  it.each([
    [
      'a hidden banner without brand text',
      { colors: { groupColor: 'rgb(0, 128, 0)' }, images: { brandBannerHidden: true, brandImageId: 'f9' } },
      'General',
    ],
    ['a hidden banner with brand text', { images: { brandBannerHidden: true }, brandText: 'Eskom' }, 'Eskom'],
    ['no theme', undefined, 'Brand'],
  ])('with %s shows the brand as %j', (_, theme, brand) => {
    const { container } = render(GroupHeader, { props: { theme } });
    expect(container.querySelector('.group-brand-logo')).toHaveTextContent(brand);
    expect(container.querySelector('.group-brand-logo img')).toBeNull();
  });

  it('without a theme shows the Icon placeholder and no colour; with one, its icon and colour', async () => {
    const view = render(GroupHeader, { props: {} });
    expect(view.container.querySelector('.group-header-cover')).toHaveTextContent('Icon');
    await view.rerender({ theme: { icons: { groupIconName: 'icon ion-leaf' }, colors: { groupColor: 'rgb(0, 128, 0)' }, brandText: 'X' } });
    const cover = view.container.querySelector('.group-header-cover') as HTMLElement;
    expect(cover.querySelector('i')).toHaveClass('ion-leaf');
    expect(cover.style.backgroundColor).toBe('rgb(0, 128, 0)');
  });

  it('when editable, uses the domain groupEdit icon and reports the edit', async () => {
    // The icon is returned for one key only, so asking for another key would not bring the
    // paintbrush.
    setGroupWidgetSource(fakeSource({ getUiIcon: (k) => (k === 'groupEdit' ? { className: 'icon ion-paintbrush' } : null) }));
    const onEdit = vi.fn();
    const view = render(GroupHeader, { props: { editable: false, onEdit } });
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender({ editable: true });
    await waitFor(() => expect(view.container.querySelector('.group-fab-button i')).toHaveClass('ion-paintbrush'));
    await fireEvent.click(screen.getByRole('button'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('groupDetail', () => {
  const group = {
    name: 'Eng<script>window.hit = 1</script><img src=x onerror="window.hit=2">ineering',
    description: 'About <b>us</b>',
    owners: [{ memberId: 'm1', name: 'Thandi', status: 'active' }, { name: 'Other' }],
    admins: [{ memberId: 'me' }],
  };

  it('shows the name without script, the first owner with its pill, no description without showDesc', () => {
    const { container } = render(GroupDetail, { props: { group } });
    const name = container.querySelector('.group-detail-name')!;
    expect(name.querySelector('script')).toBeNull();
    // Passes whether the img is removed or kept without its handler: a missing element and a
    // missing attribute both end as null.
    expect(name.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // The parts before and after the markup join to Engineering only if the script's own text is
    // gone too.
    expect(name).toHaveTextContent('Engineering');
    expect(container.querySelector('.group-detail-owner')).toHaveTextContent('Thandi Owner');
    expect(container.querySelector('.group-detail-desc')).toBeNull();
  });

  it('with showDesc shows the description and, for a group admin, the admin note', async () => {
    setGroupWidgetSource(fakeSource({ isGroupAdmin: () => true }));
    const { container } = render(GroupDetail, { props: { group, options: { showDesc: true } } });
    expect(container.querySelector('.group-detail-desc')).toHaveTextContent('About us');
    await screen.findByText('You are a group Admin');
  });
});

describe('groupsAudience', () => {
  it('lists entries by description under the overridden info text, with the busy overlay around the load', async () => {
    translations.setTable('en', { groups: { audienceModalInfoMsg: 'From the table' } });
    // Assigned when getAudience runs; the lookup then stays pending until the test calls it, which
    // keeps the overlay up long enough to be seen.
    let answer!: (r: unknown) => void;
    const source = fakeSource({
      getAudience: vi.fn(() => new Promise<never>((r) => (answer = r as never))),
      // The override's key carries the groups prefix although the check is for the bare key; its
      // text wins over the table's text set above.
      getLangOverrides: (keys): Record<string, string> => (keys.includes('audienceModalInfoMsg') ? { 'groups.audienceModalInfoMsg': 'Domain text' } : {}),
    });
    setGroupWidgetSource(source);
    const { container } = render(GroupsAudience, { props: {} });
    await waitFor(() => expect(loadingState.current).not.toBeNull());
    // Neither keys nor descriptions arrive sorted, and the expected list follows the descriptions;
    // sorting by key would give Engineering, Sales, Admin.
    answer(reply(200, [{ key: 'b', description: 'Sales' }, { key: 'a', description: 'Engineering' }, { key: 'c', description: 'Admin' }]));
    await waitFor(() => expect([...container.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['Admin', 'Engineering', 'Sales']));
    expect(loadingState.current).toBeNull();
    await screen.findByText('Domain text');
  });

  it('stays empty on a failed lookup, and hides the info text when asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setGroupWidgetSource(fakeSource({ getAudience: async () => reply(500, 'down') }));
    const { container } = render(GroupsAudience, { props: { hideInfoMsg: true } });
    // The log call marks the failure as handled, so the empty list below is a result and not just
    // a list still loading.
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(container.querySelectorAll('li')).toHaveLength(0);
    expect(container.querySelector('.groups-audience-info')).toBeNull();
  });
});

describe('GroupsAudienceModal', () => {
  it('resolves once the modal is hidden, and removes it', async () => {
    let hidden: (() => void) | undefined;
    const handle = { show: vi.fn(async () => {}), hide: vi.fn(async () => hidden?.()), remove: vi.fn(async () => {}) };
    const modals = {
      fromTemplateUrl: vi.fn(async (_path: string, opts: { scope?: { $on: (n: string, f: () => void) => void } }) => {
        // Touching the scope here makes show fail if no scope is passed to the modal.
        opts.scope!.$on('modal.hidden', () => {});
        return handle as never;
      }),
    };
    const m = createGroupsAudienceModal(modals as never);
    const done = m.show();
    // Until fromTemplateUrl has resolved, closeModal is still the no-op; the handle's show being
    // called proves the real one is in place.
    await waitFor(() => expect(handle.show).toHaveBeenCalled());
    const scope = (modals.fromTemplateUrl.mock.calls[0]![1] as unknown as { scope: { closeModal: () => void; $broadcast: (n: string) => void } }).scope;
    hidden = () => scope.$broadcast('modal.hidden');
    // Runs the whole chain: hide calls hidden, which broadcasts the event; the listener removes
    // the modal, destroys the scope and resolves done.
    scope.closeModal();
    await done;
    // The path is spelled out instead of using the exported constant, so changing the constant
    // fails here.
    expect(modals.fromTemplateUrl.mock.calls[0]![0]).toBe('templates/groups-component/groups-audience/groups-audience-modal');
    expect(handle.remove).toHaveBeenCalled();
  });
});

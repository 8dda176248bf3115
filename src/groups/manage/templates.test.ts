import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import GroupItem from '$lib/templates/groups-component/groups-list/group-item/group-item.svelte';
import { setGroupWidgetSource } from '../widgets/source';

afterEach(() => {
  cleanup();
  setGroupWidgetSource(null);
});

describe('group row', () => {
  it.each([
    ['a coloured theme, nothing new', { theme: { colors: { groupColor: 'rgb(1, 2, 3)' }, icons: { groupIconName: 'icon ion-leaf' } } }, 'rgb(1, 2, 3)', 'ion-leaf', false],
    ['no theme', {}, '', null, false],
    ['the group itself new', { whatsNew: { self: true } }, '', null, true],
    ['new items in it', { whatsNew: { cnt: 2 } }, '', null, true],
    ['a count of 0', { whatsNew: { self: false, cnt: 0 } }, '', null, false],
  ])('%s', (_, over, colour, icon, dot) => {
    const { container } = render(GroupItem, { props: { group: { id: 'g', name: 'Eng', ...over } } });
    const tile = container.querySelector('.group-item-tile') as HTMLElement;
    expect(tile.style.backgroundColor).toBe(colour);
    expect(tile.querySelector('i')?.classList.contains(icon ?? '') ?? null).toBe(icon ? true : null);
    expect(!!container.querySelector('.group-item-new')).toBe(dot);
    expect(container.querySelector('.group-detail-desc')).toBeNull();
  });

  it('opens the group on a tap', async () => {
    const onOpen = vi.fn();
    const { container } = render(GroupItem, { props: { group: { id: 'g', name: 'Eng', description: 'hidden here' }, onOpen } });
    await fireEvent.click(container.querySelector('.group-item')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

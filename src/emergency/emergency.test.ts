import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { TesselAPI } from '$lib/core/api/TesselAPI';
import EmergencyCommunicationComponent from './EmergencyCommunicationComponent.svelte';
import { EmergencyCommunicationService } from './EmergencyCommunicationService';
import { bannerDate, translatedField } from './banner';
import { register } from './register';
import { loadDates } from '$lib/framework/dates';

// dates format once the date library has loaded
await loadDates();

describe('urgent banners', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('lists through GET "/emergency-communication"', async () => {
    const get = vi.spyOn(TesselAPI, 'get').mockResolvedValue({ status: 200, data: [] } as never);
    await EmergencyCommunicationService.list();
    expect(get).toHaveBeenCalledWith('/emergency-communication');
  });

  it.each([
    [{ title: 'Own', langTexts: { French: { title: 'Propre' } } }, 'French', 'Propre'],
    [{ title: 'Own', langTexts: { French: { title: '' } } }, 'French', 'Own'],
    [{ title: 'Own', langTexts: { English: { title: 'Eng' } } }, null, 'Eng'],
    [{ langTexts: 'junk' }, 'French', ''],
    [null, 'English', ''],
  ])('title of %j in %s is %j', (item, lang, expected) => {
    expect(translatedField(item, 'title', lang)).toBe(expected);
  });

  it('dates by the update, else the creation', () => {
    expect(bannerDate({ dateCreated: '2026-03-04T10:05:00', dateUpdated: '2026-05-06T11:07:00' })).toBe('06 May 2026 @ 11:07');
    expect(bannerDate({ dateCreated: '2026-03-04T10:05:00' })).toBe('04 March 2026 @ 10:05');
    expect(bannerDate({})).toBe('');
  });

  it('shows each communication; one with a go-key has the read-more button that opens it', async () => {
    const open = vi.fn();
    register({ state: vi.fn(), shellHooks: vi.fn() }, { handleGotoKey: open });
    const items = [
      { _id: 'a', title: 'Gate closed', mobiContent: '<p>Use the south gate</p>', goKey: 'k1' },
      { _id: 'b', title: 'No key' },
    ];
    const { container } = render(EmergencyCommunicationComponent, { props: { items } });
    const banners = container.querySelectorAll('.emergency-communication');
    expect(banners).toHaveLength(2);
    expect(banners[0]).toHaveTextContent('Use the south gate');
    expect(banners[1].querySelector('.emergency-read-more')).toBeNull();
    await fireEvent.click(banners[0].querySelector('.emergency-read-more')!);
    expect(open).toHaveBeenCalledWith('k1');
  });

  it.each([[[]], [undefined], ['junk']])('shows nothing for items %j', (items) => {
    const { container } = render(EmergencyCommunicationComponent, { props: { items } });
    expect(container.querySelector('.emergency-communication')).toBeNull();
  });
});

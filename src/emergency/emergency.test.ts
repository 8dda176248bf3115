// @vitest-environment jsdom
// jsdom: happy-dom lets the sanitiser pass markup it should drop
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/svelte';
import { TesselAPI } from '$lib/core/api/TesselAPI';
import { domainSettings } from '$lib/core/stores/domainSettings';
import { templateCache } from '$lib/framework/templates';
import { loadSanitizer } from '$lib/framework/html';
import { loadDates, loadDateLocale } from '$lib/framework/dates';
import BannerTemplate from '$lib/templates/emergency-communication-component/template.svelte';
import UrgentIcon from '$lib/templates/emergency-communication-component/urgent.svelte';
import EmergencyCommunicationComponent from './EmergencyCommunicationComponent.svelte';
import { EmergencyCommunicationService } from './EmergencyCommunicationService';
import { BANNER_TEMPLATE, URGENT_ICON_TEMPLATE, bannerDate, languageCode, translatedField } from './banner';
import { register } from './register';

const LANGS = [
  { code: 'en', name: 'English' },
  { code: 'af', name: 'Afrikaans' },
];
const open = vi.fn();

beforeAll(async () => {
  await loadDates();
  await loadDateLocale('af');
  await loadSanitizer();
  templateCache.put(BANNER_TEMPLATE, BannerTemplate);
  templateCache.put(URGENT_ICON_TEMPLATE, UrgentIcon);
  register({ state: vi.fn(), lazyStates: vi.fn(), shellHooks: vi.fn() }, { handleGotoKey: open });
  domainSettings.set({ appLangKeys: LANGS });
});

afterEach(() => {
  cleanup();
  open.mockClear();
  vi.restoreAllMocks();
});

const banner = (items: unknown, langPref?: string) => render(EmergencyCommunicationComponent, { props: { items, langPref } }).container;
const entries = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.emergency-header > .emergency-item')];

describe('the urgent banner', () => {
  it('lists through GET "/emergency-communication" as the reply comes', async () => {
    const get = vi.spyOn(TesselAPI, 'get').mockResolvedValue({ status: 200, data: [] } as never);
    await EmergencyCommunicationService.list();
    expect(get).toHaveBeenCalledWith('/emergency-communication');
  });

  it('one entry per record in list order: icon, plain-text heading, date line, formatted text', async () => {
    const c = banner([
      { title: '<b>Gate</b> closed', mobiContent: '<p>Use the <strong>south</strong> gate<img src="x" onerror="alert(1)"><script>alert(2)</script></p>', dateCreated: '2026-03-04T10:05:00', dateUpdated: '2026-05-06T11:07:00' },
      { title: 'Same', dateCreated: '2026-03-04T10:05:00' },
      { title: 'Same', status: 'draft' },
    ]);
    await waitFor(() => expect(entries(c)).toHaveLength(3));
    expect(c.querySelectorAll('.emergency-header')).toHaveLength(1);
    const [first, second, third] = entries(c);
    expect(first!.querySelector('h1')!.textContent).toBe('<b>Gate</b> closed');
    expect(first!.querySelector('h1 b')).toBeNull();
    expect(first!.querySelector('.emergency-item-date')!.textContent).toBe('emergencyCommunication.date: 06 May 2026 @ 11:07');
    expect(second!.querySelector('.emergency-item-date')!.textContent).toBe('emergencyCommunication.date: 04 March 2026 @ 10:05');
    expect(third!.querySelector('h1')!.textContent).toBe('Same');
    const icon = first!.querySelector('svg.emergency-urgent-icon')!;
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['56', '56']);
    expect(icon.querySelector('rect')!.getAttribute('rx')).toBe('11');
    await waitFor(() => expect(first!.querySelector('.emergency-item-content strong')).toHaveTextContent('south'));
    expect(first!.querySelector('script')).toBeNull();
    expect(first!.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });

  it('an entry with a go-key is one tap target with its read-more label; one without ignores taps', async () => {
    const c = banner([
      { title: 'Keyed', mobiContent: '<p>Read me or <a href="#/app/other">this</a></p>', goKey: 'policies' },
      { title: 'Plain', mobiContent: '<p>Nothing</p>' },
    ]);
    await waitFor(() => expect(entries(c)).toHaveLength(2));
    const [keyed, plain] = entries(c);
    expect(keyed!.classList.contains('is-link')).toBe(true);
    expect(keyed!.querySelector('.emergency-read-more')!.textContent!.trim()).toBe('emergencyCommunication.readMore');
    await fireEvent.click(keyed!.querySelector('.emergency-item-content')!);
    await fireEvent.click(keyed!.querySelector('.emergency-read-more')!);
    await fireEvent.keyDown(keyed!.querySelector('.emergency-read-more')!, { key: 'Enter' });
    expect(open.mock.calls).toEqual([['policies'], ['policies'], ['policies']]);
    // a link inside the text keeps its own tap
    await waitFor(() => expect(keyed!.querySelector('.emergency-item-content a')).not.toBeNull());
    await fireEvent.click(keyed!.querySelector('.emergency-item-content a')!);
    expect(open).toHaveBeenCalledTimes(3);

    expect(plain!.classList.contains('is-link')).toBe(false);
    expect(plain!.querySelector('.emergency-read-more')).toBeNull();
    await fireEvent.click(plain!);
    expect(open).toHaveBeenCalledTimes(3);
  });

  it.each([[[]], [undefined], ['junk'], [{ title: 'not a list' }]])('shows no entry for %j', async (items) => {
    const c = banner(items);
    await waitFor(() => expect(c.querySelector('.emergency-header')).not.toBeNull());
    expect(entries(c)).toHaveLength(0);
  });

  it('shows the member language texts and date where a record has them, else its own', async () => {
    const af = { title: 'Own', mobiContent: '<p>Own text</p>', dateCreated: '2026-05-06T11:07:00', langTexts: { af: { title: 'Eie', mobiContent: '<p>Eie teks</p>' } } };
    const c = banner([af, { title: 'Only own', mobiContent: '<p>Only</p>' }], 'Afrikaans');
    await waitFor(() => expect(entries(c)).toHaveLength(2));
    const [translated, own] = entries(c);
    expect(translated!.querySelector('h1')).toHaveTextContent('Eie');
    await waitFor(() => expect(translated!.querySelector('.emergency-item-content')).toHaveTextContent('Eie teks'));
    expect(translated!.querySelector('.emergency-item-date')).toHaveTextContent('06 Mei 2026 @ 11:07');
    expect(own!.querySelector('h1')).toHaveTextContent('Only own');
  });
});

describe('the display language', () => {
  it.each([
    ['Afrikaans', LANGS, 'af'],
    [' afrikaans ', LANGS, 'af'],
    ['Klingon', LANGS, ''],
    ['', LANGS, ''],
    ['Afrikaans', undefined, ''],
    ['Afrikaans', [{ name: 'Afrikaans' }, 'junk'], ''],
  ])('%j through %j is %j', (name, keys, code) => expect(languageCode(name, keys)).toBe(code));

  it.each([
    [{ title: 'Own', langTexts: { af: { title: 'Eie' } } }, 'af', 'Eie'],
    [{ title: 'Own', langTexts: { af: { title: '' } } }, 'af', 'Own'],
    [{ title: 'Own', langTexts: { English: { title: 'by name' } } }, '', 'Own'],
    [{ title: 'Own', langTexts: { af: 'junk' } }, 'af', 'Own'],
    [{ langTexts: 'junk' }, 'af', ''],
    [{ title: 'Own', langTexts: {} }, '__proto__', 'Own'],
    [null, 'af', ''],
  ])('title of %j in %j is %j', (item, code, expected) => expect(translatedField(item, 'title', code)).toBe(expected));

  it.each([
    ['', '06 May 2026 @ 11:07'],
    ['en', '06 May 2026 @ 11:07'],
    ['af', '06 Mei 2026 @ 11:07'],
    // no date locale for Zulu: the app's own
    ['zu', '06 May 2026 @ 11:07'],
  ])('the date in %j is %j', (code, expected) => expect(bannerDate('2026-05-06T11:07:00', code)).toBe(expected));
});

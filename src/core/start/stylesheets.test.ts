import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStylesheetLoader, stylesheetUrls, STYLES_LOADED, type StylesheetSettings } from './stylesheets';

const settings = (over: Partial<StylesheetSettings> = {}): StylesheetSettings => ({
  cdnBaseUrl: 'https://cdn.test/demo/',
  cdnSharedUrl: 'https://cdn.test/shared/',
  sideBarStyle: 'none',
  navigationWidth: '700',
  ...over,
});

describe('stylesheet addresses', () => {
  it.each([
    ['normal', '700', 'css/rt/mobi-sidebar.css'],
    ['none', '700', 'css/rt/mobi-column-700.css'],
    ['none', '960', 'css/rt/mobi-column-960.css'],
  ])('sideBarStyle %j, width %j: the fourth sheet is %s', (sideBarStyle, navigationWidth, fourth) => {
    expect(stylesheetUrls(settings({ sideBarStyle, navigationWidth }))).toEqual([
      'https://cdn.test/shared/css/lib.min.css',
      'https://cdn.test/demo/theme.css',
      'https://cdn.test/shared/css/mobi.css',
      'https://cdn.test/shared/' + fourth,
    ]);
  });
});

describe('loading the sheets', () => {
  let links: HTMLLinkElement[];
  let events: number;
  const onLoaded = () => events++;

  beforeEach(() => {
    vi.useFakeTimers();
    links = [];
    events = 0;
    document.addEventListener(STYLES_LOADED, onLoaded);
  });
  afterEach(() => {
    document.removeEventListener(STYLES_LOADED, onLoaded);
    vi.useRealTimers();
  });
  // Links stay detached, so the test decides when each one loads or fails.
  const loader = () => createStylesheetLoader({ append: (l) => links.push(l), timeoutMs: 10000 });
  const fire = (i: number, type: 'load' | 'error') => links[i]!.dispatchEvent(new Event(type));

  it.each([
    [[0, 1, 2, 3]],
    [[3, 2, 1, 0]],
    [[2, 0, 3, 1]],
  ])('signals "stylesLoaded" exactly once for the load order %j', (order) => {
    const l = loader();
    l.loadStylesheets(settings());
    expect(links.map((x) => x.rel)).toEqual(['stylesheet', 'stylesheet', 'stylesheet', 'stylesheet']);
    for (const i of order.slice(0, 3)) fire(i, 'load');
    expect(l.areStylesLoaded()).toBe(false);
    fire(order[3]!, 'load');
    fire(order[3]!, 'load');
    vi.advanceTimersByTime(60000);
    expect(events).toBe(1);
    expect(l.areStylesLoaded()).toBe(true);
  });

  it('logs a failing sheet with its address and goes on once the others have loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const l = loader();
    l.loadStylesheets(settings());
    fire(1, 'error');
    expect(log).toHaveBeenCalledWith('Failed to load stylesheet:', 'https://cdn.test/demo/theme.css');
    [0, 2, 3].forEach((i) => fire(i, 'load'));
    await expect(l.whenStylesLoaded()).resolves.toBeUndefined();
    expect(events).toBe(1);
  });

  it('does not wait for ever for a sheet that never answers, and names it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const l = loader();
    l.loadStylesheets(settings());
    [0, 1, 2].forEach((i) => fire(i, 'load'));
    vi.advanceTimersByTime(9999);
    expect(events).toBe(0);
    vi.advanceTimersByTime(1);
    expect(events).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not loaded in time'), 'https://cdn.test/shared/css/rt/mobi-column-700.css');
    fire(3, 'load');
    expect(events).toBe(1);
  });

  it('appends the links to the end of the head by default, once', () => {
    // The test page loads no CSS files; let it report them as loaded.
    const browser = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
    browser.settings.handleDisabledFileLoadingAsSuccess = true;
    const l = createStylesheetLoader();
    l.loadStylesheets(settings());
    l.loadStylesheets(settings());
    const hrefs = [...document.head.querySelectorAll('link[rel=stylesheet]')].map((x) => x.getAttribute('href'));
    expect(hrefs.slice(-4)).toEqual(stylesheetUrls(settings()));
    expect(hrefs).toHaveLength(4);
    expect(l.areStylesLoaded()).toBe(true);
    browser.settings.handleDisabledFileLoadingAsSuccess = false;
  });
});

/*
 * Checks the install banner in two stages: first the decision whether a screen gets one and with
 * which texts, then the widget that draws it. The decision tests pass in a made-up environment and
 * need no page. The widget tests work on the real document, where store ids come from meta tags
 * and the closed and installed marks live in localStorage. Because page, storage and widget are
 * shared, each widget test is followed by a cleanup. One test goes through both stages, from the
 * page's global options to the drawn banner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { browserOs, showSmartBanner, smartBannerSettings, type BannerEnv } from './smartBanner';
import { CLOSED_KEY, INSTALLED_KEY, smartBannerWidget, storeLink } from './widget';

/**
 * flags fills smartBannerOpts inside the default options. The spread comes last, so a test that
 * gives its own options replaces that default entirely.
 */
const env = (over: Partial<BannerEnv> & { flags?: object } = {}): BannerEnv => ({
  isDevice: false,
  os: 'other',
  options: { startHeader: 'Demo Company', smartBannerOpts: over.flags ?? {} },
  ...over,
});

describe('showSmartBanner decision', () => {
  // The login and home screens each need their own flag set, and one flag does not count for the
  // other. An ordinary screen such as app.nav shows the banner without any flag, while an empty
  // state name gets none.
  it.each([
    ['pub.login', {}, null],
    ['pub.login', { showOnLogin: true }, 'Demo Company'],
    ['pub.login2', { showOnLogin: 'yes' }, null],
    ['app.home', { showOnLogin: true }, null],
    ['app.home', { showOnHome: true }, 'Demo Company'],
    ['app.nav', {}, 'Demo Company'],
    ['', { showOnLogin: true }, null],
  ])('%s with %j → %j', (state, flags, title) => {
    expect(smartBannerSettings(state, 'Free', env({ flags }))?.title ?? null).toBe(title);
  });

  it('puts the store text where the browser is, never on a desktop; nothing on a device; survives bad options', () => {
    expect(smartBannerSettings('app.nav', 'On the App Store', env({ os: 'ios' }))).toMatchObject({
      inAppStore: 'On the App Store',
      inGooglePlay: '',
      button: 'Download App',
      daysHidden: 1,
      daysReminder: 0,
      layer: true,
    });
    expect(smartBannerSettings('app.nav', 'On Google Play', env({ os: 'android' }))).toMatchObject({
      inAppStore: '',
      inGooglePlay: 'On Google Play',
    });
    expect(smartBannerSettings('app.nav', 'x', env())).toMatchObject({ inAppStore: '', inGooglePlay: '' });
    expect(smartBannerSettings('app.nav', 'x', env({ isDevice: true }))).toBeNull();
    // Options of the wrong type still give settings, just with an empty title, so the result here
    // is not null.
    expect(smartBannerSettings('app.nav', 'x', env({ options: 'junk' }))?.title).toBe('');
  });

  // An iPad can report itself as a Macintosh, so the touch count decides: the same text gives ios
  // with 5 touch points and other with 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'other'],
  ])('browserOs(%s, %i) → %s', (ua, touch, os) => {
    expect(browserOs(ua, touch)).toBe(os);
  });
});

describe('banner widget', () => {
  const settings = smartBannerSettings('app.nav', 'On Google Play', env({ os: 'android' }))!;
  const banner = () => document.querySelector('.smartbanner');

  // The widget keeps its banner between calls, so it is hidden first. Stored marks, meta tags and
  // a faked clock would likewise leak into the next test.
  afterEach(() => {
    smartBannerWidget.hide();
    localStorage.clear();
    document.head.innerHTML = '';
    vi.useRealTimers();
  });

  it('shows once at the top, closes, stays closed for a day, then comes back', () => {
    // Faking Date alone lets the test move the day while real timers keep running.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    document.head.innerHTML = '<meta name="google-play-app" content="app-id=com.example.members">';
    smartBannerWidget.show(settings, 'android');
    smartBannerWidget.show(settings, 'android');
    // Svelte batches its DOM updates. flushSync applies them now, so the queries below see the
    // result of both show calls.
    flushSync();
    expect(document.querySelectorAll('.smartbanner')).toHaveLength(1);
    expect(document.body.firstElementChild?.contains(banner())).toBe(true);
    expect(banner()?.textContent).toContain('Demo Company');
    expect(banner()?.textContent).toContain('On Google Play');
    const link = banner()?.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://play.google.com/store/apps/details?id=com.example.members');
    expect(link?.textContent?.trim()).toBe('Download App');

    (banner()?.querySelector('.smartbanner-close') as HTMLButtonElement).click();
    flushSync();
    expect(banner()).toBeNull();
    // The exact match works because the faked clock stands still between the click and this line.
    expect(localStorage.getItem(CLOSED_KEY)).toBe(String(Date.now()));

    // One second short of 24 hours after closing, with daysHidden at 1, the banner is still held
    // back. At exactly 24 hours, below, it may show again.
    vi.setSystemTime(new Date('2026-03-02T09:59:59Z'));
    smartBannerWidget.show(settings, 'android');
    flushSync();
    expect(banner()).toBeNull();

    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    smartBannerWidget.show(settings, 'android');
    flushSync();
    expect(banner()).not.toBeNull();
  });

  it('tapping the button keeps it (no reminder delay, not hidden on install)', () => {
    document.head.innerHTML = '<meta name="google-play-app" content="app-id=com.example.members">';
    smartBannerWidget.show(settings, 'android');
    flushSync();
    const link = banner()!.querySelector('a')!;
    // Stops the link from being followed, while the widget's own click handling still runs.
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    flushSync();
    expect(localStorage.getItem(INSTALLED_KEY)).not.toBeNull();
    expect(banner()).not.toBeNull();
    // Hiding and showing again proves that the stored installed mark does not block a new banner
    // when daysReminder is 0.
    smartBannerWidget.hide();
    smartBannerWidget.show(settings, 'android');
    flushSync();
    expect(banner()).not.toBeNull();
  });

  it('showSmartBanner reads the page global domainOptions', () => {
    const g = globalThis as { domainOptions?: unknown };
    g.domainOptions = { startHeader: 'Beta Works', smartBannerOpts: { showOnLogin: false } };
    showSmartBanner('pub.login');
    flushSync();
    expect(banner()).toBeNull();
    showSmartBanner('app.nav', null, null, 'Get it');
    flushSync();
    expect(banner()?.textContent).toContain('Beta Works');
    // The shared cleanup does not touch this global, so the test removes it itself.
    delete g.domainOptions;
  });

  it('store links come from the page; none on a desktop or without an app id', () => {
    document.head.innerHTML =
      '<meta name="apple-itunes-app" content="app-id=123456, app-argument=x"><meta name="google-play-app" content="">';
    // The id ends at the comma, so the app-argument part does not get into the link.
    expect(storeLink('ios')).toBe('https://apps.apple.com/app/id123456');
    // The tag is present but its content is empty, which gives an empty link instead of one
    // without an id.
    expect(storeLink('android')).toBe('');
    expect(storeLink('other')).toBe('');
  });
});

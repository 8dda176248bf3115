import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionsService } from '$lib/core/services';
import { popup, type PopupOptions, type PopupTapEvent } from '$lib/framework/overlays';
import { plugins } from '$lib/platform';
import { APP_VERSION_DISMISSED_KEY, checkAppVersion, dismissalHolds, storeTypeOf } from './appVersionCheck';

const HOUR = 3_600_000;
const NOW = Date.parse('2026-12-28T12:00:00Z');
const android = { isDevice: true, isIOS: () => false };
const ios = { isDevice: true, isIOS: () => true };

const offer = (over: Record<string, unknown> = {}) => ({
  updateAvailable: true,
  popupTitle: 'Update available',
  popupText: 'Version <b>19.1</b> is ready.',
  updateButtonText: 'Update',
  updateButtonURL: 'https://apps.example/android/demo',
  dismissButtonText: 'Later',
  ...over,
});

function answer(data: unknown, status = 200) {
  return vi
    .spyOn(AppVersionsService, 'getAppVersions')
    .mockResolvedValue({ status, statusText: '', data, headers: {}, config: {} } as never);
}

function tap(options: PopupOptions, index: number) {
  let prevented = false;
  const e = { type: 'tap', preventDefault: () => (prevented = true), defaultPrevented: false } as PopupTapEvent;
  options.buttons![index]!.onTap?.(e);
  return prevented;
}

let show: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  show = vi.spyOn(popup, 'show').mockReturnValue(Object.assign(Promise.resolve(undefined), { close() {} }));
});
afterEach(() => vi.restoreAllMocks());

const shownOptions = () => show.mock.calls[0]![0] as PopupOptions;

describe('app-version check', () => {
  it.each([
    [{ isDevice: false, isIOS: () => false }, 'web'],
    [android, 'playStore'],
    [ios, 'appStore'],
  ])('store type of %o is %s', (p, type) => {
    expect(storeTypeOf(p)).toBe(type);
  });

  it('in a browser nothing is asked', async () => {
    const ask = answer(offer());
    expect(await checkAppVersion({ platform: { isDevice: false, isIOS: () => false } })).toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });

  it('on a device it asks for the build version and the store, and shows the offer with update and dismiss', async () => {
    const ask = answer(offer());
    await checkAppVersion({ platform: ios, now: () => NOW });
    expect(ask).toHaveBeenCalledExactlyOnceWith('19.0.30', 'appStore', 'en');
    expect(shownOptions()).toMatchObject({
      template: '<h3>Update available</h3><p>Version <b>19.1</b> is ready.</p>',
      buttons: [
        { text: 'Update', type: 'button-positive' },
        { text: 'Later', type: 'button-outline button-dark' },
      ],
    });
  });

  it('the update button keeps the popup open and opens the store; dismissing stores the time', async () => {
    answer(offer());
    const open = vi.spyOn(plugins.systemBrowser, 'open').mockResolvedValue();
    await checkAppVersion({ platform: android, now: () => NOW });
    expect(tap(shownOptions(), 0)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.example/android/demo', '_system');
    expect(tap(shownOptions(), 1)).toBe(false);
    expect(localStorage.getItem(APP_VERSION_DISMISSED_KEY)).toBe(new Date(NOW).toISOString());
  });

  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['no dismissal', {}, null, true],
    ['dismissed 23 hours ago, days missing', {}, 23 * HOUR, false],
    ['dismissed 25 hours ago, days missing', {}, 25 * HOUR, true],
    ['dismissed 23 hours ago, days 0', { dismissReminderDays: 0 }, 23 * HOUR, false],
    ['dismissed 6 days ago, days 7', { dismissReminderDays: 7 }, 6 * 24 * HOUR, false],
    ['dismissed 8 days ago, days 7', { dismissReminderDays: 7 }, 8 * 24 * HOUR, true],
    ['dismissed 6 days ago, days 7, forced', { dismissReminderDays: 7, forceUpdate: true }, 6 * 24 * HOUR, true],
  ])('%s: popup %s', async (_case, over, ago, shown) => {
    if (ago !== null) localStorage.setItem(APP_VERSION_DISMISSED_KEY, new Date(NOW - ago).toISOString());
    answer(offer(over));
    await checkAppVersion({ platform: android, now: () => NOW });
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a forced update has no dismiss button', async () => {
    answer(offer({ forceUpdate: true }));
    await checkAppVersion({ platform: android, now: () => NOW });
    expect(shownOptions().buttons).toHaveLength(1);
  });

  it.each([
    ['no update', offer({ updateAvailable: false }), 200],
    ['"true" as text', offer({ updateAvailable: 'true' }), 200],
    ['an error status', offer(), 500],
    ['offline', null, -1],
    ['a body that is no record', 'oops', 200],
  ])('%s: nothing is shown', async (_case, data, status) => {
    answer(data, status);
    expect(await checkAppVersion({ platform: android, now: () => NOW })).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('a stored time that is no date does not hold', () => {
    expect(dismissalHolds('soon', 1, NOW)).toBe(false);
  });
});

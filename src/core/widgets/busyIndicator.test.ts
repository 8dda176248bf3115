import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '$lib/framework/overlays/sheets.svelte';
import { BUSY_LIMIT_MS, BusyIndicator } from './busyIndicator';

describe('BusyIndicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loading.hide();
  });
  afterEach(() => {
    BusyIndicator.hide();
    vi.useRealTimers();
  });

  it('stops by itself after the limit, and a hide ends it at once with nothing left to fire', () => {
    BusyIndicator.show();
    vi.advanceTimersByTime(BUSY_LIMIT_MS - 1);
    expect(loading.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loading.isShown()).toBe(false);

    BusyIndicator.show();
    vi.advanceTimersByTime(1000);
    BusyIndicator.hide();
    expect(loading.isShown()).toBe(false);
    loading.show(); // someone else's overlay is not cut short by the cancelled stop
    vi.advanceTimersByTime(BUSY_LIMIT_MS);
    expect(loading.isShown()).toBe(true);
  });

  it('a second show does not extend the run: the first stop still ends it', () => {
    BusyIndicator.show();
    vi.advanceTimersByTime(4000);
    BusyIndicator.show();
    vi.advanceTimersByTime(BUSY_LIMIT_MS - 4000);
    expect(loading.isShown()).toBe(false);
  });

  it('is one switch: one hide ends two shows; hide without show is harmless', () => {
    expect(() => BusyIndicator.hide()).not.toThrow();
    expect(loading.isShown()).toBe(false);
    BusyIndicator.show();
    BusyIndicator.show();
    BusyIndicator.hide();
    expect(loading.isShown()).toBe(false);
  });
});

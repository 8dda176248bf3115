// A file of its own: nothing here has loaded the date library before the tests.
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/svelte';
import { datesReady, fromNow, loadDateLocale, parseDate, preferDateLocale, setDateLocale, updateDateLocale } from './dates';
import DateText from './fixtures/DateText.svelte';

describe('the date library on first use', () => {
  it('asking for a language or giving texts loads nothing', async () => {
    preferDateLocale('fr');
    updateDateLocale('en', { relativeTime: { past: '%s back' } });
    await new Promise((r) => setTimeout(r, 50));
    expect(datesReady()).toBe(false);
  });

  it('a date drawn before the library came shows empty, and is drawn again once it has', async () => {
    expect(parseDate('2024-02-05')).toBeNull();
    const { container } = render(DateText, { props: { value: new Date(2024, 1, 5), format: 'DD MMM YYYY' } });
    expect(container.textContent).toBe('');
    await vi.waitFor(() => expect(container.textContent).toBe('05 Feb 2024'));
    expect(datesReady()).toBe(true);
    expect(parseDate('2024-02-05')?.month()).toBe(1);
  });

  it('then the texts given and the language asked for before are in', async () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 5, 12, 0) });
    try {
      expect(fromNow(new Date(2024, 1, 5, 9, 0))).toBe('3 hours back');
      // already loading since the library came
      const fr = loadDateLocale('fr');
      vi.useRealTimers();
      expect(await fr).toBe('fr');
      await setDateLocale('fr');
      vi.useFakeTimers({ now: new Date(2024, 1, 5, 12, 0) });
      expect(fromNow(new Date(2024, 1, 5, 9, 0))).toBe('il y a 3 heures');
    } finally {
      vi.useRealTimers();
    }
  });
});

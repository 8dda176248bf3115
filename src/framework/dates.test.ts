import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateLocaleFor, formatDate, fromNow, loadDateLocale, setDateLocale, updateDateLocale } from './dates';

afterEach(async () => {
  await setDateLocale('en');
});

describe('formatDate', () => {
  const at = new Date(2024, 1, 5, 14, 7); // Monday 5 February 2024, 14:07 local time
  it.each([
    [at, 'DD-MMM-YY', 'en', '05-Feb-24'],
    [at, 'ddd DD-MMM-YY', 'en', 'Mon 05-Feb-24'],
    [at, 'ddd DD-MMM-YY HH:mm', 'en', 'Mon 05-Feb-24 14:07'],
    [at, 'ddd DD-MMM-YY', 'fr', 'lun. 05-févr.-24'],
    [at, 'dddd D MMMM', 'af', 'Maandag 5 Februarie'],
    [at, 'ddd DD-MMM-YY', 'zu', 'Mon 05-Feb-24'],
    [at.getTime(), 'YYYY-MM-DD', 'en', '2024-02-05'],
    ['2024-02-05T14:07:00', 'HH:mm', 'en', '14:07'],
    [at, 'L', 'en', '02/05/2024'],
    [null, 'DD-MMM-YY', 'en', ''],
    [undefined, 'DD-MMM-YY', 'en', ''],
    ['', 'DD-MMM-YY', 'en', ''],
    ['not a date', 'DD-MMM-YY', 'en', ''],
    [Number.NaN, 'DD-MMM-YY', 'en', ''],
    [new Date('x'), 'DD-MMM-YY', 'en', ''],
  ])('%j as %s in %s is %j', async (value, format, lang, expected) => {
    await setDateLocale(lang);
    expect(formatDate(value as Date, format)).toBe(expected);
  });

  it('defaults to "ddd DD-MMM-YY" and parses strictly in a given input format', () => {
    expect(formatDate(at)).toBe('Mon 05-Feb-24');
    expect(formatDate('05/02/2024', 'YYYY-MM-DD', 'DD/MM/YYYY')).toBe('2024-02-05');
    expect(formatDate('31/02/2024', 'YYYY-MM-DD', 'DD/MM/YYYY')).toBe('');
  });
});

describe('locales and relative time', () => {
  it.each([
    ['en-GB', 'en'],
    ['pt_BR', 'pt'],
    ['nl', 'nl'],
    ['st', 'en'],
    ['xh', 'en'],
    ['de', 'en'],
    [null, 'en'],
  ])('%j formats in %s', (key, expected) => {
    expect(dateLocaleFor(key)).toBe(expected);
  });

  it('fromNow reads the app language and gives "" for an invalid date', async () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 5, 12, 0) });
    try {
      const past = new Date(2024, 1, 5, 9, 0);
      expect(fromNow(past)).toBe('3 hours ago');
      await setDateLocale('es');
      expect(fromNow(past)).toBe('hace 3 horas');
      expect(fromNow('nonsense')).toBe('');
      await setDateLocale('en');
      updateDateLocale('en', { relativeTime: { past: '%s back', hh: '%d hrs', h: '' } });
      expect(fromNow(past)).toBe('3 hrs back');
      expect(fromNow(new Date(2024, 1, 5, 11, 10))).toBe('an hour back');
    } finally {
      updateDateLocale('en', { relativeTime: { past: '%s ago', hh: '%d hours' } });
      vi.useRealTimers();
    }
  });
});

describe('locales on first use', () => {
  const at = new Date(2024, 1, 5, 14, 7);

  it('a language shows in English until its locale has come, then in its own', async () => {
    const ready = setDateLocale('pt-BR');
    expect(formatDate(at, 'dddd')).toBe('Monday');
    expect(await ready).toBe('pt');
    expect(formatDate(at, 'dddd')).toBe('segunda-feira');
    expect(await loadDateLocale('pt')).toBe('pt');
  });

  it('texts given before the locale came are applied over it, in order, once it has', async () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 5, 12, 0) });
    try {
      updateDateLocale('nl', { relativeTime: { hh: '%d uurtjes' } });
      updateDateLocale('nl', { relativeTime: { past: '%s terug', hh: '' } });
      await setDateLocale('nl');
      expect(fromNow(new Date(2024, 1, 5, 9, 0))).toBe('3 uurtjes terug');
      expect(fromNow(new Date(2024, 1, 5, 11, 59, 30))).toBe('een paar seconden terug');
    } finally {
      vi.useRealTimers();
    }
  });
});

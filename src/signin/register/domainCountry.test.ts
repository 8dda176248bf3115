import { describe, expect, it, vi } from 'vitest';
import { applyDomainCountry } from './domainCountry';

const ZA = { code: 'ZA', id: '27', lenMin: 9, lenMax: 9 };
function context(countries: unknown, selected: unknown) {
  const domainOptions: Record<string, unknown> = { countries };
  return { domainOptions, msisdnLengthValidation: vi.fn(() => void (domainOptions.selectedCountry = selected)) };
}

describe('applyDomainCountry', () => {
  it.each([
    ['an empty code', [ZA], ''],
    ['a code the domain does not offer', [ZA], 'NA'],
    ['no country list', 'ZA', 'ZA'],
    ['junk rows only', [null, 'ZA', { code: 27 }], 'ZA'],
  ])('changes nothing for %s', (_, countries, code) => {
    const ctx = context(countries, ZA);
    expect(applyDomainCountry(ctx as never, code)).toBeUndefined();
    expect(ctx.msisdnLengthValidation).not.toHaveBeenCalled();
  });

  it.each([
    ['the record they chose', ZA, ZA],
    ['null when they chose none', undefined, null],
    ['null for a chosen value that is no record', 'ZA', null],
  ])('applies the length rules of an offered code and answers %s', (_, selected, expected) => {
    const ctx = context([{ code: 'NA' }, ZA], selected);
    expect(applyDomainCountry(ctx as never, 'ZA')).toEqual(expected);
    expect(ctx.msisdnLengthValidation).toHaveBeenCalledWith('ZA');
  });
});

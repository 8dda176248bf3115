import { describe, expect, it } from 'vitest';
import { flag, isRecord, list, looseText, MAX_ID_LENGTH, num, plausibleId, stringOnly, text } from './read';

class Point {
  x = 1;
}
const arr = [1, 'a'];
const nul = Object.create(null) as Record<string, unknown>;

// Each row: what every reader makes of one value (list is checked for identity below).
describe('readers', () => {
  it.each<[string, unknown, boolean, string, string, string, number]>([
    // name, value, then isRecord, text, stringOnly, looseText, num
    ['string', 'abc', false, 'abc', 'abc', 'abc', 0],
    ['empty string', '', false, '', '', '', 0],
    ['numeric string', '42', false, '42', '42', '42', 0],
    ['zero', 0, false, '0', '', '0', 0],
    ['negative', -1.5, false, '-1.5', '', '-1.5', -1.5],
    ['NaN', Number.NaN, false, '', '', 'NaN', 0],
    ['Infinity', Infinity, false, '', '', 'Infinity', 0],
    ['-Infinity', -Infinity, false, '', '', '-Infinity', 0],
    ['null', null, false, '', '', '', 0],
    ['undefined', undefined, false, '', '', '', 0],
    ['true', true, false, '', '', '', 0],
    ['bigint', 5n, false, '', '', '', 0],
    ['symbol', Symbol('s'), false, '', '', '', 0],
    ['function', () => 'x', false, '', '', '', 0],
    ['array', arr, false, '', '', '', 0],
    ['empty record', {}, true, '', '', '', 0],
    ['record with toString', { toString: () => 'hi' }, true, '', '', '', 0],
    ['record without prototype', nul, true, '', '', '', 0],
    ['class instance', new Point(), true, '', '', '', 0],
    ['date', new Date(0), true, '', '', '', 0],
    ['boxed string', new String('s'), true, '', '', '', 0],
  ])('%s', (_name, value, record, asText, asString, asLoose, asNumber) => {
    expect(isRecord(value)).toBe(record);
    expect(text(value)).toBe(asText);
    expect(stringOnly(value)).toBe(asString);
    expect(looseText(value)).toBe(asLoose);
    expect(num(value)).toBe(asNumber);
    expect(list(value)).toEqual(value === arr ? arr : []);
  });

  it('gives the fallback only where the value is unusable', () => {
    expect([text(null, '-'), text(Number.NaN, '-'), text('', '-'), text(7, '-')]).toEqual(['-', '-', '', '7']);
    expect([stringOnly(7, '-'), stringOnly('', '-')]).toEqual(['-', '']);
    expect([num('3', 9), num(Number.NaN, 9), num(0, 9)]).toEqual([9, 9, 0]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['TRUE', false],
    [' true', false],
    [1, false],
    ['1', false],
    [{}, false],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['an id', 'nav-1', true],
    ['a number', 42, true],
    ['the longest', 'x'.repeat(MAX_ID_LENGTH), true],
    ['one too long', 'x'.repeat(MAX_ID_LENGTH + 1), false],
    ['empty', '', false],
    ['a control character', 'a\u0000b', false],
    ['a line break', 'a\nb', false],
    ['a record', { id: 'x' }, false],
    ['undefined', undefined, false],
  ])('plausibleId: %s is %s', (_name, value, expected) => {
    expect(plausibleId(value)).toBe(expected);
  });

  it('hands back the same array, not a copy', () => {
    expect(list(arr)).toBe(arr);
  });
});

import { describe, expect, it } from 'vitest';
import { cellNumber, defaultOptinTexts, optinOptions } from './OptinService';

describe('cellNumber', () => {
  it.each([
    ['the default prefix 27 becomes 0', { msisdn: '27821234567' }, '0821234567'],
    ['a three-digit prefix of the context', { msisdn: '267712345678', prefix: { id: '267' } }, '0712345678'],
    ['a number already starting with 0 stays', { msisdn: '0821234567' }, '0821234567'],
    ['only the very start is replaced', { msisdn: '8227123456' }, '8227123456'],
    ['no number at all', {}, ''],
    ['no contact record', null, ''],
    ['a prefix record without id falls back to 27', { msisdn: '27821234567', prefix: {} }, '0821234567'],
  ])('%s', (_name, contact, expected) => {
    expect(cellNumber(contact)).toBe(expected);
  });
});

describe('optinOptions', () => {
  const defaults = defaultOptinTexts();

  it('a domain without options gets the default texts and no opt-out', () => {
    const o = optinOptions({});
    expect(o.allowOptout).toBe(false);
    expect(o.optinIntroMessage).toBe(defaults.optinIntroMessage);
    expect(o.optoutConfirmationMessage).toBe('Are you sure you wish to continue opting out?');
    expect(o.updateConfirmationMessage).toBe('Thank you. Your Details have been successfully updated.');
  });

  it.each([
    ['an empty text', '', ''],
    ['null', null, ''],
    ['a text of its own', '<p>Mine</p>', '<p>Mine</p>'],
  ])('a present field beats its default: %s', (_name, value, expected) => {
    expect(optinOptions({ optinOpts: { optinUpdateMessage: value } }).optinUpdateMessage).toBe(expected);
  });

  it('the default texts are centred and link the support mailbox by its address', () => {
    expect(defaults.optinIntroMessage).toMatch(/^<div style="text-align:center">/);
    expect(defaults.optinIntroMessage).toMatch(/<a href="mailto:([^"]+)" title="\1">\1<\/a>/);
    expect(defaults.optinUpdateMessage).toContain('mailto:');
  });
});

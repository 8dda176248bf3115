// happy-dom: the sanitiser cannot be trusted with markup here, so only text survives (entities still decoded).
import { describe, expect, it } from 'vitest';
import { highlight } from './filters';
import { sanitizeTypedText } from './typedText';

describe('markup where the sanitiser keeps no markup', () => {
  it.each([
    [sanitizeTypedText('a &amp; b <b>x</b><script>y()</script>\n'), 'a &amp; b x&#10;'],
    [highlight('<img src=x onerror="alert(1)">Tom &amp; Jerry', 'amp'), 'Tom &amp; Jerry'],
    [highlight('one\ntwo', 'TWO'), 'one<br/><span class="hlight">two</span>'],
  ])('%j', (got, want) => {
    expect(got).toBe(want);
  });
});

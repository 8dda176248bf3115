// happy-dom (the unit tests' DOM) lets DOMPurify pass markup it should drop: the probe must catch it.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { buildProfiles, plainFormatting, PROBE, PROBE_CLEAN } from './htmlProfiles';

describe('the start-up check of the DOM', () => {
  it('trusts no markup to a DOM where DOMPurify keeps what it should drop', () => {
    const plain = (createDOMPurify as unknown as (w: Window) => DOMPurify)(window).sanitize(PROBE);
    expect(plain).not.toBe(PROBE_CLEAN);
    expect(buildProfiles((html) => `text:${html}`)).toBeNull();
  });
});

describe('bare formatting that skips the parse', () => {
  it.each([
    ['<p>A short clip.</p>', true],
    ['Fish &amp; chips<br/>on <b>Friday</b>', true],
    ['<ul><li>one</li><li>two</li></ul>', true],
    ['plain words', true],
    ['<p class="x">styled</p>', false],
    ['<img src=x onerror=alert(1)>', false],
    ['<a href="javascript:alert(1)">x</a>', false],
    ['<script>alert(1)</script>', false],
    ['<p onclick="y()">x</p>', false],
    ['<svg><p>x</p></svg>', false],
    ['<p >x</p ><!-- c -->', false],
    ['a < b', false],
    ['Tom & Jerry', false],
    ['<p>' + 'x'.repeat(5000) + '</p>', false],
  ])('%j: %s', (html, plain) => {
    expect(plainFormatting(html)).toBe(plain);
  });
});

// happy-dom (the unit tests' DOM) lets DOMPurify pass markup it should drop: the probe must catch it.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { buildProfiles, PROBE, PROBE_CLEAN } from './htmlProfiles';

describe('the start-up check of the DOM', () => {
  it('trusts no markup to a DOM where DOMPurify keeps what it should drop', () => {
    const plain = (createDOMPurify as unknown as (w: Window) => DOMPurify)(window).sanitize(PROBE);
    expect(plain).not.toBe(PROBE_CLEAN);
    expect(buildProfiles((html) => `text:${html}`)).toBeNull();
  });
});

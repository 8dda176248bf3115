// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { loadSanitizer, model, setTypedTextSanitizer } from '$lib/framework/html';
import { installTypedTextSanitizer, sanitizeTypedText } from './typedText';

// the tables below are read when the file loads, so the sanitiser is ready first
await loadSanitizer();

describe('typed text', () => {
  // Input is parsed as HTML and then written out again, so "&amp;" is decoded once and encoded
  // once and does not grow to "&amp;amp;". A "<" followed by a space opens no tag and stays text.
  // The emoji gives one reference, 128512, because encoding goes by code point. Markup that leaves
  // nothing, such as a lone script, ends as undefined.
  it.each([
    ['a & b', 'a &amp; b'],
    ['line one\nline two', 'line one&#10;line two'],
    ['café', 'caf&#233;'],
    ['say "hi"\tnow', 'say &#34;hi&#34;&#9;now'],
    ['1 < 2 > 0', '1 &lt; 2 &gt; 0'],
    ['ok 😀', 'ok &#128512;'],
    ["it's #1 ~ 100% {x}!", "it's #1 ~ 100% {x}!"],
    ['<b>bold</b> <i title="é">x</i><br>', '<b>bold</b> <i title="&#233;">x</i><br/>'],
    ['hi<script>alert(1)</script><img src=x onerror=alert(2)><img src="https://i.test/a.png">', 'hi<img/><img src="https://i.test/a.png"/>'],
    // what a member writes: no styles or click data, links open outside the app
    [
      `<a href="https://x.test" style="color: red" data-scope-fn="goHome" onclick="callScopeFunction('a', 'goHome')">l</a>`,
      '<a href="https://x.test" target="_blank" rel="noopener noreferrer">l</a>',
    ],
    ['a &amp; b', 'a &amp; b'],
    ['', undefined],
    ['<script>x()</script>', undefined],
  ])('%j → %j', (typed, want) => {
    expect(sanitizeTypedText(typed)).toBe(want);
  });

  describe('in a model-bound field', () => {
    // The sanitiser is set for the whole framework module, so it is taken out after each case.
    afterEach(() => setTypedTextSanitizer(null));

    it.each([
      [false, 'a & b\nc', 'a &amp; b&#10;c'],
      [false, '', undefined],
      [true, 'a & b\nc', 'a & b\nc'],
    ])('nosanitize %s: %j reaches the model as %j', (nosanitize, typed, want) => {
      installTypedTextSanitizer();
      // Starting from a value no row expects proves that undefined was really written to the
      // model.
      let value: unknown = 'start';
      const field = document.createElement('textarea');
      const action = model(field, { get: () => value, set: (v) => (value = v), nosanitize });
      field.value = typed;
      // Setting `value` from script fires no event, so the input event is sent by hand.
      field.dispatchEvent(new Event('input'));
      expect(value).toBe(want);
      action.destroy();
    });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { escapeHtml, model, sanitizeHtml, setTypedTextSanitizer, typedText } from './html';

describe('sanitizeHtml', () => {
  // happy-dom fails the sanitiser's probe, so here markup shows as text; chromium runs the real cases.
  it('shows markup as text where the DOM cannot be trusted with it', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(sanitizeHtml(null)).toBe('');
  });

  it('escapeHtml escapes the five markup characters', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});

describe('typed text', () => {
  afterEach(() => setTypedTextSanitizer(null));

  it('passes text through the installed function unless nosanitize; other values pass unchanged', () => {
    expect(typedText('a & b')).toBe('a & b');
    setTypedTextSanitizer((t) => (t ? t.replace(/&/g, '&amp;') : undefined));
    expect(typedText('a & b')).toBe('a &amp; b');
    expect(typedText('a & b', true)).toBe('a & b');
    expect(typedText('')).toBeUndefined();
    expect(typedText(7)).toBe(7);
  });

  it('the model action feeds typed text through it and writes outside changes back to the field', () => {
    setTypedTextSanitizer((t) => t.toUpperCase());
    const state = { value: 'start' as unknown };
    const input = document.createElement('input');
    const raw = document.createElement('textarea');
    const a = model(input, { get: () => state.value, set: (v) => (state.value = v) });
    const b = model(raw, { get: () => 'fixed', set: (v) => (state.value = v), nosanitize: true });
    expect(input.value).toBe('start');

    input.value = 'typed';
    input.dispatchEvent(new Event('input'));
    flushSync();
    expect(state.value).toBe('TYPED');
    expect(input.value).toBe('typed');

    raw.value = 'keep <b>';
    raw.dispatchEvent(new Event('input'));
    expect(state.value).toBe('keep <b>');
    a.destroy();
    b.destroy();
    input.value = 'after';
    input.dispatchEvent(new Event('input'));
    expect(state.value).toBe('keep <b>');
  });
});

describe('html components', () => {
  it('SafeHtml sanitises; TrustedHtml renders the markup as it is', async () => {
    const { render } = await import('@testing-library/svelte');
    const SafeHtml = (await import('./SafeHtml.svelte')).default;
    const TrustedHtml = (await import('./TrustedHtml.svelte')).default;
    const safe = render(SafeHtml, { html: '<b onclick="x()">hi</b>', tag: 'div', class: 'safe' });
    expect(safe.container.querySelector('div.safe b')).toBeNull();
    const trusted = render(TrustedHtml, { html: '<b class="own">ours</b>' });
    expect(trusted.container.querySelector('b.own')).toHaveTextContent('ours');
  });
});

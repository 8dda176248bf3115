// @vitest-environment jsdom
// happy-dom lets DOMPurify pass markup it should drop, so the sanitiser is checked in jsdom (and chromium beside).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { escapeHtml, loadSanitizer, model, sanitizeHtml, setTypedTextSanitizer, typedText, type HtmlProfile } from './html';
import { assertInert, HTML_CASES, readBack } from './html.cases';
import { render } from '@testing-library/svelte';
import SafeHtml from './SafeHtml.svelte';
import SafeHtmlRow from './fixtures/SafeHtmlRow.svelte';

describe('sanitizeHtml', () => {
  beforeAll(() => loadSanitizer());

  const rows = HTML_CASES.flatMap((c) =>
    (['company', 'member'] as HtmlProfile[]).map((profile) => [c.name, profile, c] as const),
  );

  it.each(rows)('%s (%s)', (_name, profile, c) => {
    const out = readBack(sanitizeHtml(c.html, profile));
    assertInert(out, profile);
    c[profile]?.(out);
  });

  it.each([null, undefined, ''])('%j gives nothing', (value) => {
    expect(sanitizeHtml(value, 'company')).toBe('');
  });

  it('an unknown profile name is the member profile', () => {
    expect(sanitizeHtml('<p style="color: red" id="a">x</p>', 'other' as HtmlProfile)).toBe('<p>x</p>');
  });

  it('escapeHtml escapes the five markup characters', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});

describe('before DOMPurify has loaded', () => {
  afterEach(() => vi.resetModules());

  it('gives the text without markup, then the sanitised markup; a binding renders again when it arrives', async () => {
    vi.resetModules();
    // a fresh module graph (svelte with it), in which DOMPurify has not loaded yet
    const fresh = await import('./html');
    const { render: freshRender } = await import('@testing-library/svelte');
    const FreshSafeHtml = (await import('./SafeHtml.svelte')).default;
    const html = '<b class="own">bold</b> &amp; <script>x()</script><img src="https://i.test/a.png" onerror="y()">';
    expect(fresh.sanitizerReady()).toBe(false);
    expect(fresh.sanitizeHtml(html, 'company')).toBe('bold &amp; ');

    const view = freshRender(FreshSafeHtml, { html, tag: 'div', class: 'c', profile: 'company' });
    const host = view.container.querySelector('div.c')!;
    expect(host.textContent).toBe('bold & ');
    expect(host.children).toHaveLength(0);
    // a list row's attachment as well
    const FreshRow = (await import('./fixtures/SafeHtmlRow.svelte')).default;
    const row = freshRender(FreshRow, { html: '<b>bold</b> row' }).container.querySelector('p.row')!;
    expect(row.innerHTML).toBe('bold row');
    await fresh.loadSanitizer();
    flushSync();
    expect(row.querySelector('b')).toHaveTextContent('bold');
    expect(view.container.querySelector('div.c b.own')).toHaveTextContent('bold');
    expect(view.container.querySelector('div.c img')?.getAttribute('onerror')).toBeNull();
    expect(fresh.sanitizerReady()).toBe(true);
  });
});

describe('SafeHtml', () => {
  beforeAll(() => loadSanitizer());

  it('sanitises under the profile it is given, the member profile by default', () => {
    const html = '<p style="color: red"><a href="#/app/nav/x">in app</a> <b onclick="x()">hi</b></p>';
    const member = render(SafeHtml, { html, tag: 'div', class: 'm' }).container.querySelector('div.m')!;
    expect(member.querySelector('p')?.hasAttribute('style')).toBe(false);
    expect(member.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(member.querySelector('b')).toHaveTextContent('hi');
    const company = render(SafeHtml, { html, profile: 'company' }).container;
    expect(company.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(company.querySelector('a')?.getAttribute('href')).toBe('#/app/nav/x');
    expect(company.querySelector('b')?.hasAttribute('onclick')).toBe(false);
  });

  // the common tags have plain branches of their own, the rest a dynamic element: each must come out alike
  it.each(['div', 'span', 'p', 'h2', 'h3'])('<%s> holds the cleaned markup with its class', (tag) => {
    const { container } = render(SafeHtml, { html: 'a <i onclick="x()">b</i>', tag, class: 'own' });
    const host = container.querySelector(`${tag}.own`)!;
    expect(host.textContent).toBe('a b');
    expect(host.querySelector('i')?.attributes).toHaveLength(0);
    expect(container.querySelectorAll('.own')).toHaveLength(1);
  });
});

describe('safeHtmlIn on a list row', () => {
  beforeAll(() => loadSanitizer());

  // text without markup or entities comes as a text node, the rest as cleaned markup
  it.each([
    ['Task 1', 'Task 1', 0],
    ['a > b "quoted"', 'a > b "quoted"', 0],
    ['Fish &amp; chips', 'Fish & chips', 0],
    ['<b onclick="x()">bold</b> text', 'bold text', 1],
    ['', '', 0],
  ])('%j shows %j', (html, shown, elements) => {
    const row = render(SafeHtmlRow, { html }).container.querySelector('p.row')!;
    expect(row.textContent).toBe(shown);
    expect(row.children).toHaveLength(elements);
    expect(row.querySelector('[onclick]')).toBeNull();
  });

  it('moves between text and markup as the value changes', async () => {
    const view = render(SafeHtmlRow, { html: 'plain' });
    const row = () => view.container.querySelector('p.row')!;
    await view.rerender({ html: '<i>styled</i>' });
    expect(row().querySelector('i')).toHaveTextContent('styled');
    await view.rerender({ html: 'plain again' });
    expect(row().textContent).toBe('plain again');
    expect(row().children).toHaveLength(0);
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

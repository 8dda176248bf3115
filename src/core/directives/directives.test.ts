/*
 * Runs the actions directly on real elements, calling update and destroy by hand where Svelte
 * would do it, and checks the resulting DOM, focus or broadcasts. The class names of navigation
 * icons are checked as plain return values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootScope } from '$lib/framework/scope.svelte';
import {
  backgroundCoverImgAction as backgroundCoverImg,
  calKeyToNameAction as calKeyToName,
  focusMeAction as focusMe,
  focusOnAction as focusOn,
  kqWithNewlinesAction as kqWithNewlines,
  onlyNumAction as onlyNum,
  scrollOnClickAction as scrollOnClick,
} from './directives';
import { navIconClasses } from './navIcon';
import { loadDates } from '$lib/framework/dates';

// dates format once the date library has loaded
await loadDates();

/**
 * Elements are attached to the body because an element outside the document cannot take focus.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K) => document.body.appendChild(document.createElement(tag));

describe('directives', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // 48 and 57, and 96 and 105, are the ends of the two digit ranges, while 38 and 40 lie next to
  // the allowed arrows 37 and 39.
  it.each([
    [8, false], [9, false], [37, false], [39, false], [48, false], [57, false], [96, false], [105, false], [110, false],
    [46, true], [38, true], [40, true], [65, true], [190, true],
  ])('onlyNum: key %i blocked %s', (keyCode, blocked) => {
    const input = el('input');
    const onBlocked = vi.fn();
    onlyNum(input, onBlocked);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false for
    // blocked keys too.
    const e = new KeyboardEvent('keydown', { cancelable: true });
    // An own property shadows the read-only keyCode getter, and this number is all the action
    // looks at.
    Object.defineProperty(e, 'keyCode', { value: keyCode });
    input.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(blocked);
    expect(onBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
  });

  it.each([
    [{ type: 'page' }, 'icon ion-ios-paper-outline nav-icon'],
    [{ icon: { type: 'icon', name: 'ion-flame' } }, 'icon ion-flame nav-icon'],
    [{ icon: { type: 'fa', name: 'fa-star' } }, 'icon fa fa-star nav-icon'],
    [{ icon: 'broken' }, 'icon ion-ios-paper-outline nav-icon'],
    [null, 'icon ion-ios-paper-outline nav-icon'],
  ])('navIcon classes of %j', (item, want) => {
    expect(navIconClasses(item)).toBe(want);
  });

  it('kqWithNewlines shows encoded and raw line breaks as <br>, follows the value, empties on empty', () => {
    const p = el('p');
    const action = kqWithNewlines(p, 'one&#10;two\nthree');
    expect(p.innerHTML).toBe('one<br>two<br>three');
    action.update('<img src=x onerror="alert(1)">');
    expect(p.querySelector('img')).toBeNull();
    // plain text takes the short way and replaces what was there
    action.update('<b>bold</b>');
    // This text is set through textContent, so reading innerHTML back gives the > escaped and the
    // quotes unchanged.
    action.update('a > b "quoted" 7');
    expect(p.innerHTML).toBe('a &gt; b "quoted" 7');
    action.update(7);
    expect(p.textContent).toBe('7');
    action.update('');
    expect(p.innerHTML).toBe('');
  });

  it('calKeyToName and backgroundCoverImg follow their values', () => {
    const span = el('span');
    // "202603" is read as year 2026 and month 03, and the output format prints only the month
    // name.
    const cal = calKeyToName(span, { string: '202603', infmt: 'YYYYMM', outfmt: 'MMMM' });
    expect(span.textContent).toBe('March');
    cal.update({ string: '', infmt: 'YYYYMM', outfmt: 'MMMM' });
    expect(span.textContent).toBe('');
    const div = el('div');
    const bg = backgroundCoverImg(div, '/img/a.png');
    expect(div.style.backgroundImage).toContain('/img/a.png');
    expect(div.style.backgroundSize).toBe('cover');
    bg.update('/img/c.png');
    expect(div.style.backgroundImage).toContain('/img/c.png');
  });

  it('focusMe focuses after 350 ms unless disabled; focusOn a second after the value turns true', () => {
    // Fake timers must be in place before the actions run, because focusMe starts its timeout as
    // soon as it is called.
    vi.useFakeTimers();
    const [a, b, c] = [el('input'), el('input'), el('input')];
    focusMe(a);
    // The string "true" disables focusMe, so no timer starts for b; otherwise it would fire right
    // after the one for a and take the focus.
    focusMe(b, 'true');
    vi.advanceTimersByTime(349);
    expect(document.activeElement).not.toBe(a);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(a);
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(a);

    const on = focusOn(c, false);
    // Here the string "true" does not count, as focusOn compares strictly. It is remembered as the
    // previous value, yet the later change to the boolean still starts the timer.
    on.update('true');
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(a);
    on.update(true);
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(c);
  });

  it('scrollOnClick answers callDirective with scrollToIdea for the target, else itself, until removed', () => {
    const node = el('div');
    const seen: unknown[] = [];
    const off = rootScope.$on('scrollToIdea', (_e, target) => seen.push(target));
    const action = scrollOnClick(node);
    // The first broadcast passes its target on, the second has none and falls back to the node,
    // and the third comes after destroy, so only two entries are recorded.
    rootScope.$broadcast('callDirective', '#idea-3');
    rootScope.$broadcast('callDirective');
    action.destroy();
    rootScope.$broadcast('callDirective');
    // The root scope is shared, so the test removes its own listener as well.
    off();
    expect(seen).toEqual(['#idea-3', node]);
  });
});

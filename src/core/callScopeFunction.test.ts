// @vitest-environment jsdom
// jsdom: the click listener is checked on markup the company profile converted, which needs a DOM DOMPurify trusts.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSanitizer, sanitizeHtml } from '$lib/framework/html';
import { createRootScope } from '$lib/framework/scope.svelte';
import { callScopeFunction, handleScopeClick, isCallableName, setElementScope } from './callScopeFunction';
import { installCallScopeFunction, listenForScopeClicks } from './scopeClicks';

class Ctrl {
  opened: unknown[] = [];
  navToItem(a: unknown, b: unknown) {
    this.opened.push([a, b]);
  }
}

function screen() {
  const root = createRootScope();
  root.shellFn = vi.fn();
  const ctrl = new Ctrl();
  const scope = root.$new().$wrap(ctrl);
  const host = document.createElement('div');
  host.innerHTML = '<p><a id="link-1">x</a></p>';
  document.body.append(host);
  const unmark = setElementScope(host, scope);
  return { root, ctrl, scope, host, unmark };
}

describe('callScopeFunction', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("calls the function of the element's screen scope, or of an ancestor scope, with both arguments", () => {
    const { ctrl, root } = screen();
    expect(callScopeFunction('link-1', 'navToItem', { _id: 'n1' })).toBe(true);
    expect(ctrl.opened).toEqual([[{ _id: 'n1' }, undefined]]);
    expect(callScopeFunction('link-1', 'shellFn', 1, 2)).toBe(true);
    expect(root.shellFn).toHaveBeenCalledWith(1, 2);
  });

  it.each(['$destroy', '$new', '$emit', '_private', 'constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf', '', 'a.b', 42])(
    'refuses %j',
    (name) => {
      screen();
      expect(isCallableName(name)).toBe(false);
      expect(callScopeFunction('link-1', name)).toBe(false);
    },
  );

  it('does nothing for an unknown element, an unmarked one, a value that is no function, or a destroyed scope', () => {
    const { scope, unmark } = screen();
    scope.notAFunction = 'text';
    expect(callScopeFunction('missing', 'navToItem')).toBe(false);
    expect(callScopeFunction('link-1', 'notAFunction')).toBe(false);
    const other = document.createElement('a');
    other.id = 'loose';
    document.body.append(other);
    expect(callScopeFunction('loose', 'navToItem')).toBe(false);
    unmark();
    expect(callScopeFunction('link-1', 'navToItem')).toBe(false);
    document.body.innerHTML = '';
    const again = screen();
    expect(callScopeFunction('link-1', 'navToItem')).toBe(true);
    again.scope.$parent!.$destroy();
    expect(callScopeFunction('link-1', 'navToItem')).toBe(false);
  });

  it('is installed as a page global that calls through', async () => {
    const { ctrl } = screen();
    const page: Record<string, unknown> = {};
    installCallScopeFunction(page, undefined);
    (page.callScopeFunction as (...a: unknown[]) => void)('link-1', 'navToItem', 1, 2);
    await vi.waitFor(() => expect(ctrl.opened).toEqual([[1, 2]]));
  });
});

describe('converted clicks in company HTML', () => {
  beforeAll(async () => {
    await loadSanitizer();
    listenForScopeClicks(document);
    listenForScopeClicks(document);
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** Company HTML sanitised into a screen's host, as a nav page shows it. */
  function shown(html: string) {
    const s = screen();
    s.host.innerHTML = sanitizeHtml(html, 'company');
    const ctrl = s.ctrl as Ctrl & { openNav?: ReturnType<typeof vi.fn> };
    ctrl.openNav = vi.fn();
    return { ...s, ctrl, click: (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      s.host.querySelector(selector)!.dispatchEvent(event);
      return event;
    } };
  }

  it('a click calls the function of the screen the element is in with the written arguments, once', async () => {
    const s = shown(`<p><a id="go" href="#" onclick="callScopeFunction('go', 'navToItem', {_id: 'nav-1', type: 'nav'})"><b>Go</b></a></p>`);
    const event = s.click('a b');
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(s.ctrl.opened).toEqual([[{ _id: 'nav-1', type: 'nav' }, undefined]]));
    await new Promise((r) => setTimeout(r, 10));
    expect(s.ctrl.opened).toHaveLength(1);
  });

  it("uses the named element's screen when the clicked one is in none, and lets a real link move", async () => {
    const s = shown(`<span id="named">x</span>`);
    const loose = document.createElement('div');
    loose.innerHTML = sanitizeHtml(`<a href="#/app/home" onclick="callScopeFunction('named', 'openNav', 'nav-2', 3)">Go</a>`, 'company');
    document.body.append(loose);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    loose.querySelector('a')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    await vi.waitFor(() => expect(s.ctrl.openNav).toHaveBeenCalledWith('nav-2', 3));
  });

  it.each([
    ['an expression argument', `<a onclick="callScopeFunction('link-1', alert(1))">x</a>`],
    ['a framework name', `<a data-scope-fn="$destroy" data-scope-args="[]">x</a>`],
    ['a prototype name', `<a data-scope-fn="constructor" data-scope-args="[]">x</a>`],
    ['arguments that are no list', `<a data-scope-fn="navToItem" data-scope-args="{&quot;a&quot;:1}">x</a>`],
    ['arguments that do not parse', `<a data-scope-fn="navToItem" data-scope-args="[1,">x</a>`],
    ['too many arguments', `<a data-scope-fn="navToItem" data-scope-args="[1,2,3]">x</a>`],
  ])('calls nothing for %s', (_name, html) => {
    const s = shown(html);
    const results: boolean[] = [];
    s.host.querySelector('a')!.addEventListener('click', (e) => results.push(handleScopeClick(e)));
    s.click('a');
    expect(results).toEqual([false]);
    expect(s.ctrl.opened).toEqual([]);
    expect(s.scope.$destroyed).toBeFalsy();
  });
});

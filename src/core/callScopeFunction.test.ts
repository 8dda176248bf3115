import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from '$lib/framework/scope.svelte';
import { callScopeFunction, installCallScopeFunction, isCallableName, setElementScope } from './callScopeFunction';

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

  it('is installed as a page global', () => {
    const page: Record<string, unknown> = {};
    installCallScopeFunction(page);
    expect(page.callScopeFunction).toBe(callScopeFunction);
  });
});

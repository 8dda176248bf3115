/*
 * Exercises a tree of scopes: values are looked up from child to parent, events climb with $emit
 * and descend with $broadcast, and $destroy ends a whole subtree. Each test builds its own root
 * and derives children with $new or $wrap, so no state passes from one test to the next. One test
 * is meant for the compiler, as its expectations are type errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { createRootScope, raw, type Scope } from './scope.svelte';
import type { ViewEvent } from './router/types';

const viewEvent = (stateName: string): ViewEvent => ({ stateName, stateParams: {}, direction: 'forward', backView: null, fromCache: false });

describe('scope', () => {
  it('child reads the parent value until it sets its own', () => {
    const root = createRootScope();
    root.title = 'A';
    const child = root.$new();
    expect(child.title).toBe('A');
    root.title = 'B';
    expect(child.title).toBe('B');
    child.title = 'C';
    expect(child.title).toBe('C');
    expect(root.title).toBe('B');
  });

  it('wraps a controller: its fields and methods come first, bound to it', () => {
    class Ctrl {
      /**
       * A private field is reachable only when "this" is the real instance; a detached call would
       * throw a TypeError, so the calls of inc below prove the binding.
       */
      #n = 1;
      count = 2;
      inc() {
        this.#n++;
        return this.#n;
      }
    }
    const ctrl = new Ctrl();
    const root = createRootScope();
    root.isWeb = true;
    const scope = root.$wrap(ctrl);
    expect(scope.isWeb).toBe(true);
    expect(scope.count).toBe(2);
    const { inc } = scope;
    expect(inc()).toBe(2);
    scope.count = 5;
    expect(ctrl.count).toBe(5);
    const inner = scope.$new();
    // The count went from 1 to 2 in the detached call, so 3 here shows the child scope reaching
    // the same controller.
    expect(inner.inc()).toBe(3);
  });

  it('emits upward, broadcasts downward, carries its sender and stops', () => {
    const root = createRootScope();
    const a = root.$new();
    // Only b holds playing, so root:true below can come only from targetScope being the sender,
    // not the scope that listens.
    const b = a.$new({ playing: true });
    const seen: string[] = [];
    root.$on('view.enter', (e) => seen.push(`root:${e.targetScope.playing}`));
    a.$on('view.enter', (e, v) => {
      seen.push(`a:${v.stateName}`);
    });
    b.$emit('view.enter', viewEvent('app.home'));
    expect(seen).toEqual(['a:app.home', 'root:true']);
    seen.length = 0;
    a.$on('scroll.refreshComplete', (e) => e.stopPropagation());
    root.$on('scroll.refreshComplete', () => seen.push('root-refresh'));
    b.$emit('scroll.refreshComplete');
    expect(seen).toEqual([]);
    const down = vi.fn();
    b.$on('view.leave', down);
    const ev = viewEvent('app.nav');
    root.$broadcast('view.leave', ev);
    expect(down).toHaveBeenCalledWith(expect.objectContaining({ name: 'view.leave' }), ev);
  });

  it('checks event names and arguments at compile time', () => {
    // Each expected error becomes a compile error itself once the line under it type-checks.
    // Vitest strips types without checking them, so the run still executes these calls and only a
    // type check judges them.
    const root = createRootScope();
    // @ts-expect-error an unknown event name
    root.$on('view.entered', () => {});
    // @ts-expect-error the view events carry their view event
    root.$broadcast('view.enter');
    // @ts-expect-error no arguments for a refresh
    root.$broadcast('scroll.refreshComplete', 1);
    const plain: Scope = root;
    const typed = plain.$wrap({ count: 1 });
    // @ts-expect-error a field the scope does not hold
    void typed.cuont;
    expect(typed.count).toBe(1);
  });

  it('destroy removes listeners and runs the owner cleanups, children first', () => {
    const root = createRootScope();
    const a = root.$new();
    const b = a.$new();
    const order: string[] = [];
    const fn = vi.fn();
    b.$on('scroll.refreshComplete', fn);
    b.$onDestroy(() => order.push('b'));
    a.$onDestroy(() => order.push('a'));
    // b is not destroyed directly: its listener and cleanup are reached through its parent.
    a.$destroy();
    root.$broadcast('scroll.refreshComplete');
    expect(fn).not.toHaveBeenCalled();
    expect(order).toEqual(['b', 'a']);
    expect(b.$destroyed).toBe(true);
  });

  it('keeps raw records as they are, so identity holds', () => {
    const root = createRootScope();
    const rec = raw({ id: 1 });
    root.item = rec;
    expect(root.item).toBe(rec);
    const plain = { id: 2 };
    root.other = plain;
    flushSync();
    expect(root.other.id).toBe(2);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { createRootScope, raw } from './scope.svelte';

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
    expect(inner.inc()).toBe(3);
  });

  it('emits upward, broadcasts downward, carries its sender and stops', () => {
    const root = createRootScope();
    const a = root.$new();
    const b = a.$new({ playing: true });
    const seen: string[] = [];
    root.$on('x', (e) => seen.push(`root:${e.targetScope.playing}`));
    a.$on('x', (e, v) => {
      seen.push(`a:${v}`);
    });
    b.$emit('x', 1);
    expect(seen).toEqual(['a:1', 'root:true']);
    seen.length = 0;
    a.$on('y', (e) => e.stopPropagation());
    root.$on('y', () => seen.push('root-y'));
    b.$emit('y');
    expect(seen).toEqual([]);
    const down = vi.fn();
    b.$on('z', down);
    root.$broadcast('z', 7);
    expect(down).toHaveBeenCalledWith(expect.objectContaining({ name: 'z' }), 7);
  });

  it('destroy removes listeners and runs the owner cleanups, children first', () => {
    const root = createRootScope();
    const a = root.$new();
    const b = a.$new();
    const order: string[] = [];
    const fn = vi.fn();
    b.$on('ev', fn);
    b.$onDestroy(() => order.push('b'));
    a.$onDestroy(() => order.push('a'));
    a.$destroy();
    root.$broadcast('ev');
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

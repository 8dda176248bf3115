/*
 * Drives the template registry from registration to rendering: lazy entries are asked for, loaded
 * once, replaced in mid-load, fetched by group, and finally shown by Include. Loaders are small
 * functions, mocks or promises held open by the test, which lets it look at the registry while a
 * chunk is still on its way. The registry is module state shared by the tests, so it is emptied
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/svelte';
import { tick } from 'svelte';
import Hello from './overlays/fixtures/Hello.svelte';
import Include from './Include.svelte';
import { createRootScope } from './scope.svelte';
import { addTemplates, resetTemplates, templateCache, type TemplateComponent } from './templates';

/**
 * Functions, because the registry tells a bare component from a module by typeof; two of them, so
 * toBe can tell which one won.
 */
const A = (() => {}) as unknown as TemplateComponent;
const B = (() => {}) as unknown as TemplateComponent;

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

// Also clears the flag that lets addTemplates fill the registry just once; left set, a later fill
// would return false and add nothing.
afterEach(() => resetTemplates());

describe('lazy templates', () => {
  it('is known before it is loaded, loads once for any number of asks, and is at hand afterwards', async () => {
    const loader = vi.fn(async () => ({ default: A }));
    templateCache.putLazy('/templates/x/a.html', loader);
    expect([templateCache.has('templates/x/a'), templateCache.get('templates/x/a')]).toEqual([true, undefined]);
    // Both spellings normalise to templates/x/a, so the second ask finds the first one's pending
    // promise.
    const [p1, p2] = [templateCache.load('templates/x/a'), templateCache.load('templates/x/a.svelte')];
    expect(p1).toBe(p2);
    expect(await p1).toBe(A);
    expect(templateCache.get('templates/x/a')).toBe(A);
    expect(await templateCache.load('templates/x/a')).toBe(A);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // Empty, null and undefined return early; templates/none goes through the registry, the pending
  // loads, the loaders and the folders before it counts as unknown.
  it.each([['templates/none'], [''], [null], [undefined]])('an unknown path (%j) loads as nothing', async (path) => {
    expect(await templateCache.load(path)).toBeUndefined();
  });

  it('a failed load rejects every waiter, keeps the entry lazy and is tried again on the next ask', async () => {
    // A load removes its loader only on success, so after the rejection it is still there for the
    // second ask. The second answer is a bare component, the other form a loader may give.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(A);
    templateCache.putLazy('templates/x/a', loader);
    await expect(templateCache.load('templates/x/a')).rejects.toThrow('offline');
    expect([templateCache.has('templates/x/a'), templateCache.get('templates/x/a')]).toEqual([true, undefined]);
    expect(await templateCache.load('templates/x/a')).toBe(A);
  });

  it('a template put while its chunk is loading is not overwritten when the chunk comes', async () => {
    const chunk = deferred<{ default: TemplateComponent }>();
    templateCache.putLazy('templates/x/a', () => chunk.promise);
    const p = templateCache.load('templates/x/a');
    // put drops the loader, so when the chunk arrives its entry no longer matches and the load
    // answers with B from the registry.
    templateCache.put('templates/x/a', B);
    chunk.resolve({ default: A });
    expect(await p).toBe(B);
    expect(templateCache.get('templates/x/a')).toBe(B);
  });

  it('loads the other templates of its group with it; a sibling that fails is not its failure', async () => {
    templateCache.putLazy('templates/x/a', async () => A, 'x');
    templateCache.putLazy('templates/x/b', async () => ({ default: B }), 'x');
    templateCache.putLazy('templates/x/bad', () => Promise.reject(new Error('gone')), 'x');
    const other = vi.fn(async () => A);
    templateCache.putLazy('templates/y/c', other, 'y');
    // The load waits for its siblings too, so b is in the registry by the next line; the rejection
    // of bad is caught and its loader kept.
    expect(await templateCache.load('templates/x/a')).toBe(A);
    expect(templateCache.get('templates/x/b')).toBe(B);
    expect(templateCache.has('templates/x/bad')).toBe(true);
    expect(other).not.toHaveBeenCalled();
  });

  it('the lazy bundle fills the registry once, grouped as told', async () => {
    const loader = vi.fn(async () => B);
    expect(addTemplates({ 'templates/g/a': async () => A, 'templates/g/b': loader }, { lazy: true, groupOf: () => 'g' })).toBe(true);
    expect(addTemplates({ 'templates/g/c': A })).toBe(false);
    expect(templateCache.keys().sort()).toEqual(['templates/g/a', 'templates/g/b']);
    await templateCache.load('templates/g/a');
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('Include', () => {
  it('renders a loaded template at once, a lazy one when its chunk has come, and nothing for a failed one', async () => {
    const scope = createRootScope();
    scope.name = 'Ann';
    const chunk = deferred<{ default: TemplateComponent }>();
    templateCache.putLazy('templates/x/late', () => chunk.promise);
    templateCache.putLazy('templates/x/broken', () => Promise.reject(new Error('offline')));
    templateCache.put('templates/x/now', Hello as unknown as TemplateComponent);
    const now = render(Include, { path: 'templates/x/now', scope });
    expect(now.container.textContent).toContain('Hello Ann');
    const late = render(Include, { path: 'templates/x/late', scope });
    const broken = render(Include, { path: 'templates/x/broken', scope });
    await tick();
    expect(late.container.textContent).toBe('');
    chunk.resolve({ default: Hello as unknown as TemplateComponent });
    // The answer passes through several promise steps and a render, so the test polls instead of
    // counting ticks.
    await vi.waitFor(() => expect(late.container.textContent).toContain('Hello Ann'));
    expect(broken.container.textContent).toBe('');
  });
});

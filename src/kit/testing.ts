// Test helpers of the kit's component tests.
import { createRawSnippet, type Snippet } from 'svelte';

/** A snippet of fixed markup (one root element); `setup` runs on that element once mounted. */
export function markup(html: string, setup?: (node: Element) => void | (() => void)): Snippet {
  return createRawSnippet(() => ({ render: () => html, setup }));
}

/** A snippet taking one argument, rendered as text in an element. */
export function markupOf<T>(render: (value: T, index: number) => string): Snippet<[T, number]> {
  return createRawSnippet((value: () => T, index: () => number) => ({ render: () => render(value(), index()) }));
}

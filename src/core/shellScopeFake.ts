// For tests: a fresh root scope standing in for the shell's, with only the values a test gives. What a screen reads
// and the test left out is missing, as before the shell's run step.
import { createRootScope, type Scope } from '$lib/framework/scope.svelte';
import type { ShellScope } from './shellScope';

export function fakeShellRoot(values: Partial<ShellScope> = {}): Scope<ShellScope> {
  return Object.assign(createRootScope(), values) as Scope<ShellScope>;
}

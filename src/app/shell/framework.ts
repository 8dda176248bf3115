// The screen framework's start: the root configuration, then the shell shows the framework's parts, then the run step.
import { get, writable, type Readable } from 'svelte/store';
import { configureApp } from '$lib/app/config';
import { runStep } from './runStep';

const started = writable(false);

/** True once the framework runs; the shell draws its nav bar, side menu and nav view from then on. */
export const frameworkStarted: Readable<boolean> = { subscribe: started.subscribe };

/** Starts the framework once; a failing configuration throws (the start reports it). */
export function startFramework(): void {
  if (get(started)) return;
  configureApp();
  started.set(true);
  void runStep().catch((err) => console.log('run step failed', err));
}

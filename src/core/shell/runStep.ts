// The run step, as far as the start needs it: shell-wide values, the template bundle, the member context's start-up
// and the router. The sign-in check, the logout watcher and the back button are added here.
import { tick } from 'svelte';
import { context, env } from '$lib/core/context';
import { currentSettings } from '$lib/core/start';
import { addTemplates } from '$lib/core/templates';
import { router } from '$lib/framework/router';
import { rootScope } from '$lib/framework/scope.svelte';
import { platform } from '$lib/platform';

export const FIRST_SCREEN_MARK = 'first-screen';
export const DATE_FORMATS = {
  dateOnlyFmt: 'DD-MMM-YY',
  dateFmt: 'ddd DD-MMM-YY',
  dateTimeFmt: 'ddd DD-MMM-YY HH:mm',
} as const;

/** The values every template reads from the root scope. */
export function setShellValues(): void {
  rootScope.hideNavBar = false;
  rootScope.showHome = false;
  rootScope.allowFeedback = false;
  rootScope.isWeb = !platform.isDevice;
  rootScope.localUrlPrefix = currentSettings()?.cdnSharedUrl ?? '';
  rootScope.context = context;
  for (const [name, fallback] of Object.entries(DATE_FORMATS)) {
    const own = context[name];
    rootScope[name] = typeof own === 'string' && own ? own : fallback;
  }
}

/** Marks the moment the first screen is drawn (read by the benchmark). */
function markFirstScreen(): void {
  const off = router.onSuccess(() => {
    off();
    void tick().then(() => performance.mark(FIRST_SCREEN_MARK));
  });
}

let ran = false;

/** Runs once per page, right after the framework's configuration. */
export async function runStep(): Promise<void> {
  if (ran) return;
  ran = true;
  setShellValues();
  addTemplates();
  markFirstScreen();
  await platform.ready();
  try {
    await context.startup(env);
  } catch (err) {
    console.log('context start-up failed', err);
  }
  setShellValues();
  // The sign-in check (checkAuth and its first-screen decision) goes here, before the address is followed.
  router.start();
}

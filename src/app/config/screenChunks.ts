// The code of the signed-in screens comes in lazy chunks. Once a member is in, they are fetched in the background,
// so a member who loses the connection can still open them; a move refused because a chunk could not be fetched
// says so with the offline texts of the retry panel, instead of leaving the member where he was without a word.
import { chunkLoadErrorOf, isUnloadedController, type Router } from '$lib/framework/router';
import { templateCache } from '$lib/framework/templates';
import { popup } from '$lib/framework/overlays';
import { tr } from '$lib/framework/i18n';

export const OFFLINE_HEADER = 'Offline?';
export const OFFLINE_TEXT = 'Data or Wifi required for access. Please connect to view the app';
/** After the first signed-in screen: its own requests and pictures go first. */
export const PREFETCH_DELAY_MS = 8000;
export const IDLE_TIMEOUT_MS = 2000;
/** Where the page has no idle callback. */
export const IDLE_FALLBACK_MS = 50;

type ChunkRouter = Pick<Router, 'onError' | 'onSuccess' | 'names' | 'get' | 'stateLoads'>;
type Load = () => Promise<unknown>;

/** The loads the views of the named states still need (each template and controller once), in state order. */
export function pendingScreenLoads(router: Pick<Router, 'names' | 'get'>, wanted: (name: string) => boolean): Load[] {
  const seen = new Set<unknown>();
  const loads: Load[] = [];
  for (const name of router.names().filter(wanted)) {
    for (const entry of Object.values(router.get(name)?.declaration.views ?? {})) {
      // a view chosen by the move's params is not known before the move
      if (typeof entry === 'function') continue;
      const path = entry.component ? undefined : entry.templateUrl;
      if (path && !seen.has(path) && templateCache.has(path) && !templateCache.get(path)) {
        seen.add(path);
        loads.push(() => templateCache.load(path));
      }
      const ctrl = entry.controller;
      if (isUnloadedController(ctrl) && !seen.has(ctrl)) {
        seen.add(ctrl);
        loads.push(() => ctrl.load());
      }
    }
  }
  return loads;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fn, IDLE_FALLBACK_MS);
}

/**
 * Runs the loads one per idle moment. Offline it waits for the connection (the chunk guard refuses loads then, so
 * nothing is spoilt); a load that fails otherwise is left to the move that needs it.
 */
export function runWhenIdle(loads: Load[], win: Pick<Window, 'addEventListener'> = window): Promise<void> {
  const queue = [...loads];
  return new Promise((resolve) => {
    const next = (): void => {
      const load = queue[0];
      if (!load) return resolve();
      whenIdle(() => {
        void load().then(
          () => {
            queue.shift();
            next();
          },
          (err: unknown) => {
            if (chunkLoadErrorOf(err)?.offline) {
              win.addEventListener('online', next, { once: true });
              return;
            }
            console.log('screen chunk not fetched', err);
            queue.shift();
            next();
          },
        );
      });
    };
    next();
  });
}

export interface ScreenChunkOptions {
  /** which states are the signed-in screens */
  signedIn?: (name: string) => boolean;
  delayMs?: number;
  notify?: (header: string, text: string) => unknown;
}

/** Installs both halves; returns their removal. */
export function watchScreenChunks(router: ChunkRouter, opts: ScreenChunkOptions = {}): () => void {
  const signedIn = opts.signedIn ?? ((name: string) => name.startsWith('app.'));
  const notify = opts.notify ?? ((header: string, text: string) => popup.alert({ title: header, template: text }));
  let showing = false;
  let fetching = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const offError = router.onError((err) => {
    if (!chunkLoadErrorOf(err) || showing) return;
    showing = true;
    const header = tr('general.offlineHeader', OFFLINE_HEADER);
    void Promise.resolve(notify(header, tr('general.offlineMessage', OFFLINE_TEXT))).finally(() => (showing = false));
  });
  const offSuccess = router.onSuccess((t) => {
    if (fetching || !t.to.data?.authRequired) return;
    fetching = true;
    // the declarations of lazy states first: only then are their screens known
    const fetchAll = () => runWhenIdle(router.stateLoads()).then(() => runWhenIdle(pendingScreenLoads(router, signedIn)));
    timer = setTimeout(() => void fetchAll(), opts.delayMs ?? PREFETCH_DELAY_MS);
  });
  return () => {
    clearTimeout(timer);
    offError();
    offSuccess();
  };
}

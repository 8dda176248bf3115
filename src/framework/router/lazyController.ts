// A controller whose class lives in a lazy chunk. The view layer's preloader loads it before the move succeeds, so
// views still construct their controllers synchronously; constructing it unloaded is a fault of the caller.
import type { ControllerClass, ControllerLocals } from './types';

/** A chunk of code that could not be fetched; `offline` when the device had no connection at the time. */
export class ChunkLoadError extends Error {
  constructor(
    readonly offline: boolean,
    cause?: unknown,
  ) {
    super(offline ? 'No connection: the screen could not be loaded' : 'The screen could not be loaded', cause === undefined ? undefined : { cause });
    this.name = 'ChunkLoadError';
  }
}

const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
// The engines' words for a module that could not be fetched (as opposed to one that failed while it ran).
const FETCH_FAILED = /dynamically imported module|importing a module script failed|failed to fetch|load failed|networkerror/i;

/**
 * Runs a chunk's loader. Offline it is not even tried: a browser keeps a module whose fetch failed as failed for the
 * page's life, so one import tried offline would refuse that screen until a reload; not trying it keeps the next
 * attempt, once the connection is back, a real one. A fetch failure comes back as a `ChunkLoadError`.
 */
export function loadChunk<T>(loader: () => T | Promise<T>): Promise<T> {
  if (deviceOffline()) return Promise.reject(new ChunkLoadError(true));
  return Promise.resolve()
    .then(loader)
    .catch((err: unknown) => {
      if (err instanceof ChunkLoadError) throw err;
      const offline = deviceOffline();
      if (offline || (err instanceof Error && FETCH_FAILED.test(err.message))) throw new ChunkLoadError(offline, err);
      throw err;
    });
}

/** The chunk failure somewhere in an error's causes (a refused move wraps it), if any. */
export function chunkLoadErrorOf(err: unknown): ChunkLoadError | undefined {
  for (let e = err, depth = 0; e && depth < 10; depth++) {
    if (e instanceof ChunkLoadError) return e;
    e = e instanceof Error ? e.cause : undefined;
  }
  return undefined;
}

export interface LazyControllerClass {
  new (locals: ControllerLocals): object;
  /** loads the class once; a failed load is tried again on the next call */
  load(): Promise<ControllerClass>;
  /** the class once loaded */
  readonly loaded: ControllerClass | undefined;
}

export function lazyController(loader: () => Promise<ControllerClass>): LazyControllerClass {
  let real: ControllerClass | undefined;
  let pending: Promise<ControllerClass> | undefined;
  // a constructor that returns an object yields that object: the instance is the real class's own
  function Lazy(locals: ControllerLocals): object {
    if (!real) throw new Error('controller used before its chunk was loaded');
    return new real(locals);
  }
  const load = () =>
    real
      ? Promise.resolve(real)
      : (pending ??= loadChunk(loader).then(
          (c) => (real = c),
          (err: unknown) => {
            // forgotten, so the next move asks again
            pending = undefined;
            throw err;
          },
        ));
  Object.defineProperties(Lazy, {
    load: { value: load },
    loaded: { get: () => real },
  });
  return Lazy as unknown as LazyControllerClass;
}

/** Whether a declaration's controller still needs its chunk. */
export function isUnloadedController(c: unknown): c is LazyControllerClass {
  return typeof c === 'function' && typeof (c as Partial<LazyControllerClass>).load === 'function' && !(c as LazyControllerClass).loaded;
}

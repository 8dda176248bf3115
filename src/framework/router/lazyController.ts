// A controller whose class lives in a lazy chunk. The view layer's preloader loads it before the move succeeds, so
// views still construct their controllers synchronously; constructing it unloaded is a fault of the caller.
import type { ControllerClass, ControllerLocals } from './types';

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
      : (pending ??= Promise.resolve()
          .then(loader)
          .then(
            (c) => (real = c),
            (err: unknown) => {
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

// What the assessment screens use of the rest of the app, in one record so tests can hand in their own.
import { router, type Params } from '$lib/framework/router';
import { viewHistory } from '$lib/framework/views';
import { popup, type AlertOptions, type PopupOptions } from '$lib/framework/overlays';
import { scrollAreas } from '$lib/kit/scrollAreas';
import { BusyIndicator } from '$lib/core/widgets/busyIndicator';
import { AsmtService, type AsmtServiceApi } from './AsmtService';

export interface AsmtDeps {
  service: AsmtServiceApi;
  busy: Pick<typeof BusyIndicator, 'show' | 'hide'>;
  go(name: string, params?: Params): Promise<unknown>;
  history: Pick<typeof viewHistory, 'backView' | 'removeBackView' | 'setBackAsCurrent' | 'goBack'>;
  alert(options: AlertOptions): Promise<void>;
  popup(options: PopupOptions): Promise<unknown>;
  scrollTop(): void;
  now(): number;
  timer(fn: () => void, ms: number): () => void;
  log(...args: unknown[]): void;
}

export function defaultAsmtDeps(): AsmtDeps {
  return {
    service: AsmtService,
    busy: BusyIndicator,
    go: (name, params) => router.go(name, params ?? {}),
    history: viewHistory,
    alert: (o) => popup.alert(o),
    popup: (o) => popup.show(o),
    scrollTop: () => scrollAreas.scrollTop(true),
    now: () => Date.now(),
    timer: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    log: (...args) => console.error(...args),
  };
}

/** The deps of a controller: the defaults with what a test hands in over them. */
export const asmtDeps = (given: Partial<AsmtDeps> = {}): AsmtDeps => ({ ...defaultAsmtDeps(), ...given });

export const SERVICE_UNAVAILABLE = 'Service temporarily unavailable';
export const LOAD_ERROR_HEADER = 'Error loading assessment';

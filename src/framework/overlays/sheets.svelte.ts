// Action sheets, the loading overlay and toasts.
import { BACK_PRIORITY, takeBackButton } from './backButton';
import { afterAnimation } from './config';

export interface ActionSheetButton {
  /** text (may hold an icon's markup, sanitised) */
  text: string;
}

export interface ActionSheetOptions {
  titleText?: string;
  buttons?: ActionSheetButton[];
  destructiveText?: string;
  cancelText?: string;
  cssClass?: string;
  /** true closes the sheet */
  buttonClicked?: (index: number, button: ActionSheetButton) => boolean | void;
  /** true closes the sheet */
  destructiveButtonClicked?: () => boolean | void;
  /** a tap outside, the cancel button, back, or the returned `hide` */
  cancel?: () => void;
}

export class SheetEntry {
  phase = $state<'shown' | 'leaving'>('shown');
  private offBack: () => void;

  constructor(readonly options: ActionSheetOptions) {
    this.offBack = takeBackButton(() => this.cancel(), BACK_PRIORITY.actionSheet);
  }

  get buttons(): ActionSheetButton[] {
    return Array.isArray(this.options.buttons) ? this.options.buttons : [];
  }

  private call<R>(fn: (() => R) | undefined): R | undefined {
    try {
      return fn?.();
    } catch (err) {
      console.error(err);
      return undefined;
    }
  }

  buttonTap(index: number): void {
    if (this.phase !== 'shown') return;
    const button = this.buttons[index];
    if (this.call(() => this.options.buttonClicked?.(index, button)) === true) this.close();
  }

  destructiveTap(): void {
    if (this.phase !== 'shown') return;
    if (this.call(this.options.destructiveButtonClicked) === true) this.close();
  }

  cancel(): void {
    if (this.phase !== 'shown') return;
    this.call(this.options.cancel);
    this.close();
  }

  close(): void {
    if (this.phase !== 'shown') return;
    this.phase = 'leaving';
    this.offBack();
    void afterAnimation().then(() => {
      sheetList.items = sheetList.items.filter((s) => s !== this);
    });
  }
}

export const sheetList = new (class {
  items = $state<SheetEntry[]>([]);
})();

export const actionSheet = {
  /** Shows a sheet; the returned function hides it as a cancel does (calls `cancel`). */
  show(options: ActionSheetOptions = {}): () => void {
    const entry = new SheetEntry(options);
    sheetList.items = [...sheetList.items, entry];
    return () => entry.cancel();
  },
};

export interface LoadingOptions {
  /** text or simple markup (sanitised) */
  template?: string;
  /** a template from the registry */
  templateUrl?: string;
  /** hides by itself after this many ms */
  duration?: number;
  noBackdrop?: boolean;
}

export const loadingState = new (class {
  current = $state.raw<LoadingOptions | null>(null);
})();

let loadingDefaults: LoadingOptions = {};
let loadingTimer: ReturnType<typeof setTimeout> | undefined;
let offLoadingBack: () => void = () => {};

/** One switch for the whole app: one `hide` ends any number of `show`s. */
export const loading = {
  show(options: LoadingOptions = {}): void {
    clearTimeout(loadingTimer);
    const own = options.template !== undefined || options.templateUrl !== undefined;
    loadingState.current = {
      ...loadingDefaults,
      ...(own ? { template: undefined, templateUrl: undefined } : {}),
      ...options,
    };
    offLoadingBack();
    offLoadingBack = takeBackButton(() => {}, BACK_PRIORITY.loading);
    const ms = Number(options.duration);
    if (ms > 0) loadingTimer = setTimeout(() => loading.hide(), ms);
  },
  hide(): void {
    clearTimeout(loadingTimer);
    offLoadingBack();
    offLoadingBack = () => {};
    loadingState.current = null;
  },
  isShown(): boolean {
    return loadingState.current !== null;
  },
  /** What `show` uses when it is not told (the app's busy-indicator template). */
  setDefaults(options: Omit<LoadingOptions, 'duration'>): void {
    loadingDefaults = { ...options };
  },
};

export interface ToastOptions {
  /** ms on screen, 2000 when not given */
  duration?: number;
  position?: 'top' | 'center' | 'bottom';
}

export const toastState = new (class {
  current = $state.raw<{ text: string; position: string; id: number } | null>(null);
})();

let toastSeq = 0;
let toastDone: (() => void) | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export const toast = {
  /** Shows a short text; a newer toast replaces it. Resolves when it is gone. */
  show(text: string, options: ToastOptions = {}): Promise<void> {
    toast.hide();
    const id = ++toastSeq;
    toastState.current = { text: String(text ?? ''), position: options.position ?? 'bottom', id };
    const ms = Number(options.duration ?? 2000);
    return new Promise((resolve) => {
      toastDone = resolve;
      toastTimer = setTimeout(() => toast.hide(), ms > 0 ? ms : 2000);
    });
  },
  hide(): void {
    clearTimeout(toastTimer);
    toastState.current = null;
    const done = toastDone;
    toastDone = undefined;
    done?.();
  },
};

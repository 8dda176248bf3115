// Popups: one at a time, in the order asked for; every promise settles.
import { rootScope, type LooseScope, type Scope } from '../scope.svelte';
import { templateCache } from '../templates';
import { BACK_PRIORITY, takeBackButton } from './backButton';
import { afterAnimation } from './config';

export interface PopupTapEvent {
  readonly type: 'tap';
  /** keeps the popup open */
  preventDefault(): void;
  readonly defaultPrevented: boolean;
  /** the DOM event of the tap, when there was one */
  readonly event?: Event;
}

export interface PopupButton<T = unknown> {
  /** text (may hold simple markup, sanitised) */
  text: string;
  /** button class, "button-default" when not given */
  type?: string;
  /** its return value resolves the popup, unless it calls `e.preventDefault()` */
  onTap?: (e: PopupTapEvent) => T | undefined;
}

export interface PopupOptions<T = unknown> {
  title?: string;
  subTitle?: string;
  /** body markup (sanitised) */
  template?: string;
  /** body from the template registry, rendered on `scope` */
  templateUrl?: string;
  scope?: Scope;
  cssClass?: string;
  /** none: only `close(value)` of the returned promise closes the popup */
  buttons?: PopupButton<T>[];
}

export interface AlertOptions extends Omit<PopupOptions, 'buttons'> {
  okText?: string;
  okType?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
  cancelType?: string;
}

export type PopupPromise<T> = Promise<T> & { close(value?: T): void };

export class PopupEntry {
  phase = $state<'queued' | 'shown' | 'leaving'>('queued');
  private offBack: () => void = () => {};
  private settled = false;
  /** false while its body template is still loading: it waits at the head of the queue */
  ready = true;

  constructor(
    readonly options: PopupOptions,
    readonly scope: LooseScope | undefined,
    private readonly ownsScope: boolean,
    private readonly resolve: (value: unknown) => void,
  ) {}

  get buttons(): PopupButton[] {
    return Array.isArray(this.options.buttons) ? this.options.buttons : [];
  }

  activate(): void {
    this.phase = 'shown';
    // A popup without buttons stays until code closes it, so back does nothing under it either.
    this.offBack = takeBackButton(() => {
      if (this.buttons.length) this.close(undefined);
    }, BACK_PRIORITY.popup);
  }

  tap(button: PopupButton, event?: Event): void {
    if (this.phase !== 'shown') return;
    let prevented = false;
    const e: PopupTapEvent = {
      type: 'tap',
      event,
      preventDefault: () => (prevented = true),
      get defaultPrevented() {
        return prevented;
      },
    };
    let value: unknown;
    try {
      value = button.onTap ? button.onTap(e) : undefined;
    } catch (err) {
      console.error(err);
    }
    if (!prevented) this.close(value);
  }

  /** Escape: as the back button. */
  escape(): boolean {
    if (this.phase !== 'shown' || !this.buttons.length) return false;
    this.close(undefined);
    return true;
  }

  close(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
    this.offBack();
    if (this.phase === 'queued') {
      popupQueue.remove(this);
      return;
    }
    this.phase = 'leaving';
    void afterAnimation().then(() => {
      if (this.ownsScope) this.scope?.$destroy();
      popupQueue.remove(this);
    });
  }
}

export const popupQueue = new (class {
  items = $state<PopupEntry[]>([]);

  add(entry: PopupEntry): void {
    this.items = [...this.items, entry];
    this.next();
  }

  remove(entry: PopupEntry): void {
    this.items = this.items.filter((p) => p !== entry);
    this.next();
  }

  /** The popup on screen (or leaving), if any. */
  get current(): PopupEntry | undefined {
    return this.items.find((p) => p.phase !== 'queued');
  }

  next(): void {
    if (this.current) return;
    const first = this.items[0];
    if (first?.ready) first.activate();
  }
})();

function show<T = unknown>(options: PopupOptions<T>): PopupPromise<T | undefined> {
  let entry!: PopupEntry;
  const promise = new Promise<T | undefined>((resolve) => {
    const scope = options.templateUrl ? (options.scope ?? rootScope.$new()) : options.scope;
    entry = new PopupEntry(
      options as PopupOptions,
      scope,
      !!options.templateUrl && !options.scope,
      resolve as (v: unknown) => void,
    );
  });
  const url = options.templateUrl;
  if (url && !templateCache.get(url) && templateCache.has(url)) {
    entry.ready = false;
    const go = () => {
      entry.ready = true;
      popupQueue.next();
    };
    // a body that cannot be loaded leaves the popup without it, as an unknown template does
    templateCache.load(url).then(go, go);
  }
  popupQueue.add(entry);
  return Object.assign(promise, { close: (value?: T) => entry.close(value) });
}

function alert(options: AlertOptions = {}): PopupPromise<void> {
  const { okText, okType, ...rest } = options;
  const p = show({ ...rest, buttons: [{ text: okText ?? 'OK', type: okType ?? 'button-primary' }] });
  return Object.assign(
    p.then(() => undefined),
    { close: () => p.close() },
  );
}

/** True when the member confirms; false on cancel, Escape or back. */
function confirm(options: ConfirmOptions = {}): PopupPromise<boolean> {
  const { okText, okType, cancelText, cancelType, ...rest } = options;
  const p = show<boolean>({
    ...rest,
    buttons: [
      { text: cancelText ?? 'Cancel', type: cancelType ?? 'button-default', onTap: () => false },
      { text: okText ?? 'OK', type: okType ?? 'button-primary', onTap: () => true },
    ],
  });
  return Object.assign(
    p.then((v) => v === true),
    { close: (value?: boolean) => p.close(value) },
  );
}

export const popup = { show, alert, confirm };

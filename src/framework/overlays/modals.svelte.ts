// Modals and popovers: a template from the registry rendered on a scope above the screens.
import type { Component } from 'svelte';
import { rootScope, type LooseScope, type Scope } from '../scope.svelte';
import { templateCache } from '../templates';
import { BACK_PRIORITY, takeBackButton } from './backButton';
import { afterAnimation } from './config';

export type ModalAnimation = 'slide-in-up' | 'fade-in' | (string & {});

export interface ModalOptions {
  /** the scope the template renders on; a child of `rootScope` when none is given */
  scope?: Scope;
  animation?: ModalAnimation;
  /** false: a tap outside does not close */
  backdropClickToClose?: boolean;
  /** false: the hardware back button does not close */
  hardwareBackButtonClose?: boolean;
  cssClass?: string;
}

declare module '../scope.svelte' {
  /** An overlay's showing and hiding, broadcast down from its scope with the overlay. */
  interface ScopeEvents {
    'modal.shown': [overlay: ModalHandle];
    'modal.hidden': [overlay: ModalHandle];
    'modal.removed': [overlay: ModalHandle];
    'popover.shown': [overlay: ModalHandle];
    'popover.hidden': [overlay: ModalHandle];
    'popover.removed': [overlay: ModalHandle];
  }
}

export interface ModalHandle {
  /** the scope given, or the modal's own; any template's values may be on it */
  readonly scope: LooseScope;
  /** resolves when the modal is on screen */
  show(): Promise<void>;
  /** resolves when the modal is hidden */
  hide(): Promise<void>;
  /** hides it for good; destroys its scope when the modal made it */
  remove(): Promise<void>;
  isShown(): boolean;
}

export interface PopoverHandle extends ModalHandle {
  /** shows it at the tapped element (an event's target or an element) */
  show(at?: Event | Element | null): Promise<void>;
}

export interface AnchorRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

type Kind = 'modal' | 'popover';
type AnyComponent = Component<any>;

export class TemplateOverlay {
  phase = $state<'hidden' | 'shown' | 'leaving'>('hidden');
  anchor = $state.raw<AnchorRect | null>(null);
  removed = false;
  private offBack: () => void = () => {};

  constructor(
    readonly kind: Kind,
    readonly component: AnyComponent,
    readonly scope: LooseScope,
    private readonly ownsScope: boolean,
    readonly options: ModalOptions,
    readonly props: Record<string, unknown> = {},
  ) {}

  isShown(): boolean {
    return this.phase === 'shown';
  }

  async show(): Promise<void> {
    if (this.removed || this.phase === 'shown') return;
    this.phase = 'shown';
    if (!overlayList.items.includes(this)) overlayList.items = [...overlayList.items, this];
    syncBodyClass();
    if (this.options.hardwareBackButtonClose !== false) {
      this.offBack = takeBackButton(() => void this.hide(), BACK_PRIORITY.modal);
    }
    this.scope.$broadcast(`${this.kind}.shown`, this);
    await afterAnimation();
  }

  async hide(): Promise<void> {
    if (this.phase !== 'shown') return;
    this.phase = 'leaving';
    this.offBack();
    this.offBack = () => {};
    syncBodyClass();
    await afterAnimation();
    // shown again while leaving
    if (this.phase !== 'leaving') return;
    this.phase = 'hidden';
    overlayList.items = overlayList.items.filter((o) => o !== this);
    this.scope.$broadcast(`${this.kind}.hidden`, this);
  }

  async remove(): Promise<void> {
    if (this.removed) return;
    await this.hide();
    this.removed = true;
    this.scope.$broadcast(`${this.kind}.removed`, this);
    if (this.ownsScope) this.scope.$destroy();
  }

  backdropTap(): void {
    if (this.options.backdropClickToClose !== false) void this.hide();
  }
}

/** Overlays on screen or leaving, in the order they were shown (the last on top). */
export const overlayList = new (class {
  items = $state<TemplateOverlay[]>([]);
})();

function syncBodyClass(): void {
  if (typeof document === 'undefined') return;
  const open = overlayList.items.some((o) => o.kind === 'modal' && o.phase === 'shown');
  document.body.classList.toggle('modal-open', open);
}

function handleOf(o: TemplateOverlay): ModalHandle {
  return {
    scope: o.scope,
    show: () => o.show(),
    hide: () => o.hide(),
    remove: () => o.remove(),
    isShown: () => o.isShown(),
  };
}

function create(kind: Kind, component: AnyComponent, options: ModalOptions, props?: Record<string, unknown>) {
  const scope = options.scope ?? rootScope.$new();
  return new TemplateOverlay(kind, component, scope, !options.scope, options, props);
}

async function templateOf(path: string): Promise<AnyComponent> {
  const component = await templateCache.load(path);
  if (!component) throw new Error(`unknown template "${path}"`);
  return component;
}

export function anchorOf(at: Event | Element | null | undefined): AnchorRect | null {
  const el =
    at && 'currentTarget' in at && !(at instanceof Element)
      ? ((at.currentTarget ?? at.target) as Element | null)
      : (at as Element | null | undefined);
  if (!el || typeof (el as Element).getBoundingClientRect !== 'function') return null;
  const r = (el as Element).getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

export const modals = {
  async fromTemplateUrl(path: string, options: ModalOptions = {}): Promise<ModalHandle> {
    return handleOf(create('modal', await templateOf(path), options));
  },
  /** A modal of one of the framework's own components (the selection list). */
  fromComponent(component: AnyComponent, options: ModalOptions = {}, props?: Record<string, unknown>): ModalHandle {
    return handleOf(create('modal', component, options, props));
  },
};

export const popovers = {
  async fromTemplateUrl(path: string, options: ModalOptions = {}): Promise<PopoverHandle> {
    const o = create('popover', await templateOf(path), options);
    return {
      ...handleOf(o),
      show(at) {
        o.anchor = anchorOf(at);
        return o.show();
      },
    };
  },
};

/** Where a popover of a given size sits below its anchor (above when there is no room), inside the viewport. */
export function placePopover(
  anchor: AnchorRect | null,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): { top: number; left: number; above: boolean } {
  const margin = 6;
  if (!anchor) {
    return {
      top: Math.max(margin, (viewport.height - size.height) / 2),
      left: Math.max(margin, (viewport.width - size.width) / 2),
      above: false,
    };
  }
  const left = Math.min(
    Math.max(margin, anchor.left + anchor.width / 2 - size.width / 2),
    Math.max(margin, viewport.width - size.width - margin),
  );
  const below = anchor.top + anchor.height + margin;
  const above = below + size.height > viewport.height && anchor.top - margin - size.height >= 0;
  return { top: above ? anchor.top - margin - size.height : below, left, above };
}

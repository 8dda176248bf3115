// The small attribute behaviours of the older screens' templates: attachments named as the templates name them
// (`<input {@attach focusMe()}>`), each over an action of the same behaviour (`focusMeAction`).
import { dateKeyName, withNewLines } from '$lib/core/filters';
import { FileService } from '$lib/core/files/FileService';
import type { FileItem } from '$lib/core/files/fileUrls';
import { rootScope } from '$lib/framework/scope.svelte';
import { isPlainText, loadSanitizer, sanitizerReady } from '$lib/framework/html';
import { datesReady, loadDates } from '$lib/framework/dates';
import { fromAction } from 'svelte/attachments';

type Updatable<P> = { update(next: P): void; destroy(): void };

// Quoted, so addresses with spaces or brackets still read as one address.
const cssUrl = (address: string) => `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

/** Background image "cover" from an address; follows changes of the address. */
export function backgroundCoverImgAction(node: HTMLElement, address: string | null | undefined): Updatable<typeof address> {
  const apply = (value: typeof address) => {
    node.style.backgroundImage = value ? cssUrl(String(value)) : '';
    node.style.backgroundSize = 'cover';
  };
  apply(address);
  return { update: apply, destroy() {} };
}

export interface CalKeyParams {
  string: string | number | null | undefined;
  infmt: string;
  outfmt: string;
}

/** The element's text is a date key rewritten in another format (a month key "202603" as "March"). */
export function calKeyToNameAction(node: HTMLElement, params: CalKeyParams): Updatable<CalKeyParams> {
  let current = params;
  const apply = (p: CalKeyParams) => {
    current = p;
    node.textContent = p.string ? dateKeyName(p.string, p.infmt, p.outfmt) : '';
  };
  apply(params);
  // empty until the date library has loaded, then the name
  if (!datesReady()) void loadDates().then(() => apply(current), () => undefined);
  return { update: apply, destroy() {} };
}

export const FOCUS_ME_DELAY_MS = 350;
export const FOCUS_ON_DELAY_MS = 1000;

/** Focuses the element once, shortly after it appears (so the keyboard opens), unless `disable` is "true". */
export function focusMeAction(node: HTMLElement, disable?: string | boolean | null) {
  const timer = String(disable) === 'true' ? undefined : setTimeout(() => node.focus(), FOCUS_ME_DELAY_MS);
  return {
    destroy() {
      clearTimeout(timer);
    },
  };
}

/** Focuses the element a second after the value becomes exactly true. */
export function focusOnAction(node: HTMLElement, value: unknown): Updatable<unknown> {
  let previous: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const apply = (next: unknown) => {
    if (next === true && previous !== true) {
      clearTimeout(timer);
      timer = setTimeout(() => node.focus(), FOCUS_ON_DELAY_MS);
    }
    previous = next;
  };
  apply(value);
  return { update: apply, destroy: () => clearTimeout(timer) };
}

/** backspace, tab, left, right, digits, keypad digits, keypad decimal point */
const NUMBER_KEYS = new Set([8, 9, 37, 39, 110, ...Array.from({ length: 10 }, (_, i) => [48 + i, 96 + i]).flat()]);

/** Lets only digit and editing keys type; `onBlocked` runs for each key it stops. */
export function onlyNumAction(node: HTMLElement, onBlocked?: (() => void) | null): Updatable<typeof onBlocked> {
  let current = onBlocked;
  const onKeyDown = (e: KeyboardEvent) => {
    if (NUMBER_KEYS.has(e.keyCode)) return;
    current?.();
    e.preventDefault();
  };
  node.addEventListener('keydown', onKeyDown);
  return {
    update: (next) => (current = next),
    destroy: () => node.removeEventListener('keydown', onKeyDown),
  };
}

/** On each shell-wide "callDirective", asks the screen to scroll to the given target (else this element). */
export function scrollOnClickAction(node: HTMLElement) {
  const off = rootScope.$on('callDirective', (_event, target?: Element | string | null) => {
    rootScope.$broadcast('scrollToIdea', target ?? node);
  });
  return { destroy: off };
}

/** The element shows the value as sanitised markup with its line breaks (typed "&#10;" or "\n") as `<br/>`. */
export function kqWithNewlinesAction(node: HTMLElement, value: unknown): Updatable<unknown> {
  let current = value;
  const apply = (next: unknown) => {
    current = next;
    const text = typeof next === 'number' ? String(next) : next;
    // text with no markup, entity or line break shows as itself: no parse (a long list has one per row)
    if (typeof text === 'string' && isPlainText(text)) node.textContent = text;
    else node.innerHTML = typeof text === 'string' && text ? String(withNewLines(text)) : '';
  };
  apply(value);
  // shown as text until the sanitiser has loaded, then with its markup
  if (!sanitizerReady()) void loadSanitizer().then(() => apply(current));
  return { update: apply, destroy() {} };
}

/** The thumbnail of the item's icon record as a cover background; the record's addresses are set once. */
export function navImageAction(node: HTMLElement, item: unknown) {
  const icon = typeof item === 'object' && item !== null ? (item as { icon?: unknown }).icon : null;
  if (typeof icon !== 'object' || icon === null || Array.isArray(icon)) return;
  FileService.setItemUrls(icon as FileItem, 'image');
  const thumb = (icon as FileItem).thumbUrl;
  backgroundCoverImgAction(node, typeof thumb === 'string' ? thumb : '');
}

export const backgroundCoverImg = (address: string | null | undefined) =>
  fromAction(backgroundCoverImgAction, () => address);
export const calKeyToName = (params: CalKeyParams) => fromAction(calKeyToNameAction, () => params);
export const focusMe = (disable?: string | boolean | null) => fromAction(focusMeAction, () => disable);
export const focusOn = (value: unknown) => fromAction(focusOnAction, () => value);
export const onlyNum = (onBlocked?: (() => void) | null) => fromAction(onlyNumAction, () => onBlocked);
export const scrollOnClick = () => fromAction(scrollOnClickAction);
export const kqWithNewlines = (value: unknown) => fromAction(kqWithNewlinesAction, () => value);
export const navImage = (item: unknown) => fromAction(navImageAction, () => item);

// Pieces the home, nav and maze screens share: field readers, the carousel set-up and the offline texts.
import { get } from 'svelte/store';
import { tr } from '$lib/framework/i18n';
import { loadFailedText, notFoundTexts } from '$lib/core/errors';
import { isSuccess } from '$lib/core/api/TesselAPI';
import type { NavItem } from '../NavService.svelte';
import { navCarouselStore } from './navCarouselStore';
import { isRecord, looseText as text } from '$lib/framework/read';
export { isRecord, text };

export type Rec = Record<string, unknown>;
export const option = (options: unknown, name: string): Rec => {
  const v = isRecord(options) ? options[name] : undefined;
  return isRecord(v) ? v : {};
};

export interface ErrorOpts {
  wrongHeader: string;
  wrongText: string;
}

export const OFFLINE_HEADER = 'Offline?';
export const OFFLINE_TEXT = 'Data or Wifi required for access. Please connect to view the app';

/** The translated offline texts of the nav pages (the home screen shows the English ones). */
export function offlineOpts(): ErrorOpts {
  return { wrongHeader: tr('general.offlineHeader', OFFLINE_HEADER), wrongText: tr('general.offlineMessage', OFFLINE_TEXT) };
}

export { LOAD_FAILED_TEXT, NOT_FOUND_HEADER, NOT_FOUND_TEXT } from '$lib/core/errors';

/** The retry panel's texts for an answer that is no nav: "not found" for a 404, else a plain failure. */
export function failedOpts(status: number | undefined): ErrorOpts {
  const notFound = notFoundTexts();
  const wrongHeader = notFound.header;
  if (status === 404) return { wrongHeader, wrongText: notFound.text };
  return { wrongHeader, wrongText: loadFailedText() };
}

/**
 * What went wrong with a nav answer, or null when it holds a nav to show: 'offline' (no answer), 'failed' (an
 * error status, or a body that is no nav record, such as a proxy's page). A cached answer has no status.
 */
export function navAnswerFault(answer: { status?: number; data: unknown }): 'offline' | 'failed' | null {
  if (answer.status === -1) return 'offline';
  if (answer.status !== undefined && !isSuccess(answer.status)) return 'failed';
  const nav = answer.data;
  return isRecord(nav) && (text(nav._id) !== '' || text(nav.id) !== '') ? null : 'failed';
}

/** The retry panel's texts for a nav answer that holds no nav, or null when it holds one. */
export function navFailure(answer: { status?: number; data: unknown } | null | undefined): ErrorOpts | null {
  if (!answer) return failedOpts(undefined);
  const fault = navAnswerFault(answer);
  return fault === 'offline' ? offlineOpts() : fault ? failedOpts(answer.status) : null;
}

/** The retry panel's texts for an address the screen refuses before asking. */
export const notFoundOpts = (): ErrorOpts => failedOpts(404);

// an id worth asking the server for
export { MAX_ID_LENGTH, plausibleId } from '$lib/framework/read';

/**
 * Fills the nav's carousel store when it has images (and, unless `always`, image rotation on); true when the
 * carousel is to show.
 */
export function setUpCarousel(
  nav: NavItem,
  mirrorId: unknown,
  setItemUrls: (item: unknown, kind?: string, mirrorId?: unknown) => void,
  always = false,
): boolean {
  const images = Array.isArray(nav.images) ? (nav.images as unknown[]).filter(isRecord) : [];
  if (!images.length || (!always && !nav.enableImageRotation)) return false;
  for (const slide of images) if (isRecord(slide.img)) setItemUrls(slide.img, 'image', mirrorId || null);
  const opts = option(nav, 'imageRotationOpts');
  const store = navCarouselStore(nav._id);
  // The same slides again (a page opened anew) start where the member left them.
  const before = get(store);
  const ids = (list: unknown) => (Array.isArray(list) ? list.map((s) => text(isRecord(s) && isRecord(s.img) ? s.img._id : '')).join('|') : '');
  const same = before.id === text(nav._id) && ids(before.images) === ids(images);
  store.set({
    id: text(nav._id),
    images,
    startPos: same ? Math.max(0, Math.trunc(Number(before.startPos) || 0)) : 0,
    showDots: !!opts.showDots,
    autoplay: !opts.disableAutoPlay && images.length > 1,
  });
  return true;
}

export const childrenOf = (nav: unknown): NavItem[] =>
  isRecord(nav) && Array.isArray(nav.children) ? (nav.children.filter(isRecord) as NavItem[]) : [];

// Rules both galleries share: merging a page of sections, the order of a viewer's slides, the viewer a browser gets.
import { isRecord, looseText } from '$lib/framework/read';

export const GALLERY_PAGE_SIZE = 24;
export const GALLERY_SCROLL_HANDLE = 'gallery-content';
/** the tag every image of the Gallery tab carries */
export const GALLERY_TAG = 'gallery';
export const VIEWER_SLIDE_BOX = 'gallery-viewer';

export interface GallerySection {
  key: string;
  text: string;
}
export type ImageFile = Record<string, any>;
export interface GalleryModel {
  sections: GallerySection[];
  images: Record<string, ImageFile[]>;
}

/**
 * Adds a page's sections (a known key is not added again) and appends their images; returns how many images came
 * and whether the page had a section at all.
 */
export function mergeImagesPage(model: GalleryModel, page: unknown): { added: number; sections: number } {
  const data = isRecord(page) ? page : {};
  const sections = Array.isArray(data.sections) ? data.sections.filter(isRecord) : [];
  const images = isRecord(data.images) ? data.images : {};
  let added = 0;
  for (const section of sections) {
    const key = looseText(section.key);
    if (!model.sections.some((s) => s.key === key)) model.sections.push({ key, text: looseText(section.text) });
    const list = Object.hasOwn(images, key) && Array.isArray(images[key]) ? (images[key] as unknown[]).filter(isRecord) : [];
    if (!Object.hasOwn(model.images, key)) model.images[key] = [];
    model.images[key]!.push(...list);
    added += list.length;
  }
  return { added, sections: sections.length };
}

/** Sections by key, highest first. */
export function sectionsByKey(sections: readonly GallerySection[]): GallerySection[] {
  return [...sections].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

/** Images with a `key` sorted by it, in the places keyed images held; those without keep theirs. */
export function orderByKey<T extends ImageFile>(images: readonly T[]): T[] {
  const keyed = images.filter((i) => looseText(i.key) !== '');
  const sorted = [...keyed].sort((a, b) => {
    const x = looseText(a.key);
    const y = looseText(b.key);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  let next = 0;
  return images.map((i) => (looseText(i.key) !== '' ? sorted[next++]! : i));
}

const BROWSERS = ['chrome', 'safari', 'firefox', 'internet explorer'] as const;

/** The web edition on an unknown browser (or the oldest one) gets the single image; everything else the slides. */
export function viewerKind(isWeb: boolean, userAgent: string): 'single' | 'slides' {
  if (!isWeb) return 'slides';
  const ua = userAgent.toLowerCase();
  const found = BROWSERS.find((b) => ua.includes(b));
  return !found || found === 'internet explorer' ? 'single' : 'slides';
}

type Actions = Record<string, { cnt?: unknown } | undefined>;
const actionsOf = (v: unknown): Actions => (isRecord(v) && isRecord(v.actions) ? (v.actions as Actions) : {});

/** The count of all members for an action ("Like", "Dislike"). */
export const actionCount = (image: ImageFile, action: string): number => Number(actionsOf(image.metadata)[action]?.cnt) || 0;
/** The member's own mark for an action. */
export const ownCount = (image: ImageFile, action: string): number => Number(actionsOf(image.member)[action]?.cnt) || 0;

/** A CSS image of an address as given (its query is signed): only what would end the CSS string is escaped. */
export const cssImage = (address: unknown): string =>
  `url("${looseText(address).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;

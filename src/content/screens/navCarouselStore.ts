// One carousel store per nav id for the app's life: the screens write the slides and options, the carousel reads
// them and writes back the page it shows.
import { isRecord } from '$lib/framework/read';
import { writable, type Readable } from 'svelte/store';
import { rootScope } from '$lib/framework/scope.svelte';

export interface CarouselImage {
  img?: { _id?: unknown; goKey?: unknown; previewUrl?: unknown; [field: string]: unknown };
  /** identifies the slide while it is shown; new on every `set` */
  key?: string;
  [field: string]: unknown;
}

export interface NavCarouselState {
  id?: string;
  images?: CarouselImage[];
  startPos?: number;
  showDots?: boolean;
  autoplay?: boolean;
}

export interface NavCarouselStore extends Readable<NavCarouselState> {
  set(value: NavCarouselState): void;
  update(fn: (value: NavCarouselState) => NavCarouselState): void;
  setActive(flag: boolean): void;
}

/** between automatic turns */
export const TURN_MS = 5000;
/** the slides stop turning by themselves after ten minutes on one screen */
export const AUTOPLAY_STOP_MS = 600000;

const stores = new Map<string, NavCarouselStore>();

function slideKey(image: CarouselImage): string {
  const id = isRecord(image.img) ? image.img._id : undefined;
  return `${typeof id === 'string' || typeof id === 'number' ? id : ''}-{${Math.ceil(Math.random() * 10000)}}`;
}

function create(): NavCarouselStore {
  const inner = writable<NavCarouselState>({});
  return {
    subscribe: inner.subscribe,
    update: inner.update,
    set(value) {
      const v = isRecord(value) ? value : {};
      const images = Array.isArray(v.images) ? v.images.filter(isRecord) : [];
      inner.set({ ...v, images: images.map((image) => ({ ...image, key: slideKey(image) })) });
    },
    setActive(flag) {
      inner.update((v) => ({ ...v, autoplay: !!flag }));
    },
  };
}

/** The store of a nav id, made empty on first use. */
export function navCarouselStore(navId: unknown): NavCarouselStore {
  const id = typeof navId === 'string' ? navId : typeof navId === 'number' ? String(navId) : '';
  let store = stores.get(id);
  if (!store) stores.set(id, (store = create()));
  return store;
}

/** Empties every carousel (the stores stay, for the screens that hold them). */
export function clearNavCarousels(): void {
  for (const store of stores.values()) store.set({});
}

// The slides are the member's content: none outlives the member on this device.
rootScope.$on('auth-member-logged-out', clearNavCarousels);
rootScope.$on('accountAuthSwitched', clearNavCarousels);

// The map of a "map" nav: a road map centred on the nav's coordinates with one marker, and an open button for the
// nav's web address. The map library comes through a loader, so the screen stands (without a map) when it fails.
import type { ControllerLocals, Params } from '$lib/framework/router';
import { plugins, platform } from '$lib/platform';
import { env } from '$lib/core/context/env';
import { isRecord, looseText as text } from '$lib/framework/read';
import { MapService } from '../MapService';
import type { MapLibrary, MapView } from './mapTypes';
export type { MapLibrary, MapView } from './mapTypes';
import { NavService, type NavItem } from '../NavService.svelte';
import { navFailure, notFoundOpts, plausibleId, type ErrorOpts } from '../screens/shared';

export interface MapDeps {
  nav: Pick<typeof NavService, 'getOneNav'>;
  isWeb(): boolean;
  openWeb(url: string): void;
  openDevice(url: string): void;
  loadMap(): Promise<MapLibrary>;
  log(...args: unknown[]): void;
}

/** Where the map tiles come from: {z}, {x} and {y} are filled in. */
export const mapTileUrl = (): string => env.apiBaseUrl + '/map-tiles/{z}/{x}/{y}';

// loaded with the map screen only
const tileLibrary = (): Promise<MapLibrary> => import('./tileMap').then((m) => m.tileMap(mapTileUrl()));

const defaults = (): MapDeps => ({
  nav: NavService,
  isWeb: () => !platform.isDevice,
  openWeb: (url) => void window.open(url, '_blank', 'noopener'),
  openDevice: (url) => void plugins.inAppBrowser.open(url, '_system', 'location=yes').catch((err) => console.log('not opened', err)),
  loadMap: tileLibrary,
  log: (...args) => console.debug(...args),
});

/** Only web addresses leave the app from a map: a script, data or file address is refused. */
export function webAddress(raw: unknown): string | null {
  const value = text(raw).trim();
  if (!value) return null;
  try {
    return /^https?:$/.test(new URL(value).protocol) ? value : null;
  } catch {
    return null;
  }
}

export const MAP_ZOOM = 12;

export class MapNavCtrl {
  nav = $state<NavItem | null>(null);
  webUrl = $state<string | null>(null);
  noMap = $state(false);
  /** said in place of the map when its nav did not come */
  failure = $state<ErrorOpts | null>(null);
  readonly #params: Params;
  readonly #deps: MapDeps;
  #view: MapView | null = null;
  #element: HTMLElement | null = null;

  constructor(locals: Pick<ControllerLocals, 'params'>, deps: Partial<MapDeps> = {}) {
    this.#params = locals.params ?? {};
    this.#deps = { ...defaults(), ...deps };
  }

  onEnter(): void {
    if (!this.nav) void this.load();
  }

  onDestroy(): void {
    this.#view?.destroy();
    this.#view = null;
  }

  /** the map element, once drawn */
  attach(element: HTMLElement): void {
    this.#element = element;
    void this.draw();
  }

  async load(): Promise<void> {
    const id = text(this.#params.id);
    if (!plausibleId(id)) {
      this.failure = notFoundOpts();
      return;
    }
    const query: Params = this.#params.mirrorId ? { mirrorId: this.#params.mirrorId } : {};
    const answer = await this.#deps.nav.getOneNav(id, query);
    this.failure = navFailure(answer);
    if (this.failure) return;
    this.nav = answer.data as NavItem;
    const map = isRecord(this.nav.options) && isRecord(this.nav.options.map) ? this.nav.options.map : {};
    const raw = text(map.webUrl);
    this.webUrl = webAddress(raw);
    if (raw && !this.webUrl) this.#deps.log('map address refused, not a web address:', raw);
    await this.draw();
  }

  async draw(): Promise<void> {
    if (!this.nav || !this.#element || this.#view) return;
    const map = isRecord(this.nav.options) && isRecord(this.nav.options.map) ? this.nav.options.map : {};
    const { latitude, longitude } = MapService.extractCoords(map.coords);
    const lat = Number(latitude);
    const lng = Number(longitude);
    if (latitude === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      this.noMap = true;
      this.#deps.log('map not shown: no usable coordinates', map.coords);
      return;
    }
    let library: MapLibrary;
    try {
      library = await this.#deps.loadMap();
    } catch (err) {
      this.noMap = true;
      this.#deps.log('map not shown: the map library did not load', err);
      return;
    }
    if (this.#view || !this.#element) return;
    const view = library.roadMap(this.#element, { lat, lng }, MAP_ZOOM);
    this.#view = view;
    const name = text(this.nav.name);
    view.onFirstIdle(() => view.addMarker(lat, lng, name));
  }

  openWebUrl(): void {
    const url = this.webUrl;
    if (!url) return;
    if (this.#deps.isWeb()) this.#deps.openWeb(url);
    else this.#deps.openDevice(url);
  }
}

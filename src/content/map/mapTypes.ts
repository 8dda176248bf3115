// What the map screen needs of a map library.
export interface MapView {
  /** a marker that drops in with an animation; a tap opens an info window with `info` */
  addMarker(lat: number, lng: number, info: string): void;
  onFirstIdle(fn: () => void): void;
  destroy(): void;
}
export interface MapLibrary {
  roadMap(element: HTMLElement, centre: { lat: number; lng: number }, zoom: number): MapView;
}

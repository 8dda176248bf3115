// A small road map over square map tiles (web Mercator, 256 px), standing in for the map library until it is part
// of the build: the tiles around the centre as the map's background, one marker that drops in, and an info window on its tap.
import type { MapLibrary, MapView } from './mapTypes';

const TILE = 256;

/** The pixel position of a point at a zoom level, in the whole world's tile space. */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

/** `template` holds {z}, {x} and {y}. */
export function tileMap(template: string): MapLibrary {
  return {
    roadMap(element, centre, zoom): MapView {
      const doc = element.ownerDocument;
      const at = worldPixel(centre.lat, centre.lng, zoom);
      // the tiles are the element's background, so nothing sticks out of the map's box
      const midX = Math.round(element.clientWidth / 2);
      const midY = Math.round(element.clientHeight / 2);
      element.style.position = 'relative';
      element.style.overflow = 'hidden';
      const cx = Math.floor(at.x / TILE);
      const cy = Math.floor(at.y / TILE);
      const max = 2 ** zoom;
      const images: string[] = [];
      const places: string[] = [];
      let pending = 0;
      let idle: (() => void) | null = null;
      let settled = false;
      const settle = () => {
        if (pending > 0 || settled) return;
        settled = true;
        idle?.();
      };
      for (let dx = -2; dx <= 2; dx++)
        for (let dy = -3; dy <= 3; dy++) {
          const tx = cx + dx;
          const ty = cy + dy;
          if (ty < 0 || ty >= max) continue;
          const src = template.replace('{z}', String(zoom)).replace('{x}', String(((tx % max) + max) % max)).replace('{y}', String(ty));
          images.push(`url("${src.replace(/["\\\n\r]/g, encodeURIComponent)}")`);
          places.push(`${Math.round(midX + tx * TILE - at.x)}px ${Math.round(midY + ty * TILE - at.y)}px`);
          const probe = new Image();
          pending++;
          probe.onload = probe.onerror = () => {
            pending--;
            settle();
          };
          probe.src = src;
        }
      element.style.backgroundImage = images.join(',');
      element.style.backgroundPosition = places.join(',');
      element.style.backgroundRepeat = 'no-repeat';
      element.style.backgroundSize = `${TILE}px ${TILE}px`;
      const layer = doc.createElement('div');
      layer.className = 'tile-map-layer';
      layer.style.cssText = `position:absolute;left:${midX}px;top:${midY}px;width:0;height:0;`;
      element.append(layer);
      return {
        addMarker(lat, lng, info) {
          const p = worldPixel(lat, lng, zoom);
          const marker = doc.createElement('button');
          marker.type = 'button';
          marker.className = 'tile-map-marker';
          marker.setAttribute('aria-label', info || 'Marker');
          marker.style.cssText = `position:absolute;left:${p.x - at.x - 12}px;top:${p.y - at.y - 32}px;`;
          marker.onclick = () => {
            let box = layer.querySelector<HTMLElement>('.tile-map-info');
            if (!box) {
              box = doc.createElement('div');
              box.className = 'tile-map-info';
              box.style.cssText = `position:absolute;left:${p.x - at.x}px;top:${p.y - at.y - 40}px;`;
              layer.append(box);
            }
            box.textContent = info;
          };
          layer.append(marker);
        },
        onFirstIdle(fn) {
          idle = fn;
          settle();
        },
        destroy() {
          layer.remove();
          element.style.backgroundImage = '';
        },
      };
    },
  };
}

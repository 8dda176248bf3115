import { describe, expect, it, vi } from 'vitest';
import { MapNavCtrl, webAddress, type MapDeps, type MapLibrary } from './MapNavCtrl.svelte';

describe('webAddress', () => {
  it.each([
    ['https://maps.example.com/?q=1,2', 'https://maps.example.com/?q=1,2'],
    [' http://example.org ', 'http://example.org'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['file:///etc/passwd', null],
    ['//example.org', null],
    ['', null],
    [42, null],
  ])('%j → %j', (raw, out) => expect(webAddress(raw)).toBe(out));
});

function make(map: Record<string, unknown>, over: Partial<MapDeps> = {}) {
  const view = { addMarker: vi.fn(), onFirstIdle: vi.fn((fn: () => void) => fn()), destroy: vi.fn() };
  const library: MapLibrary = { roadMap: vi.fn(() => view) };
  const deps: Partial<MapDeps> = {
    nav: { getOneNav: vi.fn(async () => ({ status: 200, data: { _id: 'm', name: 'Head office', options: { map } } }) as never) },
    isWeb: () => true,
    openWeb: vi.fn(),
    openDevice: vi.fn(),
    loadMap: vi.fn(async () => library),
    log: vi.fn(),
    ...over,
  };
  const ctrl = new MapNavCtrl({ params: { id: 'm', mirrorId: 'x' } }, deps);
  ctrl.attach({} as HTMLElement);
  return { ctrl, deps, library, view };
}

describe('MapNavCtrl', () => {
  it('centres at zoom 12 on the first two parts and drops the named marker on the first idle', async () => {
    const { ctrl, deps, library, view } = make({ coords: '-33.9, 18.4, 7', webUrl: 'https://maps.example.com' });
    await ctrl.load();
    expect(deps.nav!.getOneNav).toHaveBeenCalledWith('m', { mirrorId: 'x' });
    expect(library.roadMap).toHaveBeenCalledWith(expect.anything(), { lat: -33.9, lng: 18.4 }, 12);
    expect(view.addMarker).toHaveBeenCalledWith(-33.9, 18.4, 'Head office');
  });

  it.each([
    ['one part', { coords: '-33.9' }, {}],
    ['a library that does not load', { coords: '1,2' }, { loadMap: () => Promise.reject(new Error('x')) }],
  ])('no map for %s, the open button stays', async (_n, map, over) => {
    const { ctrl } = make({ ...map, webUrl: 'https://maps.example.com' }, over);
    await ctrl.load();
    expect([ctrl.noMap, ctrl.webUrl]).toEqual([true, 'https://maps.example.com']);
  });

  it.each([
    [true, 'openWeb'],
    [false, 'openDevice'],
  ] as const)('opens the web address (web edition %s) through %s; a script address gives no button', async (web, opener) => {
    const { ctrl, deps } = make({ coords: '1,2', webUrl: 'https://maps.example.com' }, { isWeb: () => web });
    await ctrl.load();
    ctrl.openWebUrl();
    expect(deps[opener]).toHaveBeenCalledWith('https://maps.example.com');
    const bad = make({ coords: '1,2', webUrl: 'javascript:alert(1)' });
    await bad.ctrl.load();
    expect(bad.ctrl.webUrl).toBeNull();
  });
});

describe('MapNavCtrl failures', () => {
  it.each([
    ['a 404', { status: 404, data: { message: 'Unknown nav' } }, 'The item you are looking for has either expired or is not enabled anymore.'],
    ['a 500 with an error record', { status: 500, data: { message: 'Injected fault' } }, 'This page could not be loaded. Please try again.'],
    ['an empty 200', { status: 200, data: null }, 'This page could not be loaded. Please try again.'],
    ['no answer', { status: -1, data: null }, 'Data or Wifi required for access. Please connect to view the app'],
  ])('%s says so and draws no map; a load that works clears it', async (_n, answer, said) => {
    const getOneNav = vi.fn(async () => answer as never);
    const { ctrl, library } = make({ coords: '1,2' }, { nav: { getOneNav } });
    await ctrl.load();
    expect([ctrl.failure?.wrongText, ctrl.nav]).toEqual([said, null]);
    expect(library.roadMap).not.toHaveBeenCalled();
    getOneNav.mockResolvedValueOnce({ status: 200, data: { _id: 'm', name: 'Head office', options: { map: { coords: '1,2' } } } } as never);
    await ctrl.load();
    expect([ctrl.failure, library.roadMap]).toEqual([null, expect.any(Function)]);
    expect(library.roadMap).toHaveBeenCalled();
  });

  it.each([[''], ['m'.repeat(100_000)]])('a nav id no server knows is not found without asking (%#)', async (id) => {
    const getOneNav = vi.fn();
    const ctrl = new MapNavCtrl({ params: { id } }, { nav: { getOneNav } });
    await ctrl.load();
    expect(ctrl.failure?.wrongText).toBe('The item you are looking for has either expired or is not enabled anymore.');
    expect(getOneNav).not.toHaveBeenCalled();
  });
});

describe('worldPixel', () => {
  it.each([
    [0, 0, 0, 128, 128],
    [0, -180, 1, 0, 256],
    [85.0511, 180, 0, 256, 0],
  ])('(%d, %d) at zoom %d is (%d, %d)', async (lat, lng, zoom, x, y) => {
    const { worldPixel } = await import('./tileMap');
    const p = worldPixel(lat, lng, zoom);
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([x, y]);
  });
});

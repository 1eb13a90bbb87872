// A map view for screen tests: records what the screen asked of the map seam. Stand it in for
// `createMap` with `vi.mock('../app/map', fakeMapModule)`; the maps made are in `fakeMaps`.

import type * as Seam from '../index';
import type { LatLng, MapMarker, MapOptions, MapView, MarkerOptions } from '../types';

export interface FakeMarker extends MapMarker {
  readonly options: MarkerOptions;
}

export interface FakeMapView extends MapView {
  readonly options: MapOptions;
  markers: FakeMarker[];
  /** The one info window while it is open: its lines and the marker or position it stands at. */
  info: { lines: readonly string[]; at: FakeMarker | LatLng } | null;
  moves: { kind: 'pan' | 'jump'; to: LatLng }[];
  heights: number[];
  destroyed: boolean;
  /** A tap on the marker of that shop. */
  tap(osid: string): void;
}

export const fakeMaps: FakeMapView[] = [];

export function createFakeMap(_element: HTMLElement, options: MapOptions): FakeMapView {
  let center = { ...options.center };
  const map: FakeMapView = {
    options,
    markers: [],
    info: null,
    moves: [],
    heights: [],
    destroyed: false,
    setHeight: (px) => void map.heights.push(px),
    addMarker(opts) {
      const marker = { options: opts, position: opts.position };
      map.markers.push(marker);
      return marker;
    },
    openInfo: (lines, at) => void (map.info = { lines: [...lines], at: at as FakeMarker | LatLng }),
    closeInfo: () => void (map.info = null),
    panTo(to) {
      center = { ...to };
      map.moves.push({ kind: 'pan', to: center });
    },
    setCenter(to) {
      center = { ...to };
      map.moves.push({ kind: 'jump', to: center });
    },
    getCenter: () => center,
    getZoom: () => options.zoom,
    destroy: () => void (map.destroyed = true),
    tap(osid) {
      const m = map.markers.find((x) => x.options.osid === osid);
      if (!m) throw new Error(`no marker for ${osid}`);
      m.options.onTap();
    },
  };
  fakeMaps.push(map);
  return map;
}

/** The map seam with `createMap` making fake views (see `vi.mock`). */
export async function fakeMapModule(importOriginal: () => Promise<typeof Seam>): Promise<typeof Seam> {
  return {
    ...(await importOriginal()),
    createMap: (element, options) => Promise.resolve(createFakeMap(element, options)),
  };
}

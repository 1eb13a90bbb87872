// Web Mercator, as tile maps use it: at zoom z the world is 256 · 2^z pixels wide.

import type { LatLng } from '../types';

export interface Point {
  x: number;
  y: number;
}

/** Latitudes beyond this cannot be drawn (the square world's edge). */
export const MAX_LAT = 85.0511287798066;

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

/** World pixels at the zoom, from the top left corner (180° W, MAX_LAT N). */
export function project({ lat, lng }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const s = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lng: (x / size) * 360 - 180,
  };
}

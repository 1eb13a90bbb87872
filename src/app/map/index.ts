// The map seam's entry: a screen asks for a map view here and never sees which adapter drew it.
// Each adapter is its own chunk, fetched when the first map screen opens.

import { mapKey } from '../config';
import type { MapOptions, MapView } from './types';

export type { LatLng, MapMarker, MapOptions, MapView } from './types';

/** Google Maps when a map key is set and its library loads; the offline map otherwise. */
export async function createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
  if (mapKey) {
    try {
      const [{ loadGoogleMaps }, { createGoogleMap }] = await Promise.all([import('./loader'), import('./google')]);
      return createGoogleMap(await loadGoogleMaps())(element, options);
    } catch {
      // No network for Google: the offline map still shows the shops.
    }
  }
  // The outline is its own chunk, fetched beside the adapter's code.
  const [{ offlineMap }, data] = await Promise.all([import('./offline'), import('./offline/taiwanData')]);
  return offlineMap(data)(element, options);
}

/** Fetches the adapter's code ahead of the first map, e.g. while the home screen idles. */
export function prefetchMap(): void {
  const chunks = mapKey ? [import('./google')] : [import('./offline'), import('./offline/taiwanData')];
  void Promise.all(chunks).catch(() => undefined);
}

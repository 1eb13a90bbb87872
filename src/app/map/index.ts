// The map seam's entry: a screen asks for a map view here and never sees which adapter drew it.
// Each adapter is its own chunk, fetched when the first map screen opens.

import { mapKey } from '../config';
import type { CreateMap, LatLng, MapMarker, MapOptions, MapView, MarkerIcon } from './types';

export type { LatLng, MapMarker, MapOptions, MapView } from './types';

// Once fetched, the offline map is made at once: a screen that asks for it before its first
// frame gets it in that frame.
let offline: CreateMap | null = null;

function loadOffline(): Promise<CreateMap> {
  // The outline is its own chunk, asked for beside the adapter's code; the map does not wait for it.
  const outline = () => import('./offline/taiwanData');
  outline().catch(() => undefined);
  return import('./offline').then(({ offlineMap }) => (offline ??= offlineMap(outline)));
}

/** A shop to mark: a tap on its marker opens the one info window there with its lines. */
export interface ShopMarker {
  osid: string;
  position: LatLng;
  zIndex: number;
  label: string;
  lines: readonly string[];
}

/** One marker per shop, in the order given; answers the markers by `osid`. */
export function addShopMarkers(view: MapView, shops: readonly ShopMarker[], icon: MarkerIcon): Map<string, MapMarker> {
  const placed = new Map<string, MapMarker>();
  for (const m of shops) {
    const marker = view.addMarker({
      position: m.position,
      icon,
      zIndex: m.zIndex,
      osid: m.osid,
      label: m.label,
      onTap: () => view.openInfo(m.lines, marker),
    });
    placed.set(m.osid, marker);
  }
  return placed;
}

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
  return (offline ?? (await loadOffline()))(element, options);
}

/** Fetches the adapter's code (and the outline) ahead of the first map: a map screen starts this with its own code. */
export function prefetchMap(): Promise<void> {
  return (mapKey ? import('./google') : loadOffline()).then(
    () => undefined,
    () => undefined,
  );
}

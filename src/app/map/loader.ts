// Loads the Google Maps libraries with the map key, the first time a map screen opens.

import { mapKey } from '../config';

export interface GoogleLibraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

let loading: Promise<GoogleLibraries> | null = null;

/** Rejects when no key is set or the library cannot be loaded; a later call tries again. */
export function loadGoogleMaps(key: string = mapKey): Promise<GoogleLibraries> {
  if (!key) return Promise.reject(new Error('no map key'));
  if (!loading) {
    loading = import('@googlemaps/js-api-loader')
      .then(async ({ setOptions, importLibrary }) => {
        setOptions({ key, v: 'weekly', language: 'zh-TW', region: 'TW' });
        const [core, maps, marker] = await Promise.all([
          importLibrary('core'),
          importLibrary('maps'),
          importLibrary('marker'),
        ]);
        return { core, maps, marker };
      })
      .catch((e: unknown) => {
        loading = null;
        throw e;
      });
  }
  return loading;
}

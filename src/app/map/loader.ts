// Loads the map service's library for the map screens, only when a map key is set.

import { mapKey } from '../config';

let loading: Promise<boolean> | null = null;

/** Resolves true when the Google Maps library is loaded, false when the offline map is used. */
export function loadMapLibrary(): Promise<boolean> {
  if (!loading) {
    loading = mapKey
      ? import('@googlemaps/js-api-loader')
          .then(({ setOptions, importLibrary }) => {
            setOptions({ key: mapKey, v: 'weekly', language: 'zh-TW', region: 'TW' });
            return importLibrary('maps');
          })
          .then(
            () => true,
            () => false,
          )
      : Promise.resolve(false);
  }
  return loading;
}

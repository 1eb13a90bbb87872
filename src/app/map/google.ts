// The Google Maps adapter of the map seam. It uses only the classes of the libraries it is
// handed, so its tests run on a small fake of them.

import type { GoogleLibraries } from './loader';
import type { CreateMap, LatLng, MapMarker, MarkerOptions } from './types';

class GoogleMarker implements MapMarker {
  constructor(
    readonly position: LatLng,
    // The advanced marker needs a map ID, which the shop's key has none of.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    readonly marker: google.maps.Marker,
  ) {}
}

export function createGoogleMap({ core, maps, marker }: GoogleLibraries): CreateMap {
  return (element, options) => {
    const map = new maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      scrollwheel: false,
      clickableIcons: false,
      streetViewControl: false,
      mapTypeControl: false,
      fullscreenControl: false,
    });
    const info = new maps.InfoWindow();
    const markers: GoogleMarker[] = [];

    const content = (lines: readonly string[]) => {
      const box = document.createElement('div');
      box.className = 'map-info';
      for (const line of lines) {
        const p = document.createElement('p');
        p.textContent = line;
        box.append(p);
      }
      return box;
    };

    return {
      setHeight(px) {
        element.style.height = `${px}px`;
      },
      addMarker(opts: MarkerOptions) {
        const { icon } = opts;
        const m = new marker.Marker({
          map,
          position: opts.position,
          zIndex: opts.zIndex,
          title: opts.label,
          icon: {
            url: icon.url,
            scaledSize: new core.Size(icon.width, icon.height),
            anchor: new core.Point(icon.anchorX, icon.anchorY),
          },
        });
        m.addListener('click', () => opts.onTap());
        const made = new GoogleMarker({ ...opts.position }, m);
        markers.push(made);
        return made;
      },
      openInfo(lines, at) {
        info.close();
        info.setContent(content(lines));
        if (at instanceof GoogleMarker) {
          info.open({ map, anchor: at.marker });
        } else {
          info.setPosition(at as LatLng);
          info.open({ map });
        }
      },
      closeInfo() {
        info.close();
      },
      panTo(p) {
        map.panTo(p);
      },
      setCenter(p) {
        map.setCenter(p);
      },
      getCenter() {
        const c = map.getCenter();
        return c ? { lat: c.lat(), lng: c.lng() } : { ...options.center };
      },
      getZoom() {
        return map.getZoom() ?? options.zoom;
      },
      destroy() {
        info.close();
        for (const m of markers) m.marker.setMap(null);
        markers.length = 0;
      },
    };
  };
}

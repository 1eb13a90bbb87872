import { useEffect, useRef } from 'react';
import { call } from '../app/call';
import type { Api, Request, Response } from '../app/endpoints';
import { createMap, type MapView, type MarkerIcon } from '../app/map';
import { getBridge } from '../app/platform';
import { latLong } from '../app/shell/position';
import { Screen } from '../app/ui/Screen';
import { mapHeight, shopMarkers } from './rules';
import './bonus.css';

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 40"><path d="M14 1C7 1 1.5 6.5 1.5 13.5 1.5 23 14 39 14 39s12.5-16 12.5-25.5C26.5 6.5 21 1 14 1z" fill="#e69a1c" stroke="#fff" stroke-width="2"/><circle cx="14" cy="13.5" r="5" fill="#fff"/></svg>';

export const SHOP_ICON: MarkerIcon = {
  url: `data:image/svg+xml,${encodeURIComponent(PIN)}`,
  width: 28,
  height: 40,
  anchorX: 14,
  anchorY: 40,
};

const ZOOM = 12;

/** The map of partner shops: centred on the device position, one marker per shop of the answer. */
export function ShopMap<A extends Api>({ api, params, shops }: { api: A; params: () => Request<A>; shops: (res: Response<A>) => unknown }) {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef({ api, params, shops });

  useEffect(() => {
    let live = true;
    const { api: endpoint, params: make, shops: listOf } = first.current;
    const { latitude, longitude } = latLong.get();
    const made = createMap(box.current!, { center: { lat: latitude, lng: longitude }, zoom: ZOOM });
    let view: MapView | null = null;
    void made.then((v) => {
      if (live) view = v;
      else v.destroy();
    });
    const bridge = getBridge();
    bridge.whenReady(() => {
      if (!live) return;
      const height = mapHeight(bridge.platformName(), window.screen.height);
      if (height !== null) void made.then((v) => live && v.setHeight(height));
      call(endpoint, make(), (res) => {
        const markers = shopMarkers(listOf(res));
        void made.then((v) => {
          if (!live) return;
          for (const m of markers) {
            const marker = v.addMarker({
              position: { lat: m.lat, lng: m.lng },
              icon: SHOP_ICON,
              zIndex: m.zIndex,
              osid: m.osid,
              label: m.name,
              onTap: () => v.openInfo(m.info, marker),
            });
          }
        });
      }, 'silent');
    });
    return () => {
      live = false;
      view?.destroy();
    };
  }, []);

  return (
    <Screen title="附近商家" control="back" className="bonus-map-body">
      <div ref={box} className="bonus-map" />
    </Screen>
  );
}

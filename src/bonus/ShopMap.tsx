import { useLayoutEffect, useRef } from 'react';
import { call } from '../app/call';
import type { Api, Request, Response } from '../app/endpoints';
import { MAP_ICON_R } from '../assets/mapIcons';
import { addShopMarkers, createMap, type MapView } from '../app/map';
import { getBridge } from '../app/platform';
import { latLong } from '../app/shell/position';
import { Screen } from '../app/ui/Screen';
import { markerPlan, ZOOM } from '../stores/rules/stores';
import './bonus.css';

/** The map of partner shops, drawn as the store locator draws its shops: centred on the device position. */
export function ShopMap<A extends Api>({ api, params, shops }: { api: A; params: () => Request<A>; shops: (res: Response<A>) => unknown }) {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef({ api, params, shops });

  // Before the screen's first frame, as the store locator does, so that the map is in it.
  useLayoutEffect(() => {
    let live = true;
    const { api: endpoint, params: make, shops: listOf } = first.current;
    const { latitude, longitude } = latLong.get();
    const made = createMap(box.current!, { center: { lat: latitude, lng: longitude }, zoom: ZOOM });
    let view: MapView | null = null;
    void made.then((v) => {
      if (live) view = v;
      else v.destroy();
    });
    // The map fills the screen under the header on every platform (a fixed "screen less 60" on
    // iOS put the map's foot below the screen).
    getBridge().whenReady(() => {
      if (!live) return;
      call(endpoint, make(), (res) => {
        const plan = markerPlan(listOf(res));
        void made.then((v) => {
          if (live) addShopMarkers(v, plan, MAP_ICON_R);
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

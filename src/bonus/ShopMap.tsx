import { useLayoutEffect, useRef } from 'react';
import { useLoad } from '../app/call';
import type { Api, Response, StoreRecord } from '../app/endpoints';
import { MAP_ICON_R } from '../assets/mapIcons';
import { addShopMarkers } from '../app/map';
import { useMapView } from '../app/map/useMap';
import type { ScreenLoad } from '../app/screenLoads';
import { latLong } from '../app/shell/position';
import { Screen } from '../app/ui/Screen';
import { markerPlan, ZOOM } from '../stores/rules/stores';
import './bonus.css';

const here = () => {
  const { latitude, longitude } = latLong.get();
  return { center: { lat: latitude, lng: longitude }, zoom: ZOOM };
};

/** The map of partner shops, drawn as the store locator draws its shops: centred on the device position. */
export function ShopMap<A extends Api>({ load, shops }: { load: ScreenLoad<A>; shops: (res: Response<A>) => StoreRecord[] | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  const view = useMapView(box, here);
  const { res } = useLoad(load, 'silent');
  const pick = useRef(shops);
  // The map fills the screen under the header on every platform (a fixed "screen less 60" on
  // iOS put the map's foot below the screen).

  useLayoutEffect(() => {
    if (view && res) addShopMarkers(view, markerPlan(pick.current(res)), MAP_ICON_R);
  }, [view, res]);

  return (
    <Screen title="附近商家" control="back" className="bonus-map-body">
      <div ref={box} className="bonus-map" />
    </Screen>
  );
}

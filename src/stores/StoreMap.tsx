// The store map that `store_map` and `order_store_map` share: the filter row (county, district,
// store, and on `store_map` the re-centre button) above the map of every shop.

import { useLayoutEffect, useRef, useState } from 'react';
import { MAP_ICON_R } from '../assets/mapIcons';
import { useLoad } from '../app/call';
import { addShopMarkers, type LatLng, type MapMarker } from '../app/map';
import { useMapView } from '../app/map/useMap';
import { SCREEN_LOADS } from '../app/screenLoads';
import { latLong } from '../app/shell/position';
import { Choice } from '../app/ui/Choice';
import { Screen } from '../app/ui/Screen';
import {
  citychangeMember,
  countyOptions,
  COUNTY_PROMPT_STORE,
  DISTRICT_BEFORE_FILL,
  type DistrictSelector,
} from '../member/rules/regions';
import { focusStore, markerPlan, storeList, storeOptions, ZOOM } from './rules/stores';
import './stores.css';

const COUNTIES = countyOptions(COUNTY_PROMPT_STORE);

const here = (): LatLng => {
  const p = latLong.get();
  return { lat: p.latitude, lng: p.longitude };
};

function RecentreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2.2" fill="currentColor" stroke="none" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" strokeLinecap="round" />
    </svg>
  );
}

export function StoreMap({ recentre }: { recentre: boolean }) {
  const mapElement = useRef<HTMLDivElement>(null);
  const view = useMapView(mapElement, () => ({ center: here(), zoom: ZOOM }));
  const markers = useRef(new Map<string, MapMarker>());
  const [county, setCounty] = useState(0);
  const [district, setDistrict] = useState<DistrictSelector>({ options: [...DISTRICT_BEFORE_FILL], selected: 0 });
  // The Store selector for the county and district as they now stand; none until one is chosen.
  const [filter, setFilter] = useState<{ province: string; district: string } | null>(null);
  const [store, setStore] = useState('');
  const shops = useLoad(SCREEN_LOADS.store_map, 'silent');
  const filtered = useLoad(SCREEN_LOADS['store_map:filtered'], 'silent', { filter: filter ?? undefined, after: filter !== null });
  const filterList = filter ? storeList(filtered.res?.filter_list) : [];
  const stores = storeOptions(filterList);
  // The map fills the screen under the filters on every platform: a fixed "screen less 108" on
  // iOS put the zoom buttons and the credit below the screen under a two-row filter.

  useLayoutEffect(() => {
    if (!view || !shops.res) return;
    const table = markers.current;
    for (const [osid, marker] of addShopMarkers(view, markerPlan(shops.res.original_list ?? []), MAP_ICON_R)) table.set(osid, marker);
    return () => table.clear();
  }, [view, shops.res]);

  // setStore: the Store selector for the county and district as they now stand.
  const loadStores = (province: string, districtValue: string) => {
    setStore('');
    setFilter({ province, district: districtValue });
  };

  const onCounty = (_: string, i: number) => {
    const next = citychangeMember(i, district);
    setCounty(i);
    setDistrict(next);
    loadStores(COUNTIES[i].value, next.options[next.selected].value);
  };

  const onDistrict = (_: string, j: number) => {
    setDistrict({ ...district, selected: j });
    loadStores(COUNTIES[county].value, district.options[j].value);
  };

  const onStore = (value: string) => {
    setStore(value);
    const v = view;
    const focus = focusStore(filterList, value, (osid) => markers.current.get(osid)?.position ?? null);
    if (!v || !focus) return;
    if (focus.panTo) v.panTo(focus.panTo);
    const marker = focus.osid ? markers.current.get(focus.osid) : undefined;
    if (marker) v.openInfo(focus.lines, marker);
    else if (focus.at) v.openInfo(focus.lines, focus.at);
  };

  const backOri = () => view?.setCenter(here());

  return (
    <Screen title="門市據點" control="close" className="store_map">
      <div className="store_map-filters">
        <Choice className="store_map-select" label="縣市" options={COUNTIES} value={COUNTIES[county].value} onChoose={onCounty} />
        <Choice
          className="store_map-select"
          label="地區"
          options={district.options}
          value={district.options[district.selected]?.value ?? ''}
          onChoose={onDistrict}
        />
        <Choice className="store_map-select" label="門市" options={stores} value={store} onChoose={onStore} />
        {recentre ? (
          <button type="button" className="ui-icon-btn store_map-recentre" aria-label="回定位" onClick={backOri}>
            <RecentreIcon />
          </button>
        ) : null}
      </div>
      <div ref={mapElement} className="store_map-map" />
    </Screen>
  );
}

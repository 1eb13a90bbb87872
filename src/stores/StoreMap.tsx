// The store map that `store_map` and `order_store_map` share: the filter row (county, district,
// store, and on `store_map` the re-centre button) above the map of every shop.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { MAP_ICON_R } from '../assets/mapIcons';
import { call, useLatest } from '../app/call';
import type { StoreRecord } from '../app/endpoints';
import { addShopMarkers, createMap, type LatLng, type MapMarker, type MapView } from '../app/map';
import { getBridge } from '../app/platform';
import { latLong } from '../app/shell/position';
import { Choice } from '../app/ui/Choice';
import { Screen } from '../app/ui/Screen';
import {
  citychangeMember,
  countyOptions,
  COUNTY_PROMPT_STORE,
  DISTRICT_BEFORE_FILL,
  type DistrictSelector,
  type SelectOption,
} from '../member/rules/regions';
import { focusStore, markerPlan, storeList, storeOptions, STORE_PROMPT, ZOOM } from './rules/stores';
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
  const view = useRef<MapView | null>(null);
  const markers = useRef(new Map<string, MapMarker>());
  const [county, setCounty] = useState(0);
  const [district, setDistrict] = useState<DistrictSelector>({ options: [...DISTRICT_BEFORE_FILL], selected: 0 });
  const [filterList, setFilterList] = useState<Partial<StoreRecord>[]>([]);
  const [stores, setStores] = useState<SelectOption[]>([STORE_PROMPT]);
  const [store, setStore] = useState('');
  // Only the answer to the latest filter fills the Store selector.
  const latestStores = useLatest();
  const live = useRef(true);

  // The map, then the markers once the platform is ready; before the screen's first frame, so
  // that the map is in it.
  useLayoutEffect(() => {
    live.current = true;
    const element = mapElement.current!;
    const table = markers.current;
    const bridge = getBridge();
    let answer: StoreRecord[] | null = null;
    const place = () => {
      const v = view.current;
      if (!v || !answer) return;
      for (const [osid, marker] of addShopMarkers(v, markerPlan(answer), MAP_ICON_R)) table.set(osid, marker);
      answer = null;
    };
    // The list is asked for first: its answer travels while the map is drawn. The map fills
    // the screen under the filters on every platform: a fixed "screen less 108" on iOS put the
    // zoom buttons and the credit below the screen under a two-row filter.
    bridge.whenReady(() => {
      if (!live.current) return;
      call(
        'store/originalStores',
        {},
        (res) => {
          if (!live.current) return;
          answer = Array.isArray(res.original_list) ? res.original_list : [];
          place();
        },
        'silent',
      );
    });
    void createMap(element, { center: here(), zoom: ZOOM }).then((v) => {
      if (!live.current) return v.destroy();
      view.current = v;
      place();
    });
    return () => {
      live.current = false;
      view.current?.destroy();
      view.current = null;
      table.clear();
    };
  }, []);

  // setStore: the Store selector for the county and district as they now stand.
  const loadStores = useCallback((province: string, districtValue: string) => {
    setStores([STORE_PROMPT]);
    setStore('');
    latestStores(
      'store',
      { province, district: districtValue },
      (res) => {
        const list = storeList(res.filter_list);
        setFilterList(list);
        setStores(storeOptions(list));
      },
      'silent',
    );
  }, [latestStores]);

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
    const v = view.current;
    const focus = focusStore(filterList, value, (osid) => markers.current.get(osid)?.position ?? null);
    if (!v || !focus) return;
    if (focus.panTo) v.panTo(focus.panTo);
    const marker = focus.osid ? markers.current.get(focus.osid) : undefined;
    if (marker) v.openInfo(focus.lines, marker);
    else if (focus.at) v.openInfo(focus.lines, focus.at);
  };

  const backOri = () => view.current?.setCenter(here());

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

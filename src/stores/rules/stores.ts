// What the store maps decide: where a shop is, what its info window says, the Store selector's
// options and what focusing a shop does.

import type { StoreRecord } from '../../app/endpoints';
import type { LatLng } from '../../app/map/types';
import type { SelectOption } from '../../member/rules/regions';
import { textOf } from '../../app/rules/text';

export const STORE_PROMPT: SelectOption = { value: '', text: '門市' };
export const ZOOM = 12;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** `coordinateX` is the latitude, `coordinateY` the longitude; null when either is unusable. */
export function storePosition(s: Partial<StoreRecord> | null | undefined): LatLng | null {
  const lat = coordinate(s?.coordinateX, 90);
  const lng = coordinate(s?.coordinateY, 180);
  return lat === null || lng === null ? null : { lat, lng };
}

const text = textOf;

export function infoLines(s: Partial<StoreRecord>): string[] {
  return [`店名 : ${text(s.name)}`, `電話 : ${text(s.phone)}`, `住址 : ${text(s.address)}`];
}

export interface MarkerPlan {
  osid: string;
  position: LatLng;
  /** the shop's place in the list: a later shop lies above an earlier one */
  zIndex: number;
  label: string;
  lines: string[];
}

/** One marker per shop with a usable position, in list order; the others get none. */
export function markerPlan(list: unknown): MarkerPlan[] {
  if (!Array.isArray(list)) return [];
  const plan: MarkerPlan[] = [];
  list.forEach((s: Partial<StoreRecord> | null, i) => {
    if (!s || typeof s !== 'object') return;
    const position = storePosition(s);
    if (!position) return;
    plan.push({ osid: text(s.osid), position, zIndex: i, label: text(s.name), lines: infoLines(s) });
  });
  return plan;
}

export function storeList(list: unknown): Partial<StoreRecord>[] {
  return Array.isArray(list) ? (list as unknown[]).filter((s): s is Partial<StoreRecord> => !!s && typeof s === 'object') : [];
}

/** "門市", then one option per shop: its place in `filter_list` as value, its name as text. */
export function storeOptions(filterList: readonly Partial<StoreRecord>[]): SelectOption[] {
  return [STORE_PROMPT, ...filterList.map((s, i) => ({ value: String(i), text: text(s.name) }))];
}

export type Focus =
  | null
  | {
      /** where the map pans to; null: it stays */
      panTo: LatLng | null;
      lines: string[];
      /** the marker the info window opens at; null: at `at`, unanchored, or nowhere */
      osid: string | null;
      at: LatLng | null;
    };

/**
 * A choice in the Store selector: pan to the shop and open its info window at its marker.
 * A shop without a marker gets the window at its own position; one with no usable position
 * and no marker gets neither pan nor window.
 */
export function focusStore(
  filterList: readonly Partial<StoreRecord>[],
  value: string,
  markerAt: (osid: string) => LatLng | null,
): Focus {
  if (value === '' || !/^\d+$/.test(value)) return null;
  const s = filterList[Number(value)];
  if (!s) return null;
  const osid = text(s.osid);
  const own = storePosition(s);
  const marker = markerAt(osid);
  const lines = infoLines(s);
  if (marker) return { panTo: own ?? marker, lines, osid, at: null };
  if (own) return { panTo: own, lines, osid: null, at: own };
  return null;
}

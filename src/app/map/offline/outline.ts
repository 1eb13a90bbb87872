// The outline data of the offline map: the generated module taiwanData.ts, loaded beside the
// adapter as its own chunk. Units are Web Mercator pixels at UNIT_ZOOM, counted from ORIGIN.

/** A cell of the outline: its bounds (x0, y0, x1, y1), then its SVG path data. */
export type Cell = readonly [number, number, number, number, string];

export interface MapData {
  UNIT_ZOOM: number;
  ORIGIN: readonly [number, number];
  /** The land, the coast, the county and the town borders, cut into cells */
  LAND: readonly Cell[];
  COAST_LINES: readonly Cell[];
  COUNTY_LINES: readonly Cell[];
  TOWN_LINES: readonly Cell[];
  COUNTY_LABELS: readonly (readonly [string, number, number])[];
  TOWN_LABELS: readonly (readonly [string, number, number])[];
}

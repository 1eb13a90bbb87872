// The outline data of the offline map: the generated module taiwanData.ts, loaded beside the
// adapter as its own chunk. Units are Web Mercator pixels at UNIT_ZOOM, counted from ORIGIN.

export interface MapData {
  UNIT_ZOOM: number;
  ORIGIN: readonly [number, number];
  /** SVG path data of the land, the coast, the county and the town borders, cut into cells */
  LAND: readonly string[];
  COAST_LINES: readonly string[];
  COUNTY_LINES: readonly string[];
  TOWN_LINES: readonly string[];
  COUNTY_LABELS: readonly (readonly [string, number, number])[];
  TOWN_LABELS: readonly (readonly [string, number, number])[];
}

// Draws the outline of Taiwan onto a 2D canvas: the land, the town, county and coast lines and
// the names, only the cells that reach into the sheet.

import type { Cell, MapData } from './outline';

/** Town names show from this zoom on, county names below it. */
export const TOWN_LABEL_ZOOM = 10.5;

const LAND = '#f4f1e6';
const LINES = [
  { cells: 'TOWN_LINES', color: '#d9cfc0', width: 0.8, dash: [] },
  { cells: 'COUNTY_LINES', color: '#b79bb8', width: 1.6, dash: [6, 3] },
  { cells: 'COAST_LINES', color: '#8fb9cf', width: 1.2, dash: [] },
] as const;
const NAMES = {
  town: { color: '#8a7f70', size: 12, weight: 400 },
  county: { color: '#6d5a6e', size: 14, weight: 600 },
};
const HALO = 3;

export interface Sheet {
  /** CSS pixels */
  width: number;
  height: number;
  /** Backing pixels per CSS pixel. */
  dpr: number;
  zoom: number;
  /** A stored unit lands at (x · k + tx, y · k + ty) CSS pixels of the sheet. */
  k: number;
  tx: number;
  ty: number;
  /** The font family of the names. */
  font: string;
}

export type PathOf = (cell: Cell) => Path2D;

export function drawMap(ctx: CanvasRenderingContext2D, data: MapData, sheet: Sheet, pathOf: PathOf): void {
  const { width, height, dpr, k, tx, ty } = sheet;
  const reaches = (c: Cell, pad: number) =>
    c[2] * k + tx >= -pad && c[0] * k + tx <= width + pad && c[3] * k + ty >= -pad && c[1] * k + ty <= height + pad;

  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(dpr * k, 0, 0, dpr * k, dpr * tx, dpr * ty);
  ctx.fillStyle = LAND;
  for (const c of data.LAND) if (reaches(c, 0)) ctx.fill(pathOf(c));
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // The lines keep their width in CSS pixels at every zoom.
  for (const line of LINES) {
    ctx.strokeStyle = line.color;
    ctx.lineWidth = line.width / k;
    ctx.setLineDash(line.dash.map((v) => v / k));
    for (const c of data[line.cells]) if (reaches(c, line.width)) ctx.stroke(pathOf(c));
  }
  ctx.setLineDash([]);

  const town = sheet.zoom >= TOWN_LABEL_ZOOM;
  const style = town ? NAMES.town : NAMES.county;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.font = `${style.weight} ${style.size}px ${sheet.font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = style.color;
  ctx.strokeStyle = LAND;
  ctx.lineWidth = HALO;
  const mx = 120;
  const my = 20;
  for (const [name, ux, uy] of town ? data.TOWN_LABELS : data.COUNTY_LABELS) {
    const x = ux * k + tx;
    const y = uy * k + ty;
    if (x < -mx || x > width + mx || y < -my || y > height + my) continue;
    ctx.strokeText(name, x, y);
    ctx.fillText(name, x, y);
  }
}

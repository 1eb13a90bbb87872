// The offline map's drawn sheet: a canvas a margin larger than the view, drawn for one centre
// and zoom and then only moved (or stretched) under the view until it no longer covers it. A
// closed map's sheet can be parked and taken up by the next map, which then draws only if it
// shows another place or size.

import { drawMap } from './draw';
import type { Cell, MapData } from './outline';
import { project, type Point } from './projection';
import type { LatLng } from '../types';

/** The sheet reaches this far beyond each edge of the view, so that a short drag needs no drawing. */
const MARGIN = 160;

/** The names' font family, the app's own, read once. */
let font = '';

export interface Camera {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
}

/** What a sheet shows: its zoom, the world pixel at its centre, the view size it was drawn for, whether the land is in it. */
interface Drawn {
  zoom: number;
  c: Point;
  w: number;
  h: number;
  land: boolean;
}

/** A closed map's canvas with the land drawn on it. */
export interface Parked {
  art: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  drawn: Drawn;
}

/** Lets a parked sheet's pixels go. */
export function freeParked(p: Parked): void {
  p.art.width = 0;
  p.art.height = 0;
}

export interface Sheet {
  readonly element: HTMLCanvasElement;
  /** Drawn for a view of another size or another zoom. */
  stale(camera: Camera): boolean;
  draw(camera: Camera): void;
  /**
   * Moves the drawn sheet under the view; false when it no longer covers it. Inside a layer
   * moved by `layer` (a translation, then a scale), it is placed so that it still lands there.
   */
  place(camera: Camera, layer?: { x: number; y: number; s: number }): boolean;
  /** Whether the sheet, stretched at most `stretch` times either way, covers this view. */
  covers(camera: Camera, stretch: number): boolean;
  /** Drawn afresh at the next `stale` (the outline came in). */
  forget(): void;
  /** Lets the pixels go at once, not with the next collection. */
  free(): void;
  /** The canvas and what it shows, for another map; null when no land is drawn on it. */
  park(): Parked | null;
}

function newCanvas(): Pick<Parked, 'art' | 'ctx'> {
  const art = document.createElement('canvas');
  art.className = 'map-offline-art';
  art.setAttribute('aria-hidden', 'true');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = art.getContext('2d');
  } catch {
    // no canvas: the markers still work on the sea
  }
  return { art, ctx };
}

/** `data` is null until the outline is in: the sheet is blank sea till then. */
export function createSheet(data: () => MapData | null, pathOf: (c: Cell) => Path2D, fontOf: () => string, parked: Parked | null = null): Sheet {
  const { art, ctx } = parked ?? newCanvas();
  let drawn: Drawn | null = parked?.drawn ?? null;

  /** Where the drawn sheet lies under a view, and whether it covers it. */
  function where(v: Camera) {
    if (!drawn) return null;
    const s = 2 ** (v.zoom - drawn.zoom);
    const c = project(v.center, v.zoom);
    const x = s * (drawn.c.x - drawn.w / 2 - MARGIN) - c.x + v.width / 2;
    const y = s * (drawn.c.y - drawn.h / 2 - MARGIN) - c.y + v.height / 2;
    const covers = x <= 0 && y <= 0 && x + s * (drawn.w + 2 * MARGIN) >= v.width && y + s * (drawn.h + 2 * MARGIN) >= v.height;
    return { s, x, y, covers };
  }

  return {
    element: art,
    stale: (v) => !drawn || drawn.w !== v.width || drawn.h !== v.height || drawn.zoom !== v.zoom,
    draw(v) {
      if (v.width === 0 || v.height === 0) return;
      const c = project(v.center, v.zoom);
      const outline = data();
      // Blank sea until the outline is in: the backing pixels wait for it too.
      if (!outline) {
        drawn = { zoom: v.zoom, c, w: v.width, h: v.height, land: false };
        return;
      }
      const w = v.width + 2 * MARGIN;
      const h = v.height + 2 * MARGIN;
      const dpr = Math.min(2, window.devicePixelRatio || 1);
      const bw = Math.round(w * dpr);
      const bh = Math.round(h * dpr);
      if (art.width !== bw || art.height !== bh) {
        art.width = bw;
        art.height = bh;
        art.style.width = `${w}px`;
        art.style.height = `${h}px`;
      }
      if (ctx) {
        const { ORIGIN, UNIT_ZOOM } = outline;
        const k = 2 ** (v.zoom - UNIT_ZOOM);
        font ||= fontOf() || 'sans-serif';
        drawMap(ctx, outline, { width: w, height: h, dpr, zoom: v.zoom, k, tx: ORIGIN[0] * k - c.x + w / 2, ty: ORIGIN[1] * k - c.y + h / 2, font }, pathOf);
      }
      drawn = { zoom: v.zoom, c, w: v.width, h: v.height, land: ctx !== null };
    },
    place(v, layer = { x: 0, y: 0, s: 1 }) {
      const at = where(v);
      if (!at) return false;
      const x = (at.x - layer.x) / layer.s;
      const y = (at.y - layer.y) / layer.s;
      const s = at.s / layer.s;
      art.style.transform = s === 1 ? `translate(${x}px, ${y}px)` : `translate(${x}px, ${y}px) scale(${s})`;
      return at.covers;
    },
    covers(v, stretch) {
      const at = where(v);
      return at !== null && at.covers && Math.abs(Math.log2(at.s)) <= Math.log2(stretch);
    },
    forget() {
      drawn = null;
    },
    free() {
      art.width = 0;
      art.height = 0;
    },
    park: () => (drawn?.land ? { art, ctx, drawn } : null),
  };
}

// The outline of Taiwan as SVG path data, in the stored units of the generated data module.

import { ARCS, COUNTY_LABELS, KINDS, LAND, ORIGIN, TOWN_LABELS, UNIT_ZOOM } from './taiwanData';

export { COUNTY_LABELS, ORIGIN, TOWN_LABELS, UNIT_ZOOM };

export interface Outline {
  land: string;
  coast: string;
  county: string;
  town: string;
}

function decode(text: string): number[] {
  const out: number[] = [];
  let i = 0;
  let x = 0;
  let y = 0;
  let odd = false;
  while (i < text.length) {
    let shift = 0;
    let n = 0;
    let b: number;
    do {
      b = text.charCodeAt(i++) - 63;
      n |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    const v = n & 1 ? ~(n >> 1) : n >> 1;
    if (odd) out.push(x, (y += v));
    else x += v;
    odd = !odd;
  }
  return out;
}

function line(points: number[], from = 0, to = points.length): string {
  let d = '';
  for (let i = from; i < to; i += 2) d += `${points[i]} ${points[i + 1]} `;
  return d;
}

let built: Outline | null = null;

export function outline(): Outline {
  if (built) return built;
  const arcs = ARCS.map(decode);
  const kinds: Record<string, string[]> = { c: [], k: [], t: [] };
  arcs.forEach((pts, i) => kinds[KINDS[i]].push(`M${line(pts, 0, 2)}L${line(pts, 2)}`));
  const land = LAND.map((ring) => {
    const pts: number[] = [];
    for (const ref of ring) {
      const arc = ref < 0 ? reverse(arcs[~ref]) : arcs[ref];
      pts.push(...(pts.length ? arc.slice(2) : arc));
    }
    return `M${line(pts, 0, 2)}L${line(pts, 2)}Z`;
  });
  built = { land: land.join(''), coast: kinds.c.join(''), county: kinds.k.join(''), town: kinds.t.join('') };
  return built;
}

function reverse(points: number[]): number[] {
  const out: number[] = new Array(points.length);
  for (let i = 0, j = points.length - 2; j >= 0; i += 2, j -= 2) {
    out[i] = points[j];
    out[i + 1] = points[j + 1];
  }
  return out;
}

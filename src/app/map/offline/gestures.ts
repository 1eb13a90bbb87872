// Dragging and pinching the offline map. Pointers are kept in client pixels: a drag follows the
// finger even if the page under it moves. A gesture runs from the first finger down to the last
// one up; the map is told of each move, and of the end.

import type { LatLng } from '../types';
import { project, unproject, type Point } from './projection';
import type { Camera } from './sheet';

export const MIN_ZOOM = 7;
export const MAX_ZOOM = 18;
const TAP_SLOP = 6;

export const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

export interface GestureTarget {
  camera(): Camera;
  begin(): void;
  move(center: LatLng, zoom: number): void;
  end(): void;
  /** Pointers that start on these (the zoom buttons, the info window) are theirs. */
  ignores(target: Node): boolean;
}

export function attachGestures(root: HTMLElement, map: GestureTarget): void {
  const pointers = new Map<number, Point>();
  let drag: { start: Point; center: Point; moved: boolean } | null = null;
  let pinch: { dist: number; zoom: number; fixed: LatLng } | null = null;
  let corner: Point = { x: 0, y: 0 };
  let swallowClick = false;

  const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2 - corner.x, y: (a.y + b.y) / 2 - corner.y });

  function beginGesture() {
    const pts = [...pointers.values()];
    const { center, zoom, width, height } = map.camera();
    if (pts.length === 1) {
      drag = { start: pts[0], center: project(center, zoom), moved: false };
      pinch = null;
    } else if (pts.length >= 2) {
      const r = root.getBoundingClientRect();
      corner = { x: r.left, y: r.top };
      const [a, b] = pts;
      const mid = midpoint(a, b);
      const c = project(center, zoom);
      pinch = {
        dist: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        zoom,
        fixed: unproject({ x: c.x + mid.x - width / 2, y: c.y + mid.y - height / 2 }, zoom),
      };
      if (drag) drag.moved = true;
    }
  }

  function onPointerDown(e: PointerEvent) {
    if (e.button !== 0 || map.ignores(e.target as Node)) return;
    map.begin();
    pointers.set(e.pointerId, at(e));
    beginGesture();
  }

  function onPointerMove(e: PointerEvent) {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, at(e));
    const pts = [...pointers.values()];
    const { width, height } = map.camera();
    if (pinch && pts.length >= 2) {
      const [a, b] = pts;
      const mid = midpoint(a, b);
      const zoom = clampZoom(pinch.zoom + Math.log2(Math.hypot(a.x - b.x, a.y - b.y) / pinch.dist));
      const f = project(pinch.fixed, zoom);
      map.move(unproject({ x: f.x - (mid.x - width / 2), y: f.y - (mid.y - height / 2) }, zoom), zoom);
    } else if (drag) {
      const p = pts[0];
      const dx = p.x - drag.start.x;
      const dy = p.y - drag.start.y;
      if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        root.setPointerCapture?.(e.pointerId);
        root.classList.add('map-offline-root--dragging');
      }
      const zoom = map.camera().zoom;
      map.move(unproject({ x: drag.center.x - dx, y: drag.center.y - dy }, zoom), zoom);
    }
  }

  function onPointerUp(e: PointerEvent) {
    if (!pointers.delete(e.pointerId)) return;
    if (drag?.moved || pinch) swallowClick = true;
    root.classList.remove('map-offline-root--dragging');
    if (pointers.size === 0) {
      drag = null;
      pinch = null;
      setTimeout(() => (swallowClick = false), 0);
      map.end();
    } else beginGesture();
  }

  // A drag that ends on a marker is not a tap on it.
  function onClickCapture(e: MouseEvent) {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  }

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('pointermove', onPointerMove);
  root.addEventListener('pointerup', onPointerUp);
  root.addEventListener('pointercancel', onPointerUp);
  root.addEventListener('click', onClickCapture, true);
}

// The offline adapter of the map seam: Taiwan's land, county and town borders drawn onto a canvas
// in Web Mercator, with no tile server. Drag pans, two fingers or the +/- buttons zoom, the scroll
// wheel does nothing. Markers are buttons that carry their shop's osid and name.
//
// The drawn sheet and the marker pane sit in one layer. While a finger is down the layer alone
// moves and stretches (the sheet is drawn again inside it when it no longer covers the view),
// and the markers are laid out again once, when the gesture ends.

import type { CreateMap, LatLng, MapMarker, MapOptions, MapView, MarkerOptions } from '../types';
import { attachGestures, clampZoom, MAX_ZOOM, MIN_ZOOM } from './gestures';
import { createInfoWindow } from './info';
import { createMarkers, OfflineMarker } from './markers';
import type { Cell, MapData } from './outline';
import { project, unproject, type Point } from './projection';
import { createSheet, freeParked, type Camera, type Parked, type Sheet } from './sheet';
import { whenIdle } from '../../ui/idle';
import './offline.css';

export { MAX_ZOOM, MIN_ZOOM };

/** A pinch stretches the drawn sheet up to this factor before it is drawn again (it is, sharp, once the fingers lift). */
const MAX_STRETCH = 4;

/** How long a closed map's drawn sheet waits for the next map. */
const PARKED_MS = 60_000;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

function html<K extends keyof HTMLElementTagNameMap>(name: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(name);
  el.className = className;
  return el;
}

export type { MapData };

/**
 * The offline map over the outline data (the generated taiwanData module), fetched by `outline`.
 * A map shows its markers at once on a blank sea; the land is drawn in when the outline is in.
 */
export const offlineMap = (outline: () => Promise<MapData>): CreateMap => {
  let data: MapData | null = null;
  let loading: Promise<MapData> | null = null;
  const fetchOutline = () =>
    (loading ??= outline().then(
      (d) => (data = d),
      (e: unknown) => {
        // Lost on the way: the next map asks again.
        loading = null;
        throw e;
      },
    ));
  // Parsed once, when a cell first comes into view, for every map over this outline.
  const paths = new Map<Cell, Path2D>();
  const pathOf = (c: Cell) => {
    let p = paths.get(c);
    if (!p) paths.set(c, (p = new Path2D(c[4])));
    return p;
  };
  // The last closed map's sheet, for a map opened again soon after at the same place.
  let parked: { sheet: Parked; timer: ReturnType<typeof setTimeout> } | null = null;
  const unpark = () => {
    const p = parked;
    parked = null;
    if (p) clearTimeout(p.timer);
    return p?.sheet ?? null;
  };
  const park = (sheet: Sheet) => {
    const p = sheet.park();
    if (!p) return sheet.free();
    // Out of the closed map's tree, which it would keep alive otherwise.
    p.art.remove();
    const older = unpark();
    if (older) freeParked(older);
    parked = { sheet: p, timer: setTimeout(() => parked?.sheet === p && freeParked(unpark()!), PARKED_MS) };
  };
  return (element, options) => {
    const view = createOfflineMap(() => data, pathOf, element, options, unpark(), park);
    if (!data) void fetchOutline().then(() => view.outlineIn(), () => undefined);
    return view;
  };
};

function createOfflineMap(
  data: () => MapData | null,
  pathOf: (c: Cell) => Path2D,
  element: HTMLElement,
  options: MapOptions,
  parked: Parked | null,
  park: (sheet: Sheet) => void,
): MapView & { outlineIn(): void } {
  const cam: Camera = { center: { ...options.center }, zoom: clampZoom(options.zoom), width: element.clientWidth, height: element.clientHeight };
  let frame = 0;
  /** The outline came in and waits for a frame with no new markers to be drawn in. */
  let outlineDue = false;
  let markersAdded = false;
  let anim = 0;
  let animation: { from: Point; to: Point; start: number; duration: number } | null = null;
  /** A finger is down. */
  let gesture = false;
  /** Where the layer was laid out: its zoom and the world pixel at the view's centre. */
  let laid: { zoom: number; c: Point } | null = null;
  let paneRenewed = false;

  element.classList.add('map-offline');
  const root = html('div', 'map-offline-root');
  root.setAttribute('role', 'region');
  root.setAttribute('aria-label', '地圖');

  const sheet = createSheet(data, pathOf, () => getComputedStyle(root).fontFamily, parked);
  const layer = html('div', 'map-offline-layer');
  const pane = html('div', 'map-offline-pane');
  const info = createInfoWindow(() => view.closeInfo());
  pane.append(info.element);
  layer.append(sheet.element, pane);
  const markers = createMarkers(pane, info.element);

  const controls = html('div', 'map-offline-zoom');
  const zoomButton = (label: string, text: string, by: number) => {
    const b = html('button', 'map-offline-zoom-btn');
    b.type = 'button';
    b.setAttribute('aria-label', label);
    b.textContent = text;
    b.addEventListener('click', () => zoomTo(Math.round(cam.zoom) + by));
    controls.append(b);
    return b;
  };
  const zoomIn = zoomButton('放大', '+', 1);
  const zoomOut = zoomButton('縮小', '−', -1);

  const credit = html('div', 'map-offline-credit');
  credit.textContent = '圖資：內政部';

  root.append(layer, controls, credit);
  element.append(root);

  // Markers are placed from the map's first centre, so that their offsets stay small at any zoom.
  const origin = project(options.center, 0);
  const originPx = (zoom: number): Point => ({ x: origin.x * 2 ** zoom, y: origin.y * 2 ** zoom });
  /** World pixels of a position, counted from the map's origin, at the current zoom. */
  const local = (p: LatLng): Point => {
    const w = project(p, cam.zoom);
    const org = originPx(cam.zoom);
    return { x: w.x - org.x, y: w.y - org.y };
  };

  /**
   * During a gesture: the layer as it was laid out, moved and scaled to the view. The sheet is
   * drawn again inside it when it no longer covers the view; the markers wait for the end.
   */
  function moveLayer(): boolean {
    if (!laid) return false;
    const s = 2 ** (cam.zoom - laid.zoom);
    const c = project(cam.center, cam.zoom);
    const at = { x: s * (laid.c.x - cam.width / 2) - c.x + cam.width / 2, y: s * (laid.c.y - cam.height / 2) - c.y + cam.height / 2, s };
    layer.style.transform = `translate(${at.x}px, ${at.y}px) scale(${s})`;
    if (!sheet.covers(cam, MAX_STRETCH)) {
      sheet.draw(cam);
      sheet.place(cam, at);
    }
    return true;
  }

  function render() {
    frame = 0;
    if (outlineDue && !markersAdded) {
      outlineDue = false;
      sheet.forget();
    } else if (outlineDue) {
      // New markers show in this frame; the land is drawn in the next.
      schedule();
    }
    markersAdded = false;
    if (gesture && moveLayer()) return;
    layer.style.transform = '';
    if (sheet.stale(cam) || !sheet.place(cam)) {
      sheet.draw(cam);
      sheet.place(cam);
    }
    const c = project(cam.center, cam.zoom);
    const org = originPx(cam.zoom);
    pane.style.transform = `translate(${org.x - (c.x - cam.width / 2)}px, ${org.y - (c.y - cam.height / 2)}px)`;
    if (cam.zoom !== laid?.zoom) {
      markers.layout(local);
      info.place(local);
    }
    laid = { zoom: cam.zoom, c };
    zoomIn.disabled = cam.zoom >= MAX_ZOOM;
    zoomOut.disabled = cam.zoom <= MIN_ZOOM;
  }

  function schedule() {
    if (!frame) frame = requestAnimationFrame(render);
  }

  function stopAnimation() {
    if (anim) cancelAnimationFrame(anim);
    anim = 0;
    animation = null;
  }

  function setCenterPx(p: Point) {
    cam.center = unproject(p, cam.zoom);
    schedule();
  }

  function step(now: number) {
    if (!animation) return;
    const t = Math.min(1, (now - animation.start) / animation.duration);
    const { from, to } = animation;
    const e = easeOut(t);
    setCenterPx({ x: from.x + (to.x - from.x) * e, y: from.y + (to.y - from.y) * e });
    if (t < 1) anim = requestAnimationFrame(step);
    else {
      anim = 0;
      animation = null;
      cam.center = unproject(to, cam.zoom);
    }
  }

  function zoomTo(z: number) {
    stopAnimation();
    const next = clampZoom(z);
    if (next === cam.zoom) return;
    cam.zoom = next;
    schedule();
  }

  function animateTo(target: LatLng) {
    stopAnimation();
    const from = project(cam.center, cam.zoom);
    const to = project(target, cam.zoom);
    const dist = Math.hypot(to.x - from.x, to.y - from.y);
    if (dist < 0.5) {
      cam.center = { ...target };
      schedule();
      return;
    }
    animation = { from, to, start: performance.now(), duration: Math.min(600, 250 + dist / 4) };
    anim = requestAnimationFrame(step);
  }

  // A layer of its own, ready for a finger, paints every marker far around the view: it waits
  // until the first frame, which paints only the markers in view, is out.
  const ready = () => layer.classList.add('map-offline-layer--ready');
  const cancelReady = whenIdle(ready);

  attachGestures(root, {
    camera: () => cam,
    begin() {
      stopAnimation();
      ready();
      gesture = true;
    },
    move(center, zoom) {
      cam.center = center;
      cam.zoom = zoom;
      schedule();
    },
    end() {
      gesture = false;
      // The map stands where the gesture left it at once, drawn and laid out anew.
      if (frame) cancelAnimationFrame(frame);
      render();
    },
    ignores: (target) => controls.contains(target) || info.element.contains(target),
  });

  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
  resize?.observe(root);

  function measure() {
    cam.width = root.clientWidth;
    cam.height = root.clientHeight;
    schedule();
  }

  let freed = false;
  const view: MapView & { outlineIn(): void } = {
    outlineIn() {
      if (freed) return;
      outlineDue = true;
      schedule();
    },
    setHeight(px: number) {
      element.style.height = `${px}px`;
      measure();
    },
    addMarker(opts: MarkerOptions): MapMarker {
      // Chromium paints the markers of a pane first drawn empty all, in view or not; the pane
      // put in again paints only those in view.
      if (!paneRenewed) layer.append(pane);
      paneRenewed = true;
      markersAdded = true;
      return markers.add(opts, local);
    },
    openInfo(lines: readonly string[], where: MapMarker | LatLng) {
      const marker = where instanceof OfflineMarker ? where : null;
      const position = marker ? marker.position : { ...(where as LatLng) };
      markers.expand(marker);
      info.open(lines, marker, position);
      info.place(local);
      const settle = animation ? unproject(animation.to, cam.zoom) : cam.center;
      const shown = info.keepInView(settle, cam.zoom, cam.width, cam.height);
      if (shown !== settle) animateTo(shown);
    },
    closeInfo() {
      info.close();
      markers.expand(null);
    },
    panTo(p: LatLng) {
      animateTo(p);
    },
    setCenter(p: LatLng) {
      stopAnimation();
      cam.center = { ...p };
      schedule();
    },
    getCenter: () => ({ ...cam.center }),
    getZoom: () => cam.zoom,
    destroy() {
      freed = true;
      cancelReady();
      stopAnimation();
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      resize?.disconnect();
      park(sheet);
      root.remove();
      element.classList.remove('map-offline');
      markers.clear();
    },
  };

  render();
  return view;
}

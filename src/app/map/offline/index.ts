// The offline adapter of the map seam: Taiwan's land, county and town borders drawn onto a canvas
// in Web Mercator, with no tile server. Drag pans, two fingers or the +/- buttons zoom, the scroll
// wheel does nothing. Markers are buttons that carry their shop's osid and name.

import type { CreateMap, LatLng, MapMarker, MapOptions, MapView, MarkerIcon, MarkerOptions } from '../types';
import { drawMap } from './draw';
import type { Cell, MapData } from './outline';
import { project, unproject, type Point } from './projection';
import './offline.css';

export const MIN_ZOOM = 7;
export const MAX_ZOOM = 18;
const TAP_SLOP = 6;
const MIN_TARGET = 44;
const INFO_Z = 2_000_000_000;
/** The sheet reaches this far beyond each edge of the view, so that a short drag needs no drawing. */
const MARGIN = 160;
/** A pinch stretches the drawn sheet up to this factor before it is drawn again. */
const MAX_STRETCH = 1.6;

/** A CSS string of any text. */
const cssString = (s: string) => `"${s.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}"`;

/**
 * The markers' pictures, one rule each, shared by every map: a constructed sheet, which the
 * page's style-src leaves alone. Without one, each marker carries its picture inline.
 */
const pictures = new Map<string, string>();
let pictureSheet: CSSStyleSheet | null | undefined;
/** The names' font family, the app's own, read once. */
let font = '';

function pictureStyle(icon: MarkerIcon): string {
  const bw = Math.max(MIN_TARGET, icon.width);
  const bh = Math.max(MIN_TARGET, icon.height);
  const ix = (bw - icon.width) / 2;
  const iy = bh - icon.height;
  // The picture's anchor lands on the position.
  return (
    `width:${bw}px;height:${bh}px;margin:${-(iy + icon.anchorY)}px 0 0 ${-(ix + icon.anchorX)}px;` +
    `background:url(${cssString(icon.url)}) no-repeat ${ix}px ${iy}px/${icon.width}px ${icon.height}px`
  );
}

/** The class that gives a marker its picture and size, or null when the picture goes inline. */
function pictureClass(icon: MarkerIcon): string | null {
  if (pictureSheet === undefined) {
    try {
      pictureSheet = 'adoptedStyleSheets' in Document.prototype ? new CSSStyleSheet() : null;
      if (pictureSheet) document.adoptedStyleSheets = [...document.adoptedStyleSheets, pictureSheet];
    } catch {
      pictureSheet = null;
    }
  }
  if (!pictureSheet) return null;
  const key = `${icon.width} ${icon.height} ${icon.anchorX} ${icon.anchorY} ${icon.url}`;
  let name = pictures.get(key);
  if (!name) {
    name = `map-offline-icon-${pictures.size + 1}`;
    pictureSheet.insertRule(`.${name}{${pictureStyle(icon)}}`, pictureSheet.cssRules.length);
    pictures.set(key, name);
  }
  return name;
}

function html<K extends keyof HTMLElementTagNameMap>(name: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(name);
  el.className = className;
  return el;
}

const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));
const easeOut = (t: number) => 1 - (1 - t) ** 3;

class OfflineMarker implements MapMarker {
  constructor(
    readonly position: LatLng,
    readonly button: HTMLButtonElement,
    /** From the position up to the top of the picture, in CSS pixels. */
    readonly height: number,
  ) {}
}

export type { MapData };

/** The offline map over the outline data (the generated taiwanData module). */
export const offlineMap = (data: MapData): CreateMap => {
  // Parsed once, when a cell first comes into view, for every map over this outline.
  const paths = new Map<Cell, Path2D>();
  const pathOf = (c: Cell) => {
    let p = paths.get(c);
    if (!p) paths.set(c, (p = new Path2D(c[4])));
    return p;
  };
  return (element, options) => createOfflineMap(data, pathOf, element, options);
};

function createOfflineMap(data: MapData, pathOf: (c: Cell) => Path2D, element: HTMLElement, options: MapOptions): MapView {
  const { ORIGIN, UNIT_ZOOM } = data;
  let center: LatLng = { ...options.center };
  let zoom = clampZoom(options.zoom);
  let laidOutZoom = NaN;
  let width = element.clientWidth;
  let height = element.clientHeight;
  let frame = 0;
  let anim = 0;
  let animation: { from: Point; to: Point; start: number; duration: number } | null = null;

  element.classList.add('map-offline');
  const root = html('div', 'map-offline-root');
  root.setAttribute('role', 'region');
  root.setAttribute('aria-label', '地圖');

  const art = html('canvas', 'map-offline-art');
  art.setAttribute('aria-hidden', 'true');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = art.getContext('2d');
  } catch {
    // no canvas: the markers still work on the sea
  }
  /** What the sheet shows: its zoom, the world pixel at its centre, the view size it was drawn for. */
  let sheet: { zoom: number; c: Point; w: number; h: number } | null = null;

  const taps = new WeakMap<Element, () => void>();

  const pane = html('div', 'map-offline-pane');
  const info = html('div', 'map-offline-info');
  info.hidden = true;
  info.style.zIndex = String(INFO_Z);
  const infoText = html('div', 'map-info');
  const infoClose = html('button', 'map-offline-info-close');
  infoClose.type = 'button';
  infoClose.setAttribute('aria-label', '關閉資訊視窗');
  infoClose.textContent = '×';
  const bubble = html('div', 'map-offline-bubble');
  bubble.setAttribute('role', 'dialog');
  bubble.setAttribute('aria-label', '資訊視窗');
  bubble.append(infoText, infoClose);
  info.append(bubble);
  pane.append(info);

  const controls = html('div', 'map-offline-zoom');
  const zoomButton = (label: string, text: string, by: number) => {
    const b = html('button', 'map-offline-zoom-btn');
    b.type = 'button';
    b.setAttribute('aria-label', label);
    b.textContent = text;
    b.addEventListener('click', () => zoomTo(Math.round(zoom) + by));
    controls.append(b);
    return b;
  };
  const zoomIn = zoomButton('放大', '+', 1);
  const zoomOut = zoomButton('縮小', '−', -1);

  const credit = html('div', 'map-offline-credit');
  credit.textContent = '圖資：內政部';

  root.append(art, pane, controls, credit);
  element.append(root);

  const markers: OfflineMarker[] = [];
  let infoAt: { marker: OfflineMarker | null; position: LatLng } | null = null;

  // Stored outline units are world pixels at UNIT_ZOOM, less ORIGIN.
  const scale = () => 2 ** (zoom - UNIT_ZOOM);
  const originPx = (): Point => ({ x: ORIGIN[0] * scale(), y: ORIGIN[1] * scale() });
  /** World pixels of a position, counted from the outline's origin, at the current zoom. */
  const local = (p: LatLng): Point => {
    const w = project(p, zoom);
    const org = originPx();
    return { x: w.x - org.x, y: w.y - org.y };
  };

  function layoutMarkers() {
    for (const m of markers) placeMarker(m);
    laidOutZoom = zoom;
  }

  function placeMarker(m: OfflineMarker) {
    const p = local(m.position);
    m.button.style.transform = `translate(${p.x}px, ${p.y}px)`;
  }

  function placeInfo() {
    if (!infoAt) return;
    const p = local(infoAt.position);
    const lift = infoAt.marker ? infoAt.marker.height : 0;
    info.style.transform = `translate(${p.x}px, ${p.y - lift}px)`;
  }

  function drawSheet() {
    if (width === 0 || height === 0) return;
    const w = width + 2 * MARGIN;
    const h = height + 2 * MARGIN;
    const dpr = Math.min(2, window.devicePixelRatio || 1);
    const bw = Math.round(w * dpr);
    const bh = Math.round(h * dpr);
    if (art.width !== bw || art.height !== bh) {
      art.width = bw;
      art.height = bh;
      art.style.width = `${w}px`;
      art.style.height = `${h}px`;
    }
    const c = project(center, zoom);
    const org = originPx();
    if (ctx) {
      font ||= getComputedStyle(root).fontFamily || 'sans-serif';
      drawMap(ctx, data, { width: w, height: h, dpr, zoom, k: scale(), tx: org.x - c.x + w / 2, ty: org.y - c.y + h / 2, font }, pathOf);
    }
    sheet = { zoom, c, w: width, h: height };
  }

  /** Moves the drawn sheet under the view; false when it no longer covers it. */
  function placeSheet(): boolean {
    if (!sheet) return false;
    const s = 2 ** (zoom - sheet.zoom);
    const c = project(center, zoom);
    const x = s * (sheet.c.x - sheet.w / 2 - MARGIN) - c.x + width / 2;
    const y = s * (sheet.c.y - sheet.h / 2 - MARGIN) - c.y + height / 2;
    art.style.transform = s === 1 ? `translate(${x}px, ${y}px)` : `translate(${x}px, ${y}px) scale(${s})`;
    return x <= 0 && y <= 0 && x + s * (sheet.w + 2 * MARGIN) >= width && y + s * (sheet.h + 2 * MARGIN) >= height;
  }

  function render() {
    frame = 0;
    const c = project(center, zoom);
    const org = originPx();
    const tx = org.x - (c.x - width / 2);
    const ty = org.y - (c.y - height / 2);
    // A drag moves the drawn sheet; a pinch stretches it until the fingers let go.
    const stale =
      !sheet ||
      sheet.w !== width ||
      sheet.h !== height ||
      (zoom !== sheet.zoom && (!pinch || Math.abs(zoom - sheet.zoom) > Math.log2(MAX_STRETCH)));
    if (stale || !placeSheet()) {
      drawSheet();
      placeSheet();
    }
    pane.style.transform = `translate(${tx}px, ${ty}px)`;
    if (zoom !== laidOutZoom) {
      layoutMarkers();
      placeInfo();
    }
    zoomIn.disabled = zoom >= MAX_ZOOM;
    zoomOut.disabled = zoom <= MIN_ZOOM;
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
    center = unproject(p, zoom);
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
      center = unproject(to, zoom);
    }
  }

  function zoomTo(z: number, about?: Point) {
    stopAnimation();
    const next = clampZoom(z);
    if (next === zoom) return;
    // The point under `about` (viewport pixels) stays where it is.
    const ax = about ? about.x - width / 2 : 0;
    const ay = about ? about.y - height / 2 : 0;
    const c = project(center, zoom);
    const fixed = unproject({ x: c.x + ax, y: c.y + ay }, zoom);
    zoom = next;
    const f = project(fixed, zoom);
    center = unproject({ x: f.x - ax, y: f.y - ay }, zoom);
    schedule();
  }

  // Dragging and pinching. Pointers are kept in client pixels: a drag follows the finger even
  // if the page under it moves.
  const pointers = new Map<number, Point>();
  let drag: { start: Point; center: Point; moved: boolean } | null = null;
  let pinch: { dist: number; zoom: number; mid: Point; fixed: LatLng } | null = null;
  let corner: Point = { x: 0, y: 0 };
  let swallowClick = false;

  const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  function beginGesture() {
    const pts = [...pointers.values()];
    if (pts.length === 1) {
      drag = { start: pts[0], center: project(center, zoom), moved: false };
      pinch = null;
    } else if (pts.length >= 2) {
      const r = root.getBoundingClientRect();
      corner = { x: r.left, y: r.top };
      const [a, b] = pts;
      const mid = { x: (a.x + b.x) / 2 - corner.x, y: (a.y + b.y) / 2 - corner.y };
      const c = project(center, zoom);
      pinch = {
        dist: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        zoom,
        mid,
        fixed: unproject({ x: c.x + mid.x - width / 2, y: c.y + mid.y - height / 2 }, zoom),
      };
      if (drag) drag.moved = true;
    }
  }

  function onPointerDown(e: PointerEvent) {
    if (e.button !== 0 || controls.contains(e.target as Node) || info.contains(e.target as Node)) return;
    stopAnimation();
    pointers.set(e.pointerId, at(e));
    beginGesture();
  }

  function onPointerMove(e: PointerEvent) {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, at(e));
    const pts = [...pointers.values()];
    if (pinch && pts.length >= 2) {
      const [a, b] = pts;
      const mid = { x: (a.x + b.x) / 2 - corner.x, y: (a.y + b.y) / 2 - corner.y };
      zoom = clampZoom(pinch.zoom + Math.log2(Math.hypot(a.x - b.x, a.y - b.y) / pinch.dist));
      const f = project(pinch.fixed, zoom);
      center = unproject({ x: f.x - (mid.x - width / 2), y: f.y - (mid.y - height / 2) }, zoom);
      schedule();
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
      setCenterPx({ x: drag.center.x - dx, y: drag.center.y - dy });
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
    } else beginGesture();
    // The map stands where the gesture left it at once, and a stretched sheet is drawn again.
    if (frame) cancelAnimationFrame(frame);
    render();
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
  infoClose.addEventListener('click', () => view.closeInfo());

  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
  resize?.observe(root);

  function measure() {
    width = root.clientWidth;
    height = root.clientHeight;
    schedule();
  }

  /** After the view settles at `c`, keeps the open info window inside it. */
  function keepInfoInView(c: LatLng) {
    if (!infoAt || width === 0 || height === 0) return c;
    const w = bubble.offsetWidth;
    // the bubble stands 10 px above its anchor, on the pointer
    const h = bubble.offsetHeight + 10;
    const lift = infoAt.marker ? infoAt.marker.height : 0;
    const a = project(infoAt.position, zoom);
    const v = project(c, zoom);
    const top = a.y - lift - h - (v.y - height / 2);
    const left = a.x - w / 2 - (v.x - width / 2);
    const margin = 8;
    let dx = 0;
    let dy = 0;
    if (top < margin) dy = top - margin;
    if (left < margin) dx = left - margin;
    else if (left + w > width - margin) dx = left + w - (width - margin);
    return dx || dy ? unproject({ x: v.x + dx, y: v.y + dy }, zoom) : c;
  }

  function animateTo(target: LatLng) {
    stopAnimation();
    const from = project(center, zoom);
    const to = project(target, zoom);
    const dist = Math.hypot(to.x - from.x, to.y - from.y);
    if (dist < 0.5) {
      center = { ...target };
      schedule();
      return;
    }
    animation = { from, to, start: performance.now(), duration: Math.min(600, 250 + dist / 4) };
    anim = requestAnimationFrame(step);
  }

  pane.addEventListener('click', (e) => {
    const button = (e.target as Element).closest?.('.map-offline-marker');
    const tap = button && taps.get(button);
    if (tap) tap();
  });

  const view: MapView = {
    setHeight(px: number) {
      element.style.height = `${px}px`;
      measure();
    },
    addMarker(opts: MarkerOptions) {
      const button = document.createElement('button');
      const picture = pictureClass(opts.icon);
      const m = new OfflineMarker({ ...opts.position }, button, opts.icon.anchorY);
      const p = local(m.position);
      button.className = picture ? `map-offline-marker ${picture}` : 'map-offline-marker';
      // one style text: each marker's own style is parsed once
      button.style.cssText = `${picture ? '' : `${pictureStyle(opts.icon)};`}z-index:${opts.zIndex};transform:translate(${p.x}px, ${p.y}px)`;
      button.type = 'button';
      button.dataset.osid = opts.osid;
      button.setAttribute('aria-label', opts.label);
      taps.set(button, opts.onTap);
      markers.push(m);
      pane.insertBefore(button, info);
      return m;
    },
    openInfo(lines: readonly string[], where: MapMarker | LatLng) {
      const marker = where instanceof OfflineMarker ? where : null;
      const position = marker ? marker.position : { ...(where as LatLng) };
      infoText.replaceChildren(
        ...lines.map((l) => {
          const p = document.createElement('p');
          p.textContent = l;
          return p;
        }),
      );
      for (const m of markers) m.button.removeAttribute('aria-expanded');
      marker?.button.setAttribute('aria-expanded', 'true');
      infoAt = { marker, position };
      info.classList.toggle('map-offline-info--unanchored', !marker);
      info.hidden = false;
      placeInfo();
      const settle = animation ? unproject(animation.to, zoom) : center;
      const shown = keepInfoInView(settle);
      if (shown !== settle) animateTo(shown);
    },
    closeInfo() {
      info.hidden = true;
      infoAt = null;
      for (const m of markers) m.button.removeAttribute('aria-expanded');
    },
    panTo(p: LatLng) {
      animateTo(p);
    },
    setCenter(p: LatLng) {
      stopAnimation();
      center = { ...p };
      schedule();
    },
    getCenter: () => ({ ...center }),
    getZoom: () => zoom,
    destroy() {
      stopAnimation();
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      resize?.disconnect();
      // the sheet's pixels go at once, not with the next collection
      art.width = 0;
      art.height = 0;
      root.remove();
      element.classList.remove('map-offline');
      markers.length = 0;
    },
  };

  render();
  return view;
}

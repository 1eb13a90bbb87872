// The offline adapter of the map seam: Taiwan's land, county and town borders drawn as SVG in
// Web Mercator, with no tile server. Drag pans, two fingers or the +/- buttons zoom, the scroll
// wheel does nothing. Markers are buttons that carry their shop's osid and name.

import type { CreateMap, LatLng, MapMarker, MarkerOptions } from '../types';
import type { MapData } from './outline';
import { project, unproject, type Point } from './projection';
import './offline.css';

export const MIN_ZOOM = 7;
export const MAX_ZOOM = 18;
/** Town names show from this zoom on, county names below it. */
const TOWN_LABEL_ZOOM = 10.5;
const TAP_SLOP = 6;
const MIN_TARGET = 44;
const INFO_Z = 2_000_000_000;

const SVG = 'http://www.w3.org/2000/svg';

function svg<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string> = {}): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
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
export const offlineMap = (data: MapData): CreateMap => (element, options) => {
  const { COUNTY_LABELS, ORIGIN, TOWN_LABELS, UNIT_ZOOM } = data;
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

  const art = svg('svg', { class: 'map-offline-art', 'aria-hidden': 'true' });
  const world = svg('g');
  const lines = (className: string, cells: readonly string[]) => {
    const g = svg('g', { class: className });
    for (const d of cells) g.append(svg('path', { d }));
    return g;
  };
  world.append(
    lines('map-offline-land', data.LAND),
    lines('map-offline-town', data.TOWN_LINES),
    lines('map-offline-county', data.COUNTY_LINES),
    lines('map-offline-coast', data.COAST_LINES),
  );
  // Names are laid out only while they are in view.
  interface Label {
    x: number;
    y: number;
    el: SVGTextElement;
    shown: boolean;
  }
  const labels = (list: readonly (readonly [string, number, number])[], className: string) => {
    const g = svg('g', { class: className });
    const made: Label[] = list.map(([name, x, y]) => {
      const el = svg('text', { x: String(x), y: String(y) });
      el.textContent = name;
      el.style.display = 'none';
      g.append(el);
      return { x, y, el, shown: false };
    });
    world.append(g);
    return { g, made };
  };
  const countyLabels = labels(COUNTY_LABELS, 'map-offline-label map-offline-label--county');
  const townLabels = labels(TOWN_LABELS, 'map-offline-label map-offline-label--town');

  function showLabels(set: { made: Label[] }, on: boolean, k: number, tx: number, ty: number) {
    const mx = 120;
    const my = 40;
    for (const l of set.made) {
      const sx = l.x * k + tx;
      const sy = l.y * k + ty;
      const shown = on && sx > -mx && sx < width + mx && sy > -my && sy < height + my;
      if (shown !== l.shown) {
        l.shown = shown;
        l.el.style.display = shown ? '' : 'none';
      }
    }
  }
  art.append(world);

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

  function render() {
    frame = 0;
    const k = scale();
    const c = project(center, zoom);
    const org = originPx();
    const tx = org.x - (c.x - width / 2);
    const ty = org.y - (c.y - height / 2);
    world.setAttribute('transform', `translate(${tx} ${ty}) scale(${k})`);
    const townZoom = zoom >= TOWN_LABEL_ZOOM;
    const names = townZoom ? townLabels.g : countyLabels.g;
    names.setAttribute('font-size', String((townZoom ? 12 : 14) / k));
    names.setAttribute('stroke-width', String(3 / k));
    showLabels(townLabels, townZoom, k, tx, ty);
    showLabels(countyLabels, !townZoom, k, tx, ty);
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

  // Dragging and pinching.
  const pointers = new Map<number, Point>();
  let drag: { start: Point; center: Point; moved: boolean } | null = null;
  let pinch: { dist: number; zoom: number; mid: Point; fixed: LatLng } | null = null;
  let swallowClick = false;

  const at = (e: PointerEvent): Point => {
    const r = root.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  function beginGesture() {
    const pts = [...pointers.values()];
    if (pts.length === 1) {
      drag = { start: pts[0], center: project(center, zoom), moved: false };
      pinch = null;
    } else if (pts.length >= 2) {
      const [a, b] = pts;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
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
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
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

  const view = {
    setHeight(px: number) {
      element.style.height = `${px}px`;
      measure();
    },
    addMarker(opts: MarkerOptions) {
      const { icon } = opts;
      const bw = Math.max(MIN_TARGET, icon.width);
      const bh = Math.max(MIN_TARGET, icon.height);
      const ix = (bw - icon.width) / 2;
      const iy = bh - icon.height;
      const button = html('button', 'map-offline-marker');
      button.type = 'button';
      button.dataset.osid = opts.osid;
      button.setAttribute('aria-label', opts.label);
      button.style.zIndex = String(opts.zIndex);
      button.style.width = `${bw}px`;
      button.style.height = `${bh}px`;
      // The icon's anchor lands on the position.
      button.style.marginLeft = `${-(ix + icon.anchorX)}px`;
      button.style.marginTop = `${-(iy + icon.anchorY)}px`;
      const img = html('img', 'map-offline-marker-icon');
      img.src = icon.url;
      img.alt = '';
      img.width = icon.width;
      img.height = icon.height;
      img.style.left = `${ix}px`;
      img.style.top = `${iy}px`;
      button.append(img);
      button.addEventListener('click', () => opts.onTap());
      const m = new OfflineMarker({ ...opts.position }, button, icon.anchorY);
      markers.push(m);
      pane.insertBefore(button, info);
      placeMarker(m);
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
      root.remove();
      element.classList.remove('map-offline');
      markers.length = 0;
    },
  };

  render();
  return view;
};

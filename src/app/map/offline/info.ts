// The offline map's one info window: a bubble over its marker (or standing at a position), with
// a close button, kept inside the view when it opens.

import type { LatLng } from '../types';
import type { OfflineMarker, Place } from './markers';
import { project, unproject } from './projection';

const INFO_Z = 2_000_000_000;

export interface InfoWindow {
  readonly element: HTMLElement;
  open(lines: readonly string[], marker: OfflineMarker | null, position: LatLng): void;
  close(): void;
  /** Puts the window over its anchor. */
  place(at: Place): void;
  /** The centre near `c` at which the open window lies inside a view of that size. */
  keepInView(c: LatLng, zoom: number, width: number, height: number): LatLng;
}

export function createInfoWindow(onClose: () => void): InfoWindow {
  const info = document.createElement('div');
  info.className = 'map-offline-info';
  info.hidden = true;
  info.style.zIndex = String(INFO_Z);
  const text = document.createElement('div');
  text.className = 'map-info';
  const close = document.createElement('button');
  close.className = 'map-offline-info-close';
  close.type = 'button';
  close.setAttribute('aria-label', '關閉資訊視窗');
  close.textContent = '×';
  close.addEventListener('click', onClose);
  const bubble = document.createElement('div');
  bubble.className = 'map-offline-bubble';
  bubble.setAttribute('role', 'dialog');
  bubble.setAttribute('aria-label', '資訊視窗');
  bubble.append(text, close);
  info.append(bubble);

  let anchor: { marker: OfflineMarker | null; position: LatLng } | null = null;

  return {
    element: info,
    open(lines, marker, position) {
      text.replaceChildren(
        ...lines.map((l) => {
          const p = document.createElement('p');
          p.textContent = l;
          return p;
        }),
      );
      anchor = { marker, position };
      info.classList.toggle('map-offline-info--unanchored', !marker);
      info.hidden = false;
    },
    close() {
      info.hidden = true;
      anchor = null;
    },
    place(at) {
      if (!anchor) return;
      const p = at(anchor.position);
      const lift = anchor.marker ? anchor.marker.height : 0;
      info.style.transform = `translate(${p.x}px, ${p.y - lift}px)`;
    },
    keepInView(c, zoom, width, height) {
      if (!anchor || width === 0 || height === 0) return c;
      const w = bubble.offsetWidth;
      // the bubble stands 10 px above its anchor, on the pointer
      const h = bubble.offsetHeight + 10;
      const lift = anchor.marker ? anchor.marker.height : 0;
      const a = project(anchor.position, zoom);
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
    },
  };
}

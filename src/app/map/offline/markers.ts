// The offline map's markers: buttons on the marker pane, each with its shop's osid and name, and
// one picture rule per icon shared by every map.

import type { LatLng, MapMarker, MarkerIcon, MarkerOptions } from '../types';
import type { Point } from './projection';

const MIN_TARGET = 44;

/** A CSS string of any text. */
const cssString = (s: string) => `"${s.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}"`;

/**
 * The markers' pictures, one rule each, shared by every map: a constructed sheet, which the
 * page's style-src leaves alone. Without one, each marker carries its picture inline.
 */
const pictures = new Map<string, string>();
let pictureSheet: CSSStyleSheet | null | undefined;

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

/** A button per icon with what every marker of that icon has, cloned for each marker. */
const blanks = new WeakMap<MarkerIcon, { button: HTMLButtonElement; style: string }>();

function blankOf(icon: MarkerIcon): { button: HTMLButtonElement; style: string } {
  let blank = blanks.get(icon);
  if (!blank) {
    const button = document.createElement('button');
    const picture = pictureClass(icon);
    button.className = picture ? `map-offline-marker ${picture}` : 'map-offline-marker';
    button.type = 'button';
    blanks.set(icon, (blank = { button, style: picture ? '' : `${pictureStyle(icon)};` }));
  }
  return blank;
}

export class OfflineMarker implements MapMarker {
  constructor(
    readonly position: LatLng,
    readonly button: HTMLButtonElement,
    /** From the position up to the top of the picture, in CSS pixels. */
    readonly height: number,
  ) {}
}

/** Where a position lies on the pane, in CSS pixels. */
export type Place = (p: LatLng) => Point;

export interface Markers {
  add(opts: MarkerOptions, place: Place): OfflineMarker;
  /** Puts every marker where `place` says. */
  layout(place: Place): void;
  /** Marks the one whose info window is open. */
  expand(marker: OfflineMarker | null): void;
  clear(): void;
}

/** Markers on `pane`, each inserted before `before`; a tap on one runs its `onTap`. */
export function createMarkers(pane: HTMLElement, before: Element): Markers {
  const all: OfflineMarker[] = [];
  const taps = new WeakMap<Element, () => void>();
  pane.addEventListener('click', (e) => {
    const button = (e.target as Element).closest?.('.map-offline-marker');
    const tap = button && taps.get(button);
    if (tap) tap();
  });
  return {
    add(opts, place) {
      const blank = blankOf(opts.icon);
      const button = blank.button.cloneNode() as HTMLButtonElement;
      const m = new OfflineMarker({ ...opts.position }, button, opts.icon.anchorY);
      const p = place(m.position);
      // one style text: each marker's own style is parsed once
      button.style.cssText = `${blank.style}z-index:${opts.zIndex};transform:translate(${p.x}px, ${p.y}px)`;
      button.dataset.osid = opts.osid;
      button.setAttribute('aria-label', opts.label);
      taps.set(button, opts.onTap);
      all.push(m);
      pane.insertBefore(button, before);
      return m;
    },
    layout(place) {
      for (const m of all) {
        const p = place(m.position);
        m.button.style.transform = `translate(${p.x}px, ${p.y}px)`;
      }
    },
    expand(marker) {
      for (const m of all) m.button.removeAttribute('aria-expanded');
      marker?.button.setAttribute('aria-expanded', 'true');
    },
    clear() {
      all.length = 0;
    },
  };
}

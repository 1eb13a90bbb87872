// A small fake of the google.maps classes that the Google adapter uses, for unit tests.

import type { GoogleLibraries } from '../loader';

type LatLngLiteral = google.maps.LatLngLiteral;
// The adapter's marker (see google.ts).
// eslint-disable-next-line @typescript-eslint/no-deprecated
export type GoogleMarkerOptions = google.maps.MarkerOptions;

class FakeLatLng {
  constructor(private readonly p: LatLngLiteral) {}
  lat() {
    return this.p.lat;
  }
  lng() {
    return this.p.lng;
  }
}

export interface FakeGoogle {
  libraries: GoogleLibraries;
  maps: FakeMap[];
  markers: FakeMarker[];
  infoWindows: FakeInfoWindow[];
}

export class FakeMap {
  center: LatLngLiteral;
  zoom: number;
  moves: { kind: 'pan' | 'jump'; to: LatLngLiteral }[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    this.center = { ...(options.center as LatLngLiteral) };
    this.zoom = options.zoom ?? 0;
  }
  panTo(p: LatLngLiteral) {
    this.center = { ...p };
    this.moves.push({ kind: 'pan', to: { ...p } });
  }
  setCenter(p: LatLngLiteral) {
    this.center = { ...p };
    this.moves.push({ kind: 'jump', to: { ...p } });
  }
  getCenter() {
    return new FakeLatLng(this.center);
  }
  getZoom() {
    return this.zoom;
  }
}

export class FakeMarker {
  map: FakeMap | null;
  listeners: Record<string, (() => void)[]> = {};
  constructor(readonly options: GoogleMarkerOptions) {
    this.map = options.map as unknown as FakeMap;
  }
  addListener(name: string, fn: () => void) {
    (this.listeners[name] ??= []).push(fn);
    return { remove() {} };
  }
  setMap(map: FakeMap | null) {
    this.map = map;
  }
  click() {
    for (const fn of this.listeners.click ?? []) fn();
  }
}

export class FakeInfoWindow {
  isOpen = false;
  anchor: FakeMarker | null = null;
  position: LatLngLiteral | null = null;
  content: Node | string | null = null;
  opens = 0;
  setContent(c: Node | string) {
    this.content = c;
  }
  setPosition(p: LatLngLiteral) {
    this.position = { ...p };
  }
  open({ anchor }: { map?: unknown; anchor?: FakeMarker }) {
    this.isOpen = true;
    this.opens++;
    this.anchor = anchor ?? null;
  }
  close() {
    this.isOpen = false;
  }
}

export function fakeGoogle(): FakeGoogle {
  const made: FakeGoogle = { libraries: null as unknown as GoogleLibraries, maps: [], markers: [], infoWindows: [] };
  class Map extends FakeMap {
    constructor(el: HTMLElement, o: google.maps.MapOptions) {
      super(el, o);
      made.maps.push(this);
    }
  }
  class Marker extends FakeMarker {
    constructor(o: GoogleMarkerOptions) {
      super(o);
      made.markers.push(this);
    }
  }
  class InfoWindow extends FakeInfoWindow {
    constructor() {
      super();
      made.infoWindows.push(this);
    }
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  made.libraries = {
    core: { Size, Point } as unknown as google.maps.CoreLibrary,
    maps: { Map, InfoWindow } as unknown as google.maps.MapsLibrary,
    marker: { Marker } as unknown as google.maps.MarkerLibrary,
  };
  return made;
}

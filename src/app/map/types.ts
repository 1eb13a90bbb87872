// The map seam: what a map screen may ask of a map view. Two adapters stand behind it,
// Google Maps (with a map key) and the offline map of Taiwan (without one).

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  /** The point of the picture that sits on the position, from its top left corner. */
  anchorX: number;
  anchorY: number;
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  /** A marker with a higher z-order is drawn above one with a lower. */
  zIndex: number;
  /** The shop the marker stands for. */
  osid: string;
  /** Its accessible name. */
  label: string;
  onTap: () => void;
}

export interface MapMarker {
  readonly position: LatLng;
}

export interface MapView {
  /** Sets the height of the map view, in CSS pixels. */
  setHeight(px: number): void;
  addMarker(opts: MarkerOptions): MapMarker;
  /**
   * Opens the one info window with these lines, anchored at a marker or standing at a
   * position; wherever it was open before, it closes there.
   */
  openInfo(lines: readonly string[], at: MapMarker | LatLng): void;
  closeInfo(): void;
  /** Moves the centre there smoothly; the zoom stays. */
  panTo(position: LatLng): void;
  /** Jumps the centre there; the zoom stays. */
  setCenter(position: LatLng): void;
  getCenter(): LatLng;
  getZoom(): number;
  destroy(): void;
}

/** Creates a map view in the element: centred there, at that zoom, scroll-wheel zoom off. */
export type CreateMap = (element: HTMLElement, options: MapOptions) => MapView;

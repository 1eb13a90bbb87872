// Map marker pictures, as data addresses so that both map adapters can draw them.

// map-icon-r.svg drawn at three times its size (84 × 120, on a canvas, saved losslessly): a bitmap
// pin paints many times faster than a drawn one, which is parsed as a document of its own and
// drawn anew for every marker.
import pinR from './map-icon-r.png?inline';

/** The shop marker `map-icon-r`: a red pin whose tip is the shop's position. */
export const MAP_ICON_R = { url: pinR, width: 28, height: 40, anchorX: 14, anchorY: 40 } as const;

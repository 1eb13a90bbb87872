// Map marker pictures, as data addresses so that both map adapters can draw them.

const pin = (fill: string, ring: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">` +
      `<path d="M14 39.5C14 39.5 1 23.6 1 14a13 13 0 0 1 26 0c0 9.6-13 25.5-13 25.5z" fill="${fill}" stroke="${ring}" stroke-width="1.5"/>` +
      `<circle cx="14" cy="14" r="5.2" fill="#fff"/></svg>`,
  )}`;

/** The shop marker `map-icon-r`: a red pin whose tip is the shop's position. */
export const MAP_ICON_R = { url: pin('#e5403a', '#a3221d'), width: 28, height: 40, anchorX: 14, anchorY: 40 } as const;

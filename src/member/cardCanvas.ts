// The member card drawn in the app, for when the bar-code image cannot be loaded (no network at
// the till): the same Code 128 of the card number, set B as the image service is asked for.
// Only code128 is taken from bwip-js, and only with the card screen.

import { code128 } from 'bwip-js/browser';

export function drawCard(canvas: HTMLCanvasElement, uid: string): void {
  // Options of the bar-code writer itself (set B only), beside the drawing's own.
  const options = {
    bcid: 'code128',
    text: uid,
    // Set B for every character, as the image service's C128B.
    suppressc: true,
    newencoder: true,
    scale: 2,
    height: 12,
    includetext: true,
    textxalign: 'center' as const,
    textsize: 8,
    textyoffset: -2,
    paddingwidth: 10,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  };
  code128(canvas, options);
}

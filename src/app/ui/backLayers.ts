// What the back key closes before it leaves the screen: the layers open over it (the side
// menu, a modal box), newest first.

import { useEffect, useRef } from 'react';

const layers: { close: () => void }[] = [];

/** Registers an open layer; the returned function takes it off again. */
export function openLayer(close: () => void): () => void {
  const layer = { close };
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the newest open layer; false when there is none and the back key goes on. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/** While `open`, the back key runs `close` first (the latest one given). */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openLayer(() => latest.current());
  }, [open]);
}

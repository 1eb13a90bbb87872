// A screen's map view for as long as the screen is up: drawn before the screen's first frame
// (the offline map is in it once its code is in), destroyed with the screen, even when it is
// still on its way then. It is made once the frame's own layout effects have run: the
// screen-show routine's calls leave first and travel while the map is drawn.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createMap, type MapOptions, type MapView } from './index';

/** Null until the view is made. */
export function useMapView(element: RefObject<HTMLElement | null>, options: () => MapOptions): MapView | null {
  const [view, setView] = useState<MapView | null>(null);
  const first = useRef(options);
  useLayoutEffect(() => {
    let made: MapView | null = null;
    let gone = false;
    const at = element.current!;
    queueMicrotask(() => {
      if (gone) return;
      void createMap(at, first.current()).then((v) => {
        if (gone) return v.destroy();
        made = v;
        setView(v);
      });
    });
    return () => {
      gone = true;
      made?.destroy();
    };
  }, [element]);
  return view;
}

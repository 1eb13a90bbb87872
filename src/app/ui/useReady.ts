import { useEffect, useState } from 'react';
import { getBridge } from '../platform';

/** False until the platform is ready (true at once when it already is). */
export function useReady(): boolean {
  const bridge = getBridge();
  const [ready, setReady] = useState(() => bridge.isReady());
  useEffect(() => {
    let live = true;
    bridge.whenReady(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [bridge]);
  return ready;
}

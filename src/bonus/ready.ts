import { useEffect, useState } from 'react';
import { getBridge } from '../app/platform';

/** False until the platform is ready (at once when it already is). */
export function useReady(): boolean {
  const [ready, setReady] = useState(() => getBridge().isReady());
  useEffect(() => {
    let live = true;
    getBridge().whenReady(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

import { useCallback, useEffect, useState } from 'react';
import { onCartChange, readCart } from '../order';

/** The number of entries in the stored cart, read at show and again after another tab changed it. */
export function useCartCount(): [number, () => void] {
  const [count, setCount] = useState(() => readCart().length);
  const refresh = useCallback(() => setCount(readCart().length), []);
  useEffect(() => onCartChange(refresh), [refresh]);
  return [count, refresh];
}

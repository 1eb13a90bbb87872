import { useCallback, useEffect, useState } from 'react';
import { cartRecords, onOrderChange, readOrder } from '../../app/session';

// Counted without reading each entry in full: a screen that only shows the count loads none of the cart's rules.
const cartCount = () => cartRecords(readOrder()).length;

/** The number of entries in the stored cart, read at show and again after another tab changed it. */
export function useCartCount(): [number, () => void] {
  const [count, setCount] = useState(cartCount);
  const refresh = useCallback(() => setCount(cartCount()), []);
  useEffect(() => onOrderChange(refresh), [refresh]);
  return [count, refresh];
}

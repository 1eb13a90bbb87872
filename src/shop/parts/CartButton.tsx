// The header's cart button "({n})": the number of entries in the stored cart.

import { useEffect } from 'react';
import { go } from '../../app/ui/navigation';
import { CartIcon } from './icons';

/** The cart's code, fetched once the product screen is idle, as the home screen does for its links. */
function fetchCartCode(): () => void {
  const load = () => void import('../mycart_list').catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 300);
  return () => clearTimeout(id);
}

export function CartButton({ count }: { count: number }) {
  useEffect(fetchCartCode, []);
  return (
    <button
      type="button"
      className="shop-cart-btn"
      aria-label={`預訂區 (${count})`}
      onClick={() => go('mycart_list', { transition: 'slideup' })}
    >
      <CartIcon size={22} />
      <span>({count})</span>
    </button>
  );
}

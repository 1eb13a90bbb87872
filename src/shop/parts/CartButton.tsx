// The header's cart button "({n})": the number of entries in the stored cart.

import { usePrefetch } from '../../app/ui/idle';
import { go } from '../../app/ui/navigation';
import { CartIcon } from './icons';

export function CartButton({ count }: { count: number }) {
  // The cart's code, fetched once the screen is idle, as the home screen does for its links.
  usePrefetch(() => import('../mycart_list'));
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

// The header's cart button "({n})": the number of entries in the stored cart.

import { go } from '../../app/ui/navigation';
import { CartIcon } from './icons';

export function CartButton({ count }: { count: number }) {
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

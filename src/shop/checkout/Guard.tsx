// A checkout step over an order it cannot go on with: a reload or an address opened by hand
// starts a new run, whose pending order is empty.

import { useState, type ReactNode } from 'react';
import { Link } from '../../app/ui/Link';
import { Screen, type ScreenControl } from '../../app/ui/Screen';
import { readShopOrder } from '../order';
import { MSG_NO_PRODUCTS } from '../rules';

/** Why the step cannot go on, with a way to the catalogue when nothing is chosen. */
export function Blocked({ message }: { message: string }) {
  return (
    <div className="checkout-guard">
      <p className="checkout-blocked" role="status">
        {message}
      </p>
      {message === MSG_NO_PRODUCTS ? (
        <Link to="products_list" className="ui-btn ui-btn--primary checkout-wide">
          前往線上預訂
        </Link>
      ) : null}
    </div>
  );
}

/** The step itself while the pending order holds products; only the guard otherwise. */
export function OverOrder({ title, control, children }: { title: string; control: ScreenControl; children: ReactNode }) {
  const [empty] = useState(() => readShopOrder().cart.length === 0);
  if (!empty) return children;
  return (
    <Screen title={title} control={control}>
      <Blocked message={MSG_NO_PRODUCTS} />
    </Screen>
  );
}

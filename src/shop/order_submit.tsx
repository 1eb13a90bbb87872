import { useState } from 'react';
import { showAlert } from '../app/api';
import { useSend } from '../app/call';
import { auth } from '../app/session';
import { useSignedIn } from '../app/shell/useSession';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { TotalsRow } from './checkout/parts';
import { Progress } from './checkout/Progress';
import { SummaryRows } from './checkout/Summary';
import { finishOrder, readShopOrder, tooLargeToSend } from './order';
import { orderPlaced } from './placed';
import { cannotSend, memberOrderFields, MSG_ORDER_UNSURE, orderTotals, progressImage, unpricedEntry } from './rules';
import { Blocked } from './checkout/Guard';
import './checkout/checkout.css';

export default function OrderSubmit() {
  const signedIn = useSignedIn();
  const [order] = useState(readShopOrder);
  const { busy, send } = useSend();
  const totals = orderTotals(order.cart, signedIn);
  const blocked = cannotSend(order) ?? unpricedEntry(order.cart, signedIn) ?? tooLargeToSend(order, signedIn);

  const finish = () => {
    finishOrder();
    go('checkout_step3', { transition: 'slide' });
  };
  const submit = () => {
    const sentAt = Date.now();
    send('purchase/add', memberOrderFields(order, auth()), finish, 'alert', {
      // The answer was lost: the order may stand already, and is not to be sent twice.
      unknown: (again) =>
        void orderPlaced(order, sentAt).then((placed) => {
          if (placed) return finish();
          void showAlert(MSG_ORDER_UNSURE);
          again();
        }),
    });
  };

  return (
    <Screen title="預訂明細" control="back">
      <Progress image={progressImage('order_submit', signedIn)} />
      <SummaryRows cart={order.cart} signedIn={signedIn} />
      <TotalsRow subtotal={totals.total_price} discount={totals.total_discount} total={totals.total_diff} />
      {blocked ? (
        <Blocked message={blocked} />
      ) : (
        <div className="checkout-actions">
          {signedIn ? (
            <button type="button" className="ui-btn ui-btn--primary checkout-wide" aria-busy={busy} onClick={submit}>
              確認送出預訂單
            </button>
          ) : (
            <button type="button" className="ui-btn ui-btn--primary checkout-wide" onClick={() => go('verify_mobile', { transition: 'slide' })}>
              非會員確認送出預訂單
            </button>
          )}
        </div>
      )}
    </Screen>
  );
}

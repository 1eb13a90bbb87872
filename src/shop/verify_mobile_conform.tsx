/*
 * Takes the verification code from a guest's phone and sends the order with it. The stored order
 * is read, then checked: a reason not to send replaces the form with a message, otherwise a valid
 * code goes out with the order's fields. The callback given to the send finishes the order and
 * slides on to the third checkout step.
 */
import { useState } from 'react';
import { useSend } from '../app/call';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { onSubmit } from './checkout/form';
import { Progress } from './checkout/Progress';
import { finishOrder, readShopOrder, tooLargeToSend } from './order';
import { cannotSend, guestOrderFields, MSG_GUEST_ORDER_UNSURE } from './rules';
import { Blocked } from './checkout/Guard';
import './checkout/checkout.css';

const RULES = { code: { required: true, number: true } };

export default function VerifyMobileConform() {
  // The function itself is passed, so it runs on the first render only and later renders keep the
  // same order.
  const [order] = useState(readShopOrder);
  // The size check runs only when cannotSend gives null or undefined, so the first reason wins.
  const blocked = cannotSend(order) ?? tooLargeToSend(order, false);
  const form = useForm(RULES, { code: '' });
  const { busy, send } = useSend(MSG_GUEST_ORDER_UNSURE);

  const confirm = ({ code }: { code: string }) =>
    send(
      'purchase/nonmember_add',
      guestOrderFields(order, code),
      () => {
        finishOrder();
        go('checkout_step3', { transition: 'slide' });
      },
      'alert',
    );

  return (
    <Screen title="手機驗證" control="close">
      <Progress image="user_step_3" />
      <p className="checkout-lead">請輸入您手機接收到的驗證碼</p>
      {blocked ? (
        <Blocked message={blocked} />
      ) : (
        <form className="checkout-form" noValidate onSubmit={onSubmit(form, confirm)}>
          <Field
            look="checkout"
            name="驗證碼"
            form={form}
            field="code"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={10}
            placeholder="請輸入驗證碼"
          />
          <button type="submit" className="ui-btn ui-btn--primary checkout-wide" aria-busy={busy}>
            確認驗証碼
          </button>
        </form>
      )}
    </Screen>
  );
}

/*
 * Asks for a name and phone number and sends them to `purchase/sendCode`, the step before
 * verify_mobile_conform. The stored order is checked first: if it cannot be sent, or is too large,
 * the reason takes the place of the form. Otherwise submitting leads to sendCode, whose callback
 * puts both fields into the order and moves on.
 */
import { useState } from 'react';
import { useSend } from '../app/call';
import { MSG_CODE_UNSURE } from '../app/rules/sends';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { onSubmit } from './checkout/form';
import { Progress } from './checkout/Progress';
import { readShopOrder, saveOrderFields, tooLargeToSend } from './order';
import { cannotSend } from './rules';
import { Blocked } from './checkout/Guard';
import './checkout/checkout.css';

const RULES = { name: { required: true }, phone: { required: true, number: true } };

export default function VerifyMobile() {
  // The initialiser runs once, on mount, so the answer does not change while the screen stays
  // open. The size is checked only if cannotSend finds no reason.
  const [blocked] = useState(() => {
    const order = readShopOrder();
    return cannotSend(order) ?? tooLargeToSend(order, false);
  });
  // These hooks run even when `blocked` is set, because hooks must be called in the same order on
  // every render.
  const form = useForm(RULES, { name: '', phone: '' });
  const { busy, send } = useSend(MSG_CODE_UNSURE);

  const sendCode = ({ name, phone }: { name: string; phone: string }) =>
    send(
      'purchase/sendCode',
      { phone, name },
      () => {
        saveOrderFields({ phone, name });
        go('verify_mobile_conform', { transition: 'slide' });
      },
      'alert',
    );

  return (
    <Screen title="手機驗證" control="back">
      <Progress image="user_step_3" />
      <p className="checkout-lead">為確認商品是否為您本人預購，請輸入以下資訊：</p>
      {blocked ? (
        <Blocked message={blocked} />
      ) : (
        <form className="checkout-form" noValidate onSubmit={onSubmit(form, sendCode)}>
          <Field
            look="checkout"
            name="姓名"
            form={form}
            field="name"
            autoComplete="name"
            placeholder="請輸入真實姓名"
          />
          <Field
            look="checkout"
            name="手機號碼"
            form={form}
            field="phone"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            maxLength={10}
            placeholder="請輸入手機號碼"
          />
          <button type="submit" className="ui-btn ui-btn--primary checkout-wide" aria-busy={busy}>
            傳送驗証碼
          </button>
        </form>
      )}
    </Screen>
  );
}

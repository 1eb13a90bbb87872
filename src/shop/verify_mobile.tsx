import { useState } from 'react';
import { useSend } from '../app/call';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { Field, useChecks } from './checkout/form';
import { Progress } from './checkout/Progress';
import { readShopOrder, saveOrderFields } from './order';
import { cannotSend } from './rules';
import './checkout/checkout.css';

const RULES = { name: { required: true }, phone: { required: true, number: true } };

export default function VerifyMobile() {
  const [blocked] = useState(() => cannotSend(readShopOrder()));
  const form = useChecks(RULES, { name: '', phone: '' });
  const { busy, send } = useSend();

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
        <p className="checkout-blocked" role="status">
          {blocked}
        </p>
      ) : (
        <form className="checkout-form" noValidate onSubmit={form.onSubmit(sendCode)}>
          <Field
            label="姓名"
            name="name"
            autoComplete="name"
            placeholder="請輸入真實姓名"
            value={form.values.name}
            message={form.message('name')}
            onValue={(v) => form.set('name', v)}
            onLeave={() => form.leave('name')}
          />
          <Field
            label="手機號碼"
            name="phone"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            maxLength={10}
            placeholder="請輸入手機號碼"
            value={form.values.phone}
            message={form.message('phone')}
            onValue={(v) => form.set('phone', v)}
            onLeave={() => form.leave('phone')}
          />
          <button type="submit" className="ui-btn ui-btn--primary checkout-wide" aria-busy={busy}>
            傳送驗証碼
          </button>
        </form>
      )}
    </Screen>
  );
}

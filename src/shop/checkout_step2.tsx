import { useEffect, useState } from 'react';
import { useSignedIn } from '../app/shell/useSession';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { Progress } from './checkout/Progress';
import { saveOrderFields } from './order';
import { progressImage } from './rules';
import { OverOrder } from './checkout/Guard';
import './checkout/checkout.css';

interface Choice {
  value: string;
  label: string;
  note?: string;
  disabled?: boolean;
}

const SHIPPING: Choice[] = [
  { value: '1', label: '晴川門市取件' },
  { value: '2', label: '宅配到貨', note: '(拋棄式隱形眼鏡不適用)', disabled: true },
];
const PAYMENT: Choice[] = [
  { value: '1', label: '晴川門市付款' },
  { value: '2', label: '信用卡線上刷卡付清', disabled: true },
];

function Group({ legend, name, choices, value, onChange }: { legend: string; name: string; choices: Choice[]; value: string; onChange: (v: string) => void }) {
  return (
    <fieldset className="checkout_step2-group">
      <legend>{legend}</legend>
      {choices.map((c) => (
        <label key={c.value} className="checkout-choice" data-disabled={c.disabled ? '' : undefined}>
          <input
            type="radio"
            name={name}
            value={c.value}
            checked={value === c.value}
            disabled={c.disabled}
            onChange={() => onChange(c.value)}
          />
          <span>
            {c.label}
            {c.note ? <small className="checkout-note">{c.note}</small> : null}
          </span>
        </label>
      ))}
    </fieldset>
  );
}

function CheckoutStep2Step() {
  const signedIn = useSignedIn();
  const [shipping, setShipping] = useState('1');
  const [payment, setPayment] = useState('1');

  // setPaymentWay: at once, and again after every change.
  useEffect(() => {
    saveOrderFields({ shipping, payment });
  }, [shipping, payment]);

  return (
    <Screen title="預訂方式及付款" control="back">
      <Progress image={progressImage('checkout_step2', signedIn)} />
      <Group legend="選擇取件方式" name="shipping" choices={SHIPPING} value={shipping} onChange={setShipping} />
      <Group legend="選擇付款方式" name="payment" choices={PAYMENT} value={payment} onChange={setPayment} />
      <div className="checkout-actions">
        <button type="button" className="ui-btn ui-btn--primary checkout-wide" onClick={() => go('checkout_step2_2', { transition: 'slide' })}>
          下一步
        </button>
      </div>
    </Screen>
  );
}

export default function CheckoutStep2() {
  return (
    <OverOrder title="預訂方式及付款" control="back">
      <CheckoutStep2Step />
    </OverOrder>
  );
}

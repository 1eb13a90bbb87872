import { useState } from 'react';
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeHtml } from '../app/SafeHtml';
import { useSignedIn } from '../app/shell/useSession';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { Progress } from './checkout/Progress';
import { progressImage } from './rules';
import { OverOrder } from './checkout/Guard';
import './checkout/checkout.css';

function CheckoutStep1Step() {
  const signedIn = useSignedIn();
  const { res } = useLoad(SCREEN_LOADS.checkout_step1, 'alert');
  const [agreed, setAgreed] = useState(false);
  return (
    <Screen title="閱讀預訂條款" control="close">
      <Progress image={progressImage('checkout_step1', signedIn)} />
      <SafeHtml className="rich checkout_step1-terms" html={res?.cont} />
      <label className="checkout-check">
        <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.currentTarget.checked)} />
        我同意預訂條款
      </label>
      <div className="checkout-actions">
        <button
          type="button"
          className="ui-btn ui-btn--primary checkout-wide"
          hidden={!agreed}
          onClick={() => go('checkout_step2', { transition: 'slide' })}
        >
          下一步
        </button>
      </div>
    </Screen>
  );
}

export default function CheckoutStep1() {
  return (
    <OverOrder title="閱讀預訂條款" control="close">
      <CheckoutStep1Step />
    </OverOrder>
  );
}

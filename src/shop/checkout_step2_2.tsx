import { useState } from 'react';
import { usePrefetch } from '../app/ui/idle';
import { showAlert } from '../app/api';
import { useSignedIn } from '../app/shell/useSession';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { onSubmit } from './checkout/form';
import { Progress } from './checkout/Progress';
import { readShopOrder } from './order';
import { MSG_CHOOSE_STORE, chosenStore, progressImage } from './rules';
import { OverOrder } from './checkout/Guard';
import './checkout/checkout.css';

const RULES = { keyword: { required: true } };

export function StoreBlock({ store }: { store: Record<string, unknown> }) {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return (
    <section className="checkout-store" aria-labelledby="checkout-store-head">
      <h2 id="checkout-store-head" className="checkout-heading">
        取件門市資料
      </h2>
      <dl>
        <dt>店名</dt>
        <dd>{text(store.name)}</dd>
        <dt>電話</dt>
        <dd>{text(store.phone)}</dd>
        <dt>地址</dt>
        <dd>{text(store.address)}</dd>
      </dl>
    </section>
  );
}

function CheckoutStep2_2Step() {
  const signedIn = useSignedIn();
  const [store] = useState(() => chosenStore(readShopOrder().store));
  const form = useForm(RULES, { keyword: '' });

  // The summary is the next screen: fetch its code while the customer picks a shop.
  usePrefetch(() => import('./order_submit'));

  const next = () => {
    if (!chosenStore(readShopOrder().store)) void showAlert(MSG_CHOOSE_STORE);
    else go('order_submit', { transition: 'slide' });
  };

  return (
    <Screen title="預訂方式及付款" control="back">
      <Progress image={progressImage('checkout_step2_2', signedIn)} />
      <section className="checkout-section">
        <h2 className="checkout-heading">店名查詢</h2>
        <form
          className="checkout_step2_2-search"
          role="search"
          noValidate
          onSubmit={onSubmit(form, ({ keyword }) => go('search_list', { transition: 'slideup', query: { keyword } }))}
        >
          <Field
            look="checkout"
            name="門市關鍵字"
            form={form}
            field="keyword"
            type="search"
            enterKeyHint="search"
            placeholder="請輸入門市關鍵字"
          />
          <button type="submit" className="ui-btn ui-btn--primary">
            查詢
          </button>
        </form>
      </section>
      <section className="checkout-section">
        <h2 className="checkout-heading">據點查詢</h2>
        <button type="button" className="ui-btn checkout-wide" onClick={() => go('order_store_map', { transition: 'slideup' })}>
          門市據點查詢
        </button>
      </section>
      {store ? <StoreBlock store={store} /> : null}
      <div className="checkout-actions">
        <button type="button" className="ui-btn ui-btn--primary checkout-wide" onClick={next}>
          下一步
        </button>
      </div>
    </Screen>
  );
}

export default function CheckoutStep2_2() {
  return (
    <OverOrder title="預訂方式及付款" control="back">
      <CheckoutStep2_2Step />
    </OverOrder>
  );
}

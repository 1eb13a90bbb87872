import { useState } from 'react';
import { showAlert } from '../app/api';
import { useLoad, useSend } from '../app/call';
import { shownText } from '../app/rules/shown';
import { SCREEN_LOADS } from '../app/screenLoads';
import type { PreOrderLine } from '../app/endpoints';
import { auth } from '../app/session';
import { Screen } from '../app/ui/Screen';
import { FixedSelect, Gifts, ProductRow, TotalsRow } from './checkout/parts';
import {
  cancellable,
  isPackageLine,
  MSG_CANCEL_UNSURE,
  orderDetailTotals,
  orderRowAmount,
  orderRows,
  orderedGifts,
  shownNumber,
  singleDiopter,
  soldItems,
} from './rules';
import './checkout/checkout.css';
import './checkout/orders.css';

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function PackageDetail({ line }: { line: PreOrderLine }) {
  const gifts = orderedGifts(line);
  return (
    <>
      {soldItems(line).map((item, i) => (
        <div key={i} className="checkout-item">
          <h4 className="checkout-item-title">{item.title}</h4>
          {item.lines.map((q, x) => {
            const diopter = `度數：${q.diopters}度`;
            const quantity = `數量：${q.quantity}`;
            return (
              <div key={x} className={`checkout-line ${q.diopters ? '' : 'checkout-line--plain'}`}>
                {q.diopters ? <FixedSelect label={`${item.title} 度數`} options={[{ value: diopter, label: diopter }]} value={diopter} /> : null}
                <FixedSelect label={`${item.title} 數量`} options={[{ value: quantity, label: quantity }]} value={quantity} />
              </div>
            );
          })}
        </div>
      ))}
      {gifts.length > 0 ? <Gifts titles={gifts} /> : null}
    </>
  );
}

export default function OrderDetail() {
  const { res } = useLoad(SCREEN_LOADS.order_detail, 'alert');
  const { busy, send } = useSend(MSG_CANCEL_UNSURE);
  const [cancelled, setCancelled] = useState(false);

  const purchase = res?.purchase ?? null;
  const store = res?.store ?? null;
  const lines = orderRows<PreOrderLine>(res?.package_list);
  const totals = res ? orderDetailTotals(shownNumber(purchase?.amount), lines) : null;
  const canCancel = !cancelled && (!purchase || cancellable(purchase.status));

  const cancel = () => {
    if (!purchase) return;
    send(
      'purchase/cancel',
      { auth: auth(), OrderID: text(purchase.OrderID), store_code: text(purchase.store_code) },
      () => {
        setCancelled(true);
        void showAlert('取消成功！');
      },
      'alert',
    );
  };

  return (
    <Screen title="個人預訂明細" control="back">
      <section className="order_detail-head">
        <dl>
          <dt>訂單編號：</dt>
          <dd>{shownText(text(purchase?.OrderID))}</dd>
          <dt>成立時間：</dt>
          <dd>{text(purchase?.dateline)}</dd>
        </dl>
        {canCancel ? (
          <button type="button" className="ui-btn order_detail-cancel" disabled={!purchase} aria-busy={busy} onClick={cancel}>
            取消訂單
          </button>
        ) : null}
      </section>
      <ul className="checkout-rows">
        {lines.map((line, i) => {
          const figures: [string, string][] = [
            ['數量', shownNumber(line.quantity)],
            ['金額', String(orderRowAmount(line))],
          ];
          return isPackageLine(line) ? (
            <ProductRow key={i} pic={line.pic} title={text(line.title)} figures={figures} detail={<PackageDetail line={line} />} />
          ) : (
            <ProductRow key={i} pic={line.pic} title={text(line.title)} figures={[['度數', singleDiopter(line)], ...figures]} />
          );
        })}
      </ul>
      {store ? (
        <section className="checkout-store order_detail-store">
          <h2 className="checkout-heading">取件門市資料</h2>
          <dl>
            <dt>店名:</dt>
            <dd>{text(store.name)}</dd>
            <dt>電話：</dt>
            <dd>{text(store.phone)}</dd>
            <dt>地址：</dt>
            <dd>{text(store.address)}</dd>
          </dl>
        </section>
      ) : null}
      {totals ? <TotalsRow subtotal={totals.subtotal} discount={totals.discount} total={totals.total} /> : null}
    </Screen>
  );
}

import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { usePrefetch } from '../app/ui/idle';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import { orderRows, statusBadge } from './rules';
import type { PreOrderListRow } from '../app/endpoints';
import './checkout/orders.css';

export default function OrderList() {
  const { res } = useLoad(SCREEN_LOADS.order_list, 'alert');
  const rows = orderRows<PreOrderListRow>(res?.purchase_list);
  // A row opens the order's detail: its code comes while the customer reads the list.
  usePrefetch(() => import('./order_detail'));
  return (
    <Screen title="個人預訂明細" control="menu">
      <ul className="order_list">
        {rows.map((row, i) => {
          const badge = statusBadge(row.status);
          return (
            <li key={`${row.pcid}-${i}`} className="order_list_li">
              <Link to="order_detail" query={{ pcid: row.pcid }} transition="slide" className="ui-row">
                <span className="order_list-text">
                  <span className="order_list-id">訂單編號：{row.OrderID}</span>
                  <span className="order_list-date">{row.dateline}</span>
                </span>
                {badge ? <span className={`order-badge ${badge.className}`}>{badge.text}</span> : null}
              </Link>
            </li>
          );
        })}
      </ul>
    </Screen>
  );
}

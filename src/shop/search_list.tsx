/*
 * Shows the stores found by the `search_list:stores` load and lets the customer pick one. A tap
 * saves the store in the order and returns to the previous screen. The load sits in the inner
 * component, so it starts only once OverOrder renders its child.
 */
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { back } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { saveOrderFields } from './order';
import { OverOrder } from './checkout/Guard';
import './checkout/checkout.css';

function SearchListStep() {
  // The keyword as typed (screen arguments come decoded once from the address).
  const { res } = useLoad(SCREEN_LOADS['search_list:stores'], 'silent');
  // Without a result the list is simply empty, so `map` below has an array to work on.
  const rows = res?.search_list ?? [];

  const choose = (store: Record<string, unknown>) => {
    saveOrderFields({ store });
    back();
  };

  return (
    <Screen title="店名查詢結果" control="close">
      <ul className="search_list">
        {rows.map((store, i) => (
          <li key={`${store.osid}-${i}`} className="search_list_li">
            <button type="button" onClick={() => choose(store)}>
              <span className="search_list-name">{store.name}</span>
              <span className="search_list-address">{store.address}</span>
            </button>
          </li>
        ))}
      </ul>
    </Screen>
  );
}

export default function SearchList() {
  return (
    <OverOrder title="店名查詢結果" control="close">
      <SearchListStep />
    </OverOrder>
  );
}

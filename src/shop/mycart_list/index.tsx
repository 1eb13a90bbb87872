import { useEffect, useState } from 'react';
import { showAlert } from '../../app/api';
import { loadSanitiser } from '../../app/sanitiserLoad';
import { useSignedIn } from '../../app/shell/useSession';
import { usePrefetch } from '../../app/ui/idle';
import { Link } from '../../app/ui/Link';
import { go } from '../../app/ui/navigation';
import { Screen } from '../../app/ui/Screen';
import { MSG_NOT_SAVED, onCartChange, readCart, updateCart } from '../order';
import { PlusIcon, TrashIcon } from '../parts/icons';
import { useDetailsBuilt } from '../parts/useDetailsBuilt';
import { Picture } from '../../app/ui/Picture';
import { cartCheck, entryAmounts, MSG_UNPRICED, orderTotals, removeEntry, type CartEntry, type Id } from '../rules';
import { PackageDetail, type ShownLines } from './PackageDetail';
import '../shop.css';

const NOTICE =
  '配戴隱形眼鏡需經眼科醫生處方使用並定期追蹤檢查，本器材不得逾中文仿單建議之最常配戴時數，不得重覆配戴，於就寢前務必取下，以免感染或潰瘍，如有不適，應立即就醫。';

interface Built {
  /** Bumped when the screen is built again from storage (another tab changed the order). */
  generation: number;
  /** Each entry's position when the screen was built, by cart_id. */
  positions: Map<number, number>;
}

function build(cart: readonly CartEntry[], generation: number): Built {
  return { generation, positions: new Map(cart.map((e, i) => [e.cart_id, i])) };
}

export default function MycartList() {
  const signedIn = useSignedIn();
  const [cart, setCart] = useState<CartEntry[]>(readCart);
  const [built, setBuilt] = useState<Built>(() => build(cart, 0));
  const [open, setOpen] = useState<Record<number, boolean>>({});
  const [shownOf] = useState(() => new Map<number, ShownLines>());

  const rebuild = () => {
    const fresh = readCart();
    setCart(fresh);
    setBuilt((b) => build(fresh, b.generation + 1));
  };
  useEffect(() => onCartChange(rebuild), []);
  // The checkout's first steps, and the sanitiser of its terms, come ahead of "送出預訂單".
  usePrefetch(
    () => import('../sel_login'),
    () => import('../checkout_step1'),
    loadSanitiser,
  );

  const remove = (cart_id: number) => {
    const { cart: next, saved } = updateCart((c) => removeEntry(c, cart_id));
    setCart(next);
    void saved.then((ok) => {
      if (ok) return;
      void showAlert(MSG_NOT_SAVED);
      rebuild();
    });
  };

  const submit = () => {
    const stored = readCart();
    const message = cartCheck(stored, (cart_id: number, ptid: Id) => shownOf.get(cart_id)?.(ptid), signedIn);
    if (message !== null) {
      void showAlert(message);
      return;
    }
    go(signedIn ? 'checkout_step1' : 'sel_login', { transition: 'slideup' });
  };

  const total = orderTotals(cart, signedIn).total_price;
  const detailBuilt = useDetailsBuilt(cart);
  return (
    <Screen title="預訂區" control="close" className="mycart_list">
      <p className="mycart_list-notice">{NOTICE}</p>
      <ul className="mycart_list-rows">
        {cart.map((entry) => {
          const position = built.positions.get(entry.cart_id) ?? -1;
          const amounts = entryAmounts(entry, signedIn);
          const title = String(entry.product.title ?? '');
          const head = (
            <>
              <Picture src={entry.product.pic} alt="" className="mycart_list-pic" />
              <span className="mycart_list-text">
                <span className="mycart_list-title">{title}</span>
                {entry.type === 1 ? (
                  <span className="mycart_list-fact">
                    度數 <b>{String(entry.diopters)}</b>
                  </span>
                ) : null}
                <span className="mycart_list-fact">
                  數量 <b>{String(entry.num)}</b>
                </span>
                <span className="mycart_list-fact">
                  金額 <b>{amounts?.price ?? 0}</b>
                </span>
                {amounts ? null : <span className="mycart_list-fact mycart_list-unpriced">{MSG_UNPRICED}</span>}
              </span>
            </>
          );
          const isOpen = open[entry.cart_id] ?? true;
          return (
            <li key={`${built.generation}-${entry.cart_id}`} id={`cart_${entry.cart_id}`} className="ui-card mycart_list_li">
              {entry.type === 1 ? (
                <div className="mycart_list-row">
                  <Link to="products_cont" query={{ pkid: entry.pkid }} transition="slide" className="mycart_list-head">
                    {head}
                  </Link>
                  <div className="mycart_list-actions">
                    <Link to="products_cont" query={{ pkid: entry.pkid }} transition="slide" className="ui-icon-btn mycart_list-icon" aria-label={`${title} 商品說明`}>
                      <PlusIcon size={20} />
                    </Link>
                    <button type="button" className="ui-icon-btn mycart_list-icon" aria-label="刪除" onClick={() => remove(entry.cart_id)}>
                      <TrashIcon size={20} />
                    </button>
                  </div>
                </div>
              ) : (
                <>
                  <div className="mycart_list-row">
                    <div className="mycart_list-head">{head}</div>
                    <div className="mycart_list-actions mycart_list-actions--text">
                      <button type="button" className="ui-btn" onClick={() => remove(entry.cart_id)}>
                        刪除
                      </button>
                      <button
                        type="button"
                        className="ui-btn open_detail"
                        aria-expanded={isOpen}
                        onClick={() => setOpen((o) => ({ ...o, [entry.cart_id]: !isOpen }))}
                      >
                        詳細
                      </button>
                    </div>
                  </div>
                  {/* Until its detail is built, the check before checkout reads the entry's stored lines. */}
                  {detailBuilt(entry.cart_id) ? (
                    <PackageDetail
                      entry={entry}
                      position={position}
                      open={isOpen}
                      registry={shownOf}
                      onSaved={setCart}
                      onStale={rebuild}
                    />
                  ) : null}
                </>
              )}
            </li>
          );
        })}
      </ul>
      <div className="mycart_list-bar">
        <span className="mycart_list-total">
          金額小計 <b>{total}</b>
        </span>
        <button type="button" id="cart_submit" className="ui-btn ui-btn--primary" onClick={submit}>
          送出預訂單
        </button>
      </div>
    </Screen>
  );
}

/*
 * Shows one package product, lets the customer fill item lines and tick gifts, and puts the result
 * in the cart. The loaded product gives the starting selection, and `run` applies a rule to the
 * current one and keeps the state the rule accepts. Adding passes that same state, with the
 * quantities the lines show, to the package check inside `addPackage`. The selection is emptied
 * only after the cart entry is saved, so a refused or unsaved add leaves the customer's choices in
 * place.
 */
import { useMemo, useRef, useState } from 'react';
import { screenArg, showAlert } from '../../app/api';
import { useLoad } from '../../app/call';
import { SCREEN_LOADS } from '../../app/screenLoads';
import { SafeHtml } from '../../app/SafeHtml';
import { Screen } from '../../app/ui/Screen';
import { addToCart, MSG_NOT_ADDED } from '../order';
import { CartButton } from '../parts/CartButton';
import { CartIcon, PlusIcon } from '../parts/icons';
import { GiftRows, ItemBlock, usePackageLines, type RunRule } from '../parts/PackageEditor';
import { Prices } from '../parts/Prices';
import { Picture } from '../../app/ui/Picture';
import { useCartCount } from '../parts/useCartCount';
import {
  addPackage,
  emptySelection,
  int2chinese,
  kindOf,
  selectionForProduct,
  type PackageAdd,
  type ProductRecord,
  type SelectionState,
} from '../rules';
import { numeric, recordsOf } from '../rules/values';
import '../shop.css';

export default function ProductsContType2() {
  const [count, refreshCount] = useCartCount();
  const { res } = useLoad(SCREEN_LOADS.products_cont_type_2, 'silent');
  const product = (res?.product ?? null) as ProductRecord | null;
  const items = recordsOf(product?.items);
  const gifts = recordsOf(product?.gifts);

  // The working state: the product's empty selection until the first change.
  const base = useMemo(() => (product ? selectionForProduct(product) : emptySelection()), [product]);
  // Null means nothing has been changed yet, so `sel` follows `base` when the product arrives
  // after the first render.
  const [changed, setChanged] = useState<SelectionState | null>(null);
  const sel = changed ?? base;
  const latest = useRef<SelectionState | null>(null);
  // Writes the ref as well as the state: the ref is current at once, while `changed` keeps its old
  // value until the next render. Two rules run in one event therefore build on each other.
  const setSel = (s: SelectionState) => {
    latest.current = s;
    setChanged(s);
  };
  /** The state as of the last change, also before the screen has re-rendered. */
  const now = () => latest.current ?? base;
  // A refused answer leaves the state alone but may still bring a message. The answer is also
  // returned, so the caller can tell whether its change was taken.
  const run: RunRule = (rule) => {
    const answer = rule(now());
    if (!answer.refused) setSel(answer.state);
    if (answer.message) void showAlert(answer.message);
    return answer;
  };
  const lines = usePackageLines('page', items, null, run);

  const add = async () => {
    let result: PackageAdd | null = null;
    const added = addToCart((id) => {
      // The check runs inside the callback because the entry needs the `id` handed to it.
      // Returning null on a refusal gives `addToCart` no entry to add.
      result = addPackage(now(), product, screenArg('pkid') ?? '', id, lines.quantities);
      return result.added ? { entry: result.entry, cart_id: result.cart_id } : null;
    });
    // TypeScript does not follow the assignment made inside the callback and would still treat
    // `result` as null here, hence the cast.
    const done = result as PackageAdd | null;
    if (!done) return;
    if (!done.added) {
      if (done.message) void showAlert(done.message);
      return;
    }
    // A missing `added` gives undefined here, which the test below treats like a failed save.
    const saved = await added?.saved;
    refreshCount();
    if (!saved) return void showAlert(MSG_NOT_ADDED);
    void showAlert('已放入預訂區');
    // `done.state` is the emptied selection from `addPackage`; the quantities shown by the lines
    // are cleared separately, just after.
    setSel(done.state);
    lines.clearQuantities();
  };

  const giftcount = gifts.length;
  return (
    <Screen title="商品說明" control="back" action={<CartButton count={count} />} className="products_cont_type_2">
      <article className="shop-product">
        <div className="products_cont_type_2-picwrap">
          <Picture src={product?.pic} alt="" className="shop-product-pic" />
          <span className="products_cont_type_2-credit">
            <span>購物金</span>
            <strong>{numeric(product?.discount)}</strong>
          </span>
        </div>
        {product ? (
          <>
            <h2 className="shop-product-title">{product.title}</h2>
            <Prices normal={product.normal_price} member={product.mem_price} />
          </>
        ) : null}
        {items.map((item, i) => (
          <ItemBlock key={`${String(item.ptid)}-${i}`} lines={lines} item={item} idPart={String(item.ptid)} kind="page">
            {kindOf(item) === 'diopters' ? (
              <button type="button" className="ui-btn products_cont_type_2-more" onClick={() => lines.addLine(item.ptid)}>
                <PlusIcon size={18} />
                新增度數
              </button>
            ) : null}
          </ItemBlock>
        ))}
        {product ? <SafeHtml className="shop-desc" html={product.desc} /> : null}
        {giftcount > 0 ? (
          <section className="products_cont_type_2-gifts">
            <h3>贈品</h3>
            <p className="products_cont_type_2-gifttext">
              預購成功將可獲得以下商品，請選擇以下商品(好禮{int2chinese(giftcount)}選{int2chinese(numeric(sel.gift_quantity))})：
            </p>
            <GiftRows lines={lines} gifts={gifts} idPrefix="" ticked={sel.giftGroup} />
          </section>
        ) : null}
        <button type="button" className="ui-btn ui-btn--primary shop-add" onClick={() => void add()}>
          <CartIcon size={20} />
          放入預定區
        </button>
      </article>
    </Screen>
  );
}

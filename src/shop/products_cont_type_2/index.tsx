import { useMemo, useRef, useState } from 'react';
import { screenArg, showAlert } from '../../app/api';
import { useLoad } from '../../app/call';
import { SCREEN_LOADS } from '../../app/screenLoads';
import { SafeHtml } from '../../app/SafeHtml';
import { Screen } from '../../app/ui/Screen';
import { addToCart } from '../order';
import { CartButton } from '../parts/CartButton';
import { CartIcon, PlusIcon } from '../parts/icons';
import { afterQuantity, GiftRow, Line, type Shown } from '../parts/Line';
import { Prices } from '../parts/Prices';
import { Picture } from '../../app/ui/Picture';
import { useCartCount } from '../parts/useCartCount';
import {
  addPackage,
  diopters_select,
  emptySelection,
  gift_select,
  int2chinese,
  kindOf,
  num_select,
  selectionForProduct,
  type Answer,
  type Gift,
  type PackageAdd,
  type ProductItem,
  type ProductRecord,
  type SelectionState,
} from '../rules';
import { asArray, numeric, recordsOf, sameId } from '../rules/values';
import '../shop.css';

const NOTHING: Shown = { d: '', q: 0 };
const lineKey = (ptid: unknown, line: number) => `${String(ptid)}_${line}`;

export default function ProductsContType2() {
  const [count, refreshCount] = useCartCount();
  const { res } = useLoad(SCREEN_LOADS.products_cont_type_2, 'silent');
  const product = (res?.product ?? null) as ProductRecord | null;
  const items = recordsOf(product?.items);
  const gifts = recordsOf(product?.gifts);

  // The working state: the product's empty selection until the first change.
  const base = useMemo(() => (product ? selectionForProduct(product) : emptySelection()), [product]);
  const [changed, setChanged] = useState<SelectionState | null>(null);
  const sel = changed ?? base;
  const latest = useRef<SelectionState | null>(null);
  const setSel = (s: SelectionState) => {
    latest.current = s;
    setChanged(s);
  };
  /** The state as of the last change, also before the screen has re-rendered. */
  const now = () => latest.current ?? base;
  /** Lines per item, by ptid. */
  const [lines, setLines] = useState<Record<string, number>>({});
  /** What each line's selectors show, by "{ptid}_{L}". */
  const [shown, setShown] = useState<Record<string, Shown>>({});

  const show = (key: string, s: Shown) => setShown((all) => ({ ...all, [key]: s }));
  const linesOf = (ptid: unknown) => lines[String(ptid)] ?? 1;

  const answered = (answer: Answer) => {
    if (!answer.refused) setSel(answer.state);
    if (answer.message) void showAlert(answer.message);
  };

  const onQuantity = (item: ProductItem, line: number, q: number, select: HTMLSelectElement) => {
    const key = lineKey(item.ptid, line);
    const was = shown[key] ?? NOTHING;
    const kind = kindOf(item);
    const answer = num_select(
      now(),
      { ptid: item.ptid, value: q, kind, item_number: item.item_number, line, shownDiopter: was.d },
      'page',
    );
    show(key, afterQuantity(answer, was, q, select));
    answered(answer);
  };

  const onDiopter = (item: ProductItem, line: number, d: string) => {
    const key = lineKey(item.ptid, line);
    const was = shown[key] ?? NOTHING;
    show(key, { ...was, d });
    answered(diopters_select(now(), { ptid: item.ptid, value: d, line, shownQuantity: was.q }, 'page'));
  };

  const onGift = (gift: Gift, ticked: boolean, box: HTMLInputElement) => {
    const answer = gift_select(now(), { ptid: gift.ptid, item_number: gift.item_number, ticked }, 'page');
    if (answer.untickGift) box.checked = false;
    answered(answer);
  };

  const shownQuantities = (ptid: unknown) =>
    Array.from({ length: linesOf(ptid) }, (_, l) => (shown[lineKey(ptid, l)] ?? NOTHING).q);

  const add = () => {
    let result: PackageAdd | null = null;
    addToCart((id) => {
      result = addPackage(now(), product, screenArg('pkid') ?? '', id, shownQuantities);
      return result.added ? { entry: result.entry, cart_id: result.cart_id } : null;
    });
    const done = result as PackageAdd | null;
    if (!done) return;
    if (!done.added) {
      if (done.message) void showAlert(done.message);
      return;
    }
    refreshCount();
    void showAlert('已放入預訂區');
    setSel(done.state);
    // Quantities go back to the prompt; diopters and added lines stay.
    setShown((all) => Object.fromEntries(Object.entries(all).map(([k, s]) => [k, { ...s, q: 0 }])));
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
            <h2 className="shop-product-title">{String(product.title ?? '')}</h2>
            <Prices normal={product.normal_price} member={product.mem_price} />
          </>
        ) : null}
        {items.map((item, i) => {
          const lens = kindOf(item) === 'diopters';
          const n = lens ? linesOf(item.ptid) : 1;
          const diopters = asArray(item.diopters_list).map(String);
          return (
            <section key={`${String(item.ptid)}-${i}`} id={`item_div_${String(item.ptid)}`} className="products_cont_type_2_li">
              <h3>{String(item.title ?? '')}</h3>
              {Array.from({ length: n }, (_, line) => (
                <Line
                  key={line}
                  idPart={String(item.ptid)}
                  line={line}
                  title={String(item.title ?? '')}
                  lens={lens}
                  diopters={diopters}
                  shown={shown[lineKey(item.ptid, line)] ?? NOTHING}
                  onDiopter={(d) => onDiopter(item, line, d)}
                  onQuantity={(q, el) => onQuantity(item, line, q, el)}
                />
              ))}
              {lens ? (
                <button
                  type="button"
                  className="ui-btn products_cont_type_2-more"
                  onClick={() => setLines((all) => ({ ...all, [String(item.ptid)]: n + 1 }))}
                >
                  <PlusIcon size={18} />
                  新增度數
                </button>
              ) : null}
            </section>
          );
        })}
        {product ? <SafeHtml className="shop-desc" html={product.desc} /> : null}
        {giftcount > 0 ? (
          <section className="products_cont_type_2-gifts">
            <h3>贈品</h3>
            <p className="products_cont_type_2-gifttext">
              預購成功將可獲得以下商品，請選擇以下商品(好禮{int2chinese(giftcount)}選{int2chinese(numeric(sel.gift_quantity))})：
            </p>
            <ul>
              {[...gifts].reverse().map((gift, i) => (
                <GiftRow
                  key={`${String(gift.ptid)}-${i}`}
                  id={`gift_${String(gift.ptid)}`}
                  title={String(gift.title ?? '')}
                  checked={sel.giftGroup.some((g) => sameId(g, gift.ptid))}
                  onTick={(ticked, box) => onGift(gift, ticked, box)}
                />
              ))}
            </ul>
          </section>
        ) : null}
        <button type="button" className="ui-btn ui-btn--primary shop-add" onClick={add}>
          <CartIcon size={20} />
          放入預定區
        </button>
      </article>
    </Screen>
  );
}

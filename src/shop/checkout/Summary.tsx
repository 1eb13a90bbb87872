// The pending order, read-only: one row per cart entry, a package with its items, lines and
// ticked gifts, every choice shown as text.

import { entryAmounts, kindOf, MSG_UNPRICED, shownLines, tickedGifts, type CartEntry, type PackageCartEntry } from '../rules';
import { useDetailsBuilt } from '../parts/useDetailsBuilt';
import { FixedValue, Gifts, ProductRow } from './parts';

/** The label a line's diopter selector would show: the prompt, or a value the item offers. */
function dioptersLabel(list: unknown, diopter: string): string {
  // The offered values are turned into text because the chosen one is text: a list holding the
  // number 100 still matches "100" and shows "100度". A choice the item does not offer, or a list
  // that is not an array, falls back to the prompt.
  const values = Array.isArray(list) ? list.map(String) : [];
  return diopter !== '' && values.includes(diopter) ? `${diopter}度` : '請選擇度數';
}

function quantityLabel(quantity: number): string {
  // Whole numbers from 1 to 99 are shown; 0, 100 or 1.5 give the prompt, as an unset selector
  // would.
  return Number.isInteger(quantity) && quantity >= 1 && quantity <= 99 ? String(quantity) : '請選擇數量';
}

function PackageDetail({ entry }: { entry: PackageCartEntry }) {
  // A stored entry may lack its product or hold something other than a list here; it then shows no
  // items and the page still renders.
  const items = Array.isArray(entry.product?.items) ? entry.product.items : [];
  // The gift heading depends on what the product offers, not on what was ticked, so it appears
  // with an empty list when no gift was chosen.
  const offersGifts = Array.isArray(entry.product?.gifts) && entry.product.gifts.length > 0;
  return (
    <>
      {items.map((item, i) => {
        // Only items of this kind get a diopter value; the others show their quantity alone.
        const lens = kindOf(item) === 'diopters';
        const title = String(item.title ?? '');
        return (
          <div key={`${String(item.ptid)}-${i}`} className="checkout-item">
            <h4 className="checkout-item-title">{title}</h4>
            {shownLines(entry.items, item.ptid).map((line, x) => (
              <dl key={x} className={`checkout-line ${lens ? '' : 'checkout-line--plain'}`}>
                {lens ? <FixedValue label={`${title} 度數`} text={dioptersLabel(item.diopters_list, line.diopter)} /> : null}
                <FixedValue label={`${title} 數量`} text={quantityLabel(line.quantity)} />
              </dl>
            ))}
          </div>
        );
      })}
      {offersGifts ? <Gifts titles={tickedGifts(entry.product, entry.items?.giftGroup).map((g) => String(g.title ?? ''))} /> : null}
    </>
  );
}

export function SummaryRows({ cart, signedIn }: { cart: readonly CartEntry[]; signedIn: boolean }) {
  // Tells for each `cart_id` whether its detail block may be rendered yet.
  const built = useDetailsBuilt(cart);
  return (
    <ul className="checkout-rows">
      {cart.map((entry, i) => {
        const title = String(entry.product?.title ?? '');
        const amounts = entryAmounts(entry, signedIn);
        // An entry without amounts shows 0 with the `MSG_UNPRICED` note beside it. A genuine price
        // of 0 has amounts, and so carries no note.
        const price = amounts?.price ?? 0;
        const note = amounts ? undefined : MSG_UNPRICED;
        // Type 2 is a package. Until its detail is built it passes null, not undefined:
        // `ProductRow` leaves out the "詳細" button only for undefined, so the button is there from
        // the start. The index in the key keeps rows apart if two entries share a `cart_id`.
        return entry.type === 2 ? (
          <ProductRow
            key={`${entry.cart_id}-${i}`}
            pic={entry.product?.pic}
            title={title}
            figures={[
              ['數量', String(entry.num)],
              ['金額', price],
            ]}
            note={note}
            detail={built(entry.cart_id) ? <PackageDetail entry={entry} /> : null}
          />
        ) : (
          <ProductRow
            key={`${entry.cart_id}-${i}`}
            pic={entry.product?.pic}
            title={title}
            figures={[
              ['度數', String(entry.diopters ?? '')],
              ['數量', String(entry.num)],
              ['金額', price],
            ]}
            note={note}
          />
        );
      })}
    </ul>
  );
}

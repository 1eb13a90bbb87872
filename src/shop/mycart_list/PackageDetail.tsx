// The detail block of a package entry: its item blocks and gift area, edited in place. Every
// change goes to the rules in the cart setting for this entry (by its cart_id, read afresh from
// storage), and an accepted change is saved at once.

import { useEffect, useState } from 'react';
import { showAlert } from '../../app/api';
import { cx } from '../../app/ui/cx';
import { updateCart } from '../order';
import { afterQuantity, GiftRow, Line, type Shown } from '../parts/Line';
import {
  changeEntry,
  diopters_select,
  gift_select,
  kindOf,
  num_select,
  shownLines,
  type Answer,
  type CartEntry,
  type Gift,
  type Id,
  type PackageCartEntry,
  type ProductItem,
  type SelectionState,
} from '../rules';
import { asArray, recordsOf, sameId } from '../rules/values';

export type ShownLines = (ptid: Id) => number[];

const NOTHING: Shown = { d: '', q: 0 };
const lineKey = (ptid: Id, line: number) => `${String(ptid)}_${line}`;

function initialShown(entry: PackageCartEntry): Record<string, Shown> {
  const shown: Record<string, Shown> = {};
  for (const item of recordsOf(entry.product.items)) {
    shownLines(entry.items, item.ptid).forEach((l, i) => (shown[lineKey(item.ptid, i)] = { d: l.diopter, q: l.quantity }));
  }
  return shown;
}

export interface PackageDetailProps {
  entry: PackageCartEntry;
  /** The entry's position when the screen was built. */
  position: number;
  open: boolean;
  /** Where the screen finds what each entry's lines show, for the check before checkout. */
  registry: Map<number, ShownLines>;
  onSaved: (cart: CartEntry[]) => void;
  /** The entry is no longer in the stored cart. */
  onGone: () => void;
}

export function PackageDetail({ entry, position, open, registry, onSaved, onGone }: PackageDetailProps) {
  const [shown, setShown] = useState(() => initialShown(entry));
  const items = recordsOf(entry.product.items);
  const gifts = recordsOf(entry.product.gifts);
  // Lines as the screen built them: the cart adds none.
  const [lineCount] = useState(() =>
    Object.fromEntries(items.map((item) => [String(item.ptid), shownLines(entry.items, item.ptid).length])),
  );

  const { cart_id } = entry;
  useEffect(() => {
    registry.set(cart_id, (ptid) =>
      Array.from({ length: lineCount[String(ptid)] ?? 1 }, (_, l) => (shown[lineKey(ptid, l)] ?? NOTHING).q),
    );
    return () => void registry.delete(cart_id);
  }, [shown, lineCount, registry, cart_id]);

  const show = (key: string, s: Shown) => setShown((all) => ({ ...all, [key]: s }));

  /** Runs one rule on the stored entry; null when the entry is gone. */
  const change = (rule: (state: SelectionState) => Answer): Answer | null => {
    let answer: Answer | null = null;
    const cart = updateCart((c) => {
      const r = changeEntry(c, entry.cart_id, rule);
      answer = r.answer;
      return r.cart;
    });
    const a = answer as Answer | null;
    if (!a) {
      onGone();
      return null;
    }
    onSaved(cart);
    if (a.message) void showAlert(a.message);
    return a;
  };

  const onQuantity = (item: ProductItem, line: number, q: number, select: HTMLSelectElement) => {
    const key = lineKey(item.ptid, line);
    const was = shown[key] ?? NOTHING;
    const answer = change((s) =>
      num_select(s, { ptid: item.ptid, value: q, kind: kindOf(item), item_number: item.item_number, line, shownDiopter: was.d }, 'cart'),
    );
    if (!answer) return;
    show(key, afterQuantity(answer, was, q, select));
  };

  const onDiopter = (item: ProductItem, line: number, d: string) => {
    const key = lineKey(item.ptid, line);
    const was = shown[key] ?? NOTHING;
    // A refused prompt leaves the selector on the prompt; the stored diopter stays.
    show(key, { ...was, d });
    change((s) => diopters_select(s, { ptid: item.ptid, value: d, line, shownQuantity: was.q }, 'cart'));
  };

  const onGift = (gift: Gift, ticked: boolean, box: HTMLInputElement) => {
    const answer = change((s) => gift_select(s, { ptid: gift.ptid, item_number: gift.item_number, ticked }, 'cart'));
    if (answer?.untickGift) box.checked = false;
  };

  const at = `${position}_`;
  return (
    <div className={cx('mycart_list-detail', open && 'mycart_list-detail--open')} inert={!open}>
      <div className="mycart_list-detail-inner">
        {items.map((item, i) => {
          const lens = kindOf(item) === 'diopters';
          const diopters = asArray(item.diopters_list).map(String);
          const n = lineCount[String(item.ptid)] ?? 1;
          return (
            <section key={`${String(item.ptid)}-${i}`} id={`item_div_${at}${String(item.ptid)}`} className="products_cont_type_2_select_title">
              <h4>{String(item.title ?? '')}</h4>
              {Array.from({ length: n }, (_, line) => (
                <Line
                  key={line}
                  idPart={`${at}${String(item.ptid)}`}
                  line={line}
                  title={String(item.title ?? '')}
                  lens={lens}
                  diopters={diopters}
                  shown={shown[lineKey(item.ptid, line)] ?? NOTHING}
                  lazy
                  onDiopter={(d) => onDiopter(item, line, d)}
                  onQuantity={(q, el) => onQuantity(item, line, q, el)}
                />
              ))}
            </section>
          );
        })}
        {gifts.length > 0 ? (
          <section className="mycart_list-gifts">
            <h4>贈品</h4>
            <ul>
              {[...gifts].reverse().map((gift, i) => (
                <GiftRow
                  key={`${String(gift.ptid)}-${i}`}
                  id={`gift_${at}${String(gift.ptid)}`}
                  title={String(gift.title ?? '')}
                  checked={asArray(entry.items.giftGroup).some((g) => sameId(g, gift.ptid))}
                  onTick={(ticked, box) => onGift(gift, ticked, box)}
                />
              ))}
            </ul>
          </section>
        ) : null}
      </div>
    </div>
  );
}

// The detail block of a package entry: its item blocks and gift area, edited in place. Every
// change goes to the rules in the cart setting for this entry (by its cart_id, read afresh from
// storage), and an accepted change is saved at once.

import { useEffect, useState } from 'react';
import { showAlert } from '../../app/api';
import { Disclosure } from '../../app/ui/Disclosure';
import { MSG_NOT_SAVED, updateCart } from '../order';
import { GiftRows, ItemBlock, usePackageLines, type RunRule } from '../parts/PackageEditor';
import { changeEntry, type Answer, type CartEntry, type Id, type PackageCartEntry } from '../rules';
import { asArray, recordsOf } from '../rules/values';

export type ShownLines = (ptid: Id) => number[];

export interface PackageDetailProps {
  entry: PackageCartEntry;
  /** The entry's position when the screen was built. */
  position: number;
  open: boolean;
  /** Where the screen finds what each entry's lines show, for the check before checkout. */
  registry: Map<number, ShownLines>;
  onSaved: (cart: CartEntry[]) => void;
  /** The entry is no longer in the stored cart, or a change of it could not be stored. */
  onStale: () => void;
}

export function PackageDetail({ entry, position, open, registry, onSaved, onStale }: PackageDetailProps) {
  const items = recordsOf(entry.product.items);
  const gifts = recordsOf(entry.product.gifts);
  const { cart_id } = entry;

  /** Runs one rule on the stored entry; null when the entry is gone. */
  const run: RunRule = (rule) => {
    let answer: Answer | null = null;
    const { cart, saved } = updateCart((c) => {
      const r = changeEntry(c, cart_id, rule);
      answer = r.answer;
      return r.cart;
    });
    const a = answer as Answer | null;
    if (!a) {
      onStale();
      return null;
    }
    onSaved(cart);
    if (a.message) void showAlert(a.message);
    void saved.then((ok) => {
      if (ok) return;
      void showAlert(MSG_NOT_SAVED);
      onStale();
    });
    return a;
  };
  // Lines as the screen built them: the cart adds none.
  const [stored] = useState(entry.items);
  const lines = usePackageLines('cart', items, stored, run);

  useEffect(() => {
    registry.set(cart_id, lines.quantities);
    return () => void registry.delete(cart_id);
  });

  const at = `${position}_`;
  return (
    <Disclosure open={open} className="mycart_list-detail">
      {items.map((item, i) => (
        <ItemBlock key={`${String(item.ptid)}-${i}`} lines={lines} item={item} idPart={`${at}${String(item.ptid)}`} kind="cart" lazy />
      ))}
      {gifts.length > 0 ? (
        <section className="mycart_list-gifts">
          <h4>贈品</h4>
          <GiftRows lines={lines} gifts={gifts} idPrefix={at} ticked={asArray(entry.items.giftGroup)} />
        </section>
      ) : null}
    </Disclosure>
  );
}

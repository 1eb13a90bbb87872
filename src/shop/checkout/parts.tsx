// Pieces that the checkout, the order summary and the order detail share.

import { useId, useState, type ReactNode } from 'react';
import { Disclosure } from '../../app/ui/Disclosure';
import { Picture } from '../../app/ui/Picture';

export interface Option {
  value: string;
  label: string;
}

/**
 * A selector fixed on its choice. Being disabled it never opens, so only the option it shows is
 * rendered: a summary of ten packages would otherwise build thousands of options nobody sees.
 */
export function FixedSelect({ label, options, value }: { label: string; options: readonly Option[]; value: string }) {
  const shown = options.find((o) => o.value === value) ?? options[0];
  return (
    <select className="checkout-select" aria-label={label} value={shown?.value} disabled onChange={() => undefined}>
      {shown ? <option value={shown.value}>{shown.label}</option> : null}
    </select>
  );
}

/**
 * A choice that cannot change, as text in the selector's box: its name for screen readers, the
 * chosen option's label for everyone.
 */
export function FixedValue({ label, text }: { label: string; text: string }) {
  return (
    <div className="checkout-fixed">
      <dt className="ui-hidden">{label}</dt>
      <dd className="checkout-select">{text}</dd>
    </div>
  );
}

/** A product row: picture, title and its figures; a package also has "詳細" and its detail block. */
export function ProductRow({
  pic,
  title,
  figures,
  detail,
  note,
  className,
}: {
  pic: unknown;
  title: string;
  figures: readonly [string, ReactNode][];
  detail?: ReactNode;
  /** Why the row's figures are not what they seem (an entry that cannot be priced). */
  note?: string;
  className?: string;
}) {
  const [open, setOpen] = useState(true);
  const id = useId();
  return (
    <li className={`ui-card checkout-row ${className ?? ''}`}>
      <div className="checkout-row-main">
        <Picture src={pic} alt="" className="checkout-pic" />
        <div className="checkout-row-text">
          <h3 className="checkout-row-title">{title}</h3>
          <dl className="checkout-figures">
            {figures.map(([name, value]) => (
              <div key={name}>
                <dt>{name}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          {note ? <p className="checkout-row-note">{note}</p> : null}
        </div>
        {detail !== undefined ? (
          <button
            type="button"
            className="checkout-detail-btn"
            aria-expanded={open}
            aria-controls={id}
            onClick={() => setOpen((o) => !o)}
          >
            詳細
          </button>
        ) : null}
      </div>
      {detail !== undefined ? (
        <Disclosure id={id} open={open} className="checkout-detail">
          {detail}
        </Disclosure>
      ) : null}
    </li>
  );
}

/** "小計 - 購物金 = 總計", each label above its value. */
export function TotalsRow({ subtotal, discount, total }: { subtotal: ReactNode; discount: ReactNode; total: ReactNode }) {
  return (
    <dl className="checkout-totals">
      <div>
        <dt>小計</dt>
        <dd data-total="total_price">{subtotal}</dd>
      </div>
      <div className="checkout-totals-op" aria-hidden="true">
        -
      </div>
      <div>
        <dt>購物金</dt>
        <dd data-total="total_discount">{discount}</dd>
      </div>
      <div className="checkout-totals-op" aria-hidden="true">
        =
      </div>
      <div className="checkout-totals-sum">
        <dt>總計</dt>
        <dd data-total="total_diff">{total}</dd>
      </div>
    </dl>
  );
}

/** A gift list under its heading. */
export function Gifts({ titles }: { titles: readonly string[] }) {
  return (
    <div className="checkout-gifts">
      <h4 className="checkout-item-title">贈品</h4>
      <ul>
        {titles.map((t, i) => (
          <li key={`${i}-${t}`}>{t}</li>
        ))}
      </ul>
    </div>
  );
}

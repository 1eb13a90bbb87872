// The row templates that the package page and the cart share: one line of an item (diopter and
// quantity selectors) and one gift row.

import { useState, type ChangeEvent } from 'react';
import type { Answer } from '../rules';

export interface Shown {
  /** The diopter the selector shows; the empty text is the prompt. */
  d: string;
  /** The quantity the selector shows; 0 is the prompt. */
  q: number;
}

/**
 * What a line shows after a quantity change: the chosen quantity, or on a refusal the one the
 * rules set the selector back to (put on the selector at once, whatever the framework does).
 */
export function afterQuantity(answer: Answer, was: Shown, q: number, select: HTMLSelectElement): Shown {
  if (!answer.refused) return { ...was, q };
  const back = answer.quantityBack ?? was.q;
  select.value = String(back);
  return { ...was, q: back };
}

export const QUANTITIES = Array.from({ length: 99 }, (_, i) => i + 1);

export interface LineProps {
  /** The selectors' ids: "diopters_{…}_{L}" and "num_{…}_{L}". */
  idPart: string;
  line: number;
  /** The item's title, for the selectors' names. */
  title: string;
  lens: boolean;
  diopters: readonly string[];
  shown: Shown;
  /** Holds only the shown values until the customer reaches for the line (the cart's many lines). */
  lazy?: boolean;
  onDiopter: (value: string, select: HTMLSelectElement) => void;
  onQuantity: (value: number, select: HTMLSelectElement) => void;
}

/** products_cont_type_2_select */
export function Line({ idPart, line, title, lens, diopters, shown, lazy = false, onDiopter, onQuantity }: LineProps) {
  const n = line + 1;
  // A cart of many packages holds hundreds of selectors of a hundred choices each: there each
  // line holds only the values it shows until the customer reaches for it.
  const [armed, arm] = useState(!lazy);
  const reach = armed ? undefined : () => arm(true);
  const offered = armed
    ? shown.d !== '' && !diopters.includes(shown.d)
      ? [...diopters, shown.d]
      : diopters
    : shown.d === ''
      ? []
      : [shown.d];
  const quantities = armed ? QUANTITIES : shown.q > 0 ? [shown.q] : [];
  return (
    <div
      className={lens ? 'shop-line' : 'shop-line shop-line--plain'}
      onFocus={reach}
      onPointerDown={reach}
      onTouchStart={reach}
      onMouseDown={reach}
    >
      {lens ? (
        <select
          id={`diopters_${idPart}_${line}`}
          aria-label={`${title} 度數 ${n}`}
          value={shown.d}
          onChange={(e: ChangeEvent<HTMLSelectElement>) => onDiopter(e.currentTarget.value, e.currentTarget)}
        >
          <option value="">請選擇度數</option>
          {offered.map((d, i) => (
            <option key={`${i}-${d}`} value={d}>
              {d}度
            </option>
          ))}
        </select>
      ) : null}
      <select
        id={`num_${idPart}_${line}`}
        aria-label={`${title} 數量 ${n}`}
        value={String(shown.q)}
        onChange={(e: ChangeEvent<HTMLSelectElement>) => onQuantity(Number(e.currentTarget.value), e.currentTarget)}
      >
        <option value="0">請選擇數量</option>
        {quantities.map((q) => (
          <option key={q} value={String(q)}>
            {q}
          </option>
        ))}
      </select>
    </div>
  );
}

export interface GiftRowProps {
  id: string;
  title: string;
  checked: boolean;
  onTick: (ticked: boolean, box: HTMLInputElement) => void;
}

/** products_cont_type_2_gift_li */
export function GiftRow({ id, title, checked, onTick }: GiftRowProps) {
  return (
    <li className="products_cont_type_2_gift_li">
      <label>
        <input type="checkbox" id={id} checked={checked} onChange={(e) => onTick(e.currentTarget.checked, e.currentTarget)} />
        <span>{title}</span>
      </label>
    </li>
  );
}

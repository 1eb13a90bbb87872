// The single product page's diopter wheel.

import type { ProductRecord } from './types';
import { asArray } from './values';

export interface DioptersOffered {
  /** Every item's values, item after item. */
  values: string[];
  /** The wheel's starting position: the first value of the last item that offers any. */
  start: number;
  /** The diopter when no item offers any. */
  fallback: string;
}

/**
 * The diopter wheel's values. The diopter taken at a position is the value shown there, so a
 * product with several items records what the customer saw.
 */
export function dioptersOffered(product: Pick<ProductRecord, 'items'> | null | undefined): DioptersOffered {
  const values: string[] = [];
  let start = 0;
  for (const item of asArray(product?.items)) {
    const list = asArray(item?.diopters_list).map((d) => String(d));
    if (list.length > 0) start = values.length;
    values.push(...list);
  }
  return { values, start, fallback: '0' };
}

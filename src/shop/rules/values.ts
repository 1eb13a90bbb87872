// Reading values that come from the service or from stored JSON, where numbers may be texts.

import { isRecord } from '../../app/rules/record';
import type { Id } from './types';

/** The numeric value, or the fallback when there is none (null, empty, not a number). */
export function numeric(v: unknown, fallback = 0): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return fallback;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A quantity limit; null when the service sent none that is a number. */
export function toLimit(v: unknown): number | null {
  const n = numeric(v, NaN);
  return Number.isFinite(n) ? n : null;
}

/** The integer part; a text such as "1200元" gives its leading digits. */
export function wholePart(v: unknown): number {
  const n = numeric(v, NaN);
  if (Number.isFinite(n)) return Math.trunc(n);
  const lead = typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(lead) ? lead : 0;
}

export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

export function indexOfId(list: readonly Id[], id: Id): number {
  return list.findIndex((x) => sameId(x, id));
}

export function selectionKey(ptid: Id): string {
  return `ptid_${ptid}`;
}

export function asArray<T>(v: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(v) ? (v as readonly T[]) : [];
}

/** The elements of a list that are records; anything else in it is skipped. */
export function recordsOf<T extends object>(v: readonly T[] | null | undefined): T[] {
  return asArray(v).filter((x): x is T => isRecord(x));
}

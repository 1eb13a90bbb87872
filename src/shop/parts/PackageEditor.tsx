// The package editor that the package page and the cart's package entries share: an item block
// with its lines (diopter and quantity selectors), the gift rows, and what every line shows. Each
// change goes to the rules through the host's `run`, which applies the answer to the host's state
// (the page's working state, or the stored entry).

import { useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode, type RefObject } from 'react';
import {
  diopters_select,
  gift_select,
  kindOf,
  num_select,
  shownLines,
  type Answer,
  type Gift,
  type Id,
  type ProductItem,
  type SelectionState,
  type Setting,
} from '../rules';
import { asArray } from '../rules/values';

export interface Shown {
  /** The diopter the selector shows; the empty text is the prompt. */
  d: string;
  /** The quantity the selector shows; 0 is the prompt. */
  q: number;
}

const NOTHING: Shown = { d: '', q: 0 };
const lineKey = (ptid: Id, line: number) => `${String(ptid)}_${line}`;

/** Runs one rule on the host's state and applies its answer; null when there is no state any more. */
export type RunRule = (rule: (state: SelectionState) => Answer) => Answer | null;

export interface PackageLines {
  shown: (ptid: Id, line: number) => Shown;
  lineCount: (ptid: Id) => number;
  /** "新增度數": one more line under the item. */
  addLine: (ptid: Id) => void;
  /** The quantities an item's lines show, for the per-item limits of the check. */
  quantities: (ptid: Id) => number[];
  /** After a successful add: every quantity back to the prompt; diopters and added lines stay. */
  clearQuantities: () => void;
  onQuantity: (item: ProductItem, line: number, q: number, select: HTMLSelectElement) => void;
  onDiopter: (item: ProductItem, line: number, d: string, select: HTMLSelectElement) => void;
  onGift: (gift: Gift, ticked: boolean, box: HTMLInputElement) => void;
}

function startingLines(items: readonly ProductItem[], state: SelectionState | null) {
  const shown: Record<string, Shown> = {};
  const counts: Record<string, number> = {};
  if (state) {
    for (const item of items) {
      const lines = shownLines(state, item.ptid);
      counts[String(item.ptid)] = lines.length;
      lines.forEach((l, i) => (shown[lineKey(item.ptid, i)] = { d: l.diopter, q: l.quantity }));
    }
  }
  return { shown, counts };
}

/**
 * The lines of one package. The page starts with one empty line per item; the cart starts from
 * the stored Selection state, one line per recorded line.
 */
export function usePackageLines(
  setting: Setting,
  items: readonly ProductItem[],
  stored: SelectionState | null,
  run: RunRule,
): PackageLines {
  const [start] = useState(() => startingLines(items, stored));
  const [shownAll, setShown] = useState<Record<string, Shown>>(start.shown);
  const [counts, setCounts] = useState<Record<string, number>>(start.counts);

  const shown = (ptid: Id, line: number) => shownAll[lineKey(ptid, line)] ?? NOTHING;
  const show = (ptid: Id, line: number, s: Shown) => setShown((all) => ({ ...all, [lineKey(ptid, line)]: s }));
  const lineCount = (ptid: Id) => counts[String(ptid)] ?? 1;

  return {
    shown,
    lineCount,
    addLine: (ptid) => setCounts((all) => ({ ...all, [String(ptid)]: (all[String(ptid)] ?? 1) + 1 })),
    quantities: (ptid) => Array.from({ length: lineCount(ptid) }, (_, l) => shown(ptid, l).q),
    clearQuantities: () => setShown((all) => Object.fromEntries(Object.entries(all).map(([k, s]) => [k, { ...s, q: 0 }]))),
    onQuantity(item, line, q, select) {
      const was = shown(item.ptid, line);
      const args = { ptid: item.ptid, value: q, kind: kindOf(item), item_number: item.item_number, line, shownDiopter: was.d };
      const answer = run((s) => num_select(s, args, setting));
      if (!answer) return;
      if (!answer.refused) return show(item.ptid, line, { ...was, q });
      // Put on the selector at once, whatever the framework does with an unchanged value.
      const back = answer.quantityBack ?? was.q;
      select.value = String(back);
      show(item.ptid, line, { ...was, q: back });
    },
    onDiopter(item, line, d, select) {
      const was = shown(item.ptid, line);
      const answer = run((s) => diopters_select(s, { ptid: item.ptid, value: d, line, shownQuantity: was.q }, setting));
      if (!answer) return;
      const back = answer.refused ? answer.diopterBack : null;
      if (back !== null) select.value = back;
      show(item.ptid, line, { ...was, d: back ?? d });
    },
    onGift(gift, ticked, box) {
      const answer = run((s) => gift_select(s, { ptid: gift.ptid, item_number: gift.item_number, ticked }, setting));
      if (answer?.untickGift) box.checked = false;
    },
  };
}

export const QUANTITIES = Array.from({ length: 99 }, (_, i) => i + 1);

type OptionList = readonly (readonly [value: string, text: string])[];

const QUANTITY_OPTIONS: OptionList = [['0', '請選擇數量'], ...QUANTITIES.map((q) => [String(q), String(q)] as const)];

/** Built option lists by their values and texts: the lines of one item share one. */
const builtOptions = new Map<string, DocumentFragment>();
/** Each list's key, kept with the list: the quantities' list serves every line. */
const listKeys = new WeakMap<OptionList, string>();
/** An item's diopter options, by the list of diopters the lines offer. */
const diopterLists = new WeakMap<readonly string[], OptionList>();

function keyOf(options: OptionList): string {
  let key = listKeys.get(options);
  if (key === undefined) listKeys.set(options, (key = JSON.stringify(options)));
  return key;
}

function diopterOptions(offered: readonly string[]): OptionList {
  let list = diopterLists.get(offered);
  if (!list) diopterLists.set(offered, (list = [['', '請選擇度數'], ...offered.map((d) => [d, `${d}度`] as const)]));
  return list;
}

/**
 * Fills a selector with its options in one go: a line's hundred options built as components
 * cost more than all the rest of the line, and only change with the list itself. A line shown
 * as text has no list to build.
 */
function useOptions(select: RefObject<HTMLSelectElement | null>, options: () => OptionList, value: string, shown: boolean): void {
  const key = shown ? keyOf(options()) : null;
  const filled = useRef<{ el: HTMLSelectElement; key: string } | null>(null);
  useLayoutEffect(() => {
    const el = select.current;
    if (!el || key === null) return;
    if (filled.current?.el !== el || filled.current.key !== key) {
      let built = builtOptions.get(key);
      if (!built) {
        built = document.createDocumentFragment();
        for (const [v, text] of JSON.parse(key) as [string, string][]) built.append(new Option(text, v));
        builtOptions.set(key, built);
      }
      el.replaceChildren(built.cloneNode(true));
      filled.current = { el, key };
    }
    el.value = value;
  }, [key, select, value]);
}

interface PickProps {
  id: string;
  label: string;
  /** The option the selector shows. */
  value: string;
  text: string;
  /** `focus`: the focus came (a key, a screen reader), and moves on to the real selector. */
  onReach: (focus: boolean) => void;
}

/**
 * A selector not yet reached for, shown as its chosen option alone (the look of the selector it
 * stands for). A native select takes its place as soon as the pointer or the focus comes near,
 * so the tap or key that follows lands on the real one.
 */
function Pick({ id, label, value, text, onReach }: PickProps) {
  return (
    <span
      id={id}
      className="shop-pick"
      role="combobox"
      aria-label={label}
      aria-expanded="false"
      tabIndex={0}
      onFocus={() => onReach(true)}
      onPointerEnter={() => onReach(false)}
      onPointerDown={() => onReach(false)}
      onTouchStart={() => onReach(false)}
    >
      <option value={value} selected>
        {text}
      </option>
    </span>
  );
}

export interface LineProps {
  /** The selectors' ids: "diopters_{…}_{L}" and "num_{…}_{L}". */
  idPart: string;
  line: number;
  /** The item's title, for the selectors' names. */
  title: string;
  lens: boolean;
  diopters: readonly string[];
  shown: Shown;
  /** Shows text in place of the selectors until the customer reaches for the line (the cart's many lines). */
  lazy?: boolean;
  onDiopter: (value: string, select: HTMLSelectElement) => void;
  onQuantity: (value: number, select: HTMLSelectElement) => void;
}

/** products_cont_type_2_select */
export function Line({ idPart, line, title, lens, diopters, shown, lazy = false, onDiopter, onQuantity }: LineProps) {
  const n = line + 1;
  const [armed, setArmed] = useState(!lazy);
  /** The selector the customer reached for, to take the focus from its stand-in. */
  const dioRef = useRef<HTMLSelectElement>(null);
  const numRef = useRef<HTMLSelectElement>(null);
  const focusAfter = useRef<typeof dioRef | null>(null);
  const reach = (which: typeof dioRef) => (focus: boolean) => {
    if (focus) focusAfter.current = which;
    setArmed(true);
  };
  useLayoutEffect(() => {
    if (!armed || !focusAfter.current) return;
    focusAfter.current.current?.focus();
    focusAfter.current = null;
  }, [armed]);

  const offered = shown.d !== '' && !diopters.includes(shown.d) ? [...diopters, shown.d] : diopters;
  useOptions(dioRef, () => diopterOptions(offered), shown.d, armed && lens);
  useOptions(numRef, () => QUANTITY_OPTIONS, String(shown.q), armed);

  const dioId = `diopters_${idPart}_${line}`;
  const numId = `num_${idPart}_${line}`;
  const dioLabel = `${title} 度數 ${n}`;
  const numLabel = `${title} 數量 ${n}`;
  const className = lens ? 'shop-line' : 'shop-line shop-line--plain';

  if (!armed) {
    return (
      <div className={className}>
        {lens ? (
          <Pick id={dioId} label={dioLabel} value={shown.d} text={shown.d === '' ? '請選擇度數' : `${shown.d}度`} onReach={reach(dioRef)} />
        ) : null}
        <Pick id={numId} label={numLabel} value={String(shown.q)} text={shown.q > 0 ? String(shown.q) : '請選擇數量'} onReach={reach(numRef)} />
      </div>
    );
  }

  return (
    <div className={className}>
      {lens ? (
        <select
          ref={dioRef}
          id={dioId}
          aria-label={dioLabel}
          value={shown.d}
          onChange={(e: ChangeEvent<HTMLSelectElement>) => onDiopter(e.currentTarget.value, e.currentTarget)}
        />
      ) : null}
      <select
        ref={numRef}
        id={numId}
        aria-label={numLabel}
        value={String(shown.q)}
        onChange={(e: ChangeEvent<HTMLSelectElement>) => onQuantity(Number(e.currentTarget.value), e.currentTarget)}
      />
    </div>
  );
}

export interface ItemBlockProps {
  lines: PackageLines;
  item: ProductItem;
  /** What the ids hold between their prefix and the line: "{ptid}" on the page, "{entry}_{ptid}" in the cart. */
  idPart: string;
  /** The page's block (products_cont_type_2_li) or the cart's (products_cont_type_2_select_title). */
  kind: 'page' | 'cart';
  lazy?: boolean;
  /** Shown after the lines: the page's "新增度數". */
  children?: ReactNode;
}

export function ItemBlock({ lines, item, idPart, kind, lazy, children }: ItemBlockProps) {
  const lens = kindOf(item) === 'diopters';
  const title = String(item.title ?? '');
  // One list for the item's lines and renders, so that their option lists are built once.
  const diopters = useMemo(() => asArray(item.diopters_list).map(String), [item.diopters_list]);
  const n = lens || kind === 'cart' ? lines.lineCount(item.ptid) : 1;
  const Heading = kind === 'page' ? 'h3' : 'h4';
  return (
    <section id={`item_div_${idPart}`} className={kind === 'page' ? 'products_cont_type_2_li' : 'products_cont_type_2_select_title'}>
      <Heading>{title}</Heading>
      {Array.from({ length: n }, (_, line) => (
        <Line
          key={line}
          idPart={idPart}
          line={line}
          title={title}
          lens={lens}
          diopters={diopters}
          shown={lines.shown(item.ptid, line)}
          lazy={lazy}
          onDiopter={(d, el) => lines.onDiopter(item, line, d, el)}
          onQuantity={(q, el) => lines.onQuantity(item, line, q, el)}
        />
      ))}
      {children}
    </section>
  );
}

export interface GiftRowsProps {
  lines: PackageLines;
  gifts: readonly Gift[];
  /** The tick boxes' ids: "gift_{…}{ptid}". */
  idPrefix: string;
  ticked: readonly Id[];
}

/** products_cont_type_2_gift_li, one per gift, in the reverse order of the product's list. */
export function GiftRows({ lines, gifts, idPrefix, ticked }: GiftRowsProps) {
  return (
    <ul>
      {[...gifts].reverse().map((gift, i) => (
        <li key={`${String(gift.ptid)}-${i}`} className="products_cont_type_2_gift_li">
          <label>
            <input
              type="checkbox"
              id={`gift_${idPrefix}${String(gift.ptid)}`}
              checked={ticked.some((g) => String(g) === String(gift.ptid))}
              onChange={(e) => lines.onGift(gift, e.currentTarget.checked, e.currentTarget)}
            />
            <span>{String(gift.title ?? '')}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}

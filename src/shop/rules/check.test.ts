/*
 * Checks the messages that stop a package from being added or a cart from being checked out. One
 * table of states runs through the package check twice, once with the page's wording and once with
 * the cart's. The first failing rule gives the message, so each case satisfies the rules that come
 * before the one it tests. The cart tests then show which entries are checked and whose message
 * wins.
 */
import { describe, expect, test } from 'vitest';
import { singleEntry } from './cart';
import { cartCheck, packageCheck } from './check';
import { deepFreeze, lens, packageProduct, plain } from './fixtures';
import { emptySelection, selectionForProduct } from './selection';
import type { CartEntry, PackageCartEntry, SelectionState } from './types';

/**
 * The last argument is the most that may be chosen of an item: 3 of item 11, and 2 of item 12.
 */
const items = [lens('11', 'L-11', 3), plain('12', 'S-12', 2), plain('13', 'S-13', 2)];
const product = deepFreeze(
  packageProduct({ title: '舒適組', items, cat_quantity: 2, item_quantity: 3, gift_quantity: 0 }),
);

/** A state with these items chosen (one line each) and these gifts ticked, totals kept consistent. */
function state(
  over: Partial<SelectionState>,
  chosen: Record<string, number[]> = {},
  gifts: string[] = [],
): SelectionState {
  // Starts from the product's own requirements: two kinds, three pieces in all and no gifts.
  // `over` is spread last, so a case can replace these or even the derived fields.
  const base = selectionForProduct(product);
  // Each number becomes one line of the item, so { 11: [1, 1] } is item 11 on two lines with one
  // piece each. Every line gets diopter '100', so the diopter rule passes unless a case replaces
  // the selection.
  const selectGroupObj = Object.fromEntries(
    Object.entries(chosen).map(([ptid, counts]) => [
      `ptid_${ptid}`,
      { selectDiopters: counts.map(() => '100'), selectCount: counts },
    ]),
  );
  const selectGroup = Object.keys(chosen);
  // Adds up all lines of all items: { 11: [2], 12: [1] } gives 3, exactly what the product asks
  // for.
  const item_total = Object.values(chosen)
    .flat()
    .reduce((a, b) => a + b, 0);
  return deepFreeze({
    ...base,
    selectGroupObj,
    selectGroup,
    selectItemNum: selectGroup.map((p) => items.find((i) => i.ptid === p)!.item_number),
    giftGroup: gifts,
    giftItemNum: gifts.map((g) => `G-${g}`),
    item_total,
    ...over,
  });
}

// [case, state, package-page message, cart message]
const cases: [string, SelectionState, string | null, string | null][] = [
  [
    'cat_quantity -1 skips the kind rules and starts with the total',
    state({ cat_quantity: -1 }),
    '共需選3個數量',
    '舒適組共需選3個數量',
  ],
  ['cat_quantity 0 with nothing chosen', state({ cat_quantity: 0 }), '需選0種類別', '舒適組需選0種類別'],
  [
    'cat_quantity 0 with one kind chosen',
    state({ cat_quantity: 0 }, { 11: [1] }),
    '此商品只能選擇Ｏ個類別（您目前選擇一個類別，請移除一個類別）',
    '舒適組只能選擇Ｏ個類別（您目前選擇一個類別，請移除一個類別）',
  ],
  [
    'three kinds needed, one chosen',
    state({ cat_quantity: 3 }, { 11: [1] }),
    '此商品必須選擇三個類別（您目前選擇一個類別，請再多選擇二個類別）',
    '舒適組必須選擇三個類別（您目前選擇一個類別，請再多選擇二個類別）',
  ],
  [
    'two kinds needed, three chosen',
    state({ cat_quantity: 2 }, { 11: [1], 12: [1], 13: [1] }),
    '此商品只能選擇二個類別（您目前選擇三個類別，請移除一個類別）',
    '舒適組只能選擇二個類別（您目前選擇三個類別，請移除一個類別）',
  ],
  [
    'twelve kinds needed, two chosen',
    state({ cat_quantity: 12 }, { 11: [1], 12: [1] }),
    '此商品必須選擇十二個類別（您目前選擇二個類別，請再多選擇十個類別）',
    '舒適組必須選擇十二個類別（您目前選擇二個類別，請再多選擇十個類別）',
  ],
  ['a total below item_quantity', state({}, { 11: [1], 12: [1] }), '共需選3個數量', '舒適組共需選3個數量'],
  ['a total above item_quantity', state({}, { 11: [2], 12: [2] }), '共需選3個數量', '舒適組共需選3個數量'],
  [
    'gift_quantity 2, none ticked',
    state({ gift_quantity: 2 }, { 11: [2], 12: [1] }),
    '贈品要選2樣',
    '舒適組贈品要選2樣',
  ],
  [
    'gift_quantity 2, one ticked',
    state({ gift_quantity: 2 }, { 11: [2], 12: [1] }, ['91']),
    '贈品只能選2樣',
    '舒適組贈品只能選2樣',
  ],
  [
    'gift_quantity 2, three ticked',
    state({ gift_quantity: 2 }, { 11: [2], 12: [1] }, ['91', '92', '93']),
    '贈品只能選2樣',
    '舒適組贈品只能選2樣',
  ],
  ['gift_quantity 0 ignores ticked gifts', state({}, { 11: [2], 12: [1] }, ['91']), null, null],
  [
    'an item over its maximum, summed over its lines',
    state({ cat_quantity: 1, item_quantity: 4 }, { 11: [2, 0, 2] }),
    '鏡片11商品最多只能選3樣',
    '鏡片11商品最多只能選3樣',
  ],
  [
    'an item that was not chosen, with minimum 1',
    state({ limit_minCount: [0, 0, 1] }, { 11: [2], 12: [1] }),
    '藥水13商品至少選1樣',
    '藥水13商品至少選1樣',
  ],
  [
    'the first item in item order fails first',
    state({ limit_minCount: [0, 2, 1] }, { 11: [2], 12: [1] }),
    '藥水12商品至少選2樣',
    '藥水12商品至少選2樣',
  ],
  ['a package within every limit', state({ gift_quantity: 1 }, { 11: [1, 1], 12: [1] }, ['92']), null, null],
  [
    'a counted lens line without a diopter, once every other rule passes',
    state({ selectGroupObj: { ptid_11: { selectDiopters: ['100', ''], selectCount: [1, 1] }, ptid_12: { selectDiopters: [''], selectCount: [1] } } }, { 11: [1, 1], 12: [1] }),
    '請選擇度數！！',
    '舒適組請選擇度數！！',
  ],
  [
    'a lens line without a diopter that counts 0 passes',
    state({ selectGroupObj: { ptid_11: { selectDiopters: ['100', ''], selectCount: [2, 0] }, ptid_12: { selectDiopters: [''], selectCount: [1] } } }, { 11: [2, 0], 12: [1] }),
    null,
    null,
  ],
];

describe('Package check', () => {
  // In the over-maximum case, [2, 0, 2] makes 4 pieces of an item limited to 3. That case also
  // sets one kind and a total of 4, because otherwise the kind or total rule would answer first.
  test.each(cases)('%s', (_name, s, page, cart) => {
    expect(packageCheck(s, product, 'page')).toBe(page);
    // Same state, different wording: the cart names the package by its title, since several may be
    // in it. The per-item messages already name the item and stay the same.
    expect(packageCheck(s, product, 'cart')).toBe(cart);
  });

  // An empty selection needs 0 kinds and has none, and that rule answers without reading the
  // product.
  test('before the product has loaded the page stops at the first kind rule', () => {
    expect(packageCheck(emptySelection(), null, 'page')).toBe('需選0種類別');
  });

  test('the per-item limits read the quantities the lines show when the screen gives them', () => {
    const s = state({}, { 11: [2], 12: [1] });
    // The state holds 2 + 1 = 3 pieces, so the kind and total rules pass. The line of item 12
    // shows '3', above its maximum of 2. Undefined for the other items leaves the quantities from
    // the state in force.
    expect(packageCheck(s, product, 'page', (ptid) => (ptid === '12' ? ['3'] : undefined))).toBe(
      '藥水12商品最多只能選2樣',
    );
  });
});

describe('checking the cart before checkout', () => {
  // The title can be replaced per entry, so a message reveals which package it came from.
  const entry = (cart_id: number, s: SelectionState, title = product.title): PackageCartEntry => ({
    product: { ...product, title },
    type: 2,
    pkid: '30',
    num: 1,
    items: s,
    cart_id,
  });
  const single = singleEntry({ product: packageProduct(), pkid: 5, num: 1, diopters: '100' }, 0)!.entry;
  // Two kinds and three pieces, within each item's maximum: this passes unless the shown
  // quantities say otherwise.
  const passing = state({}, { 11: [2], 12: [1] });

  test('an empty cart is refused', () => {
    expect(cartCheck([])).toBe('目前未選擇商品');
  });

  test('single products are not checked', () => {
    expect(cartCheck([single])).toBeNull();
  });

  // The single product is skipped and A組 passes. B組 has one kind of the two it needs, and C組 has
  // none; checking stops at B組, so C組 is not mentioned.
  test('of two failing packages only the first one’s message is given', () => {
    const cart: CartEntry[] = [
      single,
      entry(1, passing, 'A組'),
      entry(2, state({}, { 11: [1] }), 'B組'),
      entry(3, state({}), 'C組'),
    ];
    expect(cartCheck(cart)).toBe('B組必須選擇二個類別（您目前選擇一個類別，請再多選擇一個類別）');
  });

  test('each entry is checked against its own lines', () => {
    const cart = [entry(4, passing), entry(7, passing)];
    // Both entries hold the same passing state, and only entry 7 shows 2 + 2 = 4 pieces of item
    // 11, above its maximum of 3. The refusal therefore proves that `cart_id` reaches the lookup.
    const shown = (cart_id: number, ptid: string | number) => (cart_id === 7 && ptid === '11' ? [2, 2] : undefined);
    expect(cartCheck(cart, shown)).toBe('鏡片11商品最多只能選3樣');
  });
});

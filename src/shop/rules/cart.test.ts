/*
 * Checks how cart entries are built, changed, removed and read back from storage. Selections are
 * made with the real selection rules and then passed to the cart functions, so the tests cover the
 * two working together. Inputs are mostly deep-frozen: a function that changed its argument in
 * place would throw instead of passing unnoticed. Cart ids are passed in and handed back as plain
 * numbers, which lets each test choose its own counter.
 */
import { describe, expect, test } from 'vitest';
import { addPackage, changeEntry, freeCartId, removeEntry, singleEntry, startingDiopter, storedEntry } from './cart';
import { deepFreeze, lens, packageProduct, plain } from './fixtures';
import { gift_select, num_select, selectionForProduct } from './selection';
import type { CartEntry, PackageCartEntry, ProductRecord, SelectionState } from './types';

/**
 * A frozen product with one lens item; `over` replaces whole fields, so passing `items` drops the
 * default lens.
 */
const single = (over: Partial<ProductRecord> = {}): ProductRecord =>
  deepFreeze({ title: '每日拋棄式', normal_price: 600, mem_price: 550, items: [lens('7', 'X-7')], ...over });

describe('the single product page', () => {
  // In the last row item 1 starts at '300' and item 2 at '100'. The plain item 3 offers no
  // diopters and leaves the '100' found before it, so the answer is '100'.
  test.each([
    ['no item offers diopters', [plain('1', 'a'), plain('2', 'b')], '0'],
    ['no items at all', [], '0'],
    ['one Lens item', [lens('1', 'a')], '100'],
    [
      'the last item that offers any wins',
      [{ ...lens('1', 'a'), diopters_list: ['300'] }, lens('2', 'b'), plain('3', 'c')],
      '100',
    ],
  ])('starting diopter when %s', (_n, items, diopter) => {
    expect(startingDiopter({ items })).toBe(diopter);
  });

  test('the type-1 entry, field by field, in the field order', () => {
    const product = single();
    // The counter goes in as 4: the entry takes 4 and the next free number, 5, comes back beside
    // it.
    const added = singleEntry({ product, pkid: 12, num: 2, diopters: '250' }, 4)!;
    expect(added.cart_id).toBe(5);
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(added.entry)).toEqual(['product', 'type', 'pkid', 'num', 'diopters', 'items', 'cart_id']);
    expect(added.entry).toEqual({
      product,
      type: 1,
      pkid: '12',
      num: 2,
      diopters: '250',
      items: {
        selectGroupObj: { ptid_7: { selectDiopters: ['250'], selectCount: [2] } },
        selectGroup: ['7'],
        selectItemNum: ['X-7'],
        item_total: 2,
      },
      cart_id: 4,
    });
  });

  // Passing `first.cart_id` on is what keeps the ids apart: 0 goes in and 1 comes out, then 1 goes
  // in and 2 comes out.
  test('two adds give consecutive cart_ids and lists of their own', () => {
    const product = single();
    const first = singleEntry({ product, pkid: '12', num: 1, diopters: startingDiopter(product) }, 0)!;
    const second = singleEntry({ product, pkid: '12', num: 1, diopters: '100' }, first.cart_id)!;
    expect([first.entry.cart_id, second.entry.cart_id, second.cart_id]).toEqual([0, 1, 2]);
    expect(first.entry.items.selectGroupObj.ptid_7).toEqual({ selectDiopters: ['100'], selectCount: [1] });
    // The lists must be separate arrays even though both entries come from the same product, or a
    // change to one entry would reach the other.
    expect(second.entry.items.selectGroup).not.toBe(first.entry.items.selectGroup);
  });

  // The page has one quantity and one diopter for the whole product, so they are recorded once,
  // under the last item, while both items are listed.
  test('several items: all listed, the Item selection under the last one', () => {
    const product = single({ items: [lens('7', 'X-7'), lens('8', 'X-8')] });
    const { items } = singleEntry({ product, pkid: '12', num: 3, diopters: '125' }, 0)!.entry;
    expect([items.selectGroup, items.selectItemNum, Object.keys(items.selectGroupObj)]).toEqual([
      ['7', '8'],
      ['X-7', 'X-8'],
      ['ptid_8'],
    ]);
  });

  // 0 and 100 lie just outside the accepted range of 1 to 99.
  test.each([
    ['no product loaded', null, 1],
    ['a quantity of 0', single(), 0],
    ['a quantity above 99', single(), 100],
  ])('nothing is added with %s', (_n, product, num) => {
    expect(singleEntry({ product, pkid: '12', num, diopters: '0' }, 3)).toBeNull();
  });
});

describe('the package page add', () => {
  const product = deepFreeze(packageProduct({ cat_quantity: 2, item_quantity: 2, gift_quantity: 1 }));
  // Brings a state to the point where it passes the check: one lens and one plain item make two
  // kinds and a total of 2, and one gift is ticked. `diopter` is what the lens line shows when its
  // quantity is chosen.
  const choose = (s: SelectionState, diopter = '100') => {
    s = num_select(
      s,
      { ptid: '11', value: '1', kind: 'diopters', item_number: 'L-11', line: 0, shownDiopter: diopter },
      'page',
    ).state;
    s = num_select(s, { ptid: '12', value: '1', kind: 'num', item_number: 'S-12', line: 0 }, 'page').state;
    return deepFreeze(gift_select(s, { ptid: '93', item_number: 'G-93', ticked: true }, 'page').state);
  };

  test('a failing check adds nothing and keeps the state', () => {
    const s = deepFreeze(selectionForProduct(product));
    const answer = addPackage(s, product, 30, 0);
    expect(answer).toEqual({ added: false, message: '需選2種類別', state: s });
    // The very same object must come back, so a refused add leaves the page's state untouched.
    expect(answer.state).toBe(s);
  });

  // A product with only a title needs 0 kinds, and nothing is chosen, so the first rule answers
  // before the missing product is looked at.
  test('before the product has loaded the first kind rule refuses it', () => {
    const s = deepFreeze(selectionForProduct({ title: '' }));
    expect(addPackage(s, null, 30, 0)).toMatchObject({ added: false, message: '需選0種類別' });
  });

  test('a passing package becomes a type-2 entry holding a copy of the state; the page starts again', () => {
    const s = choose(selectionForProduct(product));
    const answer = addPackage(s, product, 30, 6);
    // Besides failing with the actual message, this narrows the type so that `entry` and `cart_id`
    // can be read below.
    if (!answer.added) throw new Error(String(answer.message));
    expect(Object.keys(answer.entry)).toEqual(['product', 'type', 'pkid', 'num', 'items', 'cart_id']);
    expect(answer.entry).toEqual({ product, type: 2, pkid: '30', num: 1, items: s, cart_id: 6 });
    expect(answer.entry.items).not.toBe(s);
    // The copy has to go deeper than the top level: the per-item selections must be separate
    // objects too, or later edits could reach the stored entry.
    expect(answer.entry.items.selectGroupObj.ptid_11).not.toBe(s.selectGroupObj.ptid_11);
    expect(answer.cart_id).toBe(7);
    expect(answer.state).toEqual(selectionForProduct(product));
    // The emptied state keeps the product's requirements, so adding again straight away is refused
    // for the two missing kinds.
    expect(addPackage(answer.state, product, 30, 7)).toMatchObject({ added: false, message: '需選2種類別' });
  });

  // No diopter is chosen again after the reset; the '125' the line still shows comes in with the
  // quantity. A single '125' in the result also proves that the earlier '100' is gone.
  test('after an add, a line that still shows its diopter takes a quantity at once', () => {
    const s = choose(selectionForProduct(product));
    const added = addPackage(s, product, 30, 0);
    const next = choose(added.state, '125');
    expect(next.selectGroupObj.ptid_11.selectDiopters).toEqual(['125']);
    expect(addPackage(next, product, 30, 1).added).toBe(true);
  });
});

describe('cart-setting changes', () => {
  const product = deepFreeze(packageProduct());
  const base = deepFreeze(selectionForProduct(product));
  // These entries share one frozen `items` object, so a change that wrote into it would throw.
  const entry = (cart_id: number): PackageCartEntry => ({ product, type: 2, pkid: '30', num: 1, items: base, cart_id });
  // Sets the quantity of item 12 by the cart's form of the rule; the default of '1' is accepted,
  // while '3' exceeds the item's maximum of 2.
  const raise = (s: SelectionState, value = '1') =>
    num_select(s, { ptid: '12', value, kind: 'num', item_number: 'S-12', line: 0 }, 'cart');

  // After the removal, entry 5 moves from index 1 to index 0. Looking it up by position would miss
  // it, while its `cart_id` still finds it.
  test('after the first of two packages is removed, a change reaches the remaining one by its cart_id', () => {
    const cart: CartEntry[] = deepFreeze([entry(3), entry(5)]);
    const rest = removeEntry(cart, 3);
    const { cart: changed, answer } = changeEntry(rest, 5, raise);
    expect(answer?.save).toBe(true);
    expect(changed.map((e) => e.cart_id)).toEqual([5]);
    expect(changed[0].items.selectGroup).toEqual(['12']);
    // The list from before the removal still shows the old selection, because the change produces
    // a new entry and a new list.
    expect(cart[1].items.selectGroup).toEqual([]);
  });

  test('a refused change gives the same cart back', () => {
    const cart: CartEntry[] = deepFreeze([entry(0)]);
    const result = changeEntry(cart, 0, (s) => raise(s, '3'));
    expect(result.answer?.message).toBe('此商品最多只能選2樣');
    // Identity matters here: a caller can compare the two lists to see that there is nothing to
    // store.
    expect(result.cart).toBe(cart);
  });

  // Id 9 matches no entry, and id 1 belongs to a type-1 entry; both give a null answer, which
  // differs from a refusal with a message.
  test('an id that is gone, or a single product, is no package to change', () => {
    const one = singleEntry({ product, pkid: '1', num: 1, diopters: '0' }, 1)!.entry;
    const cart: CartEntry[] = [entry(0), one];
    expect(changeEntry(cart, 9, raise)).toEqual({ cart, answer: null });
    expect(changeEntry(cart, 1, raise)).toEqual({ cart, answer: null });
  });
});

describe('entries read back from storage', () => {
  // In the last row the counter starts at 3: id 3 moves it to 4, then id 4 moves it to 5. Ids
  // below the counter do not move it.
  test.each([
    ['an empty cart', [], 3, 3],
    ['numbers below the counter', [0, 2], 3, 3],
    ['a number another tab took', [0, 3, 4], 3, 5],
  ])('the next free cart_id with %s', (_n, ids, counter, next) => {
    const cart = ids.map((cart_id) => ({ cart_id }) as CartEntry);
    expect(freeCartId(cart, counter)).toBe(next);
  });

  // The last case has a list of the wrong type at almost every level: `ptid_1` is dropped because
  // it is no object, while `ptid_2` stays with empty lists. The type '2' is text and still counts
  // as a package.
  test.each([
    ['no product at all', { type: 2, pkid: '501', cart_id: 3, items: { selectGroup: ['1'] } }],
    ['a product without items, gifts or prices', { type: 2, pkid: 501, cart_id: 3, product: { title: '組合' }, items: null }],
    ['a Selection state of the wrong shapes', { type: '2', pkid: '501', cart_id: 3, product: { items: 'x', gifts: 5 }, items: { selectGroupObj: { ptid_1: 'x', ptid_2: { selectCount: 4 } }, giftGroup: 'a', item_total: 'n' } }],
  ])('a package entry with %s keeps its id and reads as empty values', (_n, raw) => {
    const entry = storedEntry(raw)!;
    expect(entry.type).toBe(2);
    expect(entry.cart_id).toBe(3);
    expect(entry.pkid).toBe('501');
    expect(typeof entry.product.title).toBe('string');
    // Already asserted above; repeated as a condition so that TypeScript allows the package-only
    // fields below.
    if (entry.type !== 2) return;
    for (const list of [entry.items.selectGroup, entry.items.giftGroup, entry.items.limit_itemArr]) expect(Array.isArray(list)).toBe(true);
    for (const sel of Object.values(entry.items.selectGroupObj)) {
      expect(Array.isArray(sel.selectCount) && Array.isArray(sel.selectDiopters)).toBe(true);
    }
    expect(Number.isFinite(entry.items.item_total)).toBe(true);
    // The rules run on it without throwing.
    expect(() => changeEntry([entry], 3, (s) => num_select(s, { ptid: '1', value: '1', kind: 'num', item_number: 'a', line: 0 }, 'cart'))).not.toThrow();
  });

  test('a sound entry reads back equal; what is not an object is no entry', () => {
    const product = packageProduct();
    // Builds a complete package through the rules: two of item 11, one of item 12 and gift 91.
    const { entry } = addPackage(
      gift_select(num_select(num_select(selectionForProduct(product), { ptid: '11', value: 2, kind: 'diopters', item_number: 'L-11', line: 0, shownDiopter: '100' }, 'page').state, { ptid: '12', value: 1, kind: 'num', item_number: 'S-12', line: 0 }, 'page').state, { ptid: '91', item_number: 'G-91', ticked: true }, 'page').state,
      product,
      '501',
      0,
    ) as { entry: PackageCartEntry };
    const single1 = singleEntry({ product: single(), pkid: 12, num: 2, diopters: '250' }, 1)!.entry;
    // The JSON round trip imitates storage. The expected side makes it as well, because JSON drops
    // undefined fields.
    for (const e of [entry, single1]) expect(storedEntry(JSON.parse(JSON.stringify(e)))).toEqual(JSON.parse(JSON.stringify(e)));
    // An array is refused even when it holds a sound entry.
    for (const raw of [null, 'x', 3, [entry]]) expect(storedEntry(raw)).toBeNull();
  });
});

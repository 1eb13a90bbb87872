/*
 * Pins the exact JSON text that packagePayload builds from cart entries. Choices are made by
 * running num_select and gift_select over a package's Selection state, or written by hand where a
 * test needs a state with gaps or missing lists. The entries then go to packagePayload, and the
 * result is compared as text where form and key order count, or parsed where only a few fields do.
 * The product records at the top are frozen because several tests share them.
 */
import { describe, expect, test } from 'vitest';
import { addPackage, singleEntry } from './cart';
import { deepFreeze, lens, plain } from './fixtures';
import { packagePayload } from './payload';
import { gift_select, num_select, selectionForProduct } from './selection';
import type {
  Answer,
  CartEntry,
  ItemSelection,
  PackageCartEntry,
  ProductRecord,
  SelectionState,
  SingleCartEntry,
} from './types';

/** The payload as the service reads it, as far as these tests look. */
type Payload = { items: { item_number: string; type: number }[] }[];

const singleProduct = deepFreeze<ProductRecord>({
  title: '月拋',
  items: [{ ...lens('5', 'X'), diopters_list: ['250'] }],
});
const packageProduct = deepFreeze<ProductRecord>({
  title: '組合',
  cat_quantity: 2,
  item_quantity: 4,
  gift_quantity: 1,
  items: [{ ...lens('21', 'Y'), diopters_list: ['300', '325'] }, plain('22', 'Z'), plain('23', 'W')],
  gifts: [
    { ptid: '91', item_number: 'G', title: '鏡盒' },
    { ptid: '92', item_number: 'H', title: '眼鏡布' },
  ],
});

/**
 * Feeds each change the state left by the one before. It does not look at `refused`: a refused
 * change hands back the state it was given, so its choice would simply be absent from the result
 * and show up in the payload comparison.
 */
function run(state: SelectionState, ...changes: ((s: SelectionState) => Answer)[]): SelectionState {
  return changes.reduce((s, change) => change(s).state, state);
}

const lensQty = (line: number, value: number, shownDiopter: string) => (s: SelectionState) =>
  num_select(s, { ptid: '21', value: String(value), kind: 'diopters', item_number: 'Y', line, shownDiopter }, 'page');
/**
 * Kind 'num' makes num_select record the empty diopter, which is why these items later go out with
 * a quantity and no diopters key.
 */
const plainQty = (ptid: string, item_number: string, value: number) => (s: SelectionState) =>
  num_select(s, { ptid, value: String(value), kind: 'num', item_number, line: 0 }, 'page');
const tick =
  (ptid: string, item_number: string, ticked = true) =>
  (s: SelectionState) =>
    gift_select(s, { ptid, item_number, ticked }, 'page');

/** A single product, then a package with a removed line between two others and a gift. */
function exampleCart(): CartEntry[] {
  const first = singleEntry({ product: singleProduct, pkid: 12, num: 2, diopters: '250' }, 0)!;
  // Item 21 passes through the counts [2], [2,1] and [2,1,1], then ends at [2,0,1] with the
  // diopters '300', '' and '325'. The removed line keeps its position in the stored lists, so the
  // payload has to skip the 0 in the middle and still pair the last 1 with '325'.
  const state = run(
    selectionForProduct(packageProduct),
    lensQty(0, 2, '300'),
    lensQty(1, 1, '325'),
    plainQty('22', 'Z', 1),
    lensQty(2, 1, '325'),
    lensQty(1, 0, '325'),
    tick('91', 'G'),
  );
  const second = addPackage(state, packageProduct, '30', first.cart_id);
  // A refused add has no entry to return, so the test stops here with the message. The check also
  // narrows the type for `second.entry` below.
  if (!second.added) throw new Error(String(second.message));
  return [first.entry, second.entry];
}

test('a single product and a package, byte for byte', () => {
  // Compared as text, so key order and number form are part of the expectation. The entry's pkid
  // and quantity are strings even though pkid 12 and num 2 were given as numbers, while line
  // quantities stay numbers.
  expect(packagePayload(exampleCart())).toBe(
    '[{"pkid":"12","quantity":"2","items":[{"quantities":[{"quantity":2,"diopters":"250"}],"item_number":"X","type":1}]},' +
      '{"pkid":"30","quantity":"1","items":[' +
      '{"quantities":[{"quantity":2,"diopters":"300"},{"quantity":1,"diopters":"325"}],"item_number":"Y","type":1},' +
      '{"quantities":[{"quantity":1}],"item_number":"Z","type":1},' +
      '{"quantities":[{"quantity":1}],"item_number":"G","type":2}]}]',
  );
});

test('what the stored pending order gives back sends the same payload', () => {
  const cart = exampleCart();
  // Going through JSON turns array holes into null and drops undefined properties. The payload
  // must not depend on anything that such storage loses.
  expect(packagePayload(JSON.parse(JSON.stringify(cart)) as CartEntry[])).toBe(packagePayload(cart));
});

describe('entry objects', () => {
  // '0' is a non-empty text, so it is sent like any diopter; only a missing or empty one drops the
  // key. The item number 4471 stays an unquoted number because packagePayload copies it without
  // String().
  test('item numbers keep the form the service sent them in; a product without diopters sends "0"', () => {
    const product: ProductRecord = { title: '藥水', items: [{ ...plain('3', 'x'), item_number: 4471 }] };
    const entry = singleEntry({ product, pkid: 8, num: 3, diopters: '0' }, 0)!.entry;
    expect(packagePayload([entry])).toBe(
      '[{"pkid":"8","quantity":"3","items":[{"quantities":[{"quantity":3,"diopters":"0"}],"item_number":4471,"type":1}]}]',
    );
  });

  test('gifts go out in the order of ticking; a package with none ticked has no type 2 object', () => {
    const base = run(selectionForProduct(packageProduct), lensQty(0, 2, '300'), plainQty('22', 'Z', 2));
    const entry = (s: SelectionState): PackageCartEntry => ({
      product: packageProduct,
      type: 2,
      pkid: '30',
      num: 1,
      items: s,
      cart_id: 0,
    });
    // The product allows 1 gift, but gift_select applies that limit only in the 'cart' setting, so
    // both ticks are accepted in the 'page' setting. H is ticked before G, the reverse of the
    // product's order, to show which of the two orders is sent.
    const ticked = run(base, tick('92', 'H'), tick('91', 'G'));
    const objects = (JSON.parse(packagePayload([entry(ticked)])) as Payload)[0].items;
    expect(objects.map((o) => [o.item_number, o.type])).toEqual([
      ['Y', 1],
      ['Z', 1],
      ['H', 2],
      ['G', 2],
    ]);
    expect((JSON.parse(packagePayload([entry(base)])) as Payload)[0].items.map((o) => o.type)).toEqual([1, 1]);
  });

  test('a lens line stored without a diopter goes out without the diopters key', () => {
    const chosen = run(selectionForProduct(packageProduct), lensQty(0, 1, '300'));
    // Only selectGroupObj is replaced. selectGroup and selectItemNum still come from the accepted
    // choice, so item 21 remains listed and its number Y is found at the same position.
    const s = { ...chosen, selectGroupObj: { ptid_21: { selectDiopters: [''], selectCount: [1] } } };
    const entry: PackageCartEntry = { product: packageProduct, type: 2, pkid: '30', num: 1, items: s, cart_id: 0 };
    expect(packagePayload([entry])).toBe(
      '[{"pkid":"30","quantity":"1","items":[{"quantities":[{"quantity":1}],"item_number":"Y","type":1}]}]',
    );
  });

  test('an empty cart is an empty array', () => {
    expect(packagePayload([])).toBe('[]');
  });
});

describe('entries whose Selection state does not hold every listed item', () => {
  // Builds a single entry around a hand-written Selection state, so a test can hold lists that the
  // change operations would not produce. The entry's own `diopters` of '100' has no effect here:
  // the payload takes diopters from the Item selection lines.
  const entryWith = (items: SingleCartEntry['items']): SingleCartEntry => ({
    product: { title: '雙片', items: [lens('1', 'A'), lens('2', 'B')] },
    type: 1,
    pkid: '9',
    num: 1,
    diopters: '100',
    items,
    cart_id: 0,
  });

  test('a product with several items sends its one Item selection and skips the others', () => {
    const product: ProductRecord = { title: '雙片', items: [lens('1', 'A'), lens('2', 'B')] };
    const entry = singleEntry({ product, pkid: 9, num: 2, diopters: '125' }, 0)!.entry;
    expect(packagePayload([entry])).toBe(
      '[{"pkid":"9","quantity":"2","items":[{"quantities":[{"quantity":2,"diopters":"125"}],"item_number":"B","type":1}]}]',
    );
  });

  // Positions in the two lists must stay paired whatever they hold. In the first case the counts
  // read as [0, 0, 1], and position 2 has no diopter, so only the quantity goes out. In the last
  // case 'x' counts as 0, yet the 1 after it still takes '125' and not '100'.
  test.each([
    [
      'an Item selection with gaps',
      // eslint-disable-next-line no-sparse-arrays -- the hole is the case
      { ptid_1: { selectDiopters: ['100'], selectCount: [0, , 1] as number[] } },
      '[{"quantity":1}]',
    ],
    [
      'lists of different lengths',
      { ptid_1: { selectDiopters: [] as string[], selectCount: [2] } },
      '[{"quantity":2}]',
    ],
    [
      'quantities that are not numbers',
      { ptid_1: { selectDiopters: ['100', '125'], selectCount: ['x', 1] as number[] } },
      '[{"quantity":1,"diopters":"125"}]',
    ],
  ])('%s: only lines above 0 go out, and items without any send nothing', (_n, selectGroupObj, lines) => {
    // Items 1 and 2 are both listed, but only item 1 has an Item selection. Item 2 therefore has
    // no line above 0 and gets no object at all, not even one with empty quantities.
    const entry = entryWith({ selectGroupObj, selectGroup: ['1', '2'], selectItemNum: ['A', 'B'], item_total: 1 });
    expect(packagePayload([entry])).toBe(
      `[{"pkid":"9","quantity":"1","items":[{"quantities":${lines},"item_number":"A","type":1}]}]`,
    );
  });

  test('lists that are missing send no item object', () => {
    const entry = entryWith({
      selectGroupObj: { ptid_1: {} as ItemSelection },
      selectGroup: ['1'],
      selectItemNum: ['A'],
      item_total: 0,
    });
    // The entry itself is still sent with an empty items array, so the payload has as many entries
    // as the cart.
    expect(packagePayload([entry])).toBe('[{"pkid":"9","quantity":"1","items":[]}]');
  });

  // Item 2 is at position 0 of selectGroup but second in the product. Getting 'B' proves that the
  // fallback looks up the id; reading the product by position would give 'A'.
  test('a missing item number is read from the product', () => {
    const entry = entryWith({
      selectGroupObj: { ptid_2: { selectDiopters: ['100'], selectCount: [1] } },
      selectGroup: ['2'],
      selectItemNum: [],
      item_total: 1,
    });
    expect((JSON.parse(packagePayload([entry])) as Payload)[0].items[0].item_number).toBe('B');
  });
});

/*
 * Pins what the checkout rules answer for each screen and pending order: the progress picture, the
 * reason an order is refused, the exact request fields, and the gifts shown. One single-product
 * entry and one store, built at the top, are shared by the cases. The submission tests add a
 * package entry, produced by running the real selection steps over the fixture product, so the
 * expected payload text covers selection, cart entry and payload together.
 */
import { describe, expect, test } from 'vitest';
import { packageEntry, singleEntry } from './cart';
import {
  cannotSend,
  chosenStore,
  guestOrderFields,
  memberOrderFields,
  progressImage,
  tickedGifts,
  type CheckoutOrder,
  type CheckoutScreen,
} from './checkout';
import { lens, packageProduct } from './fixtures';
import { packagePayload } from './payload';
import { gift_select, num_select, selectionForProduct } from './selection';

// Each row is checked both signed in and as a guest. The two phone-check screens have no member
// stage, so a member gets the guest picture there, and the last screen is stage 3 for a member but
// 4 for a guest.
describe('progress pictures', () => {
  test.each<[CheckoutScreen, string, string]>([
    ['checkout_step1', 'step_1', 'user_step_1'],
    ['checkout_step2', 'step_2', 'user_step_2'],
    ['checkout_step2_2', 'step_2', 'user_step_2'],
    ['order_submit', 'step_2', 'user_step_2'],
    ['verify_mobile', 'user_step_3', 'user_step_3'],
    ['verify_mobile_conform', 'user_step_3', 'user_step_3'],
    ['checkout_step3', 'step_3', 'user_step_4'],
  ])('%s: member %s, guest %s', (screen, member, guest) => {
    expect(progressImage(screen, true)).toBe(member);
    expect(progressImage(screen, false)).toBe(guest);
  });
});

/**
 * The non-null assertion relies on this product being accepted; otherwise the whole test file
 * stops while loading. Its pkid 12, count 2 and diopter 100 reappear in the guest payload below.
 */
const single = singleEntry({ product: { title: '月拋', mem_price: 600, items: [lens('5', 'X')] }, pkid: 12, num: 2, diopters: '100' }, 0)!.entry;
const store = { osid: '3', name: '晴川眼鏡 台北中山店', phone: '02-2523-1188', address: '台北市中山區南京東路二段 88 號', code: 'TP003' };

describe('whether a pending order can be sent', () => {
  // Rows with a faulty cart keep a valid store and the other way round, so each reason has one
  // cause. A list of stores is refused although it is an object with keys.
  test.each<[string, CheckoutOrder, string | null]>([
    ['a cart and a store', { cart: [single], store }, null],
    ['an empty cart', { cart: [], store }, '目前未選擇商品'],
    ['a cart that is not a list', { cart: 'x' as never, store }, '目前未選擇商品'],
    ['no store', { cart: [single] }, '請選擇取件門市'],
    ['an empty store object', { cart: [single], store: {} }, '請選擇取件門市'],
    ['a store that is not an object', { cart: [single], store: 'TP003' }, '請選擇取件門市'],
    ['a store that is a list', { cart: [single], store: [store] }, '請選擇取件門市'],
  ])('%s', (_, order, reason) => {
    expect(cannotSend(order)).toBe(reason);
  });

  test('the chosen store is the whole record', () => {
    // Identity rather than equality: the record is handed back itself, not a copy.
    expect(chosenStore(store)).toBe(store);
    expect(chosenStore(null)).toBeNull();
  });
});

describe('submission fields', () => {
  const product = packageProduct();
  // Each step returns a new result whose state feeds the next, so the order matters. The end state
  // meets the fixture's demands: 2 + 1 = 3 pieces, two chosen items, one gift.
  let state = selectionForProduct(product);
  state = num_select(state, { ptid: '11', value: '2', kind: 'diopters', item_number: 'L-11', line: 0, shownDiopter: '125' }, 'page').state;
  state = num_select(state, { ptid: '12', value: '1', kind: 'num', item_number: 'S-12', line: 0 }, 'page').state;
  state = gift_select(state, { ptid: '92', item_number: 'G-92', ticked: true }, 'page').state;
  const pack = packageEntry(product, '30', state, 1).entry;
  const order: CheckoutOrder = { cart: [single, pack], shipping: '1', payment: '1', store, phone: '0912345678', name: '林小姐' };

  test('a member sends auth, payment, shipping, store_code, package and an empty items, in that order', () => {
    const fields = memberOrderFields(order, 'tok');
    // Equality of objects ignores key order, so the order of the fields is checked separately
    // through the keys.
    expect(Object.keys(fields)).toEqual(['auth', 'payment', 'shipping', 'store_code', 'package', 'items']);
    expect(fields).toEqual({ auth: 'tok', payment: '1', shipping: '1', store_code: 'TP003', package: packagePayload(order.cart), items: '' });
  });

  test('a guest sends phone, name, code, payment, shipping, store_code, package and an empty items, with no auth', () => {
    const fields = guestOrderFields(order, '1234');
    expect(Object.keys(fields)).toEqual(['phone', 'name', 'code', 'payment', 'shipping', 'store_code', 'package', 'items']);
    expect(fields).toMatchObject({ phone: '0912345678', name: '林小姐', code: '1234', store_code: 'TP003', items: '' });
    // The literal text fixes what an equality against the payload function could not: pkid and
    // outer quantity are texts, line quantities are numbers, a line without diopters omits that
    // key, and the gift follows the sold items as type 2.
    expect(fields.package).toBe(
      '[{"pkid":"12","quantity":"2","items":[{"quantities":[{"quantity":2,"diopters":"100"}],"item_number":"X","type":1}]},' +
        '{"pkid":"30","quantity":"1","items":[{"quantities":[{"quantity":2,"diopters":"125"}],"item_number":"L-11","type":1},' +
        '{"quantities":[{"quantity":1}],"item_number":"S-12","type":1},{"quantities":[{"quantity":1}],"item_number":"G-92","type":2}]}]',
    );
  });

  test('fields the order lacks go out empty, never as "undefined"', () => {
    // A store with only a name still counts as chosen, since it is not empty, so the missing code
    // itself is what leaves store_code undefined.
    const fields = memberOrderFields({ cart: [single], store: { name: 'x' } }, null);
    expect(fields).toMatchObject({ auth: null, payment: undefined, shipping: undefined, store_code: undefined });
  });
});

test('ticked gifts show in the reverse order of the product list, whatever the order of ticking', () => {
  const product = packageProduct();
  // The product lists 91, 92, 93. Filtering that list keeps 91 and 93, and reversing gives 93 then
  // 91; the numeric ids in the next case match the text ids too.
  expect(tickedGifts(product, ['91', '93']).map((g) => g.title)).toEqual(['小夾子', '鏡盒']);
  expect(tickedGifts(product, [93, 91]).map((g) => g.ptid)).toEqual(['93', '91']);
  expect(tickedGifts(product, [])).toEqual([]);
  expect(tickedGifts({ gifts: null }, ['91'])).toEqual([]);
});

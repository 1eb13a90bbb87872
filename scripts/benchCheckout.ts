// The bench's order: ten package entries and the pick-up shop, as the checkout screens find it.

import {
  gift_select,
  num_select,
  packageEntry,
  selectionForProduct,
  type CartEntry,
  type ProductRecord,
} from '../src/shop/rules';
import { jsonp } from './jsonp';

const STORE = { osid: '101', name: '晴川眼鏡 台北站前旗艦店', phone: '02-2388-1526', address: '台北市中正區忠孝西路一段50號1樓', code: 'VM0001' };

/** Ten entries of package 501: each lens over four lines, the solution, and one gift. */
export async function checkoutOrder(base: string): Promise<string> {
  const product = (await jsonp(base, 'product/cont', { pkid: '501' })).product as ProductRecord;
  const [a, b, solution] = product.items!;
  const cart: CartEntry[] = Array.from({ length: 10 }, (_, cart_id) => {
    let s = selectionForProduct(product);
    for (const item of [a, b]) {
      for (let line = 0; line < 4; line++) {
        s = num_select(s, { ptid: item.ptid, value: '1', kind: 'diopters', item_number: item.item_number, line, shownDiopter: item.diopters_list![line + 1] }, 'page').state;
      }
    }
    s = num_select(s, { ptid: solution.ptid, value: '1', kind: 'num', item_number: solution.item_number, line: 0 }, 'page').state;
    const gift = product.gifts![cart_id % product.gifts!.length];
    s = gift_select(s, { ptid: gift.ptid, item_number: gift.item_number, ticked: true }, 'page').state;
    return packageEntry(product, 501, s, cart_id).entry;
  });
  return JSON.stringify({ cart, shipping: '1', payment: '1', store: STORE });
}

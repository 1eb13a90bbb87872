// The bench's orders, as the checkout screens find them: ten package entries and the pick-up
// shop (more than the cart's own check lets through), and one entry that passes it.

import {
  gift_select,
  kindOf,
  num_select,
  packageEntry,
  selectionForProduct,
  type CartEntry,
  type ProductItem,
  type ProductRecord,
} from '../src/shop/rules';
import { jsonp } from './jsonp';

const STORE = { osid: '101', name: '晴川眼鏡 台北站前旗艦店', phone: '02-2388-1526', address: '台北市中正區忠孝西路一段50號1樓', code: 'VM0001' };

/** Quantities by line of an item of package 501; a lens line takes the line's own diopter. */
type Lines = [item: ProductItem, quantities: number[]][];

function entryOf(product: ProductRecord, cart_id: number, lines: Lines): CartEntry {
  let s = selectionForProduct(product);
  for (const [item, quantities] of lines) {
    const kind = kindOf(item);
    quantities.forEach((q, line) => {
      const shownDiopter = kind === 'diopters' ? item.diopters_list![line + 1] : undefined;
      s = num_select(s, { ptid: item.ptid, value: String(q), kind, item_number: item.item_number, line, shownDiopter }, 'page').state;
    });
  }
  const gift = product.gifts![cart_id % product.gifts!.length];
  s = gift_select(s, { ptid: gift.ptid, item_number: gift.item_number, ticked: true }, 'page').state;
  return packageEntry(product, 501, s, cart_id).entry;
}

async function package501(base: string): Promise<ProductRecord> {
  return (await jsonp(base, 'product/cont', { pkid: '501' })).product as ProductRecord;
}

const order = (cart: CartEntry[]) => JSON.stringify({ cart, shipping: '1', payment: '1', store: STORE });

/** Ten entries of package 501: each lens over four lines, the solution, and one gift. */
export async function checkoutOrder(base: string): Promise<string> {
  const product = await package501(base);
  const [a, b, solution] = product.items!;
  return order(Array.from({ length: 10 }, (_, cart_id) => entryOf(product, cart_id, [[a, [1, 1, 1, 1]], [b, [1, 1, 1, 1]], [solution, [1]]])));
}

/** One entry of package 501 as the package asks: one lens over two lines, the solution, one gift. */
export async function passingOrder(base: string): Promise<string> {
  const product = await package501(base);
  const [a, , solution] = product.items!;
  return order([entryOf(product, 0, [[a, [2, 1]], [solution, [1]]])]);
}

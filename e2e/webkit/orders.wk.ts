// Pre-orders end to end on the iPhone: a single product and a package into the cart, the
// member's checkout to the order history and a cancel; a guest's checkout with the SMS code.

import { describe, expect, it } from 'vitest';
import { usePhone, type Phone } from './phone';

const button = (name: string, exact = true) => ({ css: 'button', name, exact });

/** From the catalogue: product 104 once, and package 501 with two lens lines, the solution and a gift. */
async function fillCart(phone: Phone): Promise<void> {
  // Must start on the product list. A null name matches by CSS alone, and tapping a link also
  // waits for the address in its href.
  await phone.tap({ css: 'a[href="/products_cont?pkid=104"]', name: null });
  await phone.heading('商品說明');
  await phone.tap(button('放入預訂區'));
  await phone.alert('已放入預訂區');
  await phone.tap(button('返回'));
  // The package's link is on the list, so the return has to finish before the next tap.
  await phone.at('/products_list');

  await phone.tap({ css: 'a[href="/products_cont_type_2?pkid=501"]', name: null });
  // The ids end in the row's index: row 0 is there from the start, and row 1 exists only after
  // 新增度數 is tapped. Each pick waits for its select to show, then needs an option whose text is
  // exactly the one given.
  await phone.pick('#diopters_5011_0', '-100度');
  await phone.pick('#num_5011_0', '2');
  await phone.tap({ css: '#item_div_5011 button', name: '新增度數' });
  await phone.pick('#diopters_5011_1', '-125度');
  await phone.pick('#num_5011_1', '1');
  await phone.pick('#num_5013_0', '1');
  await phone.tap({ css: 'label', name: '晴川鏡盒組' });
  await phone.tap(button('放入預定區'));
  await phone.alert('已放入預訂區');
  // The number counts cart entries, not pieces: the single product and the package make 2,
  // although the package alone holds 2 + 1 lenses. The name must match exactly, so this also waits
  // for the count to be up to date.
  await phone.tap(button('預訂區 (2)'));
  await phone.at('/mycart_list');
  // A count looks once without waiting, hence the polling around it.
  await phone.until('two rows in the cart', async () => (await phone.count({ css: '.mycart_list_li', name: null })) === 2);
}

/** The terms, the way of pick-up, and the shop found by the keyword 站前 (a look at the map on the way). */
async function throughCheckout(phone: Phone, stages: number): Promise<void> {
  // The caller has already sent the cart off. This stops at the summary without submitting,
  // because members and guests press different final buttons there.
  await phone.at('/checkout_step1');
  // The number of stages shows only in this label: 3 for a member, and 4 for a guest, who also
  // verifies a phone number.
  await phone.find({ css: '[role=img]', name: `預訂進度：第1步，共${stages}步，預訂條款` });
  await phone.see('線上預訂須知');
  await phone.tap({ css: 'label', name: '我同意預訂條款' });
  await phone.tap(button('下一步'));
  await phone.at('/checkout_step2');
  await phone.tap(button('下一步'));
  await phone.at('/checkout_step2_2');
  await phone.tap(button('門市據點查詢'));
  await phone.at('/order_store_map');
  await phone.find({ css: '.map-offline-marker[data-osid="101"]', name: null });
  await phone.tap(button('關閉'));
  await phone.at('/checkout_step2_2');
  await phone.type('門市關鍵字', '站前');
  await phone.tap(button('查詢'));
  // The address is decoded before it is compared, so the keyword is written here as plain
  // characters.
  await phone.at('/search_list?keyword=站前');
  await phone.heading('店名查詢結果');
  await phone.tap(button('晴川眼鏡 台北站前旗艦店', false));
  await phone.at('/checkout_step2_2');
  // The test never types this number, so seeing it shows that the chosen shop came back with its
  // details.
  await phone.see('02-2388-1526');
  await phone.tap(button('下一步'));
  await phone.at('/order_submit');
  await phone.heading('預訂明細');
  await phone.until('two rows in the summary', async () => (await phone.count({ css: '.checkout-row', name: null })) === 2);
}

describe('pre-orders', () => {
  const wk = usePhone();

  it('a member: cart, checkout, the new order first in the history, and its cancel', async () => {
    const { phone } = wk;
    const session = await phone.member();
    await phone.open('/products_list', session);
    await fillCart(phone);
    await phone.tap(button('送出預訂單'));
    await throughCheckout(phone, 3);
    await phone.tap(button('確認送出預訂單'));
    await phone.at('/checkout_step3');
    await phone.see('我們將以個人訊息及E-mail通知您取件！');
    expect(await phone.stored('preferences', 'order')).toBe('{"cart":[]}');

    // The member was made for this test, so exactly one order is expected. Its OrderID is what the
    // history shows, while its pcid is what the detail address carries.
    const { purchase_list: orders } = await phone.call<{ purchase_list: { pcid: string; OrderID: string }[] }>('purchase/list', { auth: session.auth });
    expect(orders).toHaveLength(1);
    await phone.tap(button('前往個人預訂明細'));
    await phone.at('/order_list');
    expect(await phone.texts('.order_list_li .order_list-id')).toEqual([`訂單編號：${orders[0].OrderID}`]);
    expect(await phone.texts('.order_list_li .order-badge')).toEqual(['處理中']);
    await phone.tap({ css: '.order_list_li a', name: null });
    await phone.at(`/order_detail?pcid=${orders[0].pcid}`);
    await phone.tap(button('取消訂單'));
    await phone.alert('取消成功！');
    await phone.gone('取消訂單');
    await phone.tap(button('返回'));
    await phone.at('/order_list');
    // The list may still show the old badge at first, so this polls. Joining the texts also checks
    // the number of rows: two badges would give a comma between them and never match.
    await phone.until('the cancelled badge', async () => (await phone.texts('.order_list_li .order-badge')).join() === '已取消');
  });

  it('a guest: the phone number proved with the code, then the closing screen', async () => {
    const { phone } = wk;
    await phone.open('/products_list');
    await fillCart(phone);
    await phone.tap(button('送出預訂單'));
    await phone.at('/sel_login');
    await phone.heading('請先登入');
    await phone.tap(button('繼續預訂，下次再註冊'));
    await throughCheckout(phone, 4);
    await phone.tap(button('非會員確認送出預訂單'));
    await phone.at('/verify_mobile');
    await phone.type('姓名', '林美惠');
    await phone.type('手機號碼', '0987654321');
    await phone.tap(button('傳送驗証碼'));
    await phone.at('/verify_mobile_conform');
    // A wrong code must raise the alert and leave the guest on this screen, where the second entry
    // replaces the first because typing selects the old text.
    await phone.type('驗證碼', '9999');
    await phone.tap(button('確認驗証碼'));
    await phone.alert('驗證碼錯誤(1403)');
    await phone.type('驗證碼', '1234');
    await phone.tap(button('確認驗証碼'));
    await phone.at('/checkout_step3');
    await phone.find({ css: '[role=img]', name: '預訂進度：第4步，共4步，完成預訂' });
    await phone.see('親愛的顧客，您好：預定備貨完成後');
    const sent = await phone.requests('purchase/nonmember_add');
    // The last recorded request is the one checked; it may hold further pairs, in any order.
    expect(sent.at(-1)).toEqual(expect.arrayContaining([['phone', '0987654321'], ['name', '林美惠'], ['code', '1234']]));
    await phone.tap(button('前往線上預訂'));
    await phone.at('/products_list');
  });
});

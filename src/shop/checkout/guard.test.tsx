// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { Api } from '../../app/endpoints';
import type { Page } from '../../app/pages';
import { readOrder, writeOrder } from '../../app/session';
import { endScreen, ok, renderScreen } from '../../app/testing/screen';
import { singleEntry, type ProductRecord } from '../rules';

afterEach(endScreen);

/**
 * The order built from this takes diopter "100" and quantity 1, both within what the item allows.
 */
const product: ProductRecord = {
  pic: '',
  title: '每日拋',
  normal_price: 500,
  mem_price: 450,
  desc: '',
  items: [{ ptid: 1, item_number: 'N1', title: '每日拋', category: 1, diopters_list: ['100'], max_quantity: 99, min_quantity: 1 }],
};
/**
 * Used twice: as the store chosen in the order and as the single answer to the store search, whose
 * row `search_list` is expected to show.
 */
const STORE = { osid: '101', name: '晴川眼鏡 站前店', phone: '02-2388-1526', address: '台北市中正區', coordinateX: '25.04', coordinateY: '121.51', code: 'VM0001' };

// Each step, with what it shows and sends over an order that holds products.
const STEPS: { page: Page; address: string; shows: string | RegExp; sends?: Api }[] = [
  { page: 'sel_login', address: '/sel_login', shows: '登入帳號/加入會員' },
  { page: 'checkout_step1', address: '/checkout_step1', shows: '我同意預訂條款' },
  { page: 'checkout_step2', address: '/checkout_step2', shows: '晴川門市取件' },
  { page: 'checkout_step2_2', address: '/checkout_step2_2', shows: '門市據點查詢' },
  { page: 'search_list', address: '/search_list?keyword=%E7%AB%99', shows: '晴川眼鏡 站前店', sends: 'store/search' },
  { page: 'order_submit', address: '/order_submit', shows: '非會員確認送出預訂單' },
  { page: 'verify_mobile', address: '/verify_mobile', shows: '傳送驗証碼' },
  { page: 'verify_mobile_conform', address: '/verify_mobile_conform', shows: '確認驗証碼' },
];

describe('a checkout step over an empty order', () => {
  test.each(STEPS)('$page shows the guard with a way to the catalogue, and sends nothing', async ({ address, shows, sends }) => {
    // Opening the address directly starts a new run, so the step meets an empty pending order
    // without any setup.
    const view = await renderScreen(address);
    expect(await screen.findByRole('status')).toHaveProperty('textContent', '目前未選擇商品');
    // The guard stands in place of the step, so the step's own text must be absent.
    expect(screen.queryByText(shows)).toBeNull();
    // A request sent just after rendering would not show up at once; this pause gives it time to
    // be recorded before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (sends) expect(view.requests(sends)).toEqual([]);
    // The guard only reads the order: showing it must not add a store or any other field.
    expect(readOrder()).toEqual({ cart: [] });
    await view.user.click(screen.getByRole('link', { name: '前往線上預訂' }));
    await expect.poll(() => view.page()).toBe('products_list');
  });

  test.each(STEPS)('$page over an order with products is the step itself', async ({ address, shows }) => {
    // Starts on another page because the order must exist before the step first renders:
    // `OverOrder` looks at the cart once and keeps that result.
    const view = await renderScreen('/index', { answers: { 'store/search': ok<'store/search'>({ search_list: [STORE] }) } });
    // The promise is dropped, so the navigation starts whether or not the write has settled. The
    // `!` is there because `singleEntry` can give no result for a choice it refuses.
    void writeOrder({ cart: [singleEntry({ product, pkid: 12, num: 1, diopters: '100' }, 0)!.entry], store: STORE });
    // Moves within the running app, which keeps the pending order; rendering the address afresh
    // would begin with an empty one.
    await view.router.navigate(address);
    // Some texts may appear more than once on a step, so one match or more is enough.
    expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
    expect(screen.queryByText('目前未選擇商品')).toBeNull();
  });
});

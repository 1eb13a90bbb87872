// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { Api } from './endpoints';
import type { Page, PageArg } from './pages';
import { readOrder, writeOrder } from './session';
import { endScreen, ok, renderScreen } from './testing/screen';
import { pageAddress } from './ui/navigation';

afterEach(endScreen);

/**
 * Given to every row of the table below, since `push/cont`, `purchase/cont` and `exchange/useCont`
 * carry the member's `auth`; the two later tests do without it.
 */
const session = { auth: 'tok', member: { name: '王小明', uid: 'M1' } };
// What a service may well use: a space, "&", "=", "#", "%" and "+".
const ID = 'a b&c=d#e%f+g';

describe('an identifier reaches the service exactly as the service gave it', () => {
  const cases: { page: Page; arg: PageArg; api: Api; field: string; overOrder?: boolean }[] = [
    { page: 'news_cont', arg: 'nid', api: 'news/cont', field: 'nid' },
    { page: 'member_mesg_cont', arg: 'pid', api: 'push/cont', field: 'pid' },
    { page: 'products_cont', arg: 'pkid', api: 'product/cont', field: 'pkid' },
    { page: 'products_cont_type_2', arg: 'pkid', api: 'product/cont', field: 'pkid' },
    { page: 'order_detail', arg: 'pcid', api: 'purchase/cont', field: 'pcid' },
    { page: 'bonus_cont', arg: 'exid', api: 'exchange/cont', field: 'exid' },
    { page: 'bonus_unused_cont', arg: 'oid', api: 'exchange/useCont', field: 'oid' },
    { page: 'bonus_used_cont', arg: 'oid', api: 'exchange/useCont', field: 'oid' },
    { page: 'search_list', arg: 'keyword', api: 'store/search', field: 'keyword', overOrder: true },
  ];

  test.each(cases)('$page sends its $arg as given', async ({ page, arg, api, field, overOrder }) => {
    // Put into a query unescaped, this ID would end at its "&" and be read back as `a b`, so a row
    // passes only if writing the address and reading it undo each other.
    const address = pageAddress(page, { [arg]: ID });
    // A checkout step needs an order with products to be shown.
    const view = await renderScreen(overOrder ? '/index' : address, { session });
    if (overOrder) {
      // Has to come before `navigate`; one line keeps the cart from being empty.
      void writeOrder({ cart: [{ cart_id: 0 }] });
      await view.router.navigate(address);
    }
    // The call may go out only after the screen has been drawn, hence the polling; it also makes
    // sure that `[0]` below exists.
    await expect.poll(() => view.requests(api).length).toBe(1);
    expect(view.requests(api)[0].get(field)).toBe(ID);
  });

  test('a row of the news list: the id goes out with the tap and arrives as given', async () => {
    // Starting from the list takes the id through the row's link, where the tap may already send
    // the call that `useLoad` then adopts.
    const view = await renderScreen('/news_list', {
      answers: { news: ok<'news'>({ news_list: [{ nid: ID, title: '週年慶', pic: '' }] }) },
    });
    await view.user.click(await screen.findByRole('link', { name: /週年慶/ }));
    await expect.poll(() => view.requests('news/cont').length).toBe(1);
    expect(view.requests('news/cont')[0].get('nid')).toBe(ID);
  });

  test('the single product page puts the product id into the cart as given', async () => {
    // The answer holds no `pkid`, so the one found in the cart can come only from the page's
    // address.
    const product = { pic: '', title: '每日拋', normal_price: 500, mem_price: 450, desc: '', items: [{ ptid: 1, item_number: 'N1', diopters_list: ['100'] }] };
    const view = await renderScreen(pageAddress('products_cont', { pkid: ID }), { answers: { 'product/cont': ok<'product/cont'>({ product } as never) } });
    await view.user.click(await screen.findByRole('button', { name: '放入預訂區' }));
    // `toMatchObject` ignores the line's other fields but not the array's length: exactly one line
    // must be in the cart.
    expect(readOrder().cart).toMatchObject([{ pkid: ID }]);
  });
});

/*
 * Checks the cart page by placing entries in the stored order and then acting as a customer does.
 * Entries are built with the shop's own rules from product records fetched from the service, so
 * they have the shape the product pages would store. `openCart` seeds them and leads to the cart;
 * after a change the tests read both the screen and the stored order, since the two must stay in
 * step. Element ids carry an entry's cart_id, not its position in the list.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, seedOrder, serviceAnswer, storeSession, storedOrder, test, type Service } from './fixtures';
import {
  gift_select,
  num_select,
  packageEntry,
  selectionForProduct,
  singleEntry,
  type CartEntry,
  type ProductRecord,
  type SelectionState,
} from '../src/shop/rules';

async function product(page: Page, pkid: string): Promise<ProductRecord> {
  return (await serviceAnswer<{ product: ProductRecord }>(page, 'product/cont', { pkid })).product;
}

type Pick = [ptid: number, item_number: string, line: number, quantity: number, diopter?: string];

/** A package's Selection state made through the package page's own rules. */
function chosen(p: ProductRecord, picks: Pick[], gifts: [number, string][] = []): SelectionState {
  // Each step starts from the state the previous one returned, so the order of the picks matters:
  // a later pick on the same line replaces an earlier one, and a quantity of 0 sets the line back.
  let s = selectionForProduct(p);
  for (const [ptid, item_number, line, value, diopter] of picks) {
    s = num_select(s, { ptid, item_number, line, value, kind: diopter === undefined ? 'num' : 'diopters', shownDiopter: diopter }, 'page').state;
  }
  for (const [ptid, item_number] of gifts) s = gift_select(s, { ptid, item_number, ticked: true }, 'page').state;
  return s;
}

/** A good package of 501: three lenses of one kind, one bottle, one gift. */
const good501: Pick[] = [[5011, 'VM-D30', 0, 3, '-100'], [5013, 'AC-S360', 0, 1]];
const gift501: [number, string][] = [[5091, 'GF-CASE']];

/** Opens the cart holding these entries, the way a customer reaches it from the list. */
/** A member's session on the phone; a guest has none. */
async function signedInAs(page: Page, service: Service, member: boolean | undefined): Promise<void> {
  if (member) await storeSession(page, await service.login());
}

async function openCart(page: Page, cart: unknown[], query = 'device=android') {
  await page.goto(`/products_list?${query}`);
  await expect(page.getByRole('button', { name: /預訂區/ })).toBeVisible();
  // The order is seeded after the list page is up, because a fresh start of the app empties the
  // stored order. The cart is then reached by a tap and not by a navigation, which would be such a
  // start.
  await seedOrder(page, { cart });
  await page.getByRole('button', { name: /預訂區/ }).click();
  await expect(page).toHaveURL(/\/mycart_list$/);
  await expect(page.getByText('配戴隱形眼鏡需經眼科醫生處方使用並定期追蹤檢查', { exact: false })).toBeVisible();
}

async function closeAlert(page: Page, text: string) {
  await expect(alertBox(page, text)).toBeVisible();
  // Exactly one alert may be open, so a second message behind the expected one fails the test.
  await expect(alertBox(page)).toHaveCount(1);
  await alertBox(page, text).getByRole('button', { name: '確定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Chooses in a line's selector as a customer does: reaching for it first. */
async function choose(page: Page, id: string, option: string | { label: string }) {
  const select = page.locator(`#${id}`);
  // A real customer's selector has focus before its value changes; selectOption by itself does not
  // go through that step.
  await select.focus();
  await select.selectOption(option);
}

const total = (page: Page) => page.locator('.mycart_list-total b');

test.describe('prices', () => {
  // Item 101 costs 650 for a guest and 590 for a member. With quantity 2 that is 1300 or 1180;
  // adding the package's 2980 or 2680 gives the totals 4280 and 3860.
  for (const [who, signedIn, amounts, sum] of [
    ['a guest', false, ['1300', '2980'], '4280'],
    ['a member', true, ['1180', '2680'], '3860'],
  ] as const) {
    test(`${who} sees the ${signedIn ? 'member' : 'guest'} price times the quantity`, async ({ page, service }) => {
      await signedInAs(page, service, signedIn);
      const [p101, p501] = [await product(page, '101'), await product(page, '501')];
      await openCart(page, [
        singleEntry({ product: p101, pkid: '101', num: 2, diopters: '-150' }, 0)!.entry,
        packageEntry(p501, '501', chosen(p501, good501, gift501), 1).entry,
      ]);
      await expect(page.locator('#cart_0')).toContainText('度數 -150');
      await expect(page.locator('#cart_0')).toContainText('數量 2');
      await expect(page.locator('#cart_1')).toContainText('數量 1');
      for (const [i, amount] of amounts.entries()) await expect(page.locator(`#cart_${i}`)).toContainText(`金額 ${amount}`);
      await expect(total(page)).toHaveText(sum);
      await expect(page.locator('#num_1_5011_0 option:checked')).toHaveText('3');
      await expect(page.locator('#diopters_1_5011_0 option:checked')).toHaveText('-100度');
      await expect(page.locator('#gift_1_5091')).toBeChecked();
      await page.locator('#cart_submit').click();
      // The same button leads a member on to checkout and a guest to the choice of sign-in.
      await expect(page).toHaveURL(signedIn ? /\/checkout_step1$/ : /\/sel_login$/);
    });
  }
});

test('a change is saved at once; removal needs no confirmation and lowers the total', async ({ page }) => {
  const [p101, p501] = [await product(page, '101'), await product(page, '501')];
  await openCart(page, [
    singleEntry({ product: p101, pkid: '101', num: 1, diopters: '0' }, 0)!.entry,
    packageEntry(p501, '501', chosen(p501, good501, gift501), 1).entry,
  ]);
  await choose(page, 'diopters_1_5011_0', { label: '-125度' });
  await choose(page, 'num_1_5011_0', '2');
  const items = (await storedOrder(page)).cart[1].items as SelectionState;
  expect(items.selectGroupObj.ptid_5011).toEqual({ selectDiopters: ['-125'], selectCount: [2] });
  // Two lenses and one bottle: the total falls from 4 to 3 along with the line's quantity.
  expect(items.item_total).toBe(3);
  // 650 + 2980: a package has one price, so taking a lens out of it does not change the sum.
  await expect(total(page)).toHaveText('3630');
  await page.locator('#cart_0').getByRole('button', { name: '刪除' }).click();
  await expect(page.locator('#cart_0')).toHaveCount(0);
  await expect(total(page)).toHaveText('2980');
  // The remaining entry keeps cart_id 1 although it is now the first in the list. Renumbering
  // would break the ids its selectors are found by.
  expect((await storedOrder(page)).cart.map((e) => e.cart_id)).toEqual([1]);
  await expect(alertBox(page)).toHaveCount(0);
});

test('"詳細" hides and shows the detail block with an animation', async ({ page }) => {
  const p501 = await product(page, '501');
  await openCart(page, [packageEntry(p501, '501', chosen(p501, good501, gift501), 0).entry]);
  const detail = page.locator('#cart_0 .mycart_list-detail');
  const height = () => detail.evaluate((el) => el.getBoundingClientRect().height);
  const open = await height();
  expect(open).toBeGreaterThan(100);
  await page.getByRole('button', { name: '詳細' }).click();
  // The height at the collapse's midpoint, the transition held there for the reading.
  const midway = await detail.evaluate(async (el) => {
    // The transition starts some time after the tap, so this waits frame by frame until the
    // element has an animation to hold.
    while (el.getAnimations().length === 0) await new Promise(requestAnimationFrame);
    const [collapse] = el.getAnimations();
    collapse.pause();
    // Sets the paused animation to half its duration. The height read there lies strictly between
    // 0 and the open height if the block really shrinks, and would equal one of the two if it
    // jumped.
    collapse.currentTime = Number(collapse.effect!.getComputedTiming().duration) / 2;
    const at = el.getBoundingClientRect().height;
    collapse.play();
    return at;
  });
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(open);
  await expect.poll(height).toBe(0);
  await expect(page.getByRole('button', { name: '詳細' })).toHaveAttribute('aria-expanded', 'false');
  await page.getByRole('button', { name: '詳細' }).click();
  await expect.poll(height).toBe(open);
});

test('a single-product row leads to its product page', async ({ page }) => {
  const p101 = await product(page, '101');
  await openCart(page, [singleEntry({ product: p101, pkid: '101', num: 1, diopters: '0' }, 0)!.entry]);
  await page.locator('#cart_0 .mycart_list-head').click();
  await expect(page).toHaveURL(/\/products_cont\?pkid=101$/);
});

test.describe('cart edge cases', () => {
  /* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
  const cases: {
    name: string;
    cart(p: Record<string, ProductRecord>): CartEntry[];
    signedIn?: boolean;
    steps(page: Page): Promise<void>;
  }[] = [
    {
      name: 'an empty cart shows no rows and the total 0, and cannot be sent',
      cart: () => [],
      async steps(page) {
        await expect(page.locator('.mycart_list_li')).toHaveCount(0);
        await expect(total(page)).toHaveText('0');
        await page.locator('#cart_submit').click();
        await closeAlert(page, '目前未選擇商品');
        await expect(page).toHaveURL(/\/mycart_list$/);
      },
    },
    {
      name: 'removing the first of two packages, then changing the other changes that one and checks its own lines',
      // Two equal packages that differ in cart_id alone, so a change applied by position or by
      // product would hit the wrong one.
      cart: (p) => [
        packageEntry(p['501'], '501', chosen(p['501'], good501, gift501), 0).entry,
        packageEntry(p['501'], '501', chosen(p['501'], good501, gift501), 1).entry,
      ],
      async steps(page) {
        await page.locator('#cart_0').getByRole('button', { name: '刪除' }).click();
        await expect(page.locator('#cart_0')).toHaveCount(0);
        // Not chosen on the package page: one empty line; a quantity there adds the item.
        await expect(page.locator('#diopters_1_5012_0 option:checked')).toHaveText('請選擇度數');
        await expect(page.locator('#num_1_5012_0 option:checked')).toHaveText('請選擇數量');
        await choose(page, 'diopters_1_5012_0', { label: '-200度' });
        await choose(page, 'num_1_5012_0', '1');
        const [entry] = (await storedOrder(page)).cart;
        expect(entry.cart_id).toBe(1);
        // The newly chosen item goes to the end of the group: 5011 and 5013 were there, 5012
        // follows. That makes three categories where the package allows two, which the check on
        // sending then reports.
        expect((entry.items as SelectionState).selectGroup).toEqual([5011, 5013, 5012]);
        await page.locator('#cart_submit').click();
        await closeAlert(page, '日拋雙眼組合 好禮三選一只能選擇二個類別（您目前選擇三個類別，請移除一個類別）');
        await expect(page).toHaveURL(/\/mycart_list$/);
      },
    },
    {
      name: 'two failing packages: only the first one\'s message',
      cart: (p) => [
        packageEntry(p['501'], '501', chosen(p['501'], good501), 0).entry,
        packageEntry(p['502'], '502', chosen(p['502'], []), 1).entry,
      ],
      async steps(page) {
        await page.locator('#cart_submit').click();
        await closeAlert(page, '日拋雙眼組合 好禮三選一贈品要選1樣');
      },
    },
    {
      name: 'a cart of single products only skips the check and goes to checkout for a member',
      signedIn: true,
      cart: (p) => [singleEntry({ product: p['101'], pkid: '101', num: 1, diopters: '0' }, 0)!.entry],
      async steps(page) {
        await page.locator('#cart_submit').click();
        await expect(page).toHaveURL(/\/checkout_step1$/);
        await expect(alertBox(page)).toHaveCount(0);
      },
    },
    {
      name: 'an item whose lines were all set back shows as many empty lines as its selection holds',
      cart: (p) => [
        packageEntry(
          p['501'],
          '501',
          chosen(p['501'], [[5011, 'VM-D30', 0, 1, '-100'], [5011, 'VM-D30', 1, 1, '-125'], [5011, 'VM-D30', 0, 0, '-100'], [5011, 'VM-D30', 1, 0, '-125']]),
          0,
        ).entry,
      ],
      async steps(page) {
        await expect(page.locator('#item_div_0_5011 .shop-line')).toHaveCount(2);
        for (const l of [0, 1]) await expect(page.locator(`#num_0_5011_${l} option:checked`)).toHaveText('請選擇數量');
      },
    },
    {
      name: 'a gift ticked when enough are ticked is refused and unticked',
      cart: (p) => [packageEntry(p['501'], '501', chosen(p['501'], good501, gift501), 0).entry],
      async steps(page) {
        // The stored order is kept for comparison: a refused change must leave nothing behind, on
        // screen or in storage.
        const before = await storedOrder(page);
        const box = page.locator('#gift_0_5092');
        await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await box.click();
        await closeAlert(page, '贈品只能選1樣');
        await expect(page.locator('#gift_0_5092')).not.toBeChecked();
        expect(await storedOrder(page)).toEqual(before);
      },
    },
    {
      name: 'the diopter prompt on a counted line is refused; the selector goes back to the stored diopter',
      cart: (p) => [packageEntry(p['501'], '501', chosen(p['501'], good501, gift501), 0).entry],
      async steps(page) {
        const before = await storedOrder(page);
        await choose(page, 'diopters_0_5011_0', { label: '請選擇度數' });
        await closeAlert(page, '請選擇度數！！');
        await expect(page.locator('#diopters_0_5011_0 option:checked')).toHaveText('-100度');
        expect(await storedOrder(page)).toEqual(before);
      },
    },
    {
      name: 'a quantity over the item maximum is refused and set back to the recorded one',
      cart: (p) => [packageEntry(p['501'], '501', chosen(p['501'], good501, gift501), 0).entry],
      async steps(page) {
        await choose(page, 'num_0_5011_0', '5');
        await closeAlert(page, '此商品最多只能選4樣');
        await expect(page.locator('#num_0_5011_0 option:checked')).toHaveText('3');
        // Still 3 lenses and 1 bottle: the refused 5 was not added to the total at any point.
        expect(((await storedOrder(page)).cart[0].items as SelectionState).item_total).toBe(4);
      },
    },
  ];
  /* eslint-enable playwright/no-standalone-expect */

  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      await signedInAs(page, service, c.signedIn);
      // The three records are fetched together and turned into an object, so a case can write
      // p['501'].
      const p = Object.fromEntries(await Promise.all(['101', '501', '502'].map(async (k) => [k, await product(page, k)] as const)));
      await openCart(page, c.cart(p));
      await c.steps(page);
    });
  }
});

test('a stored entry whose product record is broken still shows its row and can be removed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const p101 = await product(page, '101');
  await openCart(page, [
    { type: 2, pkid: '501', cart_id: 0, num: 1, product: { title: '壞掉的組合' }, items: { selectGroup: [1] } },
    { type: 1, pkid: '101', cart_id: 1, num: 1, diopters: '0' },
    singleEntry({ product: p101, pkid: '101', num: 1, diopters: '0' }, 2)!.entry,
  ]);
  await expect(page.locator('.mycart_list_li')).toHaveCount(3);
  await expect(page.locator('#cart_0')).toContainText('壞掉的組合');
  await expect(page.locator('#cart_0')).toContainText('金額 0');
  await expect(total(page)).toHaveText('650');
  await page.locator('#cart_0').getByRole('button', { name: '刪除' }).click();
  await page.locator('#cart_1').getByRole('button', { name: '刪除' }).click();
  await expect(page.locator('.mycart_list_li')).toHaveCount(1);
  // Removing the broken entries leaves the sound one with the cart_id it was stored with.
  expect((await storedOrder(page)).cart.map((e) => e.cart_id)).toEqual([2]);
  expect(errors).toEqual([]);
});

// Both tabs belong to one browser context and so share the stored order. The danger is the first
// tab's copy in memory: it still holds the package after the second tab has replaced the order,
// and writing it back would lose the other tab's product.
test('two tabs: the cart never writes an older copy over the order another tab stored', async ({ page, context }) => {
  const p501 = await product(page, '501');
  await openCart(page, [packageEntry(p501, '501', chosen(p501, good501, gift501), 0).entry]);
  await expect(page.locator('#cart_0')).toBeVisible();

  // A second tab is a new run: its start-up empties the order, then it adds a product.
  const other = await context.newPage();
  await other.goto('/products_cont?pkid=201&device=android');
  await other.getByRole('button', { name: '放入預訂區' }).click();
  await other.getByRole('button', { name: '確定' }).click();

  // The first tab's cart is built again from what is stored.
  await expect(page.locator('#cart_0')).toContainText('清漾多功能保養液 360ml');
  await expect(page.locator('.mycart_list_li')).toHaveCount(1);
  await expect(page.locator('#num_0_5011_0')).toHaveCount(0);
  await expect(total(page)).toHaveText('320');

  // The first tab adds a product of its own: both stay, each with its own number.
  await page.getByRole('button', { name: '關閉' }).click();
  await page.locator('.products_list_li', { hasText: '晴川水潤日拋隱形眼鏡' }).click();
  await page.getByRole('button', { name: '放入預訂區' }).click();
  await page.getByRole('button', { name: '確定' }).click();
  const cart = (await storedOrder(page)).cart;
  // The new entry takes the number after the stored one: 201 has 0, so 101 gets 1. Counting on
  // from the first tab's old copy could give two entries the same number.
  expect(cart.map((e) => [e.pkid, e.cart_id])).toEqual([['201', 0], ['101', 1]]);
  // The update works in the other direction too: the second tab's button counts the product added
  // in the first.
  await expect(other.getByRole('button', { name: '預訂區 (2)' })).toBeVisible();
});

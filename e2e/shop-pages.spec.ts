/*
 * Walks the shop's list, single product page and package page as a shopper would, then checks what
 * was stored in the order and what was asked of the service. Records come from the service, and
 * `singleEntry`, `selectionForProduct` and `packageEntry` from the shop's own rules build seeded
 * or expected cart entries, so page and rules have to agree. An answer that differs from the
 * catalogue is armed before the page opens, because the page asks for its record on opening. The
 * package page's special cases are rows of a table run by one loop at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { alertBox, expect, loading, seedOrder, serviceAnswer, settled, storedOrder, test, type Service } from './fixtures';
import { packageEntry, selectionForProduct, singleEntry, type ProductRecord } from '../src/shop/rules';

/**
 * A recorded request is a list of name and value pairs. The first match counts, and a missing
 * field gives `undefined`, which fails a comparison with "0".
 */
const field = (pairs: [string, string][], name: string) => pairs.find(([n]) => n === name)?.[1];

/**
 * Fetches the record through the service, so entries built from it carry the same titles and
 * prices as the page shows.
 */
async function product(page: Page, pkid: string): Promise<ProductRecord> {
  return (await serviceAnswer<{ product: ProductRecord }>(page, 'product/cont', { pkid })).product;
}

/** Resolves when the wheel comes to rest (its `scrollend`, where it takes its value) and the frames after it are drawn. */
function atRest(wheel: Locator): Promise<void> {
  // Call this before turning the wheel and await it afterwards. The listener hears only a later
  // `scrollend`; attached once the wheel has stopped, it would wait until the test times out.
  return wheel.evaluate(
    (el) => new Promise<void>((resolve) => el.addEventListener('scrollend', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { once: true })),
  );
}

/** The product record a case sets up at the stand-in: its own, a refusal, or the catalogue's. */
async function answerProduct(service: Service, c: { respond?: object; refused?: boolean }): Promise<void> {
  // Arm this before the page is opened. The case's record is wrapped in the answer's usual
  // envelope under `product`; a case with neither field set leaves the catalogue's answer alone.
  if (c.respond) await service.fault('product/cont', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', product: c.respond }) });
  if (c.refused) await service.fault('product/cont', 'code', { code: 1404, msg: '查無此商品' });
}

/** The package page drawn, or for a refused record its request answered. */
async function packageShown(page: Page, service: Service, refused: boolean | undefined): Promise<void> {
  // A refused record draws no item to wait for, so the one recorded request serves as the sign
  // instead.
  if (!refused) await expect(page.locator('.products_cont_type_2_li').first()).toBeVisible();
  else await expect.poll(async () => (await service.requests('product/cont')).length).toBe(1);
}

/**
 * Waits until no alert is left at all. Two adds in a row raise the same text, and without this the
 * second call could match the first, still closing box.
 */
async function closeAlert(page: Page, text: string) {
  await expect(alertBox(page, text)).toBeVisible();
  await alertBox(page, text).getByRole('button', { name: '確定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('products_list', () => {
  test('brands first, then the list; the filters combine; rows lead by category', async ({ page, service }) => {
    // Brands are held back for 600 ms. A list request sent alongside them, rather than after them,
    // would then be noted first and fail the order check.
    await service.fault('product/brand_list', 'delay', { ms: 600, times: 1 });
    const order: string[] = [];
    // Both listeners are attached before the page loads. They compare the whole path, because
    // `/app/product` is also the beginning of `/app/product/brand_list`.
    page.on('response', (r) => new URL(r.url()).pathname === '/app/product/brand_list' && order.push('brands answered'));
    page.on('request', (r) => new URL(r.url()).pathname === '/app/product' && order.push('list asked'));
    await page.goto('/products_list?device=android');
    // The accessible name has the word and the count, while the visible text is the count alone.
    await expect(page.getByRole('button', { name: '預訂區 (0)' })).toHaveText('(0)');
    await expect(page.locator('.products_list_li').first()).toBeVisible();
    // Only the first two notes matter here; later list requests add more of them.
    expect(order.slice(0, 2)).toEqual(['brands answered', 'list asked']);
    await expect(page.locator('.products_list_li')).toHaveCount(23);
    await expect(loading(page)).toBeHidden();

    const kinds = page.getByLabel('種類');
    await expect(kinds.locator('option')).toHaveText(['全部種類', '隱形眼鏡', '藥水', '太陽眼鏡', '保健食品']);
    const brands = page.getByLabel('品牌');
    await expect(brands.locator('option').first()).toHaveText('全部品牌');
    await expect(brands.locator('option')).toHaveCount(7);

    await kinds.selectOption({ label: '隱形眼鏡' });
    await expect(page.locator('.products_list_li')).toHaveCount(6);
    await brands.selectOption({ label: '清漾 AquaClear' });
    await expect(page.locator('.products_list_li')).toHaveCount(2);
    // Putting the kind back to all keeps the brand: 6 lenses, 2 of them from this brand, then 4
    // products of the brand over all kinds.
    await kinds.selectOption({ label: '全部種類' });
    await expect(page.locator('.products_list_li')).toHaveCount(4);
    const sent = (await service.requests('product')).map((r) => [field(r, 'pcid'), field(r, 'brid')]);
    // Every change sends both filters, with "0" for all: the opening, then kind 1, then brand 2
    // with kind 1 kept, then kind 0 with brand 2 kept.
    expect(sent).toEqual([['0', '0'], ['1', '0'], ['1', '2'], ['0', '2']]);

    const row = page.locator('.products_list_li', { hasText: '清漾多功能保養液 360ml' });
    await expect(row).toContainText('非會員320');
    // 非會員 contains 會員, but 會員280 does not occur in 非會員320, so this can only match the member
    // price.
    await expect(row).toContainText('會員280');
    await row.click();
    await expect(page).toHaveURL(/\/products_cont\?pkid=201$/);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.products_list_li', { hasText: '日拋雙眼組合' }).click();
    // The same tap on a row leads elsewhere here: a package opens the page with item blocks, an
    // ordinary product the one with the two wheels.
    await expect(page).toHaveURL(/\/products_cont_type_2\?pkid=501$/);
    await expect(page.locator('#item_div_5011')).toBeVisible();
  });

  test('the cart button counts the stored entries and opens the cart', async ({ page }) => {
    await page.goto('/products_list?device=android');
    await expect(page.getByRole('button', { name: '預訂區 (0)' })).toBeVisible();
    const p = await product(page, '101');
    // One product three times under ids 0, 1 and 2, since the button counts entries and not
    // distinct products. `singleEntry` can give no entry by its type, hence the `!`.
    const cart = [0, 1, 2].map((id) => singleEntry({ product: p, pkid: '101', num: 1, diopters: '0' }, id)!.entry);
    await seedOrder(page, { cart });
    // The count is looked for on the next screen opened after seeding, and then again on the list
    // after going back.
    await page.locator('.products_list_li').first().click();
    await expect(page.getByRole('button', { name: '預訂區 (3)' })).toHaveText('(3)');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '預訂區 (3)' }).click();
    await expect(page).toHaveURL(/\/mycart_list$/);
    await expect(page.locator('.mycart_list_li')).toHaveCount(3);
  });
});

test.describe('products_cont', () => {
  test('record, prices, description and the two wheels; an untouched add takes 1 and the first diopter', async ({ page }) => {
    await page.goto('/products_cont?pkid=104&device=android');
    await expect(page.getByRole('heading', { name: '清漾散光月拋 6片裝' })).toBeVisible();
    await expect(page.locator('.shop-prices')).toContainText('非會員1580');
    await expect(page.locator('.shop-desc p').first()).toBeVisible();
    const dio = page.getByRole('listbox', { name: '請選擇度數' });
    const qty = page.getByRole('listbox', { name: '請選擇數量' });
    await expect(dio.getByRole('option')).toHaveCount(13);
    await expect(qty.getByRole('option')).toHaveCount(99);
    // Both wheels have a selected value before anyone touches them, which is what an untouched add
    // stores.
    await expect(dio.getByRole('option', { selected: true })).toHaveText('-75');
    await expect(qty.getByRole('option', { selected: true })).toHaveText('1');

    await page.getByRole('button', { name: '放入預訂區' }).click();
    await closeAlert(page, '已放入預訂區');
    // Adding the same product again must not merge with the first entry or raise its quantity: the
    // cart gets a second entry with the next id.
    await page.getByRole('button', { name: '放入預訂區' }).click();
    await closeAlert(page, '已放入預訂區');
    await expect(page.getByRole('button', { name: '預訂區 (2)' })).toBeVisible();
    const { cart } = await storedOrder(page);
    expect(cart.map((e) => [e.cart_id, e.num, e.diopters, e.pkid, e.type])).toEqual([
      [0, 1, '-75', '104', 1],
      [1, 1, '-75', '104', 1],
    ]);
    // A single product is stored in the same shape as a package: one group keyed by `ptid_` and
    // the item's id, with diopters and counts as parallel lists, and `item_total` as the sum of
    // the counts.
    expect(cart[0].items).toEqual({
      selectGroupObj: { ptid_1041: { selectDiopters: ['-75'], selectCount: [1] } },
      selectGroup: [1041],
      selectItemNum: ['AC-T06'],
      item_total: 1,
    });
  });

  test('the wheels turn by keyboard and by mouse wheel; the value is taken at rest', async ({ page }) => {
    await page.goto('/products_cont?pkid=101&device=android');
    const dio = page.getByRole('listbox', { name: '請選擇度數' });
    const qty = page.getByRole('listbox', { name: '請選擇數量' });
    await expect(qty.getByRole('option')).toHaveCount(99);
    await qty.focus();
    await page.keyboard.press('ArrowDown');
    // Each key press moves one row, so two of them take the quantity from 1 to 3.
    await page.keyboard.press('ArrowDown');
    await expect(qty.getByRole('option', { selected: true })).toHaveText('3');
    await dio.hover();
    // Started before the mouse wheel turns, so that the end of the scroll cannot be missed.
    const diopterAtRest = atRest(dio);
    await page.mouse.wheel(0, 140);
    await expect(dio.getByRole('option', { selected: true })).not.toHaveText('0');
    await diopterAtRest;
    // The selection can still change while the wheel turns, so it is read only at rest. How far
    // 140 pixels go is left open; the test requires only that the stored value equals the one
    // shown.
    const chosen = await dio.getByRole('option', { selected: true }).textContent();
    // The centred value is the larger one.
    const size = (o: string) => dio.getByRole('option', { name: o, exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // `size` asks for the exact name, because "0" would otherwise match any longer value that
    // contains a 0.
    expect(await size(chosen!)).toBeGreaterThan(await size('0'));
    await page.getByRole('button', { name: '放入預訂區' }).click();
    await closeAlert(page, '已放入預訂區');
    const [entry] = (await storedOrder(page)).cart;
    // The quantity is stored as a number, the diopter as the text of the option.
    expect([entry.num, entry.diopters]).toEqual([3, chosen]);
    // The wheels keep their positions after an add.
    await expect(qty.getByRole('option', { selected: true })).toHaveText('3');
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a swipe turns the quantity wheel, which takes the value where it comes to rest', async ({ page }) => {
      await page.goto('/products_cont?pkid=101&device=ios');
      const qty = page.getByRole('listbox', { name: '請選擇數量' });
      await expect(qty.getByRole('option')).toHaveCount(99);
      // `boundingBox` gives null for an element that is not visible; the options awaited just
      // before make the `!` hold.
      const box = (await qty.boundingBox())!;
      // Raw touch events go through the DevTools protocol, which Playwright offers only for
      // Chromium, so this test needs that browser.
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      const qtyAtRest = atRest(qty);
      await touch('touchStart', box.y + box.height - 10);
      // The finger goes up in steps of 10 pixels, from near the bottom edge to near the top. For a
      // box 150 high it starts at 140 and makes 13 moves, from 130 to 10.
      for (let y = box.y + box.height - 20; y >= box.y + 10; y -= 10) await touch('touchMove', y);
      // The end of a touch carries no points, so the `y` passed here goes unused.
      await touch('touchEnd', box.y + 10);
      await expect(qty.getByRole('option', { selected: true })).not.toHaveText('1');
      await qtyAtRest;
      const chosen = await qty.getByRole('option', { selected: true }).textContent();
      await page.getByRole('button', { name: '放入預訂區' }).click();
      await closeAlert(page, '已放入預訂區');
      // The option's text is turned into a number because the cart stores quantities as numbers.
      expect((await storedOrder(page)).cart[0].num).toBe(Number(chosen));
    });
  });

  test('a product without diopter values is added with "0" and an empty diopter wheel', async ({ page }) => {
    await page.goto('/products_cont?pkid=401&device=android');
    // The heading shows that the record has arrived. Before that the wheel would be empty for any
    // product.
    await expect(page.getByRole('heading', { name: '日安葉黃素膠囊 60粒' })).toBeVisible();
    await expect(page.getByRole('listbox', { name: '請選擇度數' }).getByRole('option')).toHaveCount(0);
    await page.getByRole('button', { name: '放入預訂區' }).click();
    await closeAlert(page, '已放入預訂區');
    expect((await storedOrder(page)).cart.map((e) => [e.num, e.diopters])).toEqual([[1, '0']]);
  });

  test('a refused product leaves the page empty and the add button adds nothing', async ({ page, service }) => {
    await service.fault('product/cont', 'code', { code: 1404, msg: '查無此商品' });
    await page.goto('/products_cont?pkid=101&device=android');
    // A refusal changes nothing on the screen, so the request and then the hidden indicator mark
    // the moment when the page has its answer.
    await expect.poll(async () => (await service.requests('product/cont')).length).toBe(1);
    await expect(loading(page)).toBeHidden();
    await page.getByRole('button', { name: '放入預訂區' }).click();
    // What the tap does is drawn by the frames after it.
    await settled(page);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('.shop-product')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '預訂區 (0)' })).toBeVisible();
    expect((await storedOrder(page)).cart).toEqual([]);
  });
});

/** On the package page: choose a value in a line's selector. */
const pick = (page: Page, id: string, label: string) => page.locator(`#${id}`).selectOption({ label });

test.describe('products_cont_type_2', () => {
  test('blocks, gifts, the check and the entry; the reset after a successful add', async ({ page }) => {
    await page.goto('/products_cont_type_2?pkid=501&device=android');
    await expect(page.locator('.products_cont_type_2-credit')).toHaveText('購物金200');
    await expect(page.getByText('預購成功將可獲得以下商品，請選擇以下商品(好禮三選一)：')).toBeVisible();
    await expect(page.locator('.products_cont_type_2_gift_li')).toHaveText(['潤濕液 15ml 隨身瓶', '超細纖維拭鏡布', '晴川鏡盒組']);
    await expect(page.locator('#num_5013_0')).toBeVisible();
    // Ids are made of the selector's kind, the item and the line number. This item has a quantity
    // but no diopter selector, so its quantity can be chosen at once.
    await expect(page.locator('#diopters_5013_0')).toHaveCount(0);
    await expect(page.locator('#diopters_5011_0 option').nth(2)).toHaveText('-50度');

    // The diopter goes first: on a lens line a quantity without one is refused and set back.
    await pick(page, 'diopters_5011_0', '-100度');
    await pick(page, 'num_5011_0', '2');
    await page.locator('#item_div_5011').getByRole('button', { name: '新增度數' }).click();
    await pick(page, 'diopters_5011_1', '-125度');
    await pick(page, 'num_5011_1', '1');
    await pick(page, 'num_5013_0', '1');
    // The items already meet their rules here, so the check gets as far as the gifts and stops
    // there. What was chosen stays, and only the gift has to be added.
    await page.getByRole('button', { name: '放入預定區' }).click();
    await closeAlert(page, '贈品要選1樣');
    await page.getByLabel('晴川鏡盒組').check();
    await page.getByRole('button', { name: '放入預定區' }).click();
    await closeAlert(page, '已放入預訂區');
    // One entry after two taps: the stopped attempt stored nothing.
    await expect(page.getByRole('button', { name: '預訂區 (1)' })).toBeVisible();

    const p = await product(page, '501');
    const [entry] = (await storedOrder(page)).cart;
    const state = selectionForProduct(p);
    // `selectCount` runs parallel to `selectDiopters`: two of -100 and one of -125. With one of
    // the second item that makes the total of 4. The final 0 is the id of the first cart entry.
    expect(entry).toEqual(
      packageEntry(p, '501', {
        ...state,
        selectGroupObj: {
          ptid_5011: { selectDiopters: ['-100', '-125'], selectCount: [2, 1] },
          ptid_5013: { selectDiopters: [''], selectCount: [1] },
        },
        selectGroup: [5011, 5013],
        selectItemNum: ['VM-D30', 'AC-S360'],
        giftGroup: [5091],
        giftItemNum: ['GF-CASE'],
        item_total: 4,
      }, 0).entry,
    );

    // Boxes unticked, quantities back to the prompt, diopters and added lines kept.
    await expect(page.getByLabel('晴川鏡盒組')).not.toBeChecked();
    // The prompt has to be back on all three lines, including the added one, or a second tap could
    // book the same quantities again.
    for (const id of ['num_5011_0', 'num_5011_1', 'num_5013_0']) await expect(page.locator(`#${id} option:checked`)).toHaveText('請選擇數量');
    await expect(page.locator('#diopters_5011_1 option:checked')).toHaveText('-125度');
    // A quantity on a line that still shows a diopter is taken without choosing it again.
    await pick(page, 'num_5011_1', '3');
    await expect(alertBox(page)).toHaveCount(0);
    await page.getByRole('button', { name: '放入預定區' }).click();
    // Only item 5011 has a quantity now, as the reset cleared 5013, so one kind is chosen where
    // two are needed.
    await closeAlert(page, '此商品必須選擇二個類別（您目前選擇一個類別，請再多選擇一個類別）');
  });

  // The single item has no diopters and a quantity of 1 gets it past the item rules. The check
  // then reaches the gifts, where two are required from an empty list.
  const noGiftsButRequired = {
    title: '測試組合', pic: '', desc: '', normal_price: 100, mem_price: 90, discount: null,
    cat_quantity: -1, item_quantity: 1, gift_quantity: 2,
    items: [{ ptid: 1, item_number: 'P1', title: '保養液', category: 2, diopters_list: [], max_quantity: 5, min_quantity: 0 }],
    gifts: [],
  };

  /* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
  const cases: { name: string; pkid: string; respond?: object; refused?: boolean; steps(page: Page): Promise<void> }[] = [
    {
      name: 'a refused product: no items, and the check asks for 0 kinds',
      pkid: '501',
      refused: true,
      // With no record the check still runs and stops, asking for 0 kinds, so the button cannot
      // put an empty package in the cart.
      async steps(page) {
        await page.getByRole('button', { name: '放入預定區' }).click();
        await closeAlert(page, '需選0種類別');
        await expect(page.locator('.products_cont_type_2-credit')).toHaveText('購物金0');
      },
    },
    {
      name: 'twelve gifts, two to choose: numerals of 10 and above, rows in reverse order',
      pkid: '502',
      async steps(page) {
        // Both counts are written as Chinese numerals: 12 becomes 十二 and 2 becomes 二, just as
        // product 501 reads 三選一.
        await expect(page.getByText('(好禮十二選二)：')).toBeVisible();
        await expect(page.locator('.products_cont_type_2_gift_li').first()).toHaveText('免費驗光券');
        await expect(page.locator('.products_cont_type_2_gift_li')).toHaveCount(12);
      },
    },
    {
      name: 'no gifts: no gift heading or text; the gift rules are skipped',
      pkid: '503',
      async steps(page) {
        await expect(page.locator('#item_div_5031')).toBeVisible();
        await expect(page.getByRole('heading', { name: '贈品' })).toHaveCount(0);
        await expect(page.getByText('預購成功將可獲得')).toHaveCount(0);
        // Neither item needs a diopter first, and one of each is enough for the add although no
        // gift was ticked.
        await pick(page, 'num_5031_0', '1');
        await pick(page, 'num_5032_0', '1');
        await page.getByRole('button', { name: '放入預定區' }).click();
        await closeAlert(page, '已放入預訂區');
      },
    },
    {
      name: 'gifts to choose but none offered: the check always stops at the gifts',
      pkid: '9',
      respond: noGiftsButRequired,
      async steps(page) {
        await pick(page, 'num_1_0', '1');
        await page.getByRole('button', { name: '放入預定區' }).click();
        await closeAlert(page, '贈品要選2樣');
      },
    },
    {
      name: 'the second added line of a middle item is line 2 with its own values',
      pkid: '501',
      async steps(page) {
        const more = page.locator('#item_div_5012').getByRole('button', { name: '新增度數' });
        await more.click();
        await more.click();
        await expect(page.locator('#item_div_5012 .shop-line').last().locator('select').first()).toHaveId('diopters_5012_2');
        await expect(page.locator('#num_5012_2')).toBeVisible();
        await pick(page, 'diopters_5012_2', '-600度');
        await pick(page, 'num_5012_2', '1');
        await expect(alertBox(page)).toHaveCount(0);
      },
    },
    {
      name: 'over the item maximum: the limit message, the line back to its quantity',
      pkid: '501',
      async steps(page) {
        await pick(page, 'diopters_5011_0', '-100度');
        await pick(page, 'num_5011_0', '3');
        await page.locator('#item_div_5011').getByRole('button', { name: '新增度數' }).click();
        await pick(page, 'diopters_5011_1', '-150度');
        await pick(page, 'num_5011_1', '2');
        // The maximum holds for the item over all its lines: 3 + 2 = 5 is above 4, so the line
        // just changed falls back to the prompt while the first keeps its 3.
        await closeAlert(page, '此商品最多只能選4樣');
        await expect(page.locator('#num_5011_1 option:checked')).toHaveText('請選擇數量');
        // 3 + 1 = 4 meets the limit exactly and is accepted.
        await pick(page, 'num_5011_1', '1');
        await expect(alertBox(page)).toHaveCount(0);
      },
    },
    {
      name: 'a quantity on a lens line without a diopter is refused and set back',
      pkid: '501',
      async steps(page) {
        await pick(page, 'num_5012_0', '2');
        await closeAlert(page, '請選擇度數！！');
        // The refused quantity must not stay visible, or the line would show a choice that was not
        // taken.
        await expect(page.locator('#num_5012_0 option:checked')).toHaveText('請選擇數量');
      },
    },
    {
      name: 'an item minimum not met after the kind, total and gift rules',
      pkid: '501',
      async steps(page) {
        // Two lens items with 2 each give two kinds and a total of 4, and one gift is ticked. With
        // those rules met, only the minimum of the untouched third item is left to stop the add.
        await pick(page, 'diopters_5011_0', '-100度');
        await pick(page, 'num_5011_0', '2');
        await pick(page, 'diopters_5012_0', '-100度');
        await pick(page, 'num_5012_0', '2');
        await page.getByLabel('超細纖維拭鏡布').check();
        await page.getByRole('button', { name: '放入預定區' }).click();
        await closeAlert(page, '清漾多功能保養液 360ml商品至少選1樣');
      },
    },
  ];
  /* eslint-enable playwright/no-standalone-expect */

  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      // The order matters: the answer is armed before the page asks for it, and the steps start
      // only when the items are drawn or the refusal's request is recorded.
      await answerProduct(service, c);
      await page.goto(`/products_cont_type_2?pkid=${c.pkid}&device=ios`);
      await packageShown(page, service, c.refused);
      await c.steps(page);
      // Whatever a case did, refused records included, no loading indicator may be left up at its
      // end.
      await expect(loading(page)).toBeHidden();
    });
  }
});

/*
 * Checks the bonus catalogue, redemption, vouchers and shop maps by comparing what the screen
 * shows with what the service was asked. A test first stores a session or arms a fault, then opens
 * the screen, because loading starts with the navigation and a later set-up would miss it. Without
 * a stored session the page belongs to a guest. The service keeps its state during a test, so
 * points spent or a voucher written off on one screen show up on the next. Expected names and
 * shops are mostly asked from the service directly instead of being written out here.
 */
import type { Page } from '@playwright/test';
import { alertBox, device, expect, loading, stable, storeSession, test, type Service } from './fixtures';

/**
 * Adds the device parameter with & or ? depending on whether the path already has a query, then
 * waits until the page has set up window.simulatedDevice. Tests call `device` straight after this,
 * which needs that object to exist.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}device=android`);
  await page.waitForFunction(() => window.simulatedDevice !== undefined);
}

const cards = (page: Page) => page.locator('.bonus-cards > li');
const balance = (page: Page) => page.locator('.ui-points strong');
const names = async (page: Page) => (await cards(page).locator('h2').allTextContents()).map((t) => t.trim());

/**
 * Asks the service for the same filter the screen should have sent, so the comparison covers both
 * the names and their order without fixing the catalogue in the test.
 */
async function catalogueNames(service: Service, area: string, category: string): Promise<string[]> {
  const res = await service.call('exchange', { area, category });
  return (res.exchange_list as { name: string }[]).map((o) => o.name);
}

test.describe('bonus catalogue', () => {
  // A row's `faults` are argument lists for service.fault. `categories` counts the options of the
  // 品項 selector with 全部品項 included, so 6 means five categories from the service and 1 means that
  // none arrived. `sent` holds the area and category of the last list request, in that order.
  const ROWS: {
    name: string;
    faults?: [string, string, Record<string, string | number>?][];
    choose?: { label: '品項' | '地區'; option: string };
    categories: number;
    sent: [string, string][];
    list: 'service' | 'empty';
  }[] = [
    { name: 'opening: the categories, then the whole list', categories: 6, sent: [['area', '0'], ['category', '0']], list: 'service' },
    { name: 'area 4 with category 0', choose: { label: '地區', option: '東部' }, categories: 6, sent: [['area', '4'], ['category', '0']], list: 'service' },
    { name: 'a category with area 0', choose: { label: '品項', option: '住宿旅遊' }, categories: 6, sent: [['area', '0'], ['category', '5']], list: 'service' },
    { name: 'a refused category list still loads the list with 0', faults: [['exchange/category_list', 'code', { code: 500, msg: '系統忙碌' }]], categories: 1, sent: [['area', '0'], ['category', '0']], list: 'service' },
    { name: 'a category list lost in transport still loads the list with 0', faults: [['exchange/category_list', 'transport']], categories: 1, sent: [['area', '0'], ['category', '0']], list: 'service' },
    {
      name: 'an empty exchange_list shows an empty list',
      faults: [['exchange', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', exchange_list: [] }) }]],
      categories: 6,
      sent: [['area', '0'], ['category', '0']],
      list: 'empty',
    },
    { name: 'a refused list stays empty', faults: [['exchange', 'code', { code: 500, msg: '系統忙碌' }]], categories: 6, sent: [['area', '0'], ['category', '0']], list: 'empty' },
  ];

  for (const row of ROWS) {
    test(`filters: ${row.name}`, async ({ page, service }) => {
      for (const [api, kind, options] of row.faults ?? []) await service.fault(api, kind, options);
      await open(page, '/bonus_list');
      // One request exactly on opening: the screen must not ask for the list once for itself and
      // again when the categories arrive.
      await expect.poll(async () => (await service.requests('exchange')).length).toBe(1);
      if (row.choose) {
        // The first load has to be finished before choosing, so that the second request counted
        // below comes from the choice and the last recorded request is the one to compare.
        await expect(loading(page)).toBeHidden();
        await page.getByRole('combobox', { name: row.choose.label }).selectOption({ label: row.choose.option });
        await expect.poll(async () => (await service.requests('exchange')).length).toBe(2);
      }
      const sent = (await service.requests('exchange')).at(-1)!;
      // The pairs are compared in order, so this also fixes the position of the parameters: the
      // row's area and category first, then version and format.
      expect(stable(sent)).toEqual([...row.sent, ['version', '1.0.0'], ['format', 'jsonp']]);
      await expect(page.getByRole('combobox', { name: '品項' }).locator('option')).toHaveCount(row.categories);
      await expect(page.getByRole('combobox', { name: '品項' }).locator('option').first()).toHaveText('全部品項');
      await expect(page.getByRole('combobox', { name: '地區' }).locator('option')).toHaveText(['全台', '北部', '中部', '南部', '東部']);
      await expect(loading(page)).toBeHidden();
      if (row.list === 'service') {
        // Area and category are taken from the row's own pairs: for "area 4 with category 0" this
        // asks the service for area "4" and category "0".
        const expected = await catalogueNames(service, row.sent[0][1], row.sent[1][1]);
        // Without this an empty expected list would match a screen that has drawn nothing, and the
        // row would prove nothing.
        expect(expected.length).toBeGreaterThan(0);
        await expect.poll(() => names(page)).toEqual(expected);
      } else {
        // A count of 0 is already true before the answer is drawn, so the test allows a moment for
        // cards that should not come.
        await page.waitForTimeout(200);
        await expect(cards(page)).toHaveCount(0);
      }
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('a card shows picture, name, period and points, and opens its item', async ({ page }) => {
    await open(page, '/bonus_list');
    const card = cards(page).filter({ hasText: '鮮湯屋涮涮鍋 單人鍋物套餐' });
    await expect(card.getByText('300 點')).toBeVisible();
    await expect(card.getByText(/^\d{4}\/\d\d\/\d\d~\d{4}\/\d\d\/\d\d$/)).toBeVisible();
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    // No session was stored, so the points display stays hidden for a guest.
    await expect(page.locator('.ui-points')).toBeHidden();
    await card.click();
    await expect(page).toHaveURL(/\/bonus_cont\?exid=111$/);
    await expect(page.getByText(/^\d{4}\/\d\d\/\d\d起 ~ \d{4}\/\d\d\/\d\d止$/)).toBeVisible();
    await expect(page.getByRole('heading', { name: '鮮湯屋涮涮鍋 單人鍋物套餐' })).toBeVisible();
  });

  test('a card description is rendered markup, sanitised', async ({ page, service }) => {
    // Two ways for markup to run code: a script element and an onerror handler on a picture that
    // does not load. Both would set window.__ran, which is read below, while the harmless <b> has
    // to survive.
    const desc = '<p>限量<b>供應</b></p><script>window.__ran = 1</script><img src="/media/none.png" onerror="window.__ran = 2">';
    const row = { exid: '1', pic: '/media/none.png', name: '測試商品', desc, act_start: '2026/12/01', act_end: '2026/12/31', point: '50' };
    await service.fault('exchange', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', exchange_list: [row] }) });
    await open(page, '/bonus_list');
    await expect(cards(page).locator('.bonus-card-desc b')).toHaveText('供應');
    // Looks at the markup itself as well as at the effect: a handler that is still in the page but
    // has not fired yet would leave __ran undefined.
    expect(await cards(page).locator('.bonus-card-desc').innerHTML()).not.toMatch(/script|onerror/);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // A picture that fails leaves the placeholder.
    await expect(cards(page).locator('.bonus-pic')).toHaveClass(/ui-picture--failed/);
    await expect(cards(page).locator('.bonus-pic')).toBeVisible();
  });

  test('nothing is asked and the selectors wait until the device is ready', async ({ page, service }) => {
    // ready=manual holds back the device's ready signal until the test calls d.ready(), which
    // makes the time before it observable.
    await page.goto('/bonus_list?device=android&ready=manual');
    await page.waitForFunction(() => window.simulatedDevice !== undefined);
    await expect(page.getByRole('combobox', { name: '地區' })).toBeDisabled();
    // Leaves time for an early request to go out; checked at once, the empty record would say
    // little.
    await page.waitForTimeout(300);
    expect(await service.requests('exchange/category_list')).toEqual([]);
    await device(page, (d) => d.ready());
    await expect(page.getByRole('combobox', { name: '地區' })).toBeEnabled();
    await expect(page.getByRole('combobox', { name: '品項' })).toBeEnabled();
    await expect.poll(async () => (await service.requests('exchange/category_list')).length).toBe(1);
  });

  test('the selectors react before the categories arrive', async ({ page, service }) => {
    // The 1.5 second delay gives the test a period in which the selectors are usable and the
    // categories have not arrived.
    await service.fault('exchange/category_list', 'delay', { ms: 1500 });
    await page.goto('/bonus_list');
    await page.getByRole('combobox', { name: '地區' }).selectOption({ label: '中部' });
    // The choice made during the delay sends the first list request, already with area 2 (中部).
    await expect.poll(async () => (await service.requests('exchange')).map((r) => r.find(([n]) => n === 'area')![1])).toEqual(['2']);
    // The second list request follows once the delayed categories are in, hence a timeout well
    // above 1500 ms. It must keep the chosen area: falling back to area 0 would show the whole
    // catalogue, and the comparison of names below would fail.
    await expect.poll(async () => (await service.requests('exchange')).length, { timeout: 4000 }).toBe(2);
    await expect.poll(() => names(page)).toEqual(await catalogueNames(service, '2', '0'));
  });
});

test.describe('redemption', () => {
  // Traces one redemption through: 3 × 300 = 900 points, and 1280 − 900 = 380 left. The price in
  // the panel, the alert, the request and the balance all have to agree with that sum.
  test('quantity 3 of a 300-point item costs 900; num 3 goes out and every points display shows the new balance', async ({ page, service }) => {
    const session = await service.member(1280);
    await storeSession(page, session);
    await open(page, '/bonus_cont?exid=111');
    await expect(balance(page)).toHaveText('1280 點');
    await expect(page.getByRole('button', { name: '立即兌換' })).toBeHidden();
    // `exact` is needed because Playwright matches a button name by substring: 兌換 alone would also
    // find 立即兌換, the button that sends the redemption.
    await page.getByRole('button', { name: '兌換', exact: true }).click();
    await expect(page.getByRole('button', { name: '兌換', exact: true })).toBeHidden();
    const price = page.locator('.bonus_cont-price strong');
    await expect(price).toHaveText('300');
    await page.getByRole('combobox', { name: '數量' }).selectOption('3');
    await expect(price).toHaveText('900');
    await page.getByRole('button', { name: '立即兌換' }).click();
    await expect(alertBox(page, /^訊息兌換成功！已扣除 900 點/)).toBeVisible();
    // Refusals are shown with their code in brackets, such as (1601). A success has code 1, which
    // must not be appended to its message.
    await expect(alertBox(page)).not.toContainText('(1)');
    await expect(balance(page)).toHaveText('380 點');
    const [sent] = await service.requests('exchange/add');
    expect(stable(sent)).toEqual([['exid', '111'], ['num', '3'], ['auth', session.auth], ['version', '1.0.0'], ['format', 'jsonp']]);
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    // The panel stays open with its quantity.
    await expect(page.getByRole('combobox', { name: '數量' })).toHaveValue('3');
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(page.getByRole('button', { name: '兌換', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即兌換' })).toBeHidden();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/index$/);
    // A new show refreshes the balance from the service.
    await open(page, '/bonus_list');
    await expect(balance(page)).toHaveText('380 點');
  });

  // The panel opens for a guest as it does for a member; it is the confirming tap that leads to
  // sign-in, before any request is made.
  test('a guest opens sign-in and sends nothing', async ({ page, service }) => {
    await open(page, '/bonus_cont?exid=111');
    await expect(page.locator('.ui-points')).toBeHidden();
    await page.getByRole('button', { name: '兌換', exact: true }).click();
    await page.getByRole('button', { name: '立即兌換' }).click();
    await expect(page).toHaveURL(/\/sign_in$/);
    expect(await service.requests('exchange/add')).toEqual([]);
  });

  // The first two refusals come from the service's own rules: item 111 costs 300 points against a
  // balance of 100, and item 139 has not started yet. The third is forced by a fault, with points
  // enough for the item.
  for (const row of [
    { name: 'too few points', point: 100, exid: '111', alert: '紅利點數不足，本次兌換需 300 點，目前剩餘 100 點(1601)' },
    { name: 'an offer not started yet', point: 1280, exid: '139', alert: /^此優惠自 \d{4}\/\d\d\/\d\d 起開放兌換\(1603\)$/ },
    { name: 'any other refusal', point: 1280, exid: '111', fault: true, alert: '系統忙碌(500)' },
  ]) {
    test(`a refused redemption alerts and keeps the balance: ${row.name}`, async ({ page, service }) => {
      await storeSession(page, await service.member(row.point));
      if (row.fault) await service.fault('exchange/add', 'code', { code: 500, msg: '系統忙碌' });
      await open(page, `/bonus_cont?exid=${row.exid}`);
      await page.getByRole('button', { name: '兌換', exact: true }).click();
      await page.getByRole('button', { name: '立即兌換' }).click();
      // The expected text is a string in two rows and an anchored pattern in the other. The
      // pattern has to match the full text of one element, so the elements inside the alert are
      // searched; several nested ones may match, hence first().
      await expect(alertBox(page).locator('p, div').filter({ hasText: row.alert }).first()).toBeVisible();
      // The balance is compared with the row's own starting points, so nothing may be deducted on
      // screen before the service has agreed.
      await expect(balance(page)).toHaveText(`${row.point} 點`);
      await expect(loading(page)).toBeHidden();
    });
  }

  test('a second tap while the redemption is outstanding sends nothing', async ({ page, service }) => {
    await storeSession(page, await service.member(1280));
    // Keeps the first request unanswered for 800 ms, long enough for the two extra clicks below to
    // fall within it.
    await service.fault('exchange/add', 'delay', { ms: 800 });
    await open(page, '/bonus_cont?exid=101');
    await page.getByRole('button', { name: '兌換', exact: true }).click();
    const redeem = page.getByRole('button', { name: '立即兌換' });
    await redeem.click();
    // dispatchEvent fires the event without Playwright's usual wait for a visible, enabled and
    // uncovered button. A normal click could be held back until the answer is in and would then no
    // longer test a tap during the request.
    await redeem.dispatchEvent('click');
    await redeem.dispatchEvent('click');
    await expect(alertBox(page, /兌換成功/)).toBeVisible();
    // Item 101 costs 120 points: 1280 − 120 = 1160. A second redemption going through would give
    // 1040.
    await expect(balance(page)).toHaveText('1160 點');
    expect(await service.requests('exchange/add')).toHaveLength(1);
  });

  test('a balance that is not a whole number leaves the shown one and is logged', async ({ page, service }) => {
    await storeSession(page, await service.member(1280));
    // The answer is a success whose balance is text with a thousands separator. The redemption
    // still counts as done and its message is shown, but "1,160" must not reach the points
    // display, neither as it stands nor cut down to 1.
    await service.fault('exchange/add', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '兌換成功', point: '1,160' }) });
    await open(page, '/bonus_cont?exid=101');
    await page.getByRole('button', { name: '兌換', exact: true }).click();
    await page.getByRole('button', { name: '立即兌換' }).click();
    await expect(alertBox(page, '兌換成功')).toBeVisible();
    await expect(balance(page)).toHaveText('1280 點');
    expect(await device(page, (d) => d.log.filter((l) => l.includes('not a whole number')))).toEqual([
      'exchange/add answered a balance that is not a whole number ("1,160"); the shown balance is kept',
    ]);
  });
});

test.describe('vouchers', () => {
  test('the lists: tabs, note, cards; a used voucher shows when it was used and no points', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await open(page, '/bonus_unused_list');
    const tabs = page.getByRole('navigation', { name: '兌換明細' });
    await expect(tabs.getByRole('link', { name: '尚未兌換' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('※ 請留意紅利兌換優惠內容的日期，若未在優惠期間使用，恕無法延長時間。')).toBeVisible();
    await expect.poll(() => names(page)).toEqual(['森川咖啡 夏日冰咖啡', '悅光影城 2D電影票一張', '森川咖啡 中杯拿鐵兌換券']);
    await expect(page.getByRole('navigation', { name: '分頁' }).getByRole('button', { name: '晴川會員' })).toHaveAttribute('aria-current', 'page');
    const [sent] = await service.requests('exchange/useList');
    // slice(1, 2) picks out the second parameter, the list type; the unused list is asked for with
    // type 2.
    expect(stable(sent).slice(1, 2)).toEqual([['type', '2']]);

    await tabs.getByRole('link', { name: '已兌換' }).click();
    await expect(page).toHaveURL(/\/bonus_used_list$/);
    await expect(tabs.getByRole('link', { name: '已兌換' })).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => names(page)).toEqual(['悅光影城 暑期電影票', '森川咖啡 蛋糕飲品套餐']);
    // The label for an expired voucher has no place among used ones, whatever their dates.
    await expect(page.getByText('已過期')).toHaveCount(0);
    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/bonus_used_cont\?oid=\d+$/);
    await expect(page.getByText(/^已於 \d{4}\/\d\d\/\d\d \d\d:\d\d 兌換$/)).toBeVisible();
    await expect(page.getByText(/^\d{4}\/\d\d\/\d\d起 ~ \d{4}\/\d\d\/\d\d止$/)).toBeVisible();
    await expect(page.getByRole('heading', { name: '森川咖啡 蛋糕飲品套餐' })).toBeVisible();
    // Points are part of an unused voucher's page; here no text may end in " 點".
    await expect(page.getByText(/ 點$/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '商家確認兌換優惠' })).toHaveCount(0);
  });

  test('a guest: the voucher screens ask nothing and stay; the write-off button opens sign-in', async ({ page, service }) => {
    // The unused voucher comes last on purpose: the write-off button tapped after the loop is on
    // that screen.
    for (const path of ['/bonus_unused_list', '/bonus_used_list', '/bonus_used_cont?oid=70001', '/bonus_unused_cont?oid=70001']) {
      await open(page, path);
      await expect(page.getByRole('heading', { name: '紅利兌換明細' })).toBeVisible();
      // Allows time for a redirect or an alert that should not happen; the address and the alert
      // count are checked after it.
      await page.waitForTimeout(300);
      // The ? of the query is escaped, as it would otherwise make the character before it optional
      // in the pattern and the address would not match.
      await expect(page).toHaveURL(new RegExp(path.replace('?', '\\?')));
      await expect(alertBox(page)).toHaveCount(0);
    }
    await page.getByRole('button', { name: '商家確認兌換優惠' }).first().click();
    await expect(page).toHaveURL(/\/sign_in$/);
    for (const api of ['exchange/useList', 'exchange/useCont', 'exchange/use']) expect(await service.requests(api)).toEqual([]);
  });

  // The label depends on `expired` being 0 or "0"; other values count as expired. The empty text
  // is the delicate case, since converting it to a number would give 0 and hide the label. An
  // undefined value is dropped by JSON.stringify, so that row tests an answer without the field.
  test('"已過期" on a voucher not yet used unless expired is 0', async ({ page, service }) => {
    const CASES: [string, unknown, boolean][] = [
      ['零', 0, false],
      ['文字零', '0', false],
      ['一', 1, true],
      ['文字一', '1', true],
      ['二', 2, true],
      ['空白', '', true],
      ['沒有', undefined, true],
    ];
    const use_list = CASES.map(([name, expired], i) => ({ oid: String(i + 1), pic: '', name, desc: '', act_start: '2026/12/01', act_end: '2026/12/31', expired }));
    const body = JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', use_list });
    await service.fault('exchange/useList', 'respond', { body });
    await storeSession(page, await service.member());
    await open(page, '/bonus_unused_list');
    await expect(cards(page)).toHaveCount(CASES.length);
    for (const [name, , label] of CASES) {
      // Cards are found by exact heading, because 零 is also part of 文字零 and 一 part of 文字一. The
      // name is passed as the assertion's message, so a failure tells which case broke.
      await expect(cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) }).getByText('已過期'), name).toHaveCount(label ? 1 : 0);
    }
    // The used list never carries it.
    await open(page, '/bonus_used_list');
    // The same faulted answer feeds the used list too. Counting the cards first makes sure they
    // are drawn before the label is looked for, otherwise a count of 0 would pass on an empty
    // screen.
    await expect(cards(page)).toHaveCount(CASES.length);
    await expect(page.getByText('已過期')).toHaveCount(0);
  });

  test('a write-off replaces both buttons at once; the voucher then lists as used', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await open(page, '/bonus_unused_list');
    await cards(page).filter({ hasText: '悅光影城 2D電影票一張' }).click();
    await expect(page).toHaveURL(/\/bonus_unused_cont\?oid=\d+$/);
    // The voucher's id is taken from the address the card led to, so the request below can be
    // checked against the voucher that was really opened.
    const oid = new URL(page.url()).searchParams.get('oid')!;
    // Period and points are neighbouring elements without a space between them, so their joined
    // text reads "止280 點".
    await expect(page.getByText(/起 ~ .*止280 點$/)).toBeVisible();
    await expect(page.getByText('※提醒您此按鈕為該商家確認時核銷，會員請勿使用')).toBeVisible();
    const buttons = page.getByRole('button', { name: '商家確認兌換優惠' });
    await expect(buttons).toHaveCount(2);
    await expect(page.getByText('商家已確認兌換')).toHaveCount(0);
    // Taps the second button while the other tests use the first: either one has to replace both.
    await buttons.last().click();
    await expect(page.getByText('商家已確認兌換', { exact: true })).toHaveCount(2);
    await expect(buttons).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    const [sent] = await service.requests('exchange/use');
    expect(stable(sent).slice(1, 2)).toEqual([['oid', oid]]);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/bonus_unused_list(\?|$)/);
    // Going back must load the list again: three vouchers before, two now, with the written-off
    // one missing.
    await expect.poll(() => names(page)).toEqual(['森川咖啡 夏日冰咖啡', '森川咖啡 中杯拿鐵兌換券']);
  });

  test('a refused write-off alerts and keeps both buttons, for another try', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await open(page, '/bonus_unused_list');
    await cards(page).filter({ hasText: '森川咖啡 夏日冰咖啡' }).click();
    const buttons = page.getByRole('button', { name: '商家確認兌換優惠' });
    await buttons.first().click();
    await expect(alertBox(page, '此兌換券已過期，無法兌換(1605)')).toBeVisible();
    await expect(buttons).toHaveCount(2);
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    // The second tap must send again. A guard against double taps that is not released after a
    // refusal would leave one request instead of the two counted below.
    await buttons.first().click();
    await expect(alertBox(page, '此兌換券已過期，無法兌換(1605)')).toBeVisible();
    expect(await service.requests('exchange/use')).toHaveLength(2);
  });
});

test.describe('shop maps', () => {
  const markers = (page: Page) => page.locator('.map-offline-marker');
  const info = (page: Page) => page.getByRole('dialog', { name: '資訊視窗' });

  test('all partner shops, from "附近商家" of the catalogue, centred on the device position; one info window', async ({ page, service }) => {
    await open(page, '/bonus_list');
    // The position is set before the map opens, since the map centres on it while loading; it is
    // where shop 522 stands.
    await device(page, (d) => d.setPosition({ latitude: 22.6201, longitude: 120.2703 }));
    // A filter is chosen so that the request check below means something: the map has to ask for
    // area 0 and category 0 even though the catalogue is showing 東部.
    await page.getByRole('combobox', { name: '地區' }).selectOption({ label: '東部' });
    await page.getByRole('link', { name: '附近商家' }).click();
    await expect(page).toHaveURL(/\/bonus_list_map$/);
    await expect(page.getByRole('heading', { name: '附近商家' })).toBeVisible();

    const shops = (await service.call('exchange', { area: '0', category: '0' })).store_list as { osid: string; name: string; phone: string; address: string }[];
    await expect(markers(page)).toHaveCount(shops.length);
    const [sent] = await service.requests('exchange').then((r) => r.slice(-1));
    expect(stable(sent).slice(0, 2)).toEqual([['area', '0'], ['category', '0']]);
    // Markers are drawn in list order with their index as z-index, so a later shop lies above an
    // earlier one where they overlap.
    const drawn = await markers(page).evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.osid, Number((e as HTMLElement).style.zIndex)]));
    expect(drawn).toEqual(shops.map((s, i) => [s.osid, i]));

    // The shop at the device position sits at the centre of the map.
    const offCentre = async () => {
      const map = (await page.getByRole('region', { name: '地圖' }).boundingBox())!;
      const pin = (await page.locator('.map-offline-marker[data-osid="522"]').boundingBox())!;
      return Math.max(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)), Math.abs(pin.y + pin.height - (map.y + map.height / 2)));
    };
    // Polled because the map may still be moving to the position; under 3 pixels leaves room for
    // rounding.
    await expect.poll(offCentre).toBeLessThan(3);

    const shop = shops.find((s) => s.osid === '522')!;
    await page.getByRole('button', { name: shop.name }).click();
    await expect(info(page).locator('.map-info p')).toHaveText([`店名 : ${shop.name}`, `電話 : ${shop.phone}`, `住址 : ${shop.address}`]);
    const other = shops.find((s) => s.osid === '523')!;
    await page.getByRole('button', { name: other.name }).click();
    // Opening a second shop replaces the first window instead of adding another.
    await expect(info(page)).toHaveCount(1);
    await expect(info(page).locator('.map-info p').first()).toHaveText(`店名 : ${other.name}`);
    await expect(loading(page)).toBeHidden();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/bonus_list(\?|$)/);
  });

  // `code` selects a refusal, otherwise `list` becomes the store_list of a made-up item 9. An
  // empty list and a refusal must look the same to the customer: the map without markers and
  // without an alert.
  for (const row of [
    { name: 'one shop, one marker', list: [{ osid: '9', name: '測試商家', phone: '02-1234-5678', address: '台北市中正區', coordinateX: '25.04', coordinateY: '121.51' }], count: 1 },
    { name: 'an empty list, no markers', list: [], count: 0 },
    { name: 'a refused answer, no markers and no alert', code: true, count: 0 },
  ]) {
    test(`an item's shops: ${row.name}`, async ({ page, service }) => {
      if (row.code) await service.fault('exchange/cont', 'code', { code: 404, msg: '查無此兌換商品' });
      else await service.fault('exchange/cont', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', exchange: { exid: '9', store_list: row.list } }) });
      await open(page, '/bonus_cont_map?exid=9');
      await expect(page.getByRole('region', { name: '地圖' })).toBeVisible();
      await expect(loading(page)).toBeHidden();
      // Two of the rows expect no markers, which is true before anything is drawn, so late ones
      // get time to appear.
      await page.waitForTimeout(200);
      await expect(markers(page)).toHaveCount(row.count);
      await expect(alertBox(page)).toHaveCount(0);
      const [sent] = await service.requests('exchange/cont');
      expect(stable(sent).slice(0, 1)).toEqual([['exid', '9']]);
    });
  }

  test('the item map opens from the item with its exid', async ({ page, service }) => {
    await page.goto('/bonus_cont?exid=114&device=ios');
    await page.getByRole('link', { name: '附近商家' }).click();
    await expect(page).toHaveURL(/\/bonus_cont_map\?exid=114$/);
    // The number of markers is compared with the service's own shop list for item 114, which shows
    // that the exid in the link reached the map's request.
    const shops = ((await service.call('exchange/cont', { exid: '114' })).exchange as { store_list: { name: string }[] }).store_list;
    await expect(markers(page)).toHaveCount(shops.length);
  });
});

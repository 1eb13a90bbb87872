/*
 * Drives the store map screens in a browser against a test service: markers, the info window, the
 * county, district and store selectors, panning, zooming, layout and failing requests. Two APIs
 * feed them: `store/originalStores` gives the markers when the map opens, and `store` gives the
 * list of the store selector after a choice. Tests replace or break an answer before the step that
 * asks for it, then read the result from the page and from the requests the service recorded.
 * Positions are measured as pixel offsets from the map's centre, so a pan or zoom shows as a
 * change of offset.
 */
import type { Locator, Page } from '@playwright/test';
import { testShop } from '../service/fixtures/stores';
import { alertBox, arm, device, endFault, expect, FAULTS, loading, openApp, settled, stable, storeSession, stored, test, type Service } from './fixtures';

const markers = (page: Page) => page.locator('.map-offline-marker');
const marker = (page: Page, osid: string) => page.locator(`.map-offline-marker[data-osid="${osid}"]`);
const infoWindow = (page: Page) => page.getByRole('dialog', { name: '資訊視窗' });
const county = (page: Page) => page.getByRole('combobox', { name: '縣市' });
const district = (page: Page) => page.getByRole('combobox', { name: '地區' });
const storeSelect = (page: Page) => page.getByRole('combobox', { name: '門市' });

const shop = testShop;

/**
 * Makes the service answer `api` with a success body holding the given fields. `body` is spread
 * last, so it could also replace ERR_CODE or ERR_MSG. Call it before the page makes the request.
 */
async function respond(service: Service, api: string, body: Record<string, unknown>) {
  await service.fault(api, 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '成功', ...body }) });
}

/** The home screen's 門市據點 button, then the map with its markers. */
async function openStoreMap(page: Page, query = 'device=android', count = 53): Promise<void> {
  await openApp(page, query);
  await page.getByRole('link', { name: '門市據點' }).click();
  await expect(page).toHaveURL(/\/store_map$/);
  // 53 is the count with the service's own list; a test that replaces the list passes its own
  // count, such as 0 or 2.
  await expect(markers(page)).toHaveCount(count);
  await settled(page);
}

/**
 * Gives each option as [value, text], since the text alone does not tell the states apart: the
 * district placeholder is ['', '地區'] on opening and ['%', '地區'] once a county was chosen. It reads
 * once, without retrying.
 */
async function options(select: Locator): Promise<[string, string][]> {
  return select.locator('option').evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']));
}

/** Where a marker's tip stands, against the map's centre, in CSS pixels. */
async function offCentre(page: Page, osid: string): Promise<{ dx: number; dy: number }> {
  // `boundingBox` gives null for an element that is not visible, so both the map and the marker
  // must be drawn before this is called.
  const map = (await page.locator('.map-offline-root').boundingBox())!;
  const m = (await marker(page, osid).boundingBox())!;
  // The tip is the middle of the marker's bottom edge, hence half the width but the full height.
  // Positive values mean right of and below the centre. A 400 x 600 map at (0, 100) has its centre
  // at (200, 400); a 20 x 40 marker at (190, 360) has its tip there, giving 0 and 0.
  return { dx: m.x + m.width / 2 - (map.x + map.width / 2), dy: m.y + m.height - (map.y + map.height / 2) };
}

/**
 * Polls, because a pan takes time. The distance is measured in a straight line: an offset of (1,
 * 1) is 1.41 px and passes, (1.2, 1) is 1.56 px and keeps it waiting.
 */
async function expectCentred(page: Page, osid: string) {
  await expect
    .poll(async () => {
      const { dx, dy } = await offCentre(page, osid);
      return Math.hypot(dx, dy);
    })
    .toBeLessThan(1.5);
}

/**
 * Reads the lines present at that moment, without waiting for the window to open or change.
 */
async function infoLines(page: Page): Promise<string[]> {
  return infoWindow(page).locator('.map-info p').allTextContents();
}

test('markers follow the list, each a button with its shop, and the later of two at one position lies on top', async ({ page, service }) => {
  await openStoreMap(page);
  const list = (await service.requests('store/originalStores')).length;
  expect(list).toBe(1);
  const drawn = await markers(page).evaluateAll((bs) =>
    bs.map((b) => [(b as HTMLElement).dataset.osid, b.getAttribute('aria-label'), (b as HTMLElement).style.zIndex]),
  );
  expect(drawn.slice(0, 3)).toEqual([
    ['101', '晴川眼鏡 台北站前旗艦店', '0'],
    ['102', '晴川隱形眼鏡館 站前店', '1'],
    ['103', '晴川眼鏡 西門店', '2'],
  ]);
  // A marker's z-index is its place in the list, which is what puts the later of two overlapping
  // markers on top.
  expect(drawn.map((d) => Number(d[2]))).toEqual(drawn.map((_, i) => i));
  // 101 and 102 share one building: a tap there is a tap on 102.
  const box = (await marker(page, '101').boundingBox())!;
  // `elementFromPoint` gives the topmost element, which may be a part inside a marker; `closest`
  // climbs from there to the element with the shop's id. The point lies 12 px above the tip.
  const top = await page.evaluate(([x, y]) => (document.elementFromPoint(x, y)?.closest('[data-osid]') as HTMLElement | null)?.dataset.osid, [
    box.x + box.width / 2,
    box.y + box.height - 12,
  ] as const);
  expect(top).toBe('102');
  // Clicks by coordinates, because a click on the locator of 101 would wait for 101 itself to
  // receive it, while 102 covers it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 12);
  await expect(infoWindow(page)).toContainText('店名 : 晴川隱形眼鏡館 站前店');
});

test('one info window moves from marker to marker with the three lines of each shop', async ({ page }) => {
  await openStoreMap(page);
  await expect(infoWindow(page)).toBeHidden();
  await marker(page, '103').click();
  await expect(infoWindow(page)).toBeVisible();
  expect(await infoLines(page)).toEqual(['店名 : 晴川眼鏡 西門店', '電話 : 02-2331-6620', '住址 : 台北市萬華區漢中街116號']);
  await expect(marker(page, '103')).toHaveAttribute('aria-expanded', 'true');
  await marker(page, '105').click();
  expect(await infoLines(page)).toEqual(['店名 : 晴川眼鏡 忠孝東路店', '電話 : 02-2771-4093', '住址 : 台北市大安區忠孝東路四段181號']);
  // There must be one open window and one expanded marker: 103 has to give up its expanded state
  // when the window moves to 105.
  await expect(page.locator('.map-offline-info:not([hidden])')).toHaveCount(1);
  await expect(page.locator('[aria-expanded="true"][data-osid]')).toHaveCount(1);
  await expect(marker(page, '105')).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: '關閉資訊視窗' }).click();
  await expect(infoWindow(page)).toBeHidden();
});

test('the map opens on the device position at zoom 12 and follows a drag', async ({ page }) => {
  await openApp(page, 'device=android');
  // 台北站前 is where this phone stands.
  await device(page, (d) => d.setPosition({ latitude: 25.046312, longitude: 121.517054 }));
  await page.getByRole('link', { name: '門市據點' }).click();
  await expect(markers(page)).toHaveCount(53);
  await settled(page);
  // 101 and 102 stand at the same position, so the marker of either one shows where the device is.
  await expectCentred(page, '102');
  // zoom 12: 信義威秀 (4.8 km east) is about 140 px to the right
  const { dx } = await offCentre(page, '104');
  // At zoom 12, with the world 256 x 4096 px wide, a pixel is about 34.6 m at this latitude, so
  // 4.8 km is about 139 px. Zoom 11 would give about 69 px and zoom 13 about 277 px, both outside
  // the range.
  expect(dx).toBeGreaterThan(125);
  expect(dx).toBeLessThan(155);
  // While the screen transition plays, the pointer reaches the page's root, not the map.
  await settled(page);
  const map = (await page.locator('.map-offline-root').boundingBox())!;
  await page.mouse.move(map.x + 200, map.y + 300);
  await page.mouse.down();
  // Intermediate steps send several move events, as a real drag does, instead of one jump.
  await page.mouse.move(map.x + 150, map.y + 260, { steps: 5 });
  await page.mouse.up();
  await settled(page);
  const moved = await offCentre(page, '102');
  // The map follows the pointer: from (200, 300) to (150, 260) is -50 and -40, and 102 started at
  // the centre. With 0 digits, `toBeCloseTo` accepts a difference below 0.5.
  expect(moved.dx).toBeCloseTo(-50, 0);
  expect(moved.dy).toBeCloseTo(-40, 0);
  // A drag must not count as a tap on a marker.
  await expect(infoWindow(page)).toBeHidden();
  // the wheel does not zoom
  await page.mouse.wheel(0, -400);
  await settled(page);
  // Taking the offset of 102 away removes the drag, leaving the distance between the two markers.
  // A zoom step would double or halve it.
  expect((await offCentre(page, '104')).dx - moved.dx).toBeCloseTo(dx, 0);
});

/**
 * One use of the county and district selectors and what must follow. The test looks at the last
 * `store` request, so `act` must end with the choice that `request` describes; null means that no
 * such request may have been made.
 */
interface SelectorCase {
  name: string;
  act: (page: Page) => Promise<void>;
  /**
   * Either the whole list of options, or for longer lists the first option and the count with the
   * placeholder included: 12 districts of 台北市 make 13.
   */
  district: [string, string][] | { first: [string, string]; count: number };
  request: [string, string] | null;
  /**
   * Counts shops without the 門市 placeholder, so 10 here means 11 options.
   */
  stores?: number;
}

/**
 * The order matters: the options are compared in sequence, and the case of the carried-over
 * position relies on 大安區 being fifth.
 */
const TAIPEI_DISTRICTS = ['中正區', '大同區', '中山區', '松山區', '大安區', '萬華區', '信義區', '士林區', '北投區', '內湖區', '南港區', '文山區'];

const SELECTOR_CASES: SelectorCase[] = [
  { name: 'on opening', act: async () => {}, district: [['', '地區']], request: null, stores: 0 },
  {
    name: 'a county',
    // `selectOption` resolves to the chosen values, so the `then` drops them to fit
    // `Promise<void>`.
    act: (page) => county(page).selectOption('台北市').then(() => undefined),
    district: [['%', '地區'], ...TAIPEI_DISTRICTS.map((d): [string, string] => [d, d])],
    request: ['台北市', '%'],
    stores: 10,
  },
  {
    name: 'a district of it',
    act: async (page) => {
      await county(page).selectOption('台北市');
      // Ten shops and the placeholder: the county's answer is in before the district is chosen.
      await expect(storeSelect(page).locator('option')).toHaveCount(11);
      await district(page).selectOption('大安區');
    },
    district: { first: ['%', '地區'], count: 13 },
    request: ['台北市', '大安區'],
    stores: 1,
  },
  {
    name: 'the district back to 地區',
    act: async (page) => {
      await county(page).selectOption('台北市');
      await district(page).selectOption('大安區');
      // Waits for the answer for 大安區, one shop and the placeholder. By then the last request is no
      // longer ['台北市', '%'], so the final check cannot be met by the request of the first choice.
      await expect(storeSelect(page).locator('option')).toHaveCount(2);
      await district(page).selectOption('%');
    },
    district: { first: ['%', '地區'], count: 13 },
    request: ['台北市', '%'],
    stores: 10,
  },
  {
    name: '縣市 again',
    act: async (page) => {
      await county(page).selectOption('台北市');
      await expect(storeSelect(page).locator('option')).toHaveCount(11);
      // '%' matches everything, so the request carries it for both fields and the list grows to
      // all 53 shops.
      await county(page).selectOption('%');
    },
    district: [['%', '地區']],
    request: ['%', '%'],
    stores: 53,
  },
  {
    name: 'a county whose district position carries over (大安區 is 5th; 新北市 5th is 深坑區)',
    act: async (page) => {
      await county(page).selectOption('台北市');
      await district(page).selectOption('大安區');
      await expect(storeSelect(page).locator('option')).toHaveCount(2);
      // The position is kept, not the name, so the request goes out at once with the fifth
      // district of 新北市 and not with '%'. No shop is there, which leaves the placeholder alone.
      await county(page).selectOption('新北市');
    },
    district: { first: ['%', '地區'], count: 30 },
    request: ['新北市', '深坑區'],
    stores: 0,
  },
  {
    name: 'a county without shops',
    act: (page) => county(page).selectOption('連江縣').then(() => undefined),
    district: [['%', '地區'], ['南竿鄉', '南竿鄉'], ['北竿鄉', '北竿鄉'], ['莒光鄉', '莒光鄉'], ['東引鄉', '東引鄉']],
    request: ['連江縣', '%'],
    stores: 0,
  },
];

for (const c of SELECTOR_CASES) {
  test(`selectors: ${c.name}`, async ({ page, service }) => {
    await openStoreMap(page);
    await c.act(page);
    if (Array.isArray(c.district)) expect(await options(district(page))).toEqual(c.district);
    else {
      await expect(district(page).locator('option')).toHaveCount(c.district.count);
      expect((await options(district(page)))[0]).toEqual(c.district.first);
    }
    if (c.request) {
      // The request follows the choice with a delay, so this polls. Only the last request counts,
      // since `act` may have caused earlier ones.
      await expect.poll(async () => (await service.requests('store')).at(-1)?.filter(([n]) => n === 'province' || n === 'district')).toEqual([
        ['province', c.request[0]],
        ['district', c.request[1]],
      ]);
      expect(stable((await service.requests('store')).at(-1)!).map(([n]) => n)).toEqual(['province', 'district', 'version', 'format']);
      await expect(district(page)).toHaveValue(c.request[1]);
    } else {
      // `store` is recorded apart from `store/originalStores`, which the map has already asked for
      // by now. Opening the map must not ask for a filtered list.
      expect(await service.requests('store')).toEqual([]);
      await expect(district(page)).toHaveValue('');
    }
    await expect(storeSelect(page).locator('option')).toHaveCount(c.stores! + 1);
    expect((await options(storeSelect(page)))[0]).toEqual(['', '門市']);
  });
}

test('empty lists: a map without markers and a Store selector with 門市 alone', async ({ page, service }) => {
  // Both answers are replaced before the map opens, because the marker list is requested on
  // opening.
  await respond(service, 'store/originalStores', { original_list: [] });
  await respond(service, 'store', { filter_list: [] });
  await openStoreMap(page, 'device=android', 0);
  await county(page).selectOption('台北市');
  await expect.poll(async () => (await service.requests('store')).length).toBe(1);
  // The expected state is the same as the one before the choice, so polling would pass at once.
  // The pause gives the answer time to arrive and be handled after the request was recorded.
  await page.waitForTimeout(200);
  expect(await options(storeSelect(page))).toEqual([['', '門市']]);
  await expect(markers(page)).toHaveCount(0);
});

test('choosing a shop pans to it and opens its window; re-centring returns to the device position and keeps it', async ({ page, service }) => {
  await openApp(page, 'device=android');
  // Set before the map opens, because the map takes its first centre from the device position.
  await device(page, (d) => d.setPosition({ latitude: 25.046312, longitude: 121.517054 }));
  await page.getByRole('link', { name: '門市據點' }).click();
  await expect(markers(page)).toHaveCount(53);
  await county(page).selectOption('高雄市');
  // Five shops of 高雄市 and the placeholder.
  await expect(storeSelect(page).locator('option')).toHaveCount(6);
  await storeSelect(page).selectOption({ label: '晴川眼鏡 左營店' });
  await expectCentred(page, '143');
  await expect(infoWindow(page)).toBeVisible();
  expect(await infoLines(page)).toEqual(['店名 : 晴川眼鏡 左營店', '電話 : 07-557-2608', '住址 : 高雄市左營區博愛二路366號']);
  await expect(marker(page, '143')).toHaveAttribute('aria-expanded', 'true');
  // 門市 again changes nothing
  await storeSelect(page).selectOption('');
  await expect(infoWindow(page)).toBeVisible();

  await page.getByRole('button', { name: '回定位' }).click();
  await expectCentred(page, '101');
  await expect(marker(page, '143')).toHaveAttribute('aria-expanded', 'true');
  // The window belongs to 143 in 高雄, now far from the centre in 台北, so the check is only that it
  // was not marked hidden.
  await expect(page.locator('.map-offline-info')).not.toHaveAttribute('hidden');
  // Neither choosing a shop nor re-centring may load the marker list again.
  expect((await service.requests('store/originalStores')).length).toBe(1);
});

test('a shop with unusable coordinates gets no marker and no pan but stays listed; one missing from the map gets its window unanchored', async ({ page, service }) => {
  // 'abc' is no number and 95 lies beyond the 90 degrees that latitude can reach. Only shops 1 and
  // 5 get markers, hence the count of 2 on opening.
  const shops = [
    shop('1', '正常店', '25.05', '121.52'),
    shop('2', '文字座標店', 'abc', '121.5'),
    shop('3', '超出緯度店', '95', '121.5'),
    shop('4', '空白座標店', '', ''),
    shop('5', '另一正常店', '25.03', '121.50'),
  ];
  await respond(service, 'store/originalStores', { original_list: shops });
  // Shop 9 is in the filtered list only, so it can be chosen although the map has no marker for
  // it.
  await respond(service, 'store', { filter_list: [...shops, shop('9', '地圖外的店', '25.00', '121.45')] });
  await openStoreMap(page, 'device=android', 2);
  expect(await markers(page).evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.osid))).toEqual(['1', '5']);
  await county(page).selectOption('台北市');
  await expect(storeSelect(page).locator('option')).toHaveCount(7);
  expect((await options(storeSelect(page))).map((o) => o[1])).toEqual(['門市', '正常店', '文字座標店', '超出緯度店', '空白座標店', '另一正常店', '地圖外的店']);

  await storeSelect(page).selectOption({ label: '正常店' });
  await expectCentred(page, '1');
  // A pan lasts at most 600 ms: let it end before the map's place is taken.
  await page.waitForTimeout(700);
  const before = await offCentre(page, '1');
  await storeSelect(page).selectOption({ label: '文字座標店' });
  await page.waitForTimeout(700);
  // Exact equality: choosing a shop without a usable position must not move the map at all, and
  // the window stays with the shop chosen before.
  expect(await offCentre(page, '1')).toEqual(before);
  await expect(infoWindow(page)).toContainText('店名 : 正常店');

  await storeSelect(page).selectOption({ label: '地圖外的店' });
  await expect(infoWindow(page)).toContainText('店名 : 地圖外的店');
  // Shop 9 has no marker to expand, and the marker of shop 1 must have given up its expanded
  // state.
  await expect(page.locator('[aria-expanded="true"][data-osid]')).toHaveCount(0);
  await expect(page.locator('.map-offline-info--unanchored .map-offline-bubble')).toBeVisible();
  // the map now stands at 地圖外的店: 正常店 (25.05, 121.52) is up and to the right
  await expect.poll(async () => (await offCentre(page, '1')).dx).toBeGreaterThan(150);
});

test('order_store_map: the same map at its own address, without the re-centre button, changing no stored order', async ({ page }) => {
  await page.goto('/order_store_map?device=android');
  await expect(page.getByRole('heading', { name: '門市據點' })).toBeVisible();
  await expect(markers(page)).toHaveCount(53);
  await expect(page.getByRole('button', { name: '回定位' })).toHaveCount(0);
  // Taken before the choices, so that the comparison below covers everything the selectors do.
  const order = await stored(page, 'preferences', 'order');
  await county(page).selectOption('台中市');
  await storeSelect(page).selectOption({ label: '晴川眼鏡 逢甲店' });
  await expect(infoWindow(page)).toContainText('店名 : 晴川眼鏡 逢甲店');
  expect(await stored(page, 'preferences', 'order')).toBe(order);
  // Names match by substring by default, so without `exact` this would also find 關閉資訊視窗, the
  // button of the window that is open now.
  await page.getByRole('button', { name: '關閉', exact: true }).click();
  await expect(page).toHaveURL(/\/index$/);
});

// Every map screen on both phones and over the sizes that phones come in: the map starts where
// the filters (or the header) end and ends at the foot of the screen, with its zoom buttons
// and credit on the screen.
const MAP_SCREENS = [
  { address: '/store_map', map: '.store_map-map', above: '.store_map-filters' },
  { address: '/order_store_map', map: '.store_map-map', above: '.store_map-filters' },
  { address: '/bonus_list_map', map: '.bonus-map', above: '.ui-head' },
  { address: '/bonus_cont_map?exid=114', map: '.bonus-map', above: '.ui-head' },
];
const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 428, height: 926 },
];

for (const { address, map, above } of MAP_SCREENS) {
  test(`${address}: the map fills the screen below what stands above it, on both phones and every size`, async ({ page }) => {
    for (const platform of ['ios', 'android']) {
      for (const size of PHONE_SIZES) {
        // The size is set before loading, so each page is laid out for it from the start.
        await page.setViewportSize(size);
        // One address already has a query, so there the device is joined with `&`.
        await page.goto(`${address}${address.includes('?') ? '&' : '?'}device=${platform}`);
        await expect(page.locator('.map-offline-root')).toBeVisible();
        await settled(page);
        // Given to each expectation as its message, so a failure tells which of the eight
        // combinations it came from.
        const where = `${platform} ${size.width} x ${size.height}`;
        const box = (await page.locator(map).boundingBox())!;
        const top = (await page.locator(above).boundingBox())!;
        // One pixel of tolerance allows for fractional positions.
        expect(Math.abs(box.y - (top.y + top.height)), where).toBeLessThanOrEqual(1);
        expect(Math.abs(box.y + box.height - size.height), where).toBeLessThanOrEqual(1);
        for (const part of [page.getByRole('button', { name: '放大' }), page.getByRole('button', { name: '縮小' }), page.locator('.map-offline-credit')]) {
          const b = (await part.boundingBox())!;
          expect(b.y + b.height, where).toBeLessThanOrEqual(size.height);
        }
      }
    }
  });
}

test('the zoom buttons zoom in and out about the centre', async ({ page }) => {
  await openStoreMap(page);
  const at12 = await offCentre(page, '104');
  await page.getByRole('button', { name: '放大' }).click();
  // One zoom step doubles each distance from the centre, if the centre stays in place: 140 px
  // would become 280 px.
  await expect.poll(async () => (await offCentre(page, '104')).dx).toBeCloseTo(at12.dx * 2, 0);
  await page.getByRole('button', { name: '縮小' }).click();
  // The second step out goes past the starting zoom: 280 px becomes 140 px and then 70 px, half of
  // the first value. The clicks come without a wait between them, so the steps must add up.
  await page.getByRole('button', { name: '縮小' }).click();
  await expect.poll(async () => (await offCentre(page, '104')).dx).toBeCloseTo(at12.dx / 2, 0);
});

for (const screen of ['store_map', 'order_store_map']) {
  for (const api of ['store/originalStores', 'store']) {
    for (const fault of FAULTS) {
      test(`${screen} ${api}: ${fault}`, async ({ page, service }) => {
        const errors: string[] = [];
        // Listens before the page loads, so that errors during start-up are collected too.
        page.on('pageerror', (e) => errors.push(e.message));
        const session = await service.login();
        await storeSession(page, session);
        // The clock has to be in place before the page sets its timers, or the test could not move
        // them on.
        if (fault === 'time limit') await page.clock.install();
        // The marker list is requested on opening, so its fault is armed before `goto`. The
        // filtered list is requested by a choice, so its fault waits until the markers are in.
        if (api === 'store/originalStores') await arm(service, api, fault);
        await page.goto(`/${screen}?device=android`);
        if (api === 'store') {
          await expect(markers(page)).toHaveCount(53);
          await arm(service, api, fault);
          await county(page).selectOption('台北市');
        }
        // When `endFault` gives false, the checks here take over: the failure must look like an
        // empty answer, without an alert.
        if (!(await endFault(page, service, api, fault))) {
          // The answer is handled once the indicator is down: an alert would be up by then.
          await expect(loading(page)).toBeHidden();
          await expect(alertBox(page)).toHaveCount(0);
          if (api === 'store/originalStores') await expect(markers(page)).toHaveCount(0);
          else {
            await expect(markers(page)).toHaveCount(53);
            expect(await options(storeSelect(page))).toEqual([['', '門市']]);
            // The 12 districts and the placeholder appear although the request failed, so they do
            // not depend on its answer.
            await expect(district(page).locator('option')).toHaveCount(13);
          }
          // Such a failure must not log the member out.
          expect(await stored(page, 'secure', 'velmora_auth')).toBe(session.auth);
        }
        await expect(loading(page)).toBeHidden();
        expect(errors).toEqual([]);
      });
    }
  }
}

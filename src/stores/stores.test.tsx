// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { testShop as shop } from '../../service/fixtures/stores';
import type { StoreRecord } from '../app/endpoints';
import type * as Seam from '../app/map';
import { fakeMaps, type FakeMapView } from '../app/map/testing/fakeMap';
import { latLong } from '../app/shell/position';
import { fakeBridge } from '../app/testing/fakeBridge';
import {
  endScreen,
  failed,
  httpError,
  ok,
  renderScreen,
  transportFailure,
  type Answers,
  type BrokenAnswer,
  type Canned,
} from '../app/testing/screen';

// Vitest hoists this call above the imports, so the factory loads the fake module itself instead
// of using the import at the top.
vi.mock('../app/map', async (original: () => Promise<typeof Seam>) => (await import('../app/map/testing/fakeMap')).fakeMapModule(original));

// openMap expects exactly one map and takes the first, so maps left by an earlier test would break
// the next. Setting the length empties the shared array in place.
afterEach(() => {
  endScreen();
  fakeMaps.length = 0;
});

/**
 * The wording is spelled out here rather than taken from infoLines, so a change to the labels
 * there fails these tests.
 */
const lines = (s: StoreRecord) => [`店名 : ${s.name}`, `電話 : ${s.phone}`, `住址 : ${s.address}`];

/**
 * Looks the selector up afresh on each call, so no test holds on to an element that a later render
 * has replaced.
 */
const select = (name: '縣市' | '地區' | '門市') => screen.getByRole<HTMLSelectElement>('combobox', { name });
const options = (name: '縣市' | '地區' | '門市') => [...select(name).options].map((o) => [o.value, o.text]);
const storeNames = () => [...select('門市').options].map((o) => o.text);

/** The fields of a request as sent, less the callback name and the cache breaker. */
const fields = (f: URLSearchParams) => [...f.entries()].filter(([k]) => k !== 'callback' && k !== '_');
/**
 * Reads just the two filter names, in the order the requests were sent.
 */
const filters = (sent: URLSearchParams[]) => sent.map((f) => [f.get('province'), f.get('district')]);

/**
 * The filter row being there does not prove that the map has been created, so both are awaited.
 * The count of one also catches a screen that creates a second map.
 */
async function openMap(address = '/store_map', answers: Answers = {}, bridge = fakeBridge()) {
  const view = await renderScreen(address, { answers, bridge });
  await screen.findByRole('combobox', { name: '縣市' });
  await expect.poll(() => fakeMaps.length).toBe(1);
  const map: FakeMapView = fakeMaps[0];
  return { ...view, map };
}

/** Chooses an option by its value or its text and waits for the request it sends. */
async function choose(view: Awaited<ReturnType<typeof openMap>>, name: '縣市' | '地區', option: string) {
  // Counted before the choice, because the request may already be out by the time selectOptions
  // resolves.
  const before = view.requests('store').length;
  await view.user.selectOptions(select(name), option);
  await expect.poll(() => view.requests('store').length).toBe(before + 1);
}

type StoreAnswer = ReturnType<typeof ok<'store'>> | BrokenAnswer;

/** Each filter's answer names the filter it answers. */
const byFilter: Canned<'store'> = (f) =>
  ok<'store'>({
    filter_list: [shop('1', `${f.get('province')} ${f.get('district')} 店`)],
  });

describe('opening', () => {
  // The number is how many re-centre buttons the address must show.
  test.each([
    ['/store_map', 1],
    ['/order_store_map', 0],
  ])(
    '%s: the map at the device position at zoom 12, 地區 and 門市 alone, the markers asked once the platform is ready',
    async (address, recentre) => {
      // The bridge starts out not ready, so the test can see that the shop list is held back until
      // fireReady.
      const bridge = fakeBridge({ ready: false });
      const view = await openMap(address, {}, bridge);
      expect(view.map.options).toEqual({
        center: { lat: 25.04, lng: 121.511944 },
        zoom: 12,
      });
      // Before a county is chosen the lone district option has an empty value; once one has been
      // chosen, the same prompt has the value %.
      expect(options('地區')).toEqual([['', '地區']]);
      expect(options('門市')).toEqual([['', '門市']]);
      expect(options('縣市').slice(0, 3)).toEqual([
        ['%', '縣市'],
        ['基隆市', '基隆市'],
        ['台北市', '台北市'],
      ]);
      expect(screen.queryAllByRole('button', { name: '回定位' })).toHaveLength(recentre);
      expect(view.requests('store/originalStores')).toHaveLength(0);
      bridge.fireReady();
      await expect
        .poll(() => view.requests('store/originalStores').map(fields))
        .toEqual([
          [
            ['version', expect.any(String)],
            ['format', 'jsonp'],
          ],
        ]);
      // No county has been chosen, so the filter is still null and the filtered load must not
      // start, even with the platform ready.
      expect(view.requests('store')).toEqual([]);
    },
  );
});

describe('the shop list', () => {
  test("goes with the tap that opens the map once the platform is ready, before the screen's code is in, and is not asked again", async () => {
    // A promise's executor runs at once, so release is the real resolver before the screen's code
    // is asked for.
    let release = () => {};
    const code = new Promise<void>((r) => (release = r));
    const view = await renderScreen('/index', {
      load: { store_map: () => code.then(() => import('./store_map')) },
      answers: { 'store/originalStores': ok<'store/originalStores'>({ original_list: [shop('7', '甲店')] }) },
    });
    await screen.findByRole('link', { name: '門市據點' });
    // Not awaited, since the screen's code is held back until release is called further down.
    void view.router.navigate('/store_map');
    // The code is still held here, so this request cannot come from the map component itself.
    await expect.poll(() => view.requests('store/originalStores').length).toBe(1);
    release();
    await expect.poll(() => fakeMaps[0]?.markers.length).toBe(1);
    // By now the component has mounted and drawn its marker from the answer, so a second request
    // would have shown up.
    expect(view.requests('store/originalStores')).toHaveLength(1);
  });
});

describe('markers', () => {
  test('one per shop with a position, in list order with its place as z-order; a tap opens its lines at it', async () => {
    // Shop 8 has text for a latitude and gets no marker, yet it keeps its place: the z-orders run
    // 0, 2, 3.
    const list = [shop('7', '甲店'), shop('8', '無座標店', 'abc', '121.5'), shop('9', '乙店'), shop('4', '丙店', '23.1', '120.2')];
    const view = await openMap('/store_map', {
      'store/originalStores': ok<'store/originalStores'>({
        original_list: list,
      }),
    });
    await expect.poll(() => view.map.markers.length).toBe(3);
    expect(view.map.markers.map((m) => [m.options.osid, m.options.label, m.options.zIndex, m.position])).toEqual([
      ['7', '甲店', 0, { lat: 25.05, lng: 121.52 }],
      ['9', '乙店', 2, { lat: 25.05, lng: 121.52 }],
      ['4', '丙店', 3, { lat: 23.1, lng: 120.2 }],
    ]);
    expect(view.map.info).toBeNull();
    // Shop 9 is third in the list but second among the markers, hence list[2] with markers[1]
    // below.
    view.map.tap('9');
    expect(view.map.info).toEqual({
      lines: lines(list[2]),
      at: view.map.markers[1],
    });
    view.map.tap('4');
    expect(view.map.info).toEqual({
      lines: lines(list[3]),
      at: view.map.markers[2],
    });
    // A tap opens the window without moving the map, unlike a choice in the Store selector, which
    // pans.
    expect(view.map.moves).toEqual([]);
  });
});

interface FilterCase {
  name: string;
  steps: ['縣市' | '地區', string][];
  /**
   * One province and district pair for each step, from the first to the last.
   */
  sent: [string, string][];
  /** the District selector's options after the last step: all of them, or the count and the chosen one */
  districts: string[] | number;
  /**
   * The value the District selector holds after the last step; % is its prompt.
   */
  district: string;
}

/**
 * All steps of a case run on one open map, so later ones start from the district position that
 * earlier ones left. With 大安區 at position 5, 新竹市 has options only up to position 3, and the
 * selector falls back to 0, the prompt.
 */
const FILTER_CASES: FilterCase[] = [
  {
    name: 'a county: its name and %',
    steps: [['縣市', '新竹市']],
    sent: [['新竹市', '%']],
    districts: ['%', '東區', '北區', '香山區'],
    district: '%',
  },
  {
    name: 'a district of it: both names',
    steps: [
      ['縣市', '嘉義市'],
      ['地區', '西區'],
    ],
    sent: [
      ['嘉義市', '%'],
      ['嘉義市', '西區'],
    ],
    districts: ['%', '東區', '西區'],
    district: '西區',
  },
  {
    name: 'the district back to 地區: the whole county',
    steps: [
      ['縣市', '嘉義市'],
      ['地區', '西區'],
      ['地區', '%'],
    ],
    sent: [
      ['嘉義市', '%'],
      ['嘉義市', '西區'],
      ['嘉義市', '%'],
    ],
    districts: ['%', '東區', '西區'],
    district: '%',
  },
  {
    name: '縣市 again: % for both, 地區 alone',
    steps: [
      ['縣市', '台北市'],
      ['縣市', '%'],
    ],
    sent: [
      ['台北市', '%'],
      ['%', '%'],
    ],
    districts: ['%'],
    district: '%',
  },
  {
    name: 'the next county keeps the district position (5th of 台北市 is 大安區, of 新北市 深坑區)',
    steps: [
      ['縣市', '台北市'],
      ['地區', '大安區'],
      ['縣市', '新北市'],
    ],
    sent: [
      ['台北市', '%'],
      ['台北市', '大安區'],
      ['新北市', '深坑區'],
    ],
    districts: 30,
    district: '深坑區',
  },
  {
    name: 'a next county with fewer districts than the position: 地區',
    steps: [
      ['縣市', '台北市'],
      ['地區', '大安區'],
      ['縣市', '新竹市'],
    ],
    sent: [
      ['台北市', '%'],
      ['台北市', '大安區'],
      ['新竹市', '%'],
    ],
    districts: ['%', '東區', '北區', '香山區'],
    district: '%',
  },
  {
    name: 'the last county of the table',
    steps: [
      ['縣市', '連江縣'],
      ['地區', '東引鄉'],
    ],
    sent: [
      ['連江縣', '%'],
      ['連江縣', '東引鄉'],
    ],
    districts: ['%', '南竿鄉', '北竿鄉', '莒光鄉', '東引鄉'],
    district: '東引鄉',
  },
];

describe('the county and district filters', () => {
  test.each(FILTER_CASES)('$name', async ({ steps, sent, districts, district }) => {
    const view = await openMap('/store_map', { store: byFilter });
    // Each step waits for its own request, so the requests stay in step order and the next choice
    // sees the new district options.
    for (const [name, option] of steps) await choose(view, name, option);
    expect(filters(view.requests('store'))).toEqual(sent);
    // Compares the order of the names too: the filter comes first, then the common fields.
    for (const f of view.requests('store')) expect(fields(f).map(([k]) => k)).toEqual(['province', 'district', 'version', 'format']);
    if (typeof districts === 'number') expect(options('地區')).toHaveLength(districts);
    else expect(options('地區')).toEqual(districts.map((d) => [d, d === '%' ? '地區' : d]));
    expect(select('地區').value).toBe(district);
    // byFilter names its one shop after the filter it answers, so the text in the selector proves
    // that the list shown belongs to the last request.
    const [province, last] = sent[sent.length - 1];
    await expect.poll(storeNames).toEqual(['門市', `${province} ${last} 店`]);
    expect(view.bridge.alerts).toEqual([]);
  });
});

describe('the Store selector', () => {
  // Shop 3 has good coordinates in the map's list and bad ones in the filter's, shop 9 is only in
  // the filter's list, and shop 5 has neither a position nor a marker. Together they reach each
  // branch of focusStore.
  const mapped = shop('1', '地圖上的店', '25.05', '121.52');
  const elsewhere = shop('2', '另一家');
  const original = [mapped, shop('3', '座標壞了的店', '24.5', '120.9'), elsewhere];
  const filterList = [
    mapped,
    shop('9', '地圖外的店', '24.99', '121.3'),
    shop('3', '座標壞了的店', 'x', ''),
    shop('5', '哪裡都沒有的店', '', ''),
    elsewhere,
  ];

  /** The map with `filterList` in the Store selector; `later` answers the filters after that. */
  async function filtered(later?: Canned<'store'>) {
    // Read anew at each request, so replacing it changes later answers without touching the list
    // already loaded.
    let answer: Canned<'store'> = ok<'store'>({ filter_list: filterList });
    const view = await openMap('/store_map', {
      'store/originalStores': ok<'store/originalStores'>({
        original_list: original,
      }),
      store: (f) => (typeof answer === 'function' ? answer(f) : answer),
    });
    // focusStore looks up markers at the moment of the choice, so all three must be on the map
    // before a test picks a shop.
    await expect.poll(() => view.map.markers.length).toBe(3);
    await choose(view, '縣市', '台北市');
    await expect.poll(storeNames).toEqual(['門市', ...filterList.map((s) => s.name)]);
    expect(options('門市').map(([v]) => v)).toEqual(['', '0', '1', '2', '3', '4']);
    if (later) answer = later;
    return view;
  }

  // Finds a marker by osid, as its place among the markers differs from the shop's place in the
  // filter list.
  const marker = (view: Awaited<ReturnType<typeof openMap>>, osid: string) => view.map.markers.find((m) => m.options.osid === osid);

  test.each([
    ['a shop with its marker: pan there, the window at the marker', '地圖上的店', { lat: 25.05, lng: 121.52 }, '1'],
    [
      'a shop missing from the map: pan to it, the window standing there',
      '地圖外的店',
      { lat: 24.99, lng: 121.3 },
      { lat: 24.99, lng: 121.3 },
    ],
    ['a shop with unusable coordinates but a marker: the marker', '座標壞了的店', { lat: 24.5, lng: 120.9 }, '3'],
  ])('%s', async (_, name, panTo, at) => {
    const view = await filtered();
    await view.user.selectOptions(select('門市'), name);
    // Comparing the whole list shows that one choice pans exactly once.
    expect(view.map.moves).toEqual([{ kind: 'pan', to: panTo }]);
    const s = filterList.find((x) => x.name === name)!;
    // A string stands for the osid of the marker that anchors the window; otherwise it is the bare
    // position where the window stands.
    expect(view.map.info).toEqual({
      lines: lines(s),
      at: typeof at === 'string' ? marker(view, at) : at,
    });
  });

  test('a shop with neither a position nor a marker, then 門市: nothing moves or opens', async () => {
    const view = await filtered();
    // This shop is a valid choice with value 3, but focusStore returns null for it, so onStore
    // stops after setting the selector.
    await view.user.selectOptions(select('門市'), '哪裡都沒有的店');
    await view.user.selectOptions(select('門市'), '');
    expect(view.map.moves).toEqual([]);
    expect(view.map.info).toBeNull();
  });

  test('門市 after a shop, and a new filter, leave the window where it is; the filter empties the selector at once', async () => {
    let answer = () => {};
    // Reversing keeps the length but changes what each value means: 4 is 另一家 in the old list and
    // 地圖上的店 in the new one.
    const held = new Promise<StoreAnswer>((resolve) => (answer = () => resolve(ok<'store'>({ filter_list: [...filterList].reverse() }))));
    const view = await filtered(() => held);
    await view.user.selectOptions(select('門市'), '另一家');
    // Taken down now and compared again after the prompt and after the new filter, neither of
    // which may close or move the window.
    const open = { lines: lines(elsewhere), at: marker(view, '2') };
    await view.user.selectOptions(select('門市'), '');
    expect(view.map.info).toEqual(open);
    await view.user.selectOptions(select('門市'), '另一家');
    // Waits for the request to leave, not for its answer, which is still held; the checks below
    // therefore see the selector while the new list is loading.
    await choose(view, '地區', '中正區');
    expect(options('門市')).toEqual([['', '門市']]);
    expect(select('門市').value).toBe('');
    answer();
    // The new list is as long: the old choice must not come back as one of its shops.
    await expect.poll(storeNames).toEqual(['門市', ...[...filterList].reverse().map((x) => x.name)]);
    expect(select('門市').value).toBe('');
    expect(view.map.info).toEqual(open);
    // One pan for each of the two choices of 另一家; the prompt and the district change add none.
    expect(view.map.moves).toHaveLength(2);
  });
});

describe('the newest filter', () => {
  // Each row builds what the two outdated requests receive; the newest one succeeds in all three.
  test.each([
    ['a success', (f: URLSearchParams) => byFilter(f) as StoreAnswer],
    ['an error code', () => failed(1003, '查無資料')],
    ['a transport failure', () => transportFailure],
  ])('keeps its list: older answers, early or late (%s), count for nothing', async (_, older) => {
    // Keeps each request's resolver under its county, so the answers can be given in any order.
    // This needs a different county for each request, since a repeated one would overwrite the
    // earlier resolver.
    const held = new Map<string, (a: StoreAnswer) => void>();
    const view = await openMap('/store_map', {
      store: (f) => new Promise<StoreAnswer>((resolve) => held.set(`${f.get('province')}`, resolve)),
    });
    await choose(view, '縣市', '台北市');
    await choose(view, '縣市', '新竹市');
    await choose(view, '縣市', '嘉義市');
    const answer = (county: string, a: StoreAnswer) => held.get(county)!(a);
    // The oldest request is answered while the newest is still waiting, so its list must not fill
    // the selector in the meantime.
    answer('台北市', older(view.requests('store')[0]));
    // Nothing is expected to change, and a poll would pass at once on the unchanged list, so a
    // fixed pause gives a wrong update time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storeNames()).toEqual(['門市']);
    answer('嘉義市', byFilter(view.requests('store')[2]) as StoreAnswer);
    await expect.poll(storeNames).toEqual(['門市', '嘉義市 % 店']);
    // Now an outdated answer comes in after the newest list is showing and must not replace or
    // empty it.
    answer('新竹市', older(view.requests('store')[1]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storeNames()).toEqual(['門市', '嘉義市 % 店']);
    // Choosing the shop shows that the list behind the selector is the newest one as well, not
    // just its option texts.
    await view.user.selectOptions(select('門市'), '嘉義市 % 店');
    expect(view.map.info?.lines[0]).toBe('店名 : 嘉義市 % 店');
    // Outdated failures must stay as quiet as outdated successes.
    expect(view.bridge.alerts).toEqual([]);
  });
});

describe('re-centring', () => {
  test('回定位 jumps to the device position of the moment; the window stays open', async () => {
    const view = await openMap('/store_map', {
      'store/originalStores': ok<'store/originalStores'>({
        original_list: [shop('1', '甲店')],
      }),
    });
    await expect.poll(() => view.map.markers.length).toBe(1);
    view.map.tap('1');
    // Changed after the map was opened, so the button passes only if it reads the position when
    // pressed and not the one the map started with.
    latLong.set({ latitude: 22.6, longitude: 120.3 });
    await view.user.click(screen.getByRole('button', { name: '回定位' }));
    // The fake records setCenter as a jump and panTo as a pan, which tells this button apart from
    // a store choice.
    expect(view.map.moves).toEqual([{ kind: 'jump', to: { lat: 22.6, lng: 120.3 } }]);
    expect(view.map.info?.lines).toEqual(lines(shop('1', '甲店')));
  });
});

describe('failures', () => {
  // Three ways for a load to fail: an answer carrying an error code, no usable transport, and an
  // HTTP status. Both loads are run against each.
  const FAILURES: [string, Record<string, unknown> | BrokenAnswer][] = [
    ['an error code', failed(1003, '查無資料')],
    ['a transport failure', transportFailure],
    ['an HTTP error', httpError(500)],
  ];

  test.each(FAILURES)('store/originalStores, %s: no alert, no markers; the filters still work', async (_, answer) => {
    const view = await openMap('/store_map', {
      'store/originalStores': answer,
      store: byFilter,
    });
    await expect.poll(() => view.requests('store/originalStores').length).toBe(1);
    // The filter request is separate from the shop list's, so the selectors must fill although the
    // map stays empty.
    await choose(view, '縣市', '台北市');
    await expect.poll(storeNames).toEqual(['門市', '台北市 % 店']);
    expect(view.map.markers).toEqual([]);
    // Besides alerts and messages, this checks that no loading indicator is left up after the
    // failure.
    expect([view.bridge.alerts, view.bridge.messages, view.bridge.loadingUp]).toEqual([[], [], false]);
  });

  test.each(FAILURES)('store, %s: no alert, 門市 alone, the districts and markers kept', async (_, answer) => {
    const view = await openMap('/order_store_map', {
      'store/originalStores': ok<'store/originalStores'>({
        original_list: [shop('1', '甲店')],
      }),
      // The county's request succeeds and only the district's fails, so there is a filled store
      // list for the failure to clear.
      store: (f) => (f.get('district') === '%' ? byFilter(f) : answer),
    });
    await choose(view, '縣市', '台北市');
    await expect.poll(storeNames).toEqual(['門市', '台北市 % 店']);
    await choose(view, '地區', '中正區');
    await expect.poll(() => view.bridge.loadingUp).toBe(false);
    // Without a usable answer storeList gives an empty list, which leaves the prompt as the only
    // option.
    expect(options('門市')).toEqual([['', '門市']]);
    // The prompt and the twelve districts of 台北市: the options come from the region table, not from
    // the failed answer.
    expect(options('地區')).toHaveLength(13);
    expect(select('地區').value).toBe('中正區');
    // The markers come from the shop list's own request, so a failed filter does not remove them.
    expect(view.map.markers).toHaveLength(1);
    expect([view.bridge.alerts, view.bridge.messages]).toEqual([[], []]);
  });
});

import { describe, expect, test } from 'vitest';
import { cardPeriod, categoryOptions, fullPeriod, mapHeight, newBalance, pointsText, price, shopMarkers, showsExpired, usedLine } from './index';

test('period, points and use texts', () => {
  expect(cardPeriod('2026/11/13', '2027/02/21')).toBe('2026/11/13~2027/02/21');
  expect(fullPeriod('2026/11/13', '2027/02/21')).toBe('2026/11/13起 ~ 2027/02/21止');
  expect(pointsText('300')).toBe('300 點');
  expect(usedLine('2026/12/23 10:00')).toBe('已於 2026/12/23 10:00 兌換');
  expect(cardPeriod(undefined, null)).toBe('~');
});

test('category options: 全部品項 first, then the list in order; rows without an id are left out', () => {
  expect(categoryOptions([{ cgid: 3, name: '休閒娛樂' }, { cgid: '1', name: '美食餐飲' }, null, { name: '無編號' }, { cgid: '' }])).toEqual([
    { value: '0', text: '全部品項' },
    { value: '3', text: '休閒娛樂' },
    { value: '1', text: '美食餐飲' },
  ]);
  expect(categoryOptions(undefined)).toEqual([{ value: '0', text: '全部品項' }]);
  expect(categoryOptions({ cgid: 1 })).toEqual([{ value: '0', text: '全部品項' }]);
});

describe('price', () => {
  test.each([
    [300, 3, 900],
    ['300', 3, 900],
    ['120', 1, 120],
    [0, 10, 0],
    ['', 2, null],
    ['300點', 2, null],
    [12.5, 2, null],
    [undefined, 1, null],
  ])('point %j × %i = %j', (point, quantity, expected) => {
    expect(price(point, quantity)).toBe(expected);
  });
});

describe('"已過期" on a voucher not yet used', () => {
  test.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [1, true],
    ['1', true],
    [2, true],
    ['', true],
    [undefined, true],
    [null, true],
    ['false', true],
    [false, true],
  ])('expired %j → label %s', (expired, shown) => {
    expect(showsExpired(expired)).toBe(shown);
  });
});

describe('the balance after a redemption', () => {
  test.each([
    ['980', '980'],
    [980, '980'],
    ['0', '0'],
    [' 42 ', '42'],
  ])('%j becomes %j', (point, shown) => {
    expect(newBalance(point)).toEqual({ ok: true, point: shown });
  });

  test.each([[undefined], [null], [''], ['98.5'], [98.5], [-3], ['-3'], ['一千'], [Number.NaN], [{}]])('%j keeps the shown balance and says why', (point) => {
    const answer = newBalance(point);
    expect(answer.ok).toBe(false);
    if (!answer.ok) expect(answer.reason).toMatch(/not a whole number/);
  });
});

describe('shop markers', () => {
  const shop = (osid: string, x: unknown, y: unknown) => ({ osid, name: `店${osid}`, phone: '02-2722-5180', address: '台北市信義區松高路19號', coordinateX: x, coordinateY: y });

  test('one per shop in list order, latitude from X and longitude from Y, z-order the list position', () => {
    expect(shopMarkers([shop('1', '25.0392', '121.5670'), shop('2', '22.6201', '120.2703')])).toEqual([
      { osid: '1', name: '店1', lat: 25.0392, lng: 121.567, zIndex: 0, info: ['店名 : 店1', '電話 : 02-2722-5180', '住址 : 台北市信義區松高路19號'] },
      { osid: '2', name: '店2', lat: 22.6201, lng: 120.2703, zIndex: 1, info: ['店名 : 店2', '電話 : 02-2722-5180', '住址 : 台北市信義區松高路19號'] },
    ]);
  });

  test.each([
    ['empty latitude', '', '121.5'],
    ['text', '北緯25度', '121.5'],
    ['missing longitude', '25.0', undefined],
    ['out of range', '125.0', '21.5'],
  ])('a shop with %s gets no marker; the next keeps its z-order', (_name, x, y) => {
    const markers = shopMarkers([shop('1', x, y), shop('2', '25.0', '121.5')]);
    expect(markers.map((m) => [m.osid, m.zIndex])).toEqual([['2', 1]]);
  });

  test('no list, an empty list, or rows that are not records: no markers', () => {
    expect(shopMarkers(undefined)).toEqual([]);
    expect(shopMarkers([])).toEqual([]);
    expect(shopMarkers([null, 'x'])).toEqual([]);
  });

  test('the map height rule', () => {
    expect(mapHeight('iOS', 844)).toBe(784);
    expect(mapHeight('Android', 844)).toBeNull();
    expect(mapHeight('', 844)).toBeNull();
  });
});

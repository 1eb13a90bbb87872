/*
 * Checks the pure rules behind the store maps with small made-up shops, without rendering a screen
 * or a map. The cases follow a shop record from its raw coordinates to a marker, a selector option
 * and the result of choosing it, with the unusable input each step must survive.
 */
import { describe, expect, it } from 'vitest';
import type { StoreRecord } from '../../app/endpoints';
import { focusStore, infoLines, markerPlan, storeOptions, storePosition } from './stores';

/**
 * Coordinates are unknown and the result is cast, so that the cases can pass null, numbers and
 * malformed text.
 */
const shop = (osid: string, x: unknown, y: unknown, name = `店${osid}`): Partial<StoreRecord> =>
  ({ osid, name, phone: '02-1234-5678', address: `地址${osid}`, coordinateX: x, coordinateY: y }) as Partial<StoreRecord>;

describe('storePosition', () => {
  // The limits themselves count as valid, and blanks, a sign or a bare dot at either end are
  // accepted, as are real numbers.
  it.each([
    ['25.046312', '121.517054', { lat: 25.046312, lng: 121.517054 }],
    [' 22.5 ', '120', { lat: 22.5, lng: 120 }],
    ['-90', '-180', { lat: -90, lng: -180 }],
    ['90', '180', { lat: 90, lng: 180 }],
    ['.5', '+121.', { lat: 0.5, lng: 121 }],
    [23.5, 120.25, { lat: 23.5, lng: 120.25 }],
  ])('X %o, Y %o is %o', (x, y, want) => {
    expect(storePosition(shop('1', x, y))).toEqual(want);
  });

  // Number('') is 0 and Number('1e1') is 10, so the text pattern has to refuse these before
  // conversion. A numeric NaN skips the pattern and falls to the finite check.
  it.each([
    ['', '121'],
    ['25', ''],
    ['abc', '121'],
    ['25.0.1', '121'],
    ['25,04', '121.5'],
    ['1e1', '121'],
    ['90.0001', '121'],
    ['-91', '121'],
    ['25', '180.5'],
    ['25', '-181'],
    [null, '121'],
    [undefined, undefined],
    ['Infinity', '121'],
    [Number.NaN, 121],
  ])('X %o, Y %o has no position', (x, y) => {
    expect(storePosition(shop('1', x, y))).toBeNull();
  });
});

describe('infoLines', () => {
  it('gives the three lines with a blank on each side of the colon', () => {
    expect(infoLines({ name: '晴川眼鏡 西門店', phone: '02-2331-6620', address: '台北市萬華區漢中街116號' })).toEqual([
      '店名 : 晴川眼鏡 西門店',
      '電話 : 02-2331-6620',
      '住址 : 台北市萬華區漢中街116號',
    ]);
    expect(infoLines({})).toEqual(['店名 : ', '電話 : ', '住址 : ']);
  });
});

describe('markerPlan', () => {
  it('keeps list order and gives each marker its place in the list as z-order, skipping shops without a position', () => {
    // Places 1 (bad X), 3 (null) and 4 (longitude 999) drop out, so places 0, 2 and 5 remain and
    // the z-order keeps the gaps.
    const plan = markerPlan([shop('7', '25', '121'), shop('8', 'x', '121'), shop('9', '25', '121'), null, shop('3', '24', '999'), shop('4', '23', '120')]);
    expect(plan.map((m) => [m.osid, m.zIndex])).toEqual([
      ['7', 0],
      ['9', 2],
      ['4', 5],
    ]);
    expect(plan[1]).toMatchObject({ label: '店9', position: { lat: 25, lng: 121 }, lines: ['店名 : 店9', '電話 : 02-1234-5678', '住址 : 地址9'] });
  });

  it.each([[undefined], [null], ['list'], [{}]])('makes no markers of %o', (list) => {
    expect(markerPlan(list)).toEqual([]);
  });
});

describe('storeOptions', () => {
  it('starts with 門市 and gives each shop its place in filter_list as value', () => {
    // The second shop has no usable position and still gets an option. Values are list places, not
    // osids: shop 5 has value 0.
    expect(storeOptions([shop('5', '1', '1', '甲'), shop('2', 'x', 'x', '乙')])).toEqual([
      { value: '', text: '門市' },
      { value: '0', text: '甲' },
      { value: '1', text: '乙' },
    ]);
    expect(storeOptions([])).toEqual([{ value: '', text: '門市' }]);
  });
});

describe('focusStore', () => {
  const list = [shop('1', '25', '121'), shop('2', '24', '120'), shop('3', 'bad', '120')];
  // Shop 3 has a marker although its coordinates in the list are bad, and shop 2 has coordinates
  // but no marker, so each fallback is reached by one of them.
  const markers: Record<string, { lat: number; lng: number }> = { '1': { lat: 25, lng: 121 }, '3': { lat: 23, lng: 119 } };
  const at = (osid: string) => markers[osid] ?? null;

  it.each([
    ['the prompt', '', null],
    ['a value past the list', '9', null],
    ['a value that is no position', 'x', null],
    ['a shop with its marker', '0', { panTo: { lat: 25, lng: 121 }, osid: '1', at: null }],
    ['a shop without a marker: its own position, unanchored', '1', { panTo: { lat: 24, lng: 120 }, osid: null, at: { lat: 24, lng: 120 } }],
    ['a shop with bad coordinates but a marker: the marker', '2', { panTo: { lat: 23, lng: 119 }, osid: '3', at: null }],
  ])('%s', (_, value, want) => {
    // '9' passes the digits test and finds no shop, while 'x' is stopped by that test; both must
    // end in null.
    const got = focusStore(list, value, at);
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject({ ...want, lines: infoLines(list[Number(value)]) });
  });

  it('does nothing for a shop with neither a position nor a marker', () => {
    expect(focusStore([shop('8', '', '')], '0', () => null)).toBeNull();
  });
});

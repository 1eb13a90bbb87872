/*
 * Tests the store fixtures and the three store handlers by calling the handlers directly, without
 * a server. All calls share one state, and the helper answer wraps plain fields in the small part
 * of a request context that these handlers read. Expected counts are mostly taken from STORES, so
 * they follow the fixtures when shops are added.
 */
import { describe, expect, it } from 'vitest';
import type { Api, StoreRecord } from '../../src/app/endpoints.ts';
import { STORES, storesOf } from '../fixtures/stores.ts';
import { createState } from '../state.ts';
import type { Ctx } from '../types.ts';
import { storeHandlers } from './stores.ts';

/**
 * Shared by every test here, which works because the store handlers only read it.
 */
const state = createState(true, () => undefined);

async function answer(api: Api, fields: Record<string, string>) {
  const handler = storeHandlers[api as 'store'];
  if (!handler) throw new Error(`no handler for ${api}`);
  // A name not in fields gives undefined, as for a field that was not sent. The cast is needed
  // because only these four members are filled in.
  const ctx = { api, field: (n: string) => fields[n], origin: 'http://x', state } as unknown as Ctx<'store'>;
  return (await handler(ctx)) as unknown as Record<string, unknown> & { ERR_CODE: number };
}

const names = (list: unknown) => (list as StoreRecord[]).map((s) => s.name);

describe('the shops of the stand-in', () => {
  it('are at least 40 over at least 12 counties, inside Taiwan', () => {
    expect(STORES.length).toBeGreaterThanOrEqual(40);
    expect(new Set(STORES.map((s) => s.province)).size).toBeGreaterThanOrEqual(12);
    for (const s of STORES) {
      expect(s.lat).toBeGreaterThan(21.8);
      expect(s.lat).toBeLessThan(26.5);
      expect(s.lng).toBeGreaterThan(118.1);
      expect(s.lng).toBeLessThan(122.1);
    }
    // A set drops duplicates, so equal sizes prove that each osid, and below each code, occurs
    // once.
    expect(new Set(STORES.map((s) => s.osid)).size).toBe(STORES.length);
    expect(new Set(STORES.map((s) => s.code)).size).toBe(STORES.length);
  });

  it('hold two shops at one position', () => {
    const spots = STORES.map((s) => `${s.lat},${s.lng}`);
    // A difference of exactly 1 means one position is used twice and no other is repeated.
    expect(spots.length - new Set(spots).size).toBe(1);
  });

  it('can be made as many as asked, all distinct', () => {
    const many = storesOf(300);
    expect(many).toHaveLength(300);
    expect(new Set(many.map((s) => s.osid)).size).toBe(300);
    // The generated list must begin with the fixed shops unchanged, so asking for more only
    // appends.
    expect(many.slice(0, STORES.length)).toEqual(STORES);
  });
});

describe('store endpoints', () => {
  it('store/originalStores lists every shop as a Store record with decimal text coordinates', async () => {
    const res = await answer('store/originalStores', {});
    expect(res.ERR_CODE).toBe(1);
    const list = res.original_list as StoreRecord[];
    expect(list).toHaveLength(STORES.length);
    // The whole record is compared, so a code key with a value would fail here; only store/search
    // adds it.
    expect(list[0]).toEqual({
      osid: '101',
      name: '晴川眼鏡 台北站前旗艦店',
      phone: '02-2388-1526',
      address: '台北市中正區忠孝西路一段50號1樓',
      coordinateX: '25.046312',
      coordinateY: '121.517054',
    });
  });

  // The same district name occurs in several counties: 中正區 must give 2 shops for 台北市 and none for
  // 基隆市. A county without shops is an empty list, not an error.
  it.each([
    ['%', '%', STORES.length],
    ['台北市', '%', STORES.filter((s) => s.province === '台北市').length],
    ['台北市', '中正區', 2],
    ['基隆市', '中正區', 0],
    ['新竹市', '東區', 1],
    ['連江縣', '%', 0],
    ['不存在', '%', 0],
  ])('store with province %s and district %s finds %i shops', async (province, district, n) => {
    const res = await answer('store', { province, district });
    expect(res.ERR_CODE).toBe(1);
    expect(res.filter_list).toHaveLength(n);
    // With % as the province there is no prefix to compare, so that row checks only the count.
    for (const s of res.filter_list as StoreRecord[]) if (province !== '%') expect(s.address.startsWith(province)).toBe(true);
  });

  // Each field is left out once, and 51 characters is one over the limit.
  it.each([
    [{ district: '%' }],
    [{ province: '%' }],
    [{ province: 'x'.repeat(51), district: '%' }],
  ])('store refuses %o with 1400', async (fields) => {
    expect((await answer('store', fields)).ERR_CODE).toBe(1400);
  });

  // The second row covers both 臺 matching 台 and two words that must both occur. In a keyword % is
  // plain text, so it finds nothing here, unlike in the store filter.
  it.each([
    ['信義', ['晴川眼鏡 信義威秀店']],
    ['臺南 中正', ['晴川眼鏡 台南中正店']],
    ['忠孝西路', ['晴川眼鏡 台北站前旗艦店', '晴川隱形眼鏡館 站前店']],
    ['%', []],
    ['a&b#', []],
  ])('store/search for %s finds %o, each with its code', async (keyword, found) => {
    const res = await answer('store/search', { keyword });
    expect(res.ERR_CODE).toBe(1);
    expect(names(res.search_list)).toEqual(found);
    for (const s of res.search_list as StoreRecord[]) expect(s.code).toMatch(/^VM\d{4}$/);
  });

  // Covers an absent keyword, one of blanks only, and one a single character over the limit.
  it.each([[{}], [{ keyword: '  ' }], [{ keyword: '店'.repeat(51) }]])('store/search refuses %o with 1400', async (fields) => {
    expect((await answer('store/search', fields)).ERR_CODE).toBe(1400);
  });
});

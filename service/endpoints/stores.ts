/*
 * Answers the store requests from the stores held in the state: the full list, a filter by county
 * and district, and a keyword search. Each handler checks its fields, filters, and turns the
 * matches into client records through record. No match is a successful answer with an empty list.
 */
import type { StoreRecord } from '../../src/app/endpoints.ts';
import type { StoreFixture } from '../fixtures/stores.ts';
import { CODE, fail, ok } from '../reply.ts';
import type { HandlerTable } from '../types.ts';

const ALL = '%';
const MAX_FIELD = 50;

function record(s: StoreFixture, withCode = false): StoreRecord {
  const r: StoreRecord = {
    osid: s.osid,
    name: s.name,
    phone: s.phone,
    address: `${s.province}${s.district}${s.street}`,
    coordinateX: s.lat.toFixed(6),
    coordinateY: s.lng.toFixed(6),
  };
  // The key is added only on request, so the other two lists have no code property at all.
  if (withCode) r.code = s.code;
  return r;
}

/** 臺 and 台 are the same character to a customer typing an address. */
const fold = (s: string) => s.replace(/臺/g, '台').toLowerCase();

export const storeHandlers: HandlerTable = {
  'store/originalStores': ({ state }) => ok({ original_list: state.stores.map((s) => record(s)) }),

  store: ({ field, state }) => {
    const province = field('province');
    const district = field('district');
    // Both fields must be sent, even to ask for everything; that is written as % in each.
    if (province === undefined || district === undefined) return fail(CODE.badRequest, '請選擇縣市及地區');
    if (province.length > MAX_FIELD || district.length > MAX_FIELD) return fail(CODE.badRequest, '縣市或地區有誤');
    const list = state.stores.filter(
      (s) => (province === ALL || s.province === province) && (district === ALL || s.district === district),
    );
    return ok({ filter_list: list.map((s) => record(s)) });
  },

  'store/search': ({ field, state }) => {
    const keyword = field('keyword');
    if (keyword === undefined || keyword.trim() === '') return fail(CODE.badRequest, '請輸入門市關鍵字');
    if (keyword.length > MAX_FIELD) return fail(CODE.badRequest, '關鍵字過長');
    // Blanks around the keyword would leave empty terms, which filter drops. The pattern also
    // splits at the full-width space.
    const terms = fold(keyword).split(/\s+/).filter(Boolean);
    const list = state.stores.filter((s) => {
      // Both sides are folded alike. The space after the name keeps a term from matching across
      // name and address, while one may span county and district.
      const text = fold(`${s.name} ${s.province}${s.district}${s.street}`);
      return terms.every((t) => text.includes(t));
    });
    return ok({ search_list: list.map((s) => record(s, true)) });
  },
};

/*
 * Answers the bonus exchange: browsing offers, trading points for vouchers, and listing and
 * writing off those vouchers. Browsing needs no session, while whatever touches points or vouchers
 * goes through forMember. Offers and vouchers live in the bonus state and the balance in the
 * member's record; an exchange changes both in one synchronous stretch. A voucher stores just its
 * offer's id, the points paid and the time of use, so name, picture and end date are read from the
 * offer each time.
 */
import type { BonusItemRecord, StoreRecord } from '../../src/app/endpoints.ts';
import { areaOf, periodOf, taipei, today, vouchersOf, type BonusState, type Offer, type Voucher } from '../bonus.ts';
import type { PartnerShop } from '../fixtures/bonus.ts';
import { CODE, fail, ok } from '../reply.ts';
import { forMember } from '../session.ts';
import type { HandlerTable } from '../types.ts';

/** The bonus exchange's own refusals. */
export const BONUS_CODE = {
  notEnoughPoints: 1601,
  badQuantity: 1602,
  outsidePeriod: 1603,
  voucherUsed: 1604,
  voucherExpired: 1605,
} as const;

/**
 * The limit holds per request; earlier exchanges of the same offer are not counted.
 */
const MAX_PIECES = 10;

function storeRecord(s: PartnerShop): StoreRecord {
  return { osid: s.osid, name: s.name, phone: s.phone, address: s.address, coordinateX: s.coordinateX, coordinateY: s.coordinateY };
}

/**
 * The picture becomes an absolute address under the origin of the request, and the points go out
 * as text.
 */
function itemRecord(o: Offer, origin: string): BonusItemRecord {
  return {
    exid: o.exid,
    pic: `${origin}/media/${o.pic}`,
    name: o.name,
    desc: o.desc,
    act_start: o.act_start,
    act_end: o.act_end,
    point: String(o.point),
  };
}

/**
 * These two answers are built once and shared by all requests, so nobody may modify them after
 * they are returned.
 */
const MISSING_EXID = fail(CODE.badRequest, '缺少兌換商品編號');
const MISSING_OID = fail(CODE.badRequest, '缺少兌換券編號');

/**
 * Searches only the list it is given, so passing the member's own vouchers is what enforces
 * ownership. A voucher whose offer is gone counts as not found.
 */
function voucherOf(bonus: BonusState, vouchers: Voucher[], oid: string | undefined) {
  const voucher = vouchers.find((v) => v.oid === oid);
  const offer = voucher && bonus.offers.get(voucher.exid);
  return voucher && offer ? { voucher, offer } : undefined;
}

/**
 * Accepts digits only, so signs, decimals, blanks and empty text fail. The length limit keeps the
 * number small enough for Number to be exact.
 */
const isWhole = (text: string | undefined, max = 9): text is string => text !== undefined && new RegExp(`^\\d{1,${max}}$`).test(text);

export const bonusHandlers: HandlerTable = {
  'exchange/category_list': ({ state }) => ok({ category_list: state.bonus.categories.map(({ cgid, name }) => ({ cgid, name })) }),

  exchange: ({ field, state: { bonus }, origin }) => {
    const area = field('area');
    const category = field('category');
    if (!area || !/^[0-4]$/.test(area)) return fail(CODE.badRequest, '地區參數錯誤');
    if (!isWhole(category, 6)) return fail(CODE.badRequest, '分類參數錯誤');
    // Drops leading zeros so that the text matches the stored ids: '02' becomes '2' and '000'
    // becomes '0', which means no filter.
    const cgid = String(Number(category));
    if (cgid !== '0' && !bonus.categories.some((c) => c.cgid === cgid)) return fail(CODE.notFound, '查無此分類');
    const a = Number(area);
    // Offers that have not started stay in the list; exchange/add is what refuses them.
    const list = [...bonus.offers.values()].filter(
      (o) =>
        periodOf(bonus, o) !== 'ended' &&
        (cgid === '0' || o.cgid === cgid) &&
        (a === 0 || o.shops.some((s) => areaOf(s) === a)),
    );
    const exchange_list = list.map((o) => itemRecord(o, origin));
    // The map of every partner shop asks with both filters off.
    return a === 0 && cgid === '0' ? ok({ exchange_list, store_list: bonus.shops.map(storeRecord) }) : ok({ exchange_list });
  },

  'exchange/cont': ({ field, state: { bonus }, origin }) => {
    if (!field('exid')) return MISSING_EXID;
    const offer = bonus.offers.get(field('exid') ?? '');
    if (!offer) return fail(CODE.notFound, '查無此兌換商品');
    // The period is not checked here, so an ended offer can still be opened, for instance from an
    // old voucher.
    return ok({ exchange: { ...itemRecord(offer, origin), store_list: offer.shops.map(storeRecord) } });
  },

  'exchange/add': forMember(({ field, state: { bonus } }, member) => {
    if (!field('exid')) return MISSING_EXID;
    const offer = bonus.offers.get(field('exid') ?? '');
    if (!offer) return fail(CODE.notFound, '查無此兌換商品');
    const numText = field('num');
    if (!isWhole(numText, 3)) return fail(CODE.badRequest, '請選擇兌換數量');
    const num = Number(numText);
    if (num < 1 || num > MAX_PIECES) return fail(BONUS_CODE.badQuantity, `每次兌換數量須為 1 至 ${MAX_PIECES} 入`);
    const period = periodOf(bonus, offer);
    if (period === 'before') return fail(BONUS_CODE.outsidePeriod, `此優惠自 ${offer.act_start} 起開放兌換`);
    if (period === 'ended') return fail(BONUS_CODE.outsidePeriod, '此優惠已結束兌換');
    // A balance that is not a number counts as 0.
    const balance = Number(member.record.point) || 0;
    const cost = offer.point * num;
    if (cost > balance) return fail(BONUS_CODE.notEnoughPoints, `紅利點數不足，本次兌換需 ${cost} 點，目前剩餘 ${balance} 點`);
    // Every refusal has returned by now, and nothing is awaited between the balance check and the
    // last voucher, so no other request can spend the same points in between.
    member.record.point = String(balance - cost);
    const vouchers = vouchersOf(bonus, member.record.acc);
    // One voucher per piece, newest first. Each keeps the price of a single piece: three pieces at
    // 300 give three vouchers of 300, not one of 900. This needs vouchersOf to hand out the stored
    // list itself.
    for (let i = 0; i < num; i++) vouchers.unshift({ oid: bonus.nextOid(), exid: offer.exid, point: offer.point, used: null });
    return ok({ point: member.record.point }, `兌換成功！已扣除 ${cost} 點，兌換券請至紅利兌換明細查看`);
  }),

  'exchange/useList': forMember(({ field, state: { bonus }, origin }, member) => {
    const type = field('type');
    if (type !== '1' && type !== '2') return fail(CODE.badRequest, '列表類型錯誤');
    const d = today(bonus);
    const use_list = vouchersOf(bonus, member.record.acc)
      .filter((v) => (type === '1') === (v.used !== null))
      .map((v) => {
        // Relies on offers staying in the map as long as vouchers refer to them.
        const offer = bonus.offers.get(v.exid)!;
        const { exid: _exid, point: _point, ...row } = itemRecord(offer, origin);
        // The end date itself still counts: with act_end 2026/12/23 a voucher is expired from
        // 2026/12/24.
        return { oid: v.oid, ...row, expired: d > offer.act_end ? 1 : 0 };
      });
    return ok({ use_list });
  }),

  'exchange/useCont': forMember(({ field, state: { bonus }, origin }, member) => {
    if (!field('oid')) return MISSING_OID;
    const found = voucherOf(bonus, vouchersOf(bonus, member.record.acc), field('oid'));
    if (!found) return fail(CODE.notFound, '查無此兌換券');
    const { voucher, offer } = found;
    // Shows the points paid at the time of the exchange, even if the offer's price differs by now.
    const exchange: BonusItemRecord = { ...itemRecord(offer, origin), point: String(voucher.point) };
    return ok({ exchange: voucher.used ? { ...exchange, use_dateline: voucher.used } : exchange });
  }),

  'exchange/use': forMember(({ field, state: { bonus } }, member) => {
    if (!field('oid')) return MISSING_OID;
    const found = voucherOf(bonus, vouchersOf(bonus, member.record.acc), field('oid'));
    if (!found) return fail(CODE.notFound, '查無此兌換券');
    const { voucher, offer } = found;
    // Checked before the period, so a voucher used in time still reports when it was used after
    // its offer has ended.
    if (voucher.used) return fail(BONUS_CODE.voucherUsed, `此兌換券已於 ${voucher.used} 兌換`);
    if (periodOf(bonus, offer) === 'ended') return fail(BONUS_CODE.voucherExpired, '此兌換券已過期，無法兌換');
    const at = taipei(bonus.now());
    // This text both marks the voucher as used and goes out as use_dateline.
    voucher.used = `${at.date} ${at.time}`;
    return ok({}, '商家已確認兌換');
  }),
};

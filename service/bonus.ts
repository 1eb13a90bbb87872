// The bonus exchange as the service keeps it: offers with their periods, partner shops,
// and each member's vouchers. Dates are Taiwan dates.

import { AREA_OF_COUNTY, BONUS_CATEGORIES, OFFERS, PARTNER_SHOPS, VOUCHER_SEED, type PartnerShop } from './fixtures/bonus.ts';

export interface Offer {
  exid: string;
  cgid: string;
  pic: string;
  name: string;
  desc: string;
  point: number;
  shops: PartnerShop[];
  /** "YYYY/MM/DD" */
  act_start: string;
  act_end: string;
}

export interface Voucher {
  oid: string;
  exid: string;
  /** points paid for this one piece */
  point: number;
  /** "YYYY/MM/DD HH:mm" once used */
  used: string | null;
}

export interface BonusState {
  categories: readonly { cgid: string; name: string }[];
  offers: Map<string, Offer>;
  shops: readonly PartnerShop[];
  /** by account name, newest first */
  vouchers: Map<string, Voucher[]>;
  now(): Date;
  nextOid(): string;
}

const DAY = 86_400_000;
const TAIPEI_OFFSET = 8 * 3_600_000;

/** The Taiwan calendar date and time of an instant, as "YYYY/MM/DD" and "HH:mm". */
export function taipei(at: Date): { date: string; time: string } {
  const t = new Date(at.getTime() + TAIPEI_OFFSET);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${t.getUTCFullYear()}/${p(t.getUTCMonth() + 1)}/${p(t.getUTCDate())}`,
    time: `${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`,
  };
}

export function areaOf(shop: PartnerShop): number {
  return AREA_OF_COUNTY[shop.address.slice(0, 3)] ?? 0;
}

export function createBonusState(now: () => Date = () => new Date()): BonusState {
  const start = now();
  const day = (offset: number) => taipei(new Date(start.getTime() + offset * DAY)).date;
  const shopsById = new Map(PARTNER_SHOPS.map((s) => [s.osid, s]));
  const offers = new Map<string, Offer>();
  for (const o of OFFERS) {
    offers.set(o.exid, {
      exid: o.exid,
      cgid: o.cgid,
      pic: o.pic,
      name: o.name,
      desc: o.desc,
      point: o.point,
      shops: o.shops.map((id) => shopsById.get(id)!),
      act_start: day(o.from),
      act_end: day(o.to),
    });
  }
  let oid = 70000;
  return {
    categories: BONUS_CATEGORIES,
    offers,
    shops: PARTNER_SHOPS,
    vouchers: new Map(),
    now,
    nextOid: () => String(++oid),
  };
}

export function today(bonus: BonusState): string {
  return taipei(bonus.now()).date;
}

/** "YYYY/MM/DD" texts compare in calendar order. */
export function periodOf(bonus: BonusState, offer: Offer): 'before' | 'open' | 'ended' {
  const d = today(bonus);
  return d < offer.act_start ? 'before' : d > offer.act_end ? 'ended' : 'open';
}

/** A member's vouchers, seeded with the starting set the first time they are asked for. */
export function vouchersOf(bonus: BonusState, acc: string): Voucher[] {
  let list = bonus.vouchers.get(acc);
  if (!list) {
    const at = bonus.now().getTime();
    list = VOUCHER_SEED.map(({ exid, usedDaysAgo }) => {
      const used = usedDaysAgo === undefined ? null : taipei(new Date(at - usedDaysAgo * DAY));
      return { oid: bonus.nextOid(), exid, point: bonus.offers.get(exid)!.point, used: used && `${used.date} ${used.time}` };
    }).reverse();
    bonus.vouchers.set(acc, list);
  }
  return list;
}

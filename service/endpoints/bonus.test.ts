/*
 * Calls the bonus exchange handlers directly with a hand-made context, so no HTTP server is
 * involved. Before a test runs, the state, the clock and a session of the demo member are set up
 * anew. The tests then read the balance and both voucher lists from that same state before and
 * after a call, which shows exactly what the call changed. Time-dependent cases move the clock
 * variable instead of waiting or changing offers.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Api, Request, Response } from '../../src/app/endpoints.ts';
import { createBonusState } from '../bonus.ts';
import { CODE } from '../reply.ts';
import { openSession } from '../session.ts';
import { createState, type ServiceState } from '../state.ts';
import type { Handler } from '../types.ts';
import { BONUS_CODE, bonusHandlers } from './bonus.ts';

// 2026/12/23 10:00 in Taipei
const NOW = new Date('2026-12-23T02:00:00Z');
/**
 * The state reads this through a closure, so assigning it within a test moves the service's time
 * at once, without rebuilding anything.
 */
let clock = NOW;
let state: ServiceState;
let auth: string;

// The order counts: the bonus state has to be replaced before a test asks anything, and the
// session belongs to the state just created. Starting over keeps points spent in one test from
// changing the 1280 the others expect.
beforeEach(() => {
  clock = NOW;
  state = createState(true, () => {});
  state.bonus = createBonusState(() => clock);
  auth = openSession(state, 'demo');
});

/**
 * A field left out of fields reads as undefined, like a parameter the request did not send. The
 * cast to Response drops a possible promise, so this helper suits only handlers that answer
 * synchronously.
 */
function ask<A extends Api>(api: A, fields: Partial<Record<keyof Request<A> & string, string>>): Response<A> {
  const handler = bonusHandlers[api] as Handler<A>;
  return handler({ api, field: (name) => fields[name], origin: 'http://svc', state }) as Response<A>;
}

const points = () => state.members.get('demo')!.record.point;
/**
 * An answer without use_list becomes an empty list, so a refused request shows up as a wrong
 * length and not as a crash.
 */
const unused = () => ask('exchange/useList', { auth, type: '2' }).use_list ?? [];
const used = () => ask('exchange/useList', { auth, type: '1' }).use_list ?? [];

describe('exchange', () => {
  // Only the row with both filters off expects the partner shops as well.
  test.each([
    { area: '0', category: '0', all: true },
    { area: '4', category: '0' },
    { area: '1', category: '2' },
    { area: '3', category: '5' },
  ])('area $area, category $category lists the current offers with a shop there', ({ area, category, all }) => {
    const res = ask('exchange', { area, category });
    expect(res.ERR_CODE).toBe(1);
    const ids = res.exchange_list!.map((o) => String(o.exid));
    // Works the expected list out again from the raw offers, finding the area by the start of the
    // shop address instead of calling areaOf. Dates compare correctly as text because they are
    // zero-padded from year to day. Area 0 is decided before the pattern table is read, as the
    // table has no entry for it.
    const expected = [...state.bonus.offers.values()].filter(
      (o) =>
        o.act_end >= '2026/12/23' &&
        (category === '0' || o.cgid === category) &&
        (area === '0' || o.shops.some((s) => ({ 1: /^(基隆|台北|新北|桃園|新竹)/, 3: /^(嘉義|台南|高雄|屏東)/, 4: /^(宜蘭|花蓮|台東)/ })[area as '1' | '3' | '4'].test(s.address))),
    );
    expect(ids).toEqual(expected.map((o) => o.exid));
    // Without this, two empty lists would count as a match.
    expect(ids.length).toBeGreaterThan(0);
    expect(res.store_list !== undefined).toBe(all === true);
  });

  test('the whole catalogue holds 40 offers, the one not started yet included and the ended ones left out, and every partner shop', () => {
    const res = ask('exchange', { area: '0', category: '0' });
    const ids = res.exchange_list!.map((o) => o.exid);
    expect(ids).toHaveLength(40);
    // On the test date 139 has yet to start and 901 is over, so the pair pins down that only ended
    // offers are dropped.
    expect(ids).toContain('139');
    expect(ids).not.toContain('901');
    expect(res.store_list).toHaveLength(state.bonus.shops.length);
    expect(res.exchange_list![0]).toEqual({
      exid: '101',
      pic: 'http://svc/media/bonus-cafe.svg',
      name: '森川咖啡 中杯拿鐵兌換券',
      desc: expect.stringContaining('<p>'),
      act_start: '2026/11/13',
      act_end: '2027/02/21',
      point: '120',
    });
  });

  // 'x' fails the digit check and is a bad request, while 77 is well formed but no known category,
  // hence not found.
  test.each([
    [{ area: '5', category: '0' }, CODE.badRequest],
    [{ category: '0' }, CODE.badRequest],
    [{ area: '1', category: 'x' }, CODE.badRequest],
    [{ area: '1', category: '77' }, CODE.notFound],
  ])('%j is refused with %i', (fields, code) => {
    expect(ask('exchange', fields).ERR_CODE).toBe(code);
  });

  test('exchange/cont gives the offer with its shops; an unknown one 1404', () => {
    const res = ask('exchange/cont', { exid: '114' });
    expect(res.exchange?.store_list?.map((s) => s.osid)).toEqual(['506', '514', '523']);
    expect(ask('exchange/cont', { exid: '999' }).ERR_CODE).toBe(CODE.notFound);
    expect(ask('exchange/cont', { exid: '' }).ERR_CODE).toBe(CODE.badRequest);
  });
});

describe('exchange/add', () => {
  test('deducts point × num and makes that many vouchers not yet used', () => {
    const before = unused().length;
    // Offer 111 costs 300 points, so three pieces take 900 of the 1280 and leave 380.
    const res = ask('exchange/add', { exid: '111', num: '3', auth });
    expect(res).toMatchObject({ ERR_CODE: 1, point: '380' });
    expect(res.ERR_MSG).toContain('900');
    expect(points()).toBe('380');
    const list = unused();
    expect(list).toHaveLength(before + 3);
    // New vouchers are put at the front, so the first three rows are the ones just made.
    expect(list.slice(0, 3).map((v) => v.name)).toEqual(Array(3).fill('鮮湯屋涮涮鍋 單人鍋物套餐'));
    // Ids must differ across the old and the new vouchers together, since a write-off finds its
    // voucher by oid alone.
    expect(new Set(list.map((v) => v.oid)).size).toBe(list.length);
  });

  // Quantities 0 and 11 are whole numbers outside the range and get the exchange's own code, while
  // '' and '2.5' fail earlier as malformed. Five pieces of 111 would cost 1500, more than the 1280
  // at hand.
  test.each([
    ['too few points', { exid: '122', num: '1' }, BONUS_CODE.notEnoughPoints],
    ['too few for the quantity', { exid: '111', num: '5' }, BONUS_CODE.notEnoughPoints],
    ['quantity 0', { exid: '101', num: '0' }, BONUS_CODE.badQuantity],
    ['quantity 11', { exid: '101', num: '11' }, BONUS_CODE.badQuantity],
    ['no quantity', { exid: '101', num: '' }, CODE.badRequest],
    ['a quantity that is not a number', { exid: '101', num: '2.5' }, CODE.badRequest],
    ['not started yet', { exid: '139', num: '1' }, BONUS_CODE.outsidePeriod],
    ['ended', { exid: '901', num: '1' }, BONUS_CODE.outsidePeriod],
    ['unknown offer', { exid: '999', num: '1' }, CODE.notFound],
    ['no offer', { exid: '', num: '1' }, CODE.badRequest],
  ])('%s: refused, nothing spent, no voucher', (_name, fields, code) => {
    const before = unused().length;
    const res = ask('exchange/add', { ...fields, auth });
    expect(res.ERR_CODE).toBe(code);
    expect(res.ERR_MSG).not.toBe('');
    expect(res.point).toBeUndefined();
    // Balance and voucher count are both checked, because a refusal has to come before either of
    // them is written.
    expect(points()).toBe('1280');
    expect(unused()).toHaveLength(before);
  });

  test('the last day of an offer still counts; without a session 1501', () => {
    const end = state.bonus.offers.get('105')!.act_end;
    // Taipei is eight hours ahead of UTC, so 15:59Z is 23:59 on the offer's last day and 16:00Z is
    // midnight of the day after.
    clock = new Date(`${end.replace(/\//g, '-')}T15:59:00Z`);
    expect(ask('exchange/add', { exid: '105', num: '1', auth }).ERR_CODE).toBe(1);
    clock = new Date(`${end.replace(/\//g, '-')}T16:00:00Z`);
    expect(ask('exchange/add', { exid: '105', num: '1', auth }).ERR_CODE).toBe(BONUS_CODE.outsidePeriod);
    expect(ask('exchange/add', { exid: '101', num: '1', auth: 'nope' }).ERR_CODE).toBe(CODE.sessionEnded);
  });
});

describe('vouchers', () => {
  test('type 2 lists the vouchers not yet used with expired from the end date, type 1 the used ones', () => {
    // The first voucher belongs to an ended offer: it stays in the unused list and is only marked
    // as expired.
    expect(unused().map((v) => [v.name, v.expired])).toEqual([
      ['森川咖啡 夏日冰咖啡', 1],
      ['悅光影城 2D電影票一張', 0],
      ['森川咖啡 中杯拿鐵兌換券', 0],
    ]);
    expect(used().map((v) => v.name)).toEqual(['悅光影城 暑期電影票', '森川咖啡 蛋糕飲品套餐']);
    // The rows carry neither exid nor point. The keys are sorted so that their order in the answer
    // does not matter.
    expect(Object.keys(used()[0]).sort()).toEqual(['act_end', 'act_start', 'desc', 'expired', 'name', 'oid', 'pic']);
    expect(ask('exchange/useList', { auth, type: '3' }).ERR_CODE).toBe(CODE.badRequest);
  });

  test('a write-off moves the voucher to the used list with the time of use; a second one is refused', () => {
    // Skips the first voucher, which is expired, and takes the cinema ticket that can still be
    // used.
    const [, valid] = unused();
    expect(ask('exchange/useCont', { auth, oid: String(valid.oid) }).exchange).not.toHaveProperty('use_dateline');
    expect(ask('exchange/use', { auth, oid: String(valid.oid) })).toMatchObject({ ERR_CODE: 1, ERR_MSG: '商家已確認兌換' });
    // The time is the test clock in Taipei time, and the points are those kept on the voucher.
    expect(ask('exchange/useCont', { auth, oid: String(valid.oid) }).exchange).toMatchObject({ use_dateline: '2026/12/23 10:00', point: '280' });
    expect(used().map((v) => v.oid)).toContain(valid.oid);
    expect(unused().map((v) => v.oid)).not.toContain(valid.oid);
    const again = ask('exchange/use', { auth, oid: String(valid.oid) });
    expect(again).toMatchObject({ ERR_CODE: BONUS_CODE.voucherUsed, ERR_MSG: '此兌換券已於 2026/12/23 10:00 兌換' });
  });

  test('an expired voucher is refused; another member’s voucher is unknown', () => {
    const [expired] = unused();
    expect(ask('exchange/use', { auth, oid: String(expired.oid) }).ERR_CODE).toBe(BONUS_CODE.voucherExpired);
    // The lookup covers the asking member's own vouchers only, so someone else's oid gets the same
    // answer as one that does not exist.
    const other = openSession(state, 'zhihao0814');
    expect(ask('exchange/use', { auth: other, oid: String(expired.oid) }).ERR_CODE).toBe(CODE.notFound);
    expect(ask('exchange/useCont', { auth: other, oid: String(expired.oid) }).ERR_CODE).toBe(CODE.notFound);
    expect(ask('exchange/useCont', { auth, oid: '' }).ERR_CODE).toBe(CODE.badRequest);
    expect(ask('exchange/use', { auth }).ERR_CODE).toBe(CODE.badRequest);
  });
});

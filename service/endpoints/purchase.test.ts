/*
 * Tests ordering from end to end through the full handler table: sending an order, the guest's
 * code by phone, the order history and cancelling. Each test builds its own service with a
 * captured log, so the orders of one test are out of reach of the others. Packages are put
 * together by small builders that give valid input, and each refusal case then breaks it in one
 * place. Order states that no customer request can set are reached through the test routes.
 */
import { describe, expect, test } from 'vitest';
import type { Api } from '../../src/app/endpoints.ts';
import { TEST_CODE } from '../codes.ts';
import { productByPkid } from '../fixtures/catalogue.ts';
import { openSession } from '../session.ts';
import { createState, type ServiceState } from '../state.ts';
import type { Ctx, Handler } from '../types.ts';
import { createTestMember } from '../testMembers.ts';
import { HANDLERS, TEST_ROUTES } from './index.ts';

/**
 * Kept loose because one type serves all endpoints; tests cast to the shape they need.
 */
type Answer = Record<string, unknown> & { ERR_CODE: number | string; ERR_MSG: string };

/**
 * The log collects what the service would print, which is how tests see text messages. Awaiting
 * the handler lets ask serve synchronous and asynchronous ones alike.
 */
function service() {
  const log: string[] = [];
  const state = createState(true, (l) => log.push(l));
  const ask = async (api: Api, fields: Record<string, string>): Promise<Answer> => {
    const ctx = { api, field: (name: string) => fields[name], origin: 'http://shop.test', state } as Ctx<Api>;
    return (await (HANDLERS[api] as Handler<Api>)(ctx)) as unknown as Answer;
  };
  // Tests that take this out of the service hide vitest's own test within their body. The query is
  // passed as name and value pairs.
  const test = (op: string, query: Record<string, string> = {}) => TEST_ROUTES[op](state, Object.entries(query));
  return { state, log, ask, test };
}

/**
 * Each call registers a new member and returns that member's session token, so two calls give two
 * different customers.
 */
function customer(state: ServiceState): string {
  const { body } = createTestMember(state, []) as { body: { auth: string } };
  return body.auth;
}

const lens = (diopters: string, quantity = 1) => ({ quantity, diopters });
/**
 * The entry's quantity is text and the line's quantity is a number. Both come from the same
 * argument because the order rules want them to agree.
 */
const single = (pkid: string, item_number: string, quantity: number, diopters = '-300') => ({
  pkid,
  quantity: String(quantity),
  items: [{ quantities: [lens(diopters, quantity)], item_number, type: 1 }],
});
/**
 * A valid package: 2 + 1 lenses and 1 bottle make the 4 pieces it asks for, in two kinds. The
 * cloth has type 2, a gift, and is not counted among the pieces.
 */
const pack501 = {
  pkid: '501',
  quantity: '1',
  items: [
    { quantities: [lens('-275', 2), lens('-300', 1)], item_number: 'VM-D30', type: 1 },
    { quantities: [{ quantity: 1 }], item_number: 'AC-S360', type: 1 },
    { quantities: [{ quantity: 1 }], item_number: 'GF-CLOTH', type: 2 },
  ],
};

/**
 * A string is sent as it stands, which lets a test send broken JSON; anything else is serialized.
 * Values in over replace the defaults.
 */
function memberOrder(auth: string, pkg: unknown, over: Record<string, string> = {}) {
  return { auth, payment: '1', shipping: '1', store_code: 'VM0001', package: typeof pkg === 'string' ? pkg : JSON.stringify(pkg), items: '', ...over };
}

describe('purchase/add', () => {
  test('an accepted order is numbered by date, priced from the catalogue and listed first in state "1"', async () => {
    const { state, ask } = service();
    const auth = customer(state);
    const answer = await ask('purchase/add', memberOrder(auth, [single('102', 'VM-M03', 2), pack501]));
    expect(answer.ERR_CODE).toBe(1);

    const { purchase_list } = (await ask('purchase/list', { auth })) as unknown as { purchase_list: Record<string, string>[] };
    expect(purchase_list).toHaveLength(1);
    const [row] = purchase_list;
    // Eight digits of date, then four digits of number.
    expect(row.OrderID).toMatch(/^20\d{6}\d{4}$/);
    expect(row.status).toBe('1');
    expect(answer.ERR_MSG).toContain(row.OrderID);

    const detail = (await ask('purchase/cont', { pcid: row.pcid, auth })) as unknown as {
      purchase: Record<string, unknown>;
      store: Record<string, string>;
      package_list: Record<string, unknown>[];
    };
    const m102 = productByPkid(102)!;
    const p501 = productByPkid(501)!;
    // The request carried no prices, so the sum can only come from the catalogue: twice the member
    // price of 102 plus one package.
    expect(detail.purchase).toMatchObject({ OrderID: row.OrderID, status: '1', store_code: 'VM0001', amount: String(m102.mem_price * 2 + p501.mem_price) });
    expect(detail.store.name).toBe(state.stores[0].name);
    // The price is per piece, not per row. A single product has a null discount, a package its
    // own.
    expect(detail.package_list.map((l) => [l.price, l.quantity, l.category, l.discount])).toEqual([
      [String(m102.mem_price), '2', '1', null],
      [String(p501.mem_price), '1', '5', String(p501.discount)],
    ]);
    // The chosen gift appears twice in the answer: by title here, and as the item of type 2
    // checked below.
    expect(detail.package_list[1].gift).toEqual([{ title: '超細纖維拭鏡布' }]);
    expect((detail.package_list[1].items as { type: number }[]).map((i) => i.type)).toEqual([1, 1, 2]);
  });

  test('a product without diopters comes with the diopter "0" and is kept without one', async () => {
    const { state, ask } = service();
    const auth = customer(state);
    // Written out by hand to fix the exact text a client sends, with "0" standing for no diopter.
    const pkg = '[{"pkid":"201","quantity":"3","items":[{"quantities":[{"quantity":3,"diopters":"0"}],"item_number":"AC-S360","type":1}]}]';
    expect((await ask('purchase/add', memberOrder(auth, pkg))).ERR_CODE).toBe(1);
    // The stored line has lost its diopter. toEqual would also accept a key that is present but
    // undefined.
    expect(state.orders.orders.at(-1)!.products[0].items[0].quantities).toEqual([{ quantity: 3 }]);
  });

  // Each row holds a name, the package to send and the message expected. Quantities have to be
  // whole numbers from 1 to 99, as text on the entry and as a number on the line, so an entry
  // quantity of 1 without quotes is refused too. In the last row the first entry is valid: one
  // faulty entry refuses the whole order, and the message counts entries from 1.
  const refused: [string, unknown, RegExp][] = [
    ['an empty text', '', /不可空白/],
    ['text that is not JSON', '[{"pkid":"102"', /格式錯誤/],
    ['an object instead of a list', { pkid: '102' }, /格式錯誤/],
    ['an empty list', [], /沒有商品/],
    ['an entry that is not an object', ['102'], /第 1 項商品格式錯誤/],
    ['an unknown pkid', [single('999', 'VM-M03', 1)], /查無商品編號 999/],
    ['an unknown item_number', [single('102', 'NOPE', 1)], /沒有品項編號 NOPE/],
    ['a quantity of 0', [single('102', 'VM-M03', 0)], /1 到 99/],
    ['a quantity of 100', [single('102', 'VM-M03', 100)], /1 到 99/],
    ['an entry quantity that is a number', [{ ...single('102', 'VM-M03', 1), quantity: 1 }], /1 到 99/],
    ['a line quantity of 1.5', [{ ...single('102', 'VM-M03', 1), items: [{ quantities: [lens('-300', 1.5)], item_number: 'VM-M03', type: 1 }] }], /1 到 99/],
    ['a diopter the item does not offer', [single('102', 'VM-M03', 1, '+900')], /沒有 \+900 度/],
    ['a lens line without a diopter', [{ ...single('102', 'VM-M03', 1), items: [{ quantities: [{ quantity: 1 }], item_number: 'VM-M03', type: 1 }] }], /未選擇度數/],
    ['a gift sent as a sold item', [{ ...pack501, items: [{ quantities: [{ quantity: 1 }], item_number: 'GF-CLOTH', type: 1 }] }], /類型錯誤/],
    ['a gift of another package', [{ ...pack501, items: [...pack501.items, { quantities: [{ quantity: 1 }], item_number: 'GF-Y01', type: 2 }] }], /沒有品項編號 GF-Y01/],
    ['an entry with no items', [{ pkid: '102', quantity: '1', items: [] }], /沒有選擇品項/],
    ['a second entry that is faulty', [single('102', 'VM-M03', 1), single('102', 'VM-M03', 1, 'x')], /第 2 項商品/],
  ];
  test.each(refused)('%s is refused with 1400 and nothing is stored', async (_, pkg, message) => {
    const { state, ask } = service();
    const auth = customer(state);
    // The state starts with the demo member's orders, so the count is compared with its value
    // before the request and not with zero.
    const before = state.orders.orders.length;
    const answer = await ask('purchase/add', memberOrder(auth, pkg));
    expect(answer.ERR_CODE).toBe(1400);
    expect(answer.ERR_MSG).toMatch(message);
    expect(state.orders.orders).toHaveLength(before);
  });

  // Builds n lines of one item, each with the same quantity, so the pieces add up to n × each.
  // Without a diopter the key is left out altogether.
  const lines = (item_number: string, n: number, each: number, diopters?: string) => ({
    quantities: Array.from({ length: n }, () => (diopters ? lens(diopters, each) : { quantity: each })),
    item_number,
    type: 1,
  });
  const gifts = (...numbers: string[]) => numbers.map((item_number) => ({ quantities: [{ quantity: 1 }], item_number, type: 2 }));
  const pack502 = (items: unknown[]) => ({ pkid: '502', quantity: '1', items });
  // Most rows respect the other rules so that the one named is what fails. The three kinds still
  // make 2 + 1 + 1 = 4 pieces, and the package without its bottle has 2 + 2 = 4 pieces in two
  // kinds. For 502, 11 + 3 and 12 + 2 both make 14 pieces. In the oversized 501, 99 × 99 lenses
  // and one bottle give 9802, the gift not counted. Thirty equal gifts are reported as a
  // repetition, not as a wrong number.
  const byRules: [string, unknown, RegExp][] = [
    ['99 lines of 99 on a single product of quantity "1"', [{ pkid: '102', quantity: '1', items: [lines('VM-M03', 99, 99, '-300')] }], /數量為 1，品項數量合計卻為 9801/],
    ['a single product whose item comes twice', [{ pkid: '102', quantity: '2', items: [lines('VM-M03', 1, 1, '-300'), lines('VM-M03', 1, 1, '-300')] }], /品項「晴川矽水凝膠月拋 3片」重複/],
    ['package 501 with three gifts', [{ ...pack501, items: [...pack501.items.slice(0, 2), ...gifts('GF-CASE', 'GF-CLOTH', 'GF-W15')] }], /贈品須選 1 樣（收到 3 樣）/],
    ['package 501 with no gift', [{ ...pack501, items: pack501.items.slice(0, 2) }], /贈品須選 1 樣（收到 0 樣）/],
    ['package 501 with one gift thirty times', [{ ...pack501, items: [...pack501.items.slice(0, 2), ...gifts(...Array<string>(30).fill('GF-CLOTH'))] }], /贈品「超細纖維拭鏡布」重複/],
    ['package 501 with 9,802 pieces where 4 are allowed', [{ ...pack501, items: [lines('VM-D30', 99, 99, '-300'), pack501.items[1], pack501.items[2]] }], /共須選 4 件（收到 9802 件）/],
    ['package 501 with three kinds', [{ ...pack501, items: [lines('VM-D30', 1, 2, '-300'), lines('AC-D30', 1, 1, '-300'), pack501.items[1], pack501.items[2]] }], /須選 2 種品項（收到 3 種）/],
    ['package 501 without its required bottle', [{ ...pack501, items: [lines('VM-D30', 1, 2, '-300'), lines('AC-D30', 1, 2, '-300'), pack501.items[2]] }], /「清漾多功能保養液 360ml」至少 1 件（收到 0 件）/],
    ['package 501 ordered twice in one entry', [{ ...pack501, quantity: '2' }], /組合商品，數量須為 1（收到 2）/],
    ['package 502 with an item over its limit', [pack502([lines('VM-M03', 1, 11, '-300'), lines('CO-H300', 1, 3), ...gifts('GF-Y01', 'GF-Y02')])], /「澄光雙氧保養液 300ml」最多 2 件（收到 3 件）/],
    ['package 502 with 12 gifts of which 2 may be chosen', [pack502([lines('VM-M03', 1, 12, '-300'), lines('CO-H300', 1, 2), ...gifts(...Array.from({ length: 12 }, (_, i) => `GF-Y${String(i + 1).padStart(2, '0')}`))])], /贈品須選 2 樣（收到 12 樣）/],
  ];
  test.each(byRules)('by the package rules: %s is refused with 1400 naming the rule', async (_, pkg, message) => {
    const { state, ask } = service();
    const answer = await ask('purchase/add', memberOrder(customer(state), pkg));
    expect(answer).toMatchObject({ ERR_CODE: 1400 });
    expect(answer.ERR_MSG).toMatch(message);
    // The customer is new and only demo has orders from the start, so an order of any other member
    // would be the refused one.
    expect(state.orders.orders.filter((o) => o.owner.kind === 'member' && o.owner.acc !== 'demo')).toHaveLength(0);
  });

  test('orders within the package rules are taken: 501 and 502 in full, 503 with any kinds', async () => {
    const { state, ask } = service();
    const ok503 = { pkid: '503', quantity: '1', items: [lines('NL-AV01', 1, 2)] };
    // Two lines of 6 lenses and 2 bottles make 14 pieces, with bottles at their limit of 2 and two
    // different gifts. Splitting one item over several lines is allowed as long as the item itself
    // comes once.
    const full502 = pack502([lines('VM-M03', 2, 6, '-300'), lines('CO-H300', 1, 2), ...gifts('GF-Y12', 'GF-Y03')]);
    expect((await ask('purchase/add', memberOrder(customer(state), [pack501, full502, ok503]))).ERR_CODE).toBe(1);
  });

  // Each row replaces one field of an otherwise valid order, so the message has to name that
  // field.
  test.each([
    ['an unknown store_code', { store_code: 'XX9999' }, /查無取件門市 XX9999/],
    ['no store_code', { store_code: '' }, /請選擇取件門市/],
    ['home delivery', { shipping: '2' }, /取件方式/],
    ['payment by card', { payment: '2' }, /付款方式/],
  ])('%s is refused with 1400', async (_, over, message) => {
    const { state, ask } = service();
    const answer = await ask('purchase/add', memberOrder(customer(state), [single('102', 'VM-M03', 1)], over));
    expect(answer).toMatchObject({ ERR_CODE: 1400 });
    expect(answer.ERR_MSG).toMatch(message);
  });

  test('a request without a valid session answers 1501', async () => {
    const { ask } = service();
    expect((await ask('purchase/add', memberOrder('nope', [single('102', 'VM-M03', 1)]))).ERR_CODE).toBe(1501);
    expect((await ask('purchase/list', { auth: '' })).ERR_CODE).toBe(1501);
  });
});

describe('a guest order', () => {
  // A guest sends phone, name and code where a member sends a session token. The code comes first
  // because it is what the tests vary.
  const guestOrder = (code: string, over: Record<string, string> = {}) => ({
    phone: '0987654321',
    name: '黃雅婷',
    code,
    payment: '1',
    shipping: '1',
    store_code: 'VM0002',
    package: JSON.stringify([single('101', 'VM-D30', 1, '-150')]),
    items: '',
    ...over,
  });

  test('the code goes to the console and is spent by the order; guests pay the normal price', async () => {
    const { state, log, ask } = service();
    expect((await ask('purchase/sendCode', { phone: '0987654321', name: '黃雅婷' })).ERR_CODE).toBe(1);
    // The phone number is logged with only its last three digits, next to the code itself.
    expect(log.some((l) => l.includes('***321') && l.includes(TEST_CODE))).toBe(true);

    // A wrong code stores no order and leaves the real code usable, as the next request but one
    // shows.
    expect(await ask('purchase/nonmember_add', guestOrder('9999'))).toMatchObject({ ERR_CODE: 1403, ERR_MSG: '驗證碼錯誤' });
    expect(state.orders.orders.filter((o) => o.owner.kind === 'guest')).toHaveLength(0);
    expect((await ask('purchase/nonmember_add', guestOrder(TEST_CODE))).ERR_CODE).toBe(1);
    const placed = state.orders.orders.at(-1)!;
    // This reads the stored order, where the amount is a number; purchase/cont sends it as text.
    expect(placed).toMatchObject({ owner: { kind: 'guest', phone: '0987654321', name: '黃雅婷' }, status: '1', amount: productByPkid(101)!.normal_price });
    // Exactly one text message confirms the order, and it names the order number.
    expect(log.filter((l) => l.startsWith('簡訊 (***321)') && l.includes(placed.OrderID))).toHaveLength(1);
    // spent
    expect((await ask('purchase/nonmember_add', guestOrder(TEST_CODE))).ERR_CODE).toBe(1410);
  });

  test('a faulty order is refused before the code is spent', async () => {
    const { ask } = service();
    await ask('purchase/sendCode', { phone: '0987654321', name: '黃雅婷' });
    // The same code is accepted right after this, which proves that the package is checked before
    // the code is touched.
    expect(await ask('purchase/nonmember_add', guestOrder(TEST_CODE, { package: '[]' }))).toMatchObject({ ERR_CODE: 1400 });
    expect((await ask('purchase/nonmember_add', guestOrder(TEST_CODE))).ERR_CODE).toBe(1);
  });

  // The second name has 21 characters, one over the limit. Of the phone numbers, one is a digit
  // short, one is a landline and one is empty.
  test.each([
    [{ phone: '0987654321', name: '' }, /姓名/],
    [{ phone: '0987654321', name: '一二三四五六七八九十一二三四五六七八九十一' }, /最多 20 個字/],
    [{ phone: '098765432', name: '黃雅婷' }, /手機號碼/],
    [{ phone: '02-2388-1526', name: '黃雅婷' }, /手機號碼/],
    [{ phone: '', name: '黃雅婷' }, /手機號碼/],
  ])('sendCode refuses %j', async (fields, message) => {
    const { log, ask } = service();
    const answer = await ask('purchase/sendCode', fields);
    expect(answer.ERR_CODE).toBe(1400);
    expect(answer.ERR_MSG).toMatch(message);
    // An empty log means that no code went out.
    expect(log).toHaveLength(0);
  });
});

describe('history and cancelling', () => {
  // Places one order for pick-up at VM0001 and returns its OrderID and pcid along with the service
  // and the session.
  async function placed() {
    const s = service();
    const auth = customer(s.state);
    await s.ask('purchase/add', memberOrder(auth, [single('102', 'VM-M03', 1)]));
    const { purchase_list } = (await s.ask('purchase/list', { auth })) as unknown as { purchase_list: { OrderID: string; pcid: string }[] };
    return { ...s, auth, ...purchase_list[0] };
  }

  test('an order can be cancelled once, and not after it was picked up', async () => {
    const { auth, ask, test, OrderID, pcid } = await placed();
    // The store has to match the order. The refusal changes nothing, as the next line can still
    // cancel it.
    expect(await ask('purchase/cancel', { auth, OrderID, store_code: 'VM0002' })).toMatchObject({ ERR_CODE: 1400 });
    expect((await ask('purchase/cancel', { auth, OrderID, store_code: 'VM0001' })).ERR_CODE).toBe(1);
    expect(await ask('purchase/cancel', { auth, OrderID, store_code: 'VM0001' })).toMatchObject({ ERR_CODE: 1412, ERR_MSG: '此預訂單已取消' });
    expect(((await ask('purchase/cont', { pcid, auth })) as unknown as { purchase: { status: string } }).purchase.status).toBe('4');

    // The test route sets a state whatever the current one is, so here a cancelled order becomes a
    // picked-up one.
    expect(test('order-status', { OrderID, status: '3' }).status).toBe(200);
    expect(await ask('purchase/cancel', { auth, OrderID, store_code: 'VM0001' })).toMatchObject({ ERR_CODE: 1412, ERR_MSG: '此預訂單已取貨，無法取消' });
    // A state that does not exist answers 400, an order that does not exist 404.
    expect(test('order-status', { OrderID, status: '7' }).status).toBe(400);
    expect(test('order-status', { OrderID: 'none', status: '2' }).status).toBe(404);
  });

  test("another member's order is not found", async () => {
    const { state, ask, OrderID, pcid } = await placed();
    const other = customer(state);
    // The order exists, yet the answer is the same as for an unknown one, so a member cannot find
    // out about the orders of others. A malformed pcid gets it too.
    expect((await ask('purchase/cont', { pcid, auth: other })).ERR_CODE).toBe(1404);
    expect((await ask('purchase/cancel', { auth: other, OrderID, store_code: 'VM0001' })).ERR_CODE).toBe(1404);
    expect((await ask('purchase/cont', { pcid: 'x1', auth: other })).ERR_CODE).toBe(1404);
  });

  test('the demo member has a history in three states, newest first', async () => {
    const { state, ask } = service();
    const auth = openSession(state, 'demo');
    const { purchase_list } = (await ask('purchase/list', { auth })) as unknown as { purchase_list: { status: string; dateline: string }[] };
    expect(purchase_list.map((r) => r.status)).toEqual(['2', '4', '3']);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...purchase_list].sort((a, b) => b.dateline.localeCompare(a.dateline))).toEqual(purchase_list);
  });
});

/*
 * Answers the requests around a pre-order: placing one as a member or a guest, sending the guest's
 * code, and listing, showing or cancelling a member's orders. Both ways of placing go through
 * checkSubmission and then placeOrder; the guest's way also needs a code, requested earlier
 * through purchase/sendCode for the same phone. Member handlers look orders up under the session's
 * account, so an order outside that list is answered as not found. setOrderStatus works on the
 * same orders, but searches them all without an owner.
 */
import type { PickupStore } from '../../src/app/endpoints.ts';
import type { Pairs } from '../jsonp.ts';
import { firstValue } from '../jsonp.ts';
import {
  STATUSES,
  checkPackage,
  lineRecord,
  ordersOf,
  placeOrder,
  type OrderStatus,
  type Owner,
} from '../orders.ts';
import { mask, tooManyCodes } from '../codes.ts';
import { CODE, fail, ok } from '../reply.ts';
import { forMember } from '../session.ts';
import type { ServiceState } from '../state.ts';
import type { Ctx, HandlerTable } from '../types.ts';

/** An order picked up or cancelled already. */
export const NOT_CANCELLABLE = 1412;

/**
 * Ten digits with no separators: 0912345678 passes, 0912-345-678 does not.
 */
const MOBILE = /^09\d{8}$/;
const MAX_NAME = 20;

const media = (origin: string) => (file: string) => `${origin}/media/${file}`;

/**
 * An absent, empty or unknown code gives undefined, so callers need one test for all three.
 */
function storeOf(state: ServiceState, code: string | undefined) {
  return code ? state.stores.find((s) => s.code === code) : undefined;
}

/**
 * A store that is no longer found gives blank strings instead of an error, so purchase/cont can
 * still show the order.
 */
function pickup(state: ServiceState, code: string): PickupStore {
  const s = storeOf(state, code);
  return s ? { name: s.name, phone: s.phone, address: `${s.province}${s.district}${s.street}` } : { name: '', phone: '', address: '' };
}

type Submission = Ctx<'purchase/add'> | Ctx<'purchase/nonmember_add'>;

/** The checks both submissions share; the checked order, or the refusal to answer. */
function checkSubmission(ctx: Submission, member: boolean) {
  // The cast gives the union of both contexts one signature, limited to the four fields read here.
  const field = ctx.field as (name: 'payment' | 'shipping' | 'store_code' | 'package') => string | undefined;
  if (field('shipping') !== '1') return { refusal: fail(CODE.badRequest, '取件方式有誤，目前僅提供門市取件') };
  if (field('payment') !== '1') return { refusal: fail(CODE.badRequest, '付款方式有誤，目前僅提供門市付款') };
  const store_code = field('store_code') ?? '';
  if (!storeOf(ctx.state, store_code)) return { refusal: fail(CODE.badRequest, store_code ? `查無取件門市 ${store_code}` : '請選擇取件門市') };
  // The products and the amount stored with the order are the ones checkPackage returns; no total
  // is read from the request.
  const checked = checkPackage(field('package'), member);
  if (!checked.ok) return { refusal: fail(CODE.badRequest, checked.msg) };
  // Success carries no refusal, so callers test order first and return refusal when it is
  // undefined.
  return { order: { store_code, payment: '1', shipping: '1', products: checked.products, amount: checked.amount } };
}

/**
 * Returns the guest as an order owner, or the message to refuse with; callers tell them apart by
 * typeof.
 */
function guestOf(ctx: Ctx<'purchase/sendCode'> | Ctx<'purchase/nonmember_add'>): Extract<Owner, { kind: 'guest' }> | string {
  const phone = (ctx.field('phone') ?? '').trim();
  const name = (ctx.field('name') ?? '').trim();
  if (!name) return '請輸入姓名';
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
  // Twenty pass, twenty-one are refused.
  if ([...name].length > MAX_NAME) return `姓名最多 ${MAX_NAME} 個字`;
  if (!MOBILE.test(phone)) return '請輸入正確的手機號碼（09 開頭共 10 碼）';
  return { kind: 'guest', phone, name };
}

export const purchaseHandlers: HandlerTable = {
  'purchase/add': forMember((ctx, member) => {
    const { refusal, order } = checkSubmission(ctx, true);
    if (!order) return refusal;
    const placed = placeOrder(ctx.state.orders, { ...order, owner: { kind: 'member', acc: member.record.acc } });
    return ok({}, `預訂成功，訂單編號 ${placed.OrderID}`);
  }),

  'purchase/sendCode': (ctx) => {
    const guest = guestOf(ctx);
    if (typeof guest === 'string') return fail(CODE.badRequest, guest);
    // The purpose and phone must stay the same as those given to attempt in
    // purchase/nonmember_add.
    if (!ctx.state.codes.issue('guest-order', guest.phone, guest.phone, ctx.client)) return tooManyCodes();
    return ok({}, '驗證碼已發送');
  },

  'purchase/nonmember_add': (ctx) => {
    const guest = guestOf(ctx);
    if (typeof guest === 'string') return fail(CODE.badRequest, guest);
    const code = ctx.field('code') ?? '';
    // An empty code is refused here, before attempt is called.
    if (!code) return fail(CODE.badRequest, '請輸入驗證碼');
    const { refusal, order } = checkSubmission(ctx, false);
    if (!order) return refusal;
    // The order is checked first, so that a fault in it does not spend the customer's code.
    const verdict = ctx.state.codes.attempt('guest-order', guest.phone, code);
    // Only a wrong code gets its own answer; each other verdict but ok tells the guest to request
    // a new code.
    if (verdict === 'wrong') return fail(CODE.codeWrong, '驗證碼錯誤');
    if (verdict !== 'ok') return fail(CODE.codeExpired, '驗證碼已失效，請重新取得驗證碼');
    const placed = placeOrder(ctx.state.orders, { ...order, owner: guest });
    // A guest has no history to look in: the order is confirmed by SMS.
    ctx.state.log(`簡訊 (${mask(guest.phone)}): 晴川眼鏡預訂單 ${placed.OrderID} 已成立`);
    return ok({}, `預訂成功，訂單編號 ${placed.OrderID}`);
  },

  'purchase/list': forMember(({ state }, member) =>
    ok({
      purchase_list: ordersOf(state.orders, member.record.acc).map((o) => ({
        pcid: String(o.pcid),
        OrderID: o.OrderID,
        dateline: o.dateline,
        status: o.status,
      })),
    }),
  ),

  'purchase/cont': forMember(({ field, state, origin }, member) => {
    const pcid = field('pcid') ?? '';
    // The pattern refuses an absent or malformed pcid before any search. The comparison is on
    // text, so 007 fits the pattern but does not find order 7.
    const order = /^\d{1,9}$/.test(pcid) ? ordersOf(state.orders, member.record.acc).find((o) => String(o.pcid) === pcid) : undefined;
    if (!order) return fail(CODE.notFound, '查無此預訂單');
    return ok({
      purchase: {
        OrderID: order.OrderID,
        dateline: order.dateline,
        status: order.status,
        store_code: order.store_code,
        amount: String(order.amount),
      },
      store: pickup(state, order.store_code),
      package_list: order.products.map((p) => lineRecord(p, media(origin))),
    });
  }),

  'purchase/cancel': forMember(({ field, state }, member) => {
    const OrderID = field('OrderID') ?? '';
    const order = ordersOf(state.orders, member.record.acc).find((o) => o.OrderID === OrderID);
    if (!order) return fail(CODE.notFound, '查無此預訂單');
    // The caller must also name the order's own store; an absent store_code is refused like a
    // different one.
    if (field('store_code') !== order.store_code) return fail(CODE.badRequest, '取件門市不符');
    if (order.status === '3') return fail(NOT_CANCELLABLE, '此預訂單已取貨，無法取消');
    if (order.status === '4') return fail(NOT_CANCELLABLE, '此預訂單已取消');
    // Reached only when the status is neither 3 nor 4, so a second cancellation is answered with
    // 1412.
    order.status = '4';
    return ok({}, '取消成功');
  }),
};

/**
 * Test mode: `/__test/order-status?OrderID=…&status=3` moves an order along, as the shop's
 * staff would (arrived, picked up, cancelled).
 */
export function setOrderStatus(state: ServiceState, query: Pairs): { status: number; body: unknown } {
  const OrderID = firstValue(query, 'OrderID');
  const status = firstValue(query, 'status');
  // An absent status is refused here too, which is what makes the cast further down hold.
  if (!STATUSES.includes(status as OrderStatus)) return { status: 400, body: { error: 'status must be 1, 2, 3 or 4' } };
  const order = state.orders.orders.find((o) => o.OrderID === OrderID);
  if (!order) return { status: 404, body: { error: `no order ${OrderID ?? ''}` } };
  // No order of steps is enforced: any of the four statuses may follow any other, so a test can
  // also move an order back.
  order.status = status as OrderStatus;
  return { status: 200, body: { ok: true, OrderID, status } };
}

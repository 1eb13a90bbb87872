// The package rules, cart entries, order payload and totals, for the screens of the shop.

export * from './types';
export { int2chinese } from './numerals';
export {
  diopters_select,
  emptySelection,
  gift_select,
  kindOf,
  num_select,
  selectionForProduct,
  shownLines,
} from './selection';
export { cartCheck, unpricedEntry } from './check';
export {
  addPackage,
  changeEntry,
  freeCartId,
  packageEntry,
  removeEntry,
  singleEntry,
  storedEntry,
  type Added,
  type PackageAdd,
} from './cart';
export { packagePayload } from './payload';
export { MSG_GUEST_ORDER_UNSURE, MSG_ORDER_UNSURE, isSameOrder, recentOrders } from './placed';
export { dioptersOffered } from './single';
export {
  entryAmounts,
  MSG_UNPRICED,
  orderDetailTotals,
  orderRowAmount,
  orderTotals,
} from './totals';
export {
  MSG_CART_TOO_LARGE,
  MSG_CHOOSE_STORE,
  MSG_NO_PRODUCTS,
  cannotSend,
  chosenStore,
  guestOrderFields,
  memberOrderFields,
  progressImage,
  tickedGifts,
  type CheckoutOrder,
  type ProgressImage,
} from './checkout';
export {
  MSG_CANCEL_UNSURE,
  cancellable,
  isPackageLine,
  orderRows,
  orderedGifts,
  shownNumber,
  singleDiopter,
  soldItems,
  statusBadge,
} from './history';

import type { Pairs } from '../jsonp.ts';
import type { ServiceState } from '../state.ts';
import type { HandlerTable } from '../types.ts';
import { bonusHandlers } from './bonus.ts';
import { contentHandlers } from './content.ts';
import { memberHandlers } from './members.ts';
import { messageHandlers } from './messages.ts';
import { purchaseHandlers, setOrderStatus } from './purchase.ts';
import { shopHandlers } from './shop.ts';
import { storeHandlers } from './stores.ts';
import { systemHandlers } from './system.ts';

/** Every endpoint the service answers, by name; each subsystem brings its own table. */
export const HANDLERS: HandlerTable = {
  ...systemHandlers,
  ...memberHandlers,
  ...messageHandlers,
  ...contentHandlers,
  ...storeHandlers,
  ...shopHandlers,
  ...purchaseHandlers,
  ...bonusHandlers,
};

/** Test-mode operations under /__test/ that act on the service's data. */
export const TEST_ROUTES: Record<string, (state: ServiceState, query: Pairs) => { status: number; body: unknown }> = {
  'order-status': setOrderStatus,
};

import type { HandlerTable } from '../types.ts';
import { bonusHandlers } from './bonus.ts';
import { contentHandlers } from './content.ts';
import { memberHandlers } from './members.ts';
import { messageHandlers } from './messages.ts';
import { purchaseHandlers } from './purchase.ts';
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

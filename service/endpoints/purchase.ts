import type { HandlerTable } from '../types.ts';

export const purchaseHandlers: HandlerTable = {};

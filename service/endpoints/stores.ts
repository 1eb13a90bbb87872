import type { HandlerTable } from '../types.ts';

export const storeHandlers: HandlerTable = {};

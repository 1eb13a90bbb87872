import type { HandlerTable } from '../types.ts';

export const shopHandlers: HandlerTable = {};

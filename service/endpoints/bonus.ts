import type { HandlerTable } from '../types.ts';

export const bonusHandlers: HandlerTable = {};

import { ok } from '../reply.ts';
import type { HandlerTable } from '../types.ts';

// The minimum version is checked for every endpoint before its handler runs.
export const systemHandlers: HandlerTable = {
  version: () => ok({}),
};

/*
 * Checks by types alone that catalogue records fit the rules' parameters; expectTypeOf does
 * nothing at run time, so a mismatch surfaces only in type checking.
 */
import { expectTypeOf, test } from 'vitest';
import type * as Endpoints from '../../app/endpoints';
import type { PreOrderLineAmounts } from './totals';
import type { ProductRecord } from './types';

test('the records of the endpoint catalogue go into the rules as they are', () => {
  expectTypeOf<Endpoints.ProductRecord>().toExtend<ProductRecord>();
  expectTypeOf<Endpoints.PreOrderLine>().toExtend<PreOrderLineAmounts>();
});

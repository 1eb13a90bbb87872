import { useLoad } from '../app/call';
import type { BonusItemRecord } from '../app/endpoints';
import { SCREEN_LOADS } from '../app/screenLoads';

/**
 * The voucher of a voucher screen (its `oid`), once `exchange/useCont` has answered; null
 * until then and on any failure. A guest has no vouchers: nothing is asked.
 */
export function useVoucher(): BonusItemRecord | null {
  return useLoad(SCREEN_LOADS['voucher:item'], 'silent').res?.exchange ?? null;
}

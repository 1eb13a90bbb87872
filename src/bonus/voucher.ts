import { useLoad } from '../app/call';
import type { BonusItemRecord } from '../app/endpoints';
import { SCREEN_LOADS } from '../app/screenLoads';

/**
 * The voucher of a voucher screen (its `oid`), once `exchange/useCont` has answered; null
 * until then and on any failure. A guest has no vouchers: nothing is asked.
 */
export function useVoucher(page: 'bonus_unused_cont' | 'bonus_used_cont'): BonusItemRecord | null {
  return useLoad(SCREEN_LOADS[page], 'silent').res?.exchange ?? null;
}

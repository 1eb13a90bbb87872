import { useEffect, useState } from 'react';
import { call } from '../app/call';
import type { BonusItemRecord } from '../app/endpoints';
import { auth, isSignedIn } from '../app/session';

/**
 * The voucher of a voucher screen, once `exchange/useCont` has answered; null until then and
 * on any failure. A guest has no vouchers: nothing is asked.
 */
export function useVoucher(oid: string | undefined): BonusItemRecord | null {
  const [item, setItem] = useState<BonusItemRecord | null>(null);
  useEffect(() => {
    if (!isSignedIn()) return;
    let live = true;
    call('exchange/useCont', { auth: auth(), oid }, (res) => {
      if (live && res.exchange && typeof res.exchange === 'object') setItem(res.exchange);
    }, 'silent');
    return () => {
      live = false;
    };
  }, [oid]);
  return item;
}

/*
 * Renders the shared `VoucherList` with type 1, for vouchers already used.
 */
import { VoucherList } from './VoucherList';

export default function BonusUsedList() {
  return <VoucherList type={1} />;
}

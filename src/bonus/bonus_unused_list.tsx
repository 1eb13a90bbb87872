/*
 * Renders the shared `VoucherList` with type 2, for vouchers not yet used.
 */
import { VoucherList } from './VoucherList';

export default function BonusUnusedList() {
  return <VoucherList type={2} />;
}

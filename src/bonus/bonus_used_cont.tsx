/*
 * Shows a used voucher with the time it was redeemed and no action to take. Until `useVoucher`
 * returns an item, only the screen's frame appears.
 */
import { Screen } from '../app/ui/Screen';
import { ItemArticle } from './Card';
import { useVoucher } from './voucher';
import { usedLine } from './rules';
import './bonus.css';

export default function BonusUsedCont() {
  const item = useVoucher('bonus_used_cont');
  return (
    <Screen title="紅利兌換明細" control="back" className="bonus_used_cont">
      {item && (
        <ItemArticle item={item}>
          <p className="bonus-item-used">{usedLine(item.use_dateline)}</p>
        </ItemArticle>
      )}
    </Screen>
  );
}

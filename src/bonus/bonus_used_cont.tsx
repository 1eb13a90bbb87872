import { get } from '../app/api';
import { SafeHtml, SafeTitle } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import { Picture } from '../app/ui/Picture';
import { useVoucher } from './voucher';
import { fullPeriod, usedLine } from './rules';
import './bonus.css';

export default function BonusUsedCont() {
  const oid = get('oid');
  const item = useVoucher(oid);
  return (
    <Screen title="紅利兌換明細" control="back" className="bonus_used_cont">
      {item && (
        <article className="bonus-item">
          <Picture className="bonus-pic bonus-item-pic" src={item.pic} alt="" />
          <p className="bonus-item-period">{fullPeriod(item.act_start, item.act_end)}</p>
          <p className="bonus-item-used">{usedLine(item.use_dateline)}</p>
          <h2 className="bonus-item-name">
            <SafeTitle html={item.name} />
          </h2>
          <SafeHtml className="bonus-item-desc" html={item.desc} />
        </article>
      )}
    </Screen>
  );
}

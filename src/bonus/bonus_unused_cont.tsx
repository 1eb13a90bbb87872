/*
 * Shows an unused voucher with the button a shop presses to confirm its use. `useVoucher` supplies
 * the details, and the write-off request is identified by the `oid` screen argument. The confirmed
 * mark replaces the button once that request has been answered successfully.
 */
import { useState } from 'react';
import { screenArg } from '../app/api';
import { useSend } from '../app/call';
import { SafeHtml, SafeTitle } from '../app/SafeHtml';
import { auth, isSignedIn } from '../app/session';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { Picture } from '../app/ui/Picture';
import { useVoucher } from './voucher';
import { fullPeriod, MSG_WRITE_OFF_UNSURE, pointsText } from './rules';
import './bonus.css';

export default function BonusUnusedCont() {
  const oid = screenArg('oid');
  const item = useVoucher('bonus_unused_cont');
  const [done, setDone] = useState(false);
  const { send } = useSend(MSG_WRITE_OFF_UNSURE);
  const writeOff = () => {
    // `done` is set only in the answer callback, so a guest sent to sign-in or a request without a
    // good answer leaves the button in place.
    if (!isSignedIn()) go('sign_in', { transition: 'slideup' });
    else send('exchange/use', { auth: auth(), oid }, () => setDone(true), 'alert');
  };

  // Built once and placed twice, above and below the details, so both spots switch together. It
  // does not depend on `item`, so it is there before the voucher has loaded.
  const control = done ? (
    <p className="bonus-used-mark">商家已確認兌換</p>
  ) : (
    <button type="button" className="ui-btn ui-btn--primary bonus-use" onClick={writeOff}>
      商家確認兌換優惠
    </button>
  );

  return (
    <Screen title="紅利兌換明細" control="back" className="bonus_unused_cont">
      <article className="bonus-item">
        {item && <Picture className="bonus-pic bonus-item-pic" src={item.pic} alt="" />}
        <div className="bonus-use-row">{control}</div>
        <p className="bonus-use-note">※提醒您此按鈕為該商家確認時核銷，會員請勿使用</p>
        {item && (
          <>
            <p className="bonus-item-period">
              {fullPeriod(item.act_start, item.act_end)}
              <span className="bonus-item-point">{pointsText(item.point)}</span>
            </p>
            <h2 className="bonus-item-name">
              <SafeTitle html={item.name} />
            </h2>
            <SafeHtml className="bonus-item-desc" html={item.desc} />
          </>
        )}
        <div className="bonus-use-row">{control}</div>
      </article>
    </Screen>
  );
}

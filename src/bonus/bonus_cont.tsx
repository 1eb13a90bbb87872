/*
 * Shows one catalogue item and lets a signed-in member redeem it for points. The item comes from
 * the screen's load, while the `exid` argument goes into both the redemption request and the link
 * to the nearby shops. Opening the panel and picking a quantity change local state only; `redeem`
 * sends the request, and its answer updates the session's points and supplies the alert text.
 */
import { useState } from 'react';
import { screenArg, showAlert } from '../app/api';
import { useLoad, useSend } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { getBridge } from '../app/platform';
import { auth, isSignedIn, setPoint } from '../app/session';
import { PointsBox } from '../app/shell/PointsBox';
import { Link } from '../app/ui/Link';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { ItemArticle } from './Card';
import { MSG_REDEEM_UNSURE, newBalance, pointsText, price, QUANTITIES } from './rules';
import './bonus.css';

export default function BonusCont() {
  const exid = screenArg('exid');
  const { res } = useLoad(SCREEN_LOADS.bonus_cont, 'silent');
  const item = res?.exchange ?? null;
  const [open, setOpen] = useState(false);
  const [num, setNum] = useState(1);
  const { send } = useSend(MSG_REDEEM_UNSURE);
  // Null while the item is loading or when its points are not a whole number; the panel then shows
  // a blank, not 0. Points of "300" with quantity 3 give 900. This is for display: the request
  // carries `num`, not the cost.
  const cost = item ? price(item.point, num) : null;

  // A guest goes to sign-in and nothing is sent, so `auth()` is read only for a signed-in member.
  const redeem = () => {
    if (!isSignedIn()) {
      go('sign_in', { transition: 'slideup' });
      return;
    }
    send(
      'exchange/add',
      { exid, num, auth: auth() },
      (answer) => {
        // An answer of 980 is stored as "980". Without a usable balance the session keeps its old
        // points and the reason is logged; the service's message is shown in either case.
        const balance = newBalance(answer.point);
        if (balance.ok) setPoint(balance.point);
        else getBridge().log(balance.reason);
        void showAlert(answer.ERR_MSG ?? '');
      },
      'alert',
    );
  };

  return (
    <Screen title="紅利兌換" control="back" className="bonus_cont">
      <div className="bonus-bar">
        <PointsBox />
        <Link to="bonus_cont_map" query={{ exid }} className="bonus-nearby">
          附近商家
        </Link>
      </div>
      {item && (
        <ItemArticle item={item}>
          <p className="bonus-item-point">{pointsText(item.point)}</p>
        </ItemArticle>
      )}
      <button type="button" className="bonus_cont-open" hidden={open} onClick={() => setOpen(true)}>
        兌換
      </button>
      <section className={open ? 'bonus_cont-panel bonus_cont-panel--open' : 'bonus_cont-panel'} aria-label="兌換" inert={!open}>
        <button type="button" className="bonus_cont-close" onClick={() => setOpen(false)}>
          關閉
        </button>
        <div className="bonus_cont-row">
          <span>數量</span>
          <select aria-label="數量" value={num} onChange={(e) => setNum(Number(e.currentTarget.value))}>
            {QUANTITIES.map((q) => (
              <option key={q} value={q}>
                {q}
              </option>
            ))}
          </select>
          <span>入</span>
        </div>
        <p className="bonus_cont-row bonus_cont-price">
          <span>需扣除</span> <strong>{cost ?? ''}</strong> <span>紅利點數</span>
        </p>
        <button type="button" className="ui-btn ui-btn--primary bonus_cont-redeem" onClick={redeem}>
          立即兌換
        </button>
      </section>
    </Screen>
  );
}

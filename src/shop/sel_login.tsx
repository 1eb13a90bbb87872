/*
 * Offers two ways on: signing in, or ordering without an account. The first button opens sign_in
 * with `then` set to mycart_list, while the second goes straight to checkout_step1. OverOrder
 * wraps the step, so the buttons exist only where it renders its child.
 */
import { Logo } from '../assets/Logo';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { OverOrder } from './checkout/Guard';
import './checkout/checkout.css';

function SelLoginStep() {
  return (
    <Screen title="請先登入" control="close" className="sel_login">
      <Logo className="sel_login-logo" width={160} />
      <p className="sel_login-thanks">
        感謝您使用晴川眼鏡APP
        <br />
        預購商品。
      </p>
      <p>請先</p>
      <button type="button" className="ui-btn ui-btn--primary checkout-wide" onClick={() => go('sign_in', { transition: 'slideup', then: 'mycart_list' })}>
        登入帳號/加入會員
      </button>
      <p>或</p>
      <button type="button" className="ui-btn checkout-wide" onClick={() => go('checkout_step1', { transition: 'slideup' })}>
        繼續預訂，下次再註冊
      </button>
    </Screen>
  );
}

export default function SelLogin() {
  return (
    <OverOrder title="請先登入" control="close">
      <SelLoginStep />
    </OverOrder>
  );
}

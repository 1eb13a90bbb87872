import { useSignedIn } from '../app/shell/useSession';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { Progress } from './checkout/Progress';
import { progressImage } from './rules';
import './checkout/checkout.css';

const GUEST_TEXT =
  '親愛的顧客，您好：預定備貨完成後我們將會發簡訊通知您到門市取件。您預訂的隱形眼鏡屬於衛福部規定之二級醫療器材，需經專業人員由驗光儀器驗得視力處方，並定期追蹤檢查。建議您使用本APP之門市據點服務，就近至晴川眼鏡門市驗光，請參照醫療器材使用方式，以免感染或潰傷，如有不適，應立即就醫。';

export default function CheckoutStep3() {
  const signedIn = useSignedIn();
  return (
    <Screen title="完成預訂" control="none">
      <Progress image={progressImage('checkout_step3', signedIn)} />
      <div className="checkout_step3-text">
        {signedIn ? (
          <p className="checkout_step3-thanks">
            感謝您本次預訂
            <br />
            我們將以個人訊息及E-mail通知您取件！
          </p>
        ) : (
          <p>{GUEST_TEXT}</p>
        )}
      </div>
      <div className="checkout-actions">
        {signedIn ? (
          <button type="button" className="ui-btn ui-btn--primary checkout-wide" onClick={() => go('order_list')}>
            前往個人預訂明細
          </button>
        ) : (
          <button type="button" className="ui-btn ui-btn--primary checkout-wide" onClick={() => go('products_list')}>
            前往線上預訂
          </button>
        )}
      </div>
    </Screen>
  );
}

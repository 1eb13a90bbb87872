/*
 * Checks an account and a password against the sign-in rules and posts them to `member/login`. The
 * `regID` and `platform` from `pushParams` travel in the same request. The answer goes to
 * `signedIn` with the `then` read from the current location's entry, which is how a sign-in opened
 * at checkout leads back to the cart.
 */
import type { SyntheticEvent } from 'react';
import { Logo } from '../assets/Logo';
import { useSend } from '../app/call';
import { pushParams } from '../app/pushParams';
import { useLocation } from '../app/RouterView';
import { Link } from '../app/ui/Link';
import { entryOf } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { signedIn, SubmitButton } from './parts';
import { SIGN_IN_RULES } from './rules/forms';
import { MSG_SIGN_IN_UNSURE } from './rules/sends';

export default function SignIn() {
  const form = useForm(SIGN_IN_RULES, { account: '', password: '' });
  const { busy, send } = useSend(MSG_SIGN_IN_UNSURE);
  // Opened at checkout: the member comes back to the cart, which the sign-in keeps.
  const { then } = entryOf(useLocation());

  const submit = (e: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    e.preventDefault();
    // A false result means a check failed, so no request leaves with a field that breaks the
    // rules.
    if (!form.submit()) return;
    // Read now: a sign-in before the push service has answered sends regID empty.
    const { regID, platform } = pushParams.get();
    send('member/login', { acc: form.values.account, pwd: form.values.password, regID, platform }, (res) => signedIn(res, then), 'alert');
  };

  return (
    <Screen title="會員登入" control="close">
      <div className="member-page">
        <Logo className="member-logo" />
        <form className="member-form" noValidate onSubmit={submit}>
          <Field form={form} field="account" name="帳號" placeholder="請輸入帳號" autoComplete="username" />
          <Field form={form} field="password" name="密碼" type="password" placeholder="請輸入密碼" autoComplete="current-password" />
          <SubmitButton busy={busy}>登入</SubmitButton>
        </form>
        <nav className="member-links" aria-label="會員服務">
          <Link to="forgot_account">忘記帳號</Link>
          <Link to="forgot_password">忘記密碼</Link>
          <Link to="sign_up">加入會員</Link>
        </nav>
      </div>
    </Screen>
  );
}

/*
 * Finishes the registration begun on the sign-up screen. The only input is the code; everything
 * else comes from `regParams`, filled there before this screen opens. All of it goes to
 * `member/register`, and the answer is handled by `signedIn`, as after an ordinary sign-in.
 */
import type { SyntheticEvent } from 'react';
import { Logo } from '../assets/Logo';
import { useSend } from '../app/call';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { signedIn, SubmitButton } from './parts';
import { regParams } from './regParams';
import { CODE_RULES } from './rules/forms';
import { MSG_REGISTER_UNSURE } from './rules/sends';

export default function Validate() {
  const form = useForm(CODE_RULES, { code: '' });
  const { busy, send } = useSend(MSG_REGISTER_UNSURE);

  const submit = (e: SyntheticEvent) => {
    e.preventDefault();
    if (!form.submit()) return;
    // Read at each press and not kept in the form, so a second try after a wrong code sends the
    // same details with the new code.
    const { acc, pwd, name, phone, email, birth, device } = regParams.get();
    send('member/register', { acc, pwd, name, phone, email, birth, device, code: form.values.code }, signedIn, 'alert');
  };

  return (
    <Screen title="會員登入" control="back">
      <div className="member-page">
        <Logo className="member-logo" />
        <form className="member-form" noValidate onSubmit={submit}>
          <Field form={form} field="code" name="驗證碼" inputMode="numeric" autoComplete="one-time-code" placeholder="請輸入驗證碼共四位數。" />
          <p className="member-note">我們必須使用安全性驗證碼來驗證您的身份，請務必正確填入，謝謝！</p>
          <SubmitButton busy={busy}>完成註冊</SubmitButton>
        </form>
      </div>
    </Screen>
  );
}

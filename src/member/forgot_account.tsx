import type { FormEvent } from 'react';
import { showAlert } from '../app/api';
import { useSend } from '../app/call';
import { restart } from '../app/lifecycle';
import { inThisRun } from '../app/run';
import { Screen } from '../app/ui/Screen';
import { useForm } from './form';
import { Field, SubmitButton } from './parts';
import { FORGOT_ACCOUNT_RULES } from './rules/forms';

export default function ForgotAccount() {
  const form = useForm(FORGOT_ACCOUNT_RULES, { email: '' });
  const { busy, send } = useSend();

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!form.submit()) return;
    send(
      'member/forgotAcc',
      { email: form.values.email },
      () => void showAlert('已將帳號資訊寄發至您註冊的信箱.').then(inThisRun(() => void restart())),
      'alert',
    );
  };

  return (
    <Screen title="忘記帳號" control="back">
      <div className="member-page">
        <p className="member-note">
          請輸入您註冊的信箱
          <br />
          系統將發送帳號信至您註冊的信箱
        </p>
        <form className="member-form" noValidate onSubmit={submit}>
          {/* The service judges the address: only the required check here. */}
          <Field form={form} field="email" name="電子信箱" inputMode="email" autoComplete="email" placeholder="請輸入正確的mail格式" />
          <SubmitButton busy={busy}>發信</SubmitButton>
        </form>
      </div>
    </Screen>
  );
}

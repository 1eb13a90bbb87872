import type { FormEvent } from 'react';
import { showAlert } from '../app/api';
import { useSend } from '../app/call';
import { restart } from '../app/lifecycle';
import { inThisRun } from '../app/run';
import { Screen } from '../app/ui/Screen';
import { useForm } from './form';
import { Field, SubmitButton } from './parts';
import { FORGOT_PASSWORD_RULES } from './rules/forms';

export default function ForgotPassword() {
  const form = useForm(FORGOT_PASSWORD_RULES, { account: '' });
  const { busy, send } = useSend();

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!form.submit()) return;
    send(
      'member/forgotPwd',
      { acc: form.values.account },
      () => void showAlert('已將發送密碼變更信置您註冊的信箱。').then(inThisRun(() => void restart())),
      'alert',
    );
  };

  return (
    <Screen title="忘記密碼" control="back">
      <div className="member-page">
        <p className="member-note">
          請輸入您的帳號
          <br />
          系統將發送密碼變更信至您註冊的信箱。
        </p>
        <form className="member-form" noValidate onSubmit={submit}>
          <Field form={form} field="account" name="帳號" autoComplete="username" placeholder="帳號(英數6~16個字元)" />
          <SubmitButton busy={busy}>發信</SubmitButton>
        </form>
      </div>
    </Screen>
  );
}

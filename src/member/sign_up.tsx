/*
 * Registers a new member in two steps, of which this screen is the first. The checked form is
 * stored whole in `regParams`, then `member/verify` is called with the same values except the
 * password. A successful answer opens the `validate` screen, which reads `regParams` back to
 * finish the registration, so the store must be filled before the move. Both sending and the
 * birthday picker wait for `useReady`.
 */
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { useSend } from '../app/call';
import { MSG_CODE_UNSURE } from '../app/rules/sends';
import { getBridge } from '../app/platform';
import { go } from '../app/ui/navigation';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { useReady } from '../app/ui/useReady';
import { pickBirth, SubmitButton } from './parts';
import { regParams } from './regParams';
import { withSlashes } from './rules/dates';
import { EMPTY_REG, SIGN_UP_RULES } from './rules/forms';

const EMPTY = { account: '', password: '', confirmPassword: '', name: '', phone: '', mail: '', birth: '' };

export default function SignUp() {
  const form = useForm(SIGN_UP_RULES, EMPTY);
  const { busy, send } = useSend(MSG_CODE_UNSURE);
  const ready = useReady();
  // The picker starts at the day the form was set up.
  const setUpOn = useRef<Date | null>(null);

  useEffect(() => {
    // Clears what an earlier registration left behind, so `regParams` stays empty until this form
    // has passed its checks.
    regParams.set(EMPTY_REG);
  }, []);
  useEffect(() => {
    // `??=` keeps the first date: if the effect runs again, the picker's starting day does not
    // move.
    if (ready) setUpOn.current ??= new Date();
  }, [ready]);

  const submit = (e: SyntheticEvent) => {
    e.preventDefault();
    // `ready` is tested first, so a press before that does not even run the checks or mark a field
    // as failed.
    if (!ready || !form.submit()) return;
    const v = form.values;
    // `confirmPassword` serves only the form's checks and is dropped here. The birthday is
    // converted once, so both requests carry the same text.
    const reg = { acc: v.account, pwd: v.password, name: v.name, phone: v.phone, email: v.mail, birth: withSlashes(v.birth), device: '' as const };
    regParams.set(reg);
    send(
      'member/verify',
      { acc: reg.acc, name: reg.name, birth: reg.birth, phone: reg.phone, email: reg.email, device: reg.device },
      () => go('validate', { transition: 'slide' }),
      'alert',
    );
  };

  const openPicker = () => {
    // Until `ready` has set the date, activating the birthday field does nothing.
    if (setUpOn.current) pickBirth(setUpOn.current, (text) => form.set('birth', text));
  };

  return (
    <Screen title="新會員註冊" control="back">
      <div className="member-page">
        <form className="member-form" noValidate onSubmit={submit}>
          <Field form={form} field="account" name="帳號" placeholder="帳號(英數6~16個字元)" autoComplete="username" />
          <Field form={form} field="password" name="密碼" type="password" placeholder="密碼(英數6~16個字元)" autoComplete="new-password" />
          <Field form={form} field="confirmPassword" name="再次輸入密碼" type="password" placeholder="再次輸入密碼" autoComplete="new-password" />
          <Field form={form} field="name" name="真實姓名" placeholder="真實姓名" autoComplete="name" />
          <Field form={form} field="phone" name="手機號碼" type="tel" inputMode="tel" placeholder="手機號碼" autoComplete="tel" />
          <Field form={form} field="mail" name="電子信箱" type="email" inputMode="email" placeholder="電子信箱" autoComplete="email" />
          <Field
            form={form}
            field="birth"
            name="生日"
            placeholder="生日"
            inputMode={getBridge().hasNativeServices ? 'none' : undefined}
            onActivate={openPicker}
          />
          <SubmitButton busy={busy}>前往驗證</SubmitButton>
        </form>
      </div>
    </Screen>
  );
}

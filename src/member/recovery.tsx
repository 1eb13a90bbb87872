// The two recovery screens: one field, a mail from the service, a confirmation, then home.

import type { SyntheticEvent, ReactNode } from 'react';
import { showAlert } from '../app/api';
import { useSend } from '../app/call';
import { restart } from '../app/lifecycle';
import { inThisRun } from '../app/run';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { SubmitButton } from './parts';
import { MSG_MAIL_UNSURE } from './rules/sends';
import type { FormRules } from '../app/rules/formChecks';

interface RecoveryProps {
  title: string;
  note: ReactNode;
  /** The field's accessible name, placeholder and autocomplete kind. */
  field: { name: string; placeholder: string; autoComplete: string; inputMode?: 'email' };
  /**
   * Must hold at least one key: the first one becomes the form's field, and further keys would get
   * no input.
   */
  rules: FormRules;
  /** Sends the request; `done` runs on ERR_CODE 1. */
  request: (send: ReturnType<typeof useSend>['send'], value: string, done: () => void) => void;
  confirmation: string;
}

export function Recovery({ title, note, field, rules, request, confirmation }: RecoveryProps) {
  // The rule key doubles as the form key, for example `email` for the account mail and `account`
  // for the password mail.
  const name = Object.keys(rules)[0];
  const form = useForm(rules, { [name]: '' });
  const { busy, send } = useSend(MSG_MAIL_UNSURE);

  const submit = (e: SyntheticEvent) => {
    e.preventDefault();
    if (!form.submit()) return;
    // The restart is chained to the alert's promise, so the member can read the confirmation
    // before the app leaves this screen. A refused request never reaches this callback.
    request(send, form.values[name], () => void showAlert(confirmation).then(inThisRun(() => void restart())));
  };

  // The form key is passed to Field as `field`; the spread adds the accessible name, so the `name`
  // inside it is a label and not the key.
  return (
    <Screen title={title} control="back">
      <div className="member-page">
        <p className="member-note">{note}</p>
        <form className="member-form" noValidate onSubmit={submit}>
          <Field form={form} field={name} {...field} />
          <SubmitButton busy={busy}>發信</SubmitButton>
        </form>
      </div>
    </Screen>
  );
}

// The checkout's small forms: every field is checked when the form is sent, and from then
// on at every keystroke, with the message beside the field; nothing is sent while one fails.

import { useId, useState, type FormEvent, type InputHTMLAttributes } from 'react';
import { checkForm, type FormRules } from '../../member/rules/formChecks';

export function useChecks<F extends string>(rules: FormRules & Record<F, unknown>, initial: Record<F, string>) {
  const [values, setValues] = useState(initial);
  const [submitted, setSubmitted] = useState(false);
  const messages: Partial<Record<F, string>> = submitted ? (checkForm(values, rules) as Partial<Record<F, string>>) : {};
  return {
    values,
    messages,
    set(field: F, value: string) {
      setValues((v) => ({ ...v, [field]: value }));
    },
    /** The form's submit handler: runs `send` with the values when every check passes. */
    onSubmit(send: (values: Record<F, string>) => void) {
      return (e: FormEvent) => {
        e.preventDefault();
        setSubmitted(true);
        if (Object.keys(checkForm(values, rules)).length === 0) send(values);
      };
    },
  };
}

export function Field({
  label,
  message,
  onValue,
  ...input
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> & { label: string; message?: string; onValue: (v: string) => void }) {
  const id = useId();
  return (
    <div className="checkout-field">
      <input
        {...input}
        aria-label={label}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? id : undefined}
        onChange={(e) => onValue(e.currentTarget.value)}
      />
      {message ? (
        <span id={id} className="checkout-field-error" role="alert">
          {message}
        </span>
      ) : null}
    </div>
  );
}
